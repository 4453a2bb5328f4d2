// What a page draws besides its texts' positions, read from pdf.js's operator list: the strokes
// (rectangles and lines with their pen), the text runs with their rendering mode and colour,
// and the images with their boxes. Coordinates in points from the page's top left corner.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { nfkc } from './read_back';

export type Colour = [number, number, number];

export interface Stroke {
  kind: 'rect' | 'line';
  /** rect: left, top, width, height; line: x1, y1, x2, y2. */
  at: [number, number, number, number];
  width: number;
  colour: Colour;
}

export interface TextRun {
  /** NFKC-normalised glyph text in drawing order (visual order). */
  str: string;
  /** The glyphs' own characters, before normalisation: Arabic shows its presentation forms here. */
  raw: string;
  /** The character codes drawn, in drawing order: glyph ids for the TrueType font, which is embedded with identity codes. */
  codes: number[];
  /** 0 fill, 2 fill then stroke (our synthetic bold). */
  mode: number;
  fill: Colour;
}

export interface ImageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FilledRect {
  at: [number, number, number, number];
  colour: Colour;
}

export interface PageDrawing {
  strokes: Stroke[];
  fills: FilledRect[];
  runs: TextRun[];
  images: ImageBox[];
}

const colour = (args: unknown): Colour => {
  const a = args as ArrayLike<number>;
  return [a[0], a[1], a[2]];
};

export async function readDrawing(bytes: Uint8Array): Promise<PageDrawing[]> {
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 });
  const pdf = await task.promise;
  try {
    const out: PageDrawing[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const top = page.view[3];
      const list = await page.getOperatorList();
      const drawing: PageDrawing = { strokes: [], fills: [], runs: [], images: [] };
      let lineWidth = 1;
      let stroke: Colour = [0, 0, 0];
      let fill: Colour = [0, 0, 0];
      let mode = 0;
      let path: Stroke['at'][] = [];
      let kinds: Stroke['kind'][] = [];
      let ctm: number[] = [1, 0, 0, 1, 0, 0];
      list.fnArray.forEach((fn, i) => {
        const args = list.argsArray[i];
        switch (fn) {
          case OPS.setLineWidth:
            lineWidth = args[0];
            break;
          case OPS.setStrokeRGBColor:
            stroke = colour(args);
            break;
          case OPS.setFillRGBColor:
            fill = colour(args);
            break;
          case OPS.setTextRenderingMode:
            mode = args[0];
            break;
          case OPS.transform:
            ctm = args;
            break;
          case OPS.constructPath: {
            const [ops, coords] = args as [number[], number[]];
            let k = 0;
            let last: [number, number] = [0, 0];
            for (const op of ops) {
              if (op === OPS.rectangle) {
                const [x, y, w, h] = coords.slice(k, k + 4);
                k += 4;
                path.push([x, top - Math.max(y, y + h), w, Math.abs(h)]);
                kinds.push('rect');
              } else if (op === OPS.moveTo) {
                last = [coords[k], coords[k + 1]];
                k += 2;
              } else if (op === OPS.lineTo) {
                const [x, y] = [coords[k], coords[k + 1]];
                k += 2;
                path.push([last[0], top - last[1], x, top - y]);
                kinds.push('line');
                last = [x, y];
              }
            }
            break;
          }
          case OPS.stroke:
          case OPS.closeStroke:
            path.forEach((at, j) => drawing.strokes.push({ kind: kinds[j], at, width: lineWidth, colour: stroke }));
            path = [];
            kinds = [];
            break;
          case OPS.fill:
          case OPS.eoFill:
            path.forEach((at, j) => kinds[j] === 'rect' && drawing.fills.push({ at, colour: fill }));
            path = [];
            kinds = [];
            break;
          case OPS.endPath:
            path = [];
            kinds = [];
            break;
          case OPS.showText: {
            const glyphs = (args[0] as ({ unicode?: string; originalCharCode?: number } | number | null)[]).filter((g) => g && typeof g === 'object');
            const str = glyphs.map((g) => (g as { unicode?: string }).unicode ?? '').join('');
            const codes = glyphs.map((g) => (g as { originalCharCode?: number }).originalCharCode ?? -1);
            drawing.runs.push({ str: nfkc(str), raw: str, codes, mode, fill });
            break;
          }
          case OPS.paintImageXObject: {
            const [a, , , d, e, f] = ctm;
            drawing.images.push({ x: e, y: top - f - d, width: a, height: d });
            break;
          }
        }
      });
      out.push(drawing);
    }
    return out;
  } finally {
    await task.destroy();
  }
}
