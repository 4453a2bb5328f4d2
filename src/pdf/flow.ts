// Texts placed top-down as a layout gives their positions, each block pushed down by as much as the
// blocks above it ran longer than the layout allowed for; texts that share a line and would run into
// each other move to lines of their own below. Sizes come from the writer's measuring.
import { cutIsolated, plainText } from '../core/isolate';
import { LINE_HEIGHT, type Font, type PdfWriter, type TextFormat, type TextSize } from './writer';

/** Least room between two texts side by side. */
export const GAP = 4;

/** A text of a layout: its box's left edge and width; the top comes from the flow. */
export interface Piece {
  text: string;
  font: Font;
  x: number;
  width: number;
  format: TextFormat;
  /** Drawn this far below (or above, negative) the line it belongs to. */
  dy?: number;
}

export interface Placed extends Piece {
  y: number;
}


export function drawTexts(w: PdfWriter, texts: Placed[], page = 1) {
  // No height limit: a box's height would only cut lines off, and the flow has made room for them all.
  for (const t of texts) w.text(t.text, { x: t.x, y: t.y, width: t.width, height: 0 }, t.font, t.format, page);
}


/**
 * Blocks placed top-down at the positions the layout gives them, each pushed down by as much as the
 * blocks above it ran longer than the layout allowed for, and never above the end of the one before.
 */
export class Flow {
  constructor(
    private bottom: number,
    private shift = 0,
  ) {}

  /** How far the blocks placed so far have pushed the layout down. */
  get pushed(): number {
    return this.shift;
  }

  get end(): number {
    return this.bottom;
  }

  /** The top of a block of this height that the layout puts at y. */
  block(y: number, height: number, clearance = 0): number {
    const top = Math.max(y + this.shift, this.bottom + clearance);
    this.shift = top - y;
    this.bottom = top + height;
    return top;
  }

  /** Texts that share a line; those that would run into each other move to rows of their own below. */
  line(ruler: Ruler, y: number, pieces: Piece[]): Placed[] {
    const present = pieces.filter((p) => p.text.trim() !== '');
    const rows: Item[][] = [];
    for (const p of present) {
      let placed = false;
      for (const row of rows) {
        const item = placeInto(ruler, row, p);
        if (item) {
          row.push(item);
          placed = true;
          break;
        }
      }
      // Where it starts a row, a centred text has the line to itself, and nothing can run into a text
      // alone on its line: only their heights are needed.
      const alone = present.length === 1 || p.format.align === 'center';
      if (!placed) rows.push([alone ? whole(ruler, p) : spanOf(ruler, p)]);
    }
    const out: Placed[] = [];
    const heights = rows.map((row) => Math.max(...row.map((i) => i.height)));
    // A text drawn above its line (negative dy) overlaps the line before by design; once that line
    // has run longer than the layout allowed, it must clear it.
    const lift = Math.max(0, ...present.map((p) => -(p.dy ?? 0)));
    const pushed = this.bottom > y + this.shift + 0.01;
    let top = this.block(y, heights.reduce((sum, h) => sum + h, 0), pushed ? lift : 0);
    rows.forEach((row, i) => {
      for (const item of row) out.push({ ...item.piece, y: top + (item.piece.dy ?? 0) });
      top += heights[i];
    });
    return out;
  }
}

interface Item {
  piece: Piece;
  /** Where its ink may go across the line: never less than it takes, the whole box when it wraps. */
  left: number;
  right: number;
  height: number;
}

function startIndent(p: Piece): number {
  const start = p.format.dir === 'rtl' ? 'right' : 'left';
  return (p.format.align ?? 'left') === start ? (p.format.indent ?? 0) : 0;
}

/** Measured as if every line had the indent: never less than the text needs. */
function heightOf(ruler: Ruler, p: Piece): number {
  return ruler.height(p.text, p.font, p.width - startIndent(p));
}

function whole(ruler: Ruler, p: Piece): Item {
  return { piece: p, left: p.x, right: p.x + p.width, height: heightOf(ruler, p) };
}

/** Where the writer puts the text in its box. */
function spanOf(ruler: Ruler, p: Piece): Item {
  const indent = startIndent(p);
  const w = ruler.width(p.text, p.font, p.width - indent);
  if (w === undefined) return whole(ruler, p);
  const align = p.format.align ?? 'left';
  let left = p.x + indent;
  if (align === 'right') left = p.x + p.width - indent - w;
  else if (align === 'center') left = p.x + (p.width - w) / 2;
  return { piece: p, left, right: left + w, height: heightOf(ruler, p) };
}

function clear(row: Item[], item: Item): boolean {
  return row.every((o) => item.right + GAP <= o.left || o.right + GAP <= item.left);
}

