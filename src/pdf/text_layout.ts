// The layout of texts for the writer: fonts and their measures, Arabic joining, the bidirectional
// order within a line and line breaking, and drawing a laid-out line with jsPDF.
import type { jsPDF } from 'jspdf';
import { paragraph, textDirection, visualLine, type Direction } from './bidi';
import { shapeText, type FontCoverage } from './shaping';

export type RGB = readonly [number, number, number];
export const BLACK: RGB = [0, 0, 0];
export const WHITE: RGB = [255, 255, 255];

export interface Box {
  x: number;
  y: number;
  /** 0: no width limit (no wrapping; a table runs to the client area's right edge). */
  width: number;
  /** 0: no height limit. */
  height: number;
}

/** "tt" is the TrueType font made from the caller's font bytes; "helvetica" the standard font (no Arabic). */
export interface Font {
  face: 'tt' | 'helvetica';
  size: number;
  bold: boolean;
}
export const tt = (size: number, bold = false): Font => ({ face: 'tt', size, bold });
export const helvetica = (size: number, bold = false): Font => ({ face: 'helvetica', size, bold });
/** What a table cell gets when neither it nor its row names a font. */
export const DEFAULT_CELL_FONT: Font = helvetica(8);

export type Align = 'left' | 'center' | 'right';
export type { Direction } from './bidi';

export interface TextFormat {
  /**
   * The paragraph direction: the side a line starts from (for the indent) and the base of the
   * bidirectional order of the letters within each line.
   */
  dir?: Direction;
  align?: Align;
  /**
   * First-line indent. It is taken from the side where the line starts (left for ltr, right for rtl)
   * and only counts when the text is aligned to that side; centred text stays centred.
   */
  indent?: number;
  /**
   * A box whose height is fixed by the layout: a text that needs more lines than the box holds is
   * drawn smaller until it fits. Without it every line is drawn, and the result says where it ended.
   */
  shrinkToFit?: boolean;
}

export interface Pen {
  width: number;
  color: RGB;
}
export const BLACK_PEN: Pen = { width: 1, color: BLACK };

/** Line height as a share of the font size, for texts and table cells alike. */
export const LINE_HEIGHT = 1.15;
/** From the top of a line to its baseline, as a share of the font size. */
export const ASCENT = 0.85;
/** Stroke width of synthetic bold, as a share of the font size. */
const BOLD_STROKE = 0.035;
/** Texts remembered per writer, laid out or shaped. */
const CACHE_LIMIT = 20_000;

/** Where the writer reports a text it had to draw without some of its characters. */
export type WriterLog = (line: string) => void;

/** Texts measured, laid out and drawn in one document's fonts; shapes and layouts are kept per text. */
export class TextSetter {
  private coverage: FontCoverage = { has: () => false };
  private shaped = new Map<string, string>();
  private current: { face: Font['face']; size: number } = { face: 'helvetica', size: 16 };
  private advance: ((c: number) => number) | undefined;
  private advances = new Map<number, number>();
  private currentBold = false;
  private layouts = new Map<string, string[]>();
  private reported = new Set<string>();

  /** `pdf` gives the document while it is open; its TrueType font is named "tt". */
  constructor(
    private readonly pdf: () => jsPDF,
    private readonly log?: WriterLog,
  ) {
    const doc = pdf();
    const getFont = doc.getFont as unknown as (name: string, style: string) => { metadata?: unknown };
    const metadata = getFont.call(doc, 'tt', 'normal').metadata as { characterToGlyph(c: number): number; widthOfGlyph(g: number): number } | undefined;
    // jsPDF writes 16-bit character codes: nothing outside the basic plane can be drawn.
    if (metadata) {
      this.coverage = { has: (cp) => cp <= 0xffff && metadata.characterToGlyph(cp) !== 0 };
      this.advance = (c) => metadata.widthOfGlyph(metadata.characterToGlyph(c)) || 0;
    }
  }

  setFont(face: Font['face'], size: number, bold: boolean) {
    const doc = this.pdf();
    if (face === 'tt') doc.setFont('tt', 'normal');
    else doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    this.current = { face, size };
    this.currentBold = bold;
  }

