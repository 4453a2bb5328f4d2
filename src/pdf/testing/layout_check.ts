// A layout check for any generated document: every text inside its page, and no two texts
// drawn over each other. Boxes are the em box of each text run (baseline − 0.8 size to baseline + 0.2 size).
import { readDrawing, type PageDrawing } from './operators';
import { readPdf, type PdfText, type ReadPdf } from './read_back';

/** Overlaps and overhangs smaller than this are rounding, not faults. */
const SLACK = 0.5;

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function rect(t: PdfText): Rect {
  return { left: t.x, right: t.x + t.width, top: t.y - 0.8 * t.size, bottom: t.y + 0.2 * t.size };
}

const letters = (s: string) => s.replace(/\s/g, '').length;

/**
 * The faults found, one line each; empty when the layout is clean. pdf.js leaves out of its text
 * the glyphs it finds off the page, so the drawing (every glyph shown) is counted against it.
 */
export function layoutProblems(doc: ReadPdf, drawing: PageDrawing[]): string[] {
  const problems: string[] = [];
  for (const page of doc.pages) {
    const drawn = drawing[page.number - 1]?.runs.reduce((n, r) => n + letters(r.str), 0) ?? 0;
    const placed = page.texts.reduce((n, t) => n + letters(t.str), 0);
    if (drawn > placed) problems.push(`page ${page.number}: ${drawn - placed} letters are drawn off the page`);
    const boxes = page.texts.map((t) => ({ t, r: rect(t) }));
    for (const { t, r } of boxes) {
      if (r.left < -SLACK || r.right > page.width + SLACK || r.top < -SLACK || r.bottom > page.height + SLACK) {
        problems.push(`page ${page.number}: ${JSON.stringify(t.str)} runs over the page's edge`);
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > SLACK && h > SLACK) {
          problems.push(`page ${page.number}: ${JSON.stringify(boxes[i].t.str)} overlaps ${JSON.stringify(boxes[j].t.str)}`);
        }
      }
    }
  }
  return problems;
}

/** Reads a PDF and checks its layout. */
export async function checkLayout(bytes: Uint8Array): Promise<string[]> {
  const [doc, drawing] = await Promise.all([readPdf(bytes), readDrawing(bytes)]);
  return layoutProblems(doc, drawing);
}