/**
 * The text placed on a row beside the texts already there, or undefined when it would run into them.
 * A centred text stays centred where it has room on both sides; otherwise it is centred in the room
 * between its neighbours, if it fits there on one line.
 */
function placeInto(ruler: Ruler, row: Item[], p: Piece): Item | undefined {
  if (p.format.align !== 'center') {
    const item = spanOf(ruler, p);
    return clear(row, item) ? item : undefined;
  }
  const middle = p.x + p.width / 2;
  const from = Math.max(p.x, ...row.filter((o) => (o.left + o.right) / 2 < middle).map((o) => o.right + GAP));
  const to = Math.min(p.x + p.width, ...row.filter((o) => (o.left + o.right) / 2 >= middle).map((o) => o.left - GAP));
  const half = Math.min(middle - from, to - middle);
  for (const [x, width] of [
    [middle - half, 2 * half],
    [from, to - from],
  ]) {
    if (width > 0 && ruler.fitsOnLine(p.text, p.font, width)) {
      const moved = { ...p, x, width };
      return { piece: moved, left: x, right: x + width, height: heightOf(ruler, moved) };
    }
  }
  return undefined;
}

/** Text sizes, from the writer's own measuring, kept per text: the fixed labels come back on every roll. */
export class Ruler {
  private sizes = new Map<string, TextSize>();

  constructor(readonly writer: PdfWriter) {}

  /** The height of a text wrapped at this width. */
  height(text: string, font: Font, width: number): number {
    return this.size(text, font, width).height;
  }

  /** The number of lines of a text wrapped at this width. */
  lines(text: string, font: Font, width: number): number {
    return this.size(text, font, width).lines;
  }

  /**
   * The text as it is when it wraps into at most `lines` lines at this width; else its longest start
   * that does with "…" after it, cut at its logical end (an Arabic text loses its end, not its left edge).
   */
  cut(text: string, font: Font, width: number, lines: number): string {
    if (this.lines(text, font, width) <= lines) return text;
    let lo = 0;
    let hi = Array.from(plainText(text)).length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.lines(cutIsolated(text, mid), font, width) <= lines) lo = mid;
      else hi = mid - 1;
    }
    return cutIsolated(text, lo);
  }

  /** Whether a text stays on one line in this width. */
  fitsOnLine(text: string, font: Font, room: number): boolean {
    if (text.trim() === '') return true;
    const s = this.size(text, font, 0);
    return s.lines === 1 && s.width <= room + 0.01;
  }

  /** The width of a text drawn on one line; undefined when that is more than `room`. */
  width(text: string, font: Font, room: number): number | undefined {
    return this.fitsOnLine(text, font, room) ? this.size(text, font, 0).width : undefined;
  }

  private size(text: string, font: Font, width: number): TextSize {
    const key = `${fontKey(font)}|${width}|${text}`;
    let s = this.sizes.get(key);
    if (s === undefined) {
      s = this.writer.measure(text, font, Math.max(0, width));
      // A ruler may be kept across documents: its memory stays bounded.
      if (this.sizes.size >= 20_000) this.sizes.clear();
      this.sizes.set(key, s);
    }
    return s;
  }
}

export const fontKey = (f: Font) => `${f.face}${f.bold ? 'b' : ''}${f.size}`;

/** From the top of a line to the bottom of its letters, as a share of the font size. */
const INK_DEPTH = 1.05;

/**
 * The texts of a page head, each drawn where the layout puts it, or lower by as much as the texts
 * above it ran longer than the layout allowed for. The next text may start where the letters of the
 * one above end: the heads' lines are set closer than their leading.
 */
export class TextStack {
  private shift = 0;
  private floor = 0;

  constructor(private readonly w: PdfWriter) {}

  /** How far the texts so far have pushed the layout down. */
  get pushed(): number {
    return this.shift;
  }

  /** Draws a text at layout position y; `width` may depend on where its top lands. */
  put(text: string, x: number, y: number, width: number | ((top: number) => number), font: Font, format: TextFormat): void {
    const top = this.at(y);
    const w = typeof width === 'number' ? width : width(top);
    const size = this.w.measure(text, font, w, format);
    this.w.text(text, { x, y: top, width: w, height: 0 }, font, format);
    if (size.lines > 0) this.floor = top + size.height - font.size * (LINE_HEIGHT - INK_DEPTH);
  }

  /** Where something the layout puts at y goes (a rule, a table), pushed as the texts above it were. */
  at(y: number): number {
    const top = Math.max(y + this.shift, this.floor);
    this.shift = top - y;
    return top;
  }
}