  /** The width of a drawn (shaped) text in the current font. */
  width(text: string): number {
    const { face, size } = this.current;
    // jsPDF's own measure shapes Arabic again; ours is shaped already, so the glyph advances are summed here.
    // jsPDF's measure of the standard font counts kerning that it never draws.
    if (face !== 'tt' || !this.advance) return (this.pdf().getStringUnitWidth(text, { doKerning: false } as never) * size) / this.pdf().internal.scaleFactor;
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      let a = this.advances.get(c);
      if (a === undefined) {
        a = this.advance(c);
        this.advances.set(c, a);
      }
      units += a;
    }
    return (units * size) / 1000;
  }

  /** The text fitted to the font (joined forms, nothing it cannot draw), once per text. */
  private shape(text: string, face: Font['face']): string {
    if (face !== 'tt') return text;
    let out = this.shaped.get(text);
    if (out === undefined) {
      const r = shapeText(text, this.coverage);
      out = r.text;
      if (r.missing.length > 0 && !this.reported.has(text)) {
        this.reported.add(text);
        const codes = r.missing.map((c) => `U+${(c.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0')}`).join(', ');
        this.log?.(`PDF text drawn without ${codes}, which the font has no glyph for: ${JSON.stringify(text)}`);
      }
      if (this.shaped.size >= CACHE_LIMIT) {
        this.shaped.clear();
        this.reported.clear();
      }
      this.shaped.set(text, out);
    }
    return out;
  }

  /**

   * The drawn lines of a text, each in visual order (left to right), Arabic in its joined forms.
   * Explicit line breaks are kept; width 0 wraps nothing. The current font is measured.
   */
  layout(text: string, face: Font['face'], width: number, firstIndent: number, noWrap: boolean, dir: Direction): string[] {
    // Lists repeat their texts (dates, kinds, amounts): each is laid out once per font and box.
    const { size } = this.current;
    const key = `${face}${this.currentBold ? 'b' : ''}|${size}|${width}|${firstIndent}|${noWrap ? 1 : 0}|${dir}|${text}`;
    const known = this.layouts.get(key);
    if (known) return known;
    const shaped = this.shape(text, face);
    // The box's direction places the text (its indent); the order of its letters is the text's own,
    // so that "Orvo Trading Est." keeps its full stop at the end in a right-to-left box.
    const own = textDirection(text);
    const out: string[] = [];
    for (const para of shaped.split(/\r\n|\r|\n/)) {
      const p = paragraph(para, own);
      for (const [start, end] of this.wrap(para, width, out.length === 0 ? firstIndent : 0, noWrap)) {
        // Spaces that end a line take no room, as in a browser: they would only push it off its edge.
        let last = end;
        while (last > start && para[last - 1] === ' ') last--;
        out.push(visualLine(p, start, last));
      }
    }
    // A writer kept for measuring lives across documents: its memory stays bounded.
    if (this.layouts.size >= CACHE_LIMIT) this.layouts.clear();
    this.layouts.set(key, out);
    return out;
  }

  /**
   * Where the lines of one paragraph start and end, in its logical order. A run of two or more spaces
   * is read as a gap between two phrases: a line that overflows is broken at its last gap, which the
   * break swallows, rather than between the words of the phrase after it. Widths come from running
   * sums of the paragraph's advances, so a line costs what it holds: a name of thousands of letters
   * without a space is broken in time linear in its length.
   */
  private wrap(para: string, width: number, firstIndent: number, noWrap: boolean): [number, number][] {
    if (width <= 0 || noWrap) return [[0, para.length]];
    const spanWidth = this.spanWidths(para);
    const out: [number, number][] = [];
    const room = () => width - (out.length === 0 ? firstIndent : 0) + 0.01;
    // Tokens between single spaces, as [start, end); an empty token stands for one more space.
    type Token = [number, number];
    const empty = (t: Token) => t[0] === t[1];
    const span = (tokens: Token[]): Token => [tokens[0][0], tokens[tokens.length - 1][1]];
    const fitsSpan = (start: number, end: number) => spanWidth(start, end) <= room();
    const fits = (tokens: Token[]) => fitsSpan(...span(tokens));
    let line: Token[] = [];
    let pos = 0;
    for (const word of para.split(' ')) {
      const token: Token = [pos, pos + word.length];
      pos += word.length + 1;
      if (fitsSpan(line.length > 0 ? line[0][0] : token[0], token[1])) {
        line.push(token);
        continue;
      }
      // Leading spaces that do not fit are dropped rather than left as a line of their own.
      if (line.every(empty)) line = [];
      if (line.length > 0) {
        const gap = lastGap(line.map(empty));
        if (gap) {
          out.push(span(line.slice(0, gap.start)));
          line = [...line.slice(gap.end), token];
          if (fits(line)) continue;
          line.pop();
        }
        if (line.length > 0) out.push(span(line));
      }
      // A word wider than a whole line, the first one included, is broken where it must be: after
      // the most letters that fit, and at least one.
      let rest: Token = token;
      while (rest[1] - rest[0] > 1 && !fitsSpan(...rest)) {
        let cut = rest[0] + 1;
        while (cut + 1 < rest[1] && fitsSpan(rest[0], cut + 1)) cut++;
        out.push([rest[0], cut]);
        rest = [cut, rest[1]];
      }
      line = [rest];
    }
    out.push(line.length > 0 ? span(line) : [para.length, para.length]);
    return out;
  }

  /**
   * The width of `para.slice(start, end).trimEnd()` in the current font, from running sums of its
   * advances; the standard font's are summed in its own units, as its whole-text measure does.
   */
  private spanWidths(para: string): (start: number, end: number) => number {
    const n = para.length;
    const sums = new Float64Array(n + 1);
    const { face, size } = this.current;
    const own = face === 'tt' && this.advance;
    for (let i = 0; i < n; i++) {
      const c = para.charCodeAt(i);
      let a: number;
      if (own) {
        a = this.advances.get(c) ?? this.advance!(c);
        this.advances.set(c, a);
      } else a = this.pdf().getStringUnitWidth(para[i], { doKerning: false } as never);
      sums[i + 1] = sums[i] + a;
    }
    // inkEnd[i]: the end of the text before i without its trailing white space.
    const inkEnd = new Int32Array(n + 1);
    for (let i = 1; i <= n; i++) inkEnd[i] = /\s/.test(para[i - 1]) ? inkEnd[i - 1] : i;
    const scale = own ? size / 1000 : size / this.pdf().internal.scaleFactor;
    return (start, end) => (sums[Math.max(start, inkEnd[end])] - sums[start]) * scale;
  }

  /** A line already in visual order; x, y in page coordinates. */
  drawRun(line: string, x: number, y: number, font: Font, size: number, color: RGB) {
    const doc = this.pdf();
    this.setFont(font.face, size, font.bold);
    doc.setTextColor(...color);
    const synthetic = font.bold && font.face === 'tt';
    if (synthetic) {
      doc.setDrawColor(...color);
      doc.setLineWidth(size * BOLD_STROKE);
    }
    // Shaped and ordered already: jsPDF is told so, and draws the characters as they come.
    const order = { isInputVisual: true, isOutputVisual: true, isInputRtl: false, isOutputRtl: false };
    doc.text(line, x, y, { ...order, ...(synthetic ? { renderingMode: 'fillThenStroke' } : {}) } as Parameters<jsPDF['text']>[3]);
  }

}

/** The last run of empty tokens (extra spaces) that has words on both sides: [start, end) of the run. */
function lastGap(empty: boolean[]): { start: number; end: number } | undefined {
  let end = empty.length;
  while (end > 0 && empty[end - 1]) end--;
  for (let i = end - 1; i > 0; i--) {
    if (!empty[i]) continue;
    let start = i;
    while (start > 0 && empty[start - 1]) start--;
    return start > 0 ? { start, end: i + 1 } : undefined;
  }
  return undefined;
}
