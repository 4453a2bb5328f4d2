// Our thin layer over jsPDF and jspdf-autotable. Generators speak in points inside the client area
// (page less margins, origin at its top left) and never touch jsPDF themselves, so that Arabic shaping,
// bidi ordering, synthetic bold and the two table looks are decided here once.
import { jsPDF } from 'jspdf';
import { __createTable, autoTable, type CellDef, type CellHookData, type UserOptions } from 'jspdf-autotable';
import { paragraph, visualLine, type Direction } from './bidi';
import { addTrueTypeFont } from './font';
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

export interface PageSetup {
  width: number;
  height: number;
  /** The same on all four sides. */
  margins: number;
  /** Swaps width and height. */
  landscape?: boolean;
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

export interface Padding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}
/** A padding that is not set. */
export const UNSET_PADDING = 0.5;

export interface CellStyle {
  padding?: Padding;
  align?: Align;
  /** The paragraph direction of the cell's text (a cell has no indent). */
  dir?: Direction;
  /**
   * Figures: never broken inside. A text wider than its padded space may use the padding on the side
   * away from its alignment, and one wider than that is drawn smaller, so the column keeps its edge.
   */
  noWrap?: boolean;
}

export interface TableCell extends CellStyle {
  text: string;
  font?: Font;
}

export interface TableRow {
  cells: (string | TableCell)[];
  /** The least height; a row grows to fit its text. */
  height?: number;
  /** The height is the layout's: where the text and its paddings need more, the top and bottom paddings give way first. */
  paddingsGiveWay?: boolean;
  background?: RGB;
  color?: RGB;
  font?: Font;
  /** Defaults for the style of every cell of the row. */
  cellStyle?: CellStyle;
}

/**
 * No style: black 1-point borders around every cell.
 * lightGrid: 0.5-point grey (153) borders, a 1-point darker (102) top border on the first body row,
 * header fonts with their weight inverted.
 * plain: no borders, header fonts inverted and upper-cased, body rows 1, 3, 5 … shaded (242).
 */
export type TableStyle = 'lightGrid' | 'plain';

export interface CellBounds {
  column: number;
  section: 'header' | 'body';
  /** Index of the row in its section. A row split over a page break is reported once per page. */
  row: number;
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TableDef {
  /** One entry per column: a width, or undefined to share what is left equally with the others. */
  columns: (number | undefined)[];
  header?: TableRow[];
  body?: TableRow[];
  style?: TableStyle;
  /** Called before each cell is drawn, with where it went. */
  onCell?: (cell: CellBounds) => void;
}

export interface TableResult {
  /** The page the table ended on. */
  lastPage: number;
  /** The table's part on its last page. */
  bounds: Box;
}

export interface TextResult {
  page: number;
  /** Where the last drawn line ends, in client coordinates. */
  bottom: number;
}

/** Line height as a share of the font size, for texts and table cells alike. */
export const LINE_HEIGHT = 1.15;
/** From the top of a line to its baseline, as a share of the font size. */
const ASCENT = 0.85;
/** Stroke width of synthetic bold, as a share of the font size. */
const BOLD_STROKE = 0.035;
/** Texts remembered per writer, laid out or shaped. */
const CACHE_LIMIT = 20_000;
/** The smallest size a text is shrunk to. */
const MIN_SIZE = 4;

/** Texts that may need joining or reordering; the rest is drawn as it stands. */
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * Every text we hand jsPDF is already shaped (see `wrap`); its own shaping pass, run again on each
 * drawn text, only costs time, so this document goes without it.
 */
function skipSecondShaping(doc: jsPDF) {
  const events = (doc.internal as unknown as { events?: { getTopics?: () => Record<string, Record<string, [unknown, boolean]>> } }).events;
  const subscribers = events?.getTopics?.().preProcessText;
  if (!subscribers) return;
  for (const [token, [handler]] of Object.entries(subscribers)) {
    if (handler === doc.processArabic) delete subscribers[token];
  }
}

interface CellMeta {
  lines: string[];
  /** Lines drawn so far: a row split over a page break draws its first lines, then the rest. */
  drawnLines: number;
  font: Font;
  size: number;
  color: RGB;
  align: Align;
  dir: Direction;
  pad: Required<Padding>;
  border?: Pen;
  topBorder?: Pen;
}

interface DrawnCell {
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
  meta: CellMeta;
  lines: string[];
  firstBody: boolean;
}

type MetaCellDef = CellDef & { meta: CellMeta };

const LIGHT_GRID: Pen = { width: 0.5, color: [153, 153, 153] };
const LIGHT_GRID_FIRST_BODY: Pen = { width: 1, color: [102, 102, 102] };
const PLAIN_SHADE: RGB = [242, 242, 242];

/** Where the writer reports a text it had to draw without some of its characters. */
export type WriterLog = (line: string) => void;

export interface TextSize {
  /** The widest line. */
  width: number;
  /** All lines, at the writer's line height. */
  height: number;
  lines: number;
}

export class PdfWriter {
  readonly page: { width: number; height: number };
  readonly client: { width: number; height: number };
  readonly margins: number;
  private doc: jsPDF | undefined;
  private coverage: FontCoverage = { has: () => false };
  private shaped = new Map<string, string>();
  private current: { face: Font['face']; size: number } = { face: 'helvetica', size: 16 };
  private advance: ((c: number) => number) | undefined;
  private advances = new Map<number, number>();
  private currentBold = false;
  private layouts = new Map<string, string[]>();
  private reported = new Set<string>();

  private constructor(
    setup: PageSetup,
    fontData: Uint8Array,
    private readonly log?: WriterLog,
  ) {
    const [w, h] = setup.landscape ? [setup.height, setup.width] : [setup.width, setup.height];
    this.page = { width: w, height: h };
    this.margins = setup.margins;
    this.client = { width: w - 2 * setup.margins, height: h - 2 * setup.margins };
    const doc = new jsPDF({ unit: 'pt', format: [w, h], orientation: w > h ? 'landscape' : 'portrait', compress: true });
    addTrueTypeFont(doc, fontData, 'tt');
    // The table plugin asks for the font list for every cell it styles, and jsPDF builds it anew
    // each time; our fonts are all added above, so the list never changes after this.
    const fonts = doc.getFontList();
    doc.getFontList = () => fonts;
    skipSecondShaping(doc);
    // Set here rather than left to the library's default: row heights and text heights depend on it.
    doc.setLineHeightFactor(LINE_HEIGHT);
    const getFont = doc.getFont as unknown as (name: string, style: string) => { metadata?: unknown };
    const metadata = getFont.call(doc, 'tt', 'normal').metadata as { characterToGlyph(c: number): number; widthOfGlyph(g: number): number } | undefined;
    // jsPDF writes 16-bit character codes: nothing outside the basic plane can be drawn.
    if (metadata) {
      this.coverage = { has: (cp) => cp <= 0xffff && metadata.characterToGlyph(cp) !== 0 };
      this.advance = (c) => metadata.widthOfGlyph(metadata.characterToGlyph(c)) || 0;
    }
    this.doc = doc;
  }

  /**
   * A new document with its first page. The font bytes must be a TrueType font. `log` hears of any
   * text drawn without characters the font has no glyph for.
   */
  static open(setup: PageSetup, fontData: Uint8Array, log?: WriterLog): PdfWriter {
    const trueType = fontData instanceof Uint8Array && fontData.length > 12 && fontData[0] === 0 && fontData[1] === 1 && fontData[2] === 0 && fontData[3] === 0;
    if (!trueType) throw new Error('fontData is not a TrueType font');
    return new PdfWriter(setup, fontData, log);
  }

  get pageCount(): number {
    return this.pdf.getNumberOfPages();
  }

  /** Appends a page and returns its number (the first page is 1). */
  addPage(): number {
    this.pdf.addPage([this.page.width, this.page.height], this.page.width > this.page.height ? 'landscape' : 'portrait');
    return this.pageCount;
  }

  /**
   * Draws a text from the top of its box downwards, wrapped to the box's width. Every line is drawn:
   * a box's height only matters with `shrinkToFit`.
   */
  text(text: string, box: Box, font: Font, format: TextFormat = {}, page = 1, color: RGB = BLACK): TextResult {
    this.on(page);
    const dir = format.dir ?? 'ltr';
    const align = box.width > 0 ? (format.align ?? 'left') : 'left';
    const startSide: Align = dir === 'rtl' ? 'right' : 'left';
    const indent = align === startSide ? (format.indent ?? 0) : 0;
    let size = font.size;
    this.setFont(font.face, size, font.bold);
    let lines = this.layout(text, font.face, box.width, indent, false, dir);
    if (format.shrinkToFit && box.height > 0) {
      while (lines.length * size * LINE_HEIGHT > box.height + 0.01 && size > MIN_SIZE) {
        size = Math.max(MIN_SIZE, Math.floor(size * 0.95 * 10) / 10);
        this.setFont(font.face, size, font.bold);
        lines = this.layout(text, font.face, box.width, indent, false, dir);
      }
    }
    const lh = size * LINE_HEIGHT;
    let y = box.y;
    lines.forEach((line, i) => {
      const first = i === 0 ? indent : 0;
      const left = box.x + (startSide === 'left' ? first : 0);
      const right = box.x + box.width - (startSide === 'right' ? first : 0);
      this.drawLine(line, left, right, y + size * ASCENT, align, { ...font, size }, color);
      y += lh;
    });
    return { page, bottom: y };
  }

  /**
   * The size of a text as `text` would draw it in a box of this width (0: no limit) with this format:
   * its widest line and its height at the writer's line height.
   */
  measure(text: string, font: Font, width = 0, format: TextFormat = {}): TextSize {
    const dir = format.dir ?? 'ltr';
    const align = width > 0 ? (format.align ?? 'left') : 'left';
    const indent = align === (dir === 'rtl' ? 'right' : 'left') ? (format.indent ?? 0) : 0;
    this.setFont(font.face, font.size, font.bold);
    const lines = this.layout(text, font.face, width, indent, false, dir);
    const widest = Math.max(0, ...lines.map((l, i) => this.width(l) + (i === 0 ? indent : 0)));
    return { width: widest, height: lines.length * font.size * LINE_HEIGHT, lines: lines.length };
  }

  line(x1: number, y1: number, x2: number, y2: number, pen: Pen = BLACK_PEN, page = 1): void {
    const doc = this.on(page);
    const m = this.margins;
    doc.setDrawColor(...pen.color);
    doc.setLineWidth(pen.width);
    doc.line(x1 + m, y1 + m, x2 + m, y2 + m, 'S');
  }

  rect(box: Box, pen: Pen = BLACK_PEN, page = 1): void {
    const doc = this.on(page);
    doc.setDrawColor(...pen.color);
    doc.setLineWidth(pen.width);
    doc.rect(box.x + this.margins, box.y + this.margins, box.width, box.height, 'S');
  }

  /** A PNG scaled into the box, keeping its proportions, centred. Throws on bytes that are not a PNG. */
  image(png: Uint8Array, box: Box, page = 1): void {
    const doc = this.on(page);
    const { width, height } = pngSize(png);
    const scale = Math.min(box.width / width, box.height / height);
    const w = width * scale;
    const h = height * scale;
    // Flat two-colour images (QR codes) gain next to nothing from slower compression.
    doc.addImage(png, 'PNG', box.x + this.margins + (box.width - w) / 2, box.y + this.margins + (box.height - h) / 2, w, h, undefined, 'FAST');
  }

  /**
   * Draws a table with its top left corner at (x, y) of the page. It runs on to new pages as needed
   * (created when missing), splits a row that does not fit the rest of a page, and draws its header
   * rows only at its start. Width 0: up to the client area's right edge.
   */
  table(def: TableDef, at: { x: number; y: number; width?: number }, page = 1): TableResult {
    const doc = this.on(page);
    const width = at.width && at.width > 0 ? at.width : this.client.width - at.x;
    const drawn: DrawnCell[] = [];
    const options = this.tableOptions(def, at.x, width);
    autoTable(doc, {
      ...options,
      startY: at.y + this.margins,
      didParseCell: (data: CellHookData) => keepTextTogether(data.row),
      willDrawCell: (data: CellHookData) => {
        const p = doc.getCurrentPageInfo().pageNumber;
        const meta = (data.cell.raw as MetaCellDef).meta;
        // The table plugin only counts lines (its cells hold empty ones); this part of the cell gets as many of ours.
        const count = data.cell.text.length;
        const lines = meta.lines.slice(meta.drawnLines, meta.drawnLines + count);
        meta.drawnLines += count;
        data.cell.text = [];
        drawn.push({
          page: p,
          x: data.cell.x,
          y: data.cell.y,
          width: data.cell.width,
          height: data.cell.height,
          meta,
          lines,
          firstBody: data.section === 'body' && data.row.index === 0,
        });
        def.onCell?.({
          column: data.column.index,
          section: data.section === 'head' ? 'header' : 'body',
          row: data.row.index,
          page: p,
          x: data.cell.x - this.margins,
          y: data.cell.y - this.margins,
          width: data.cell.width,
          height: data.cell.height,
        });
      },
      didDrawCell: () => {
        const c = drawn[drawn.length - 1];
        this.drawCellText(c.meta, c.lines, c.x, c.y, c.width);
      },
    });
    const last = (doc as unknown as { lastAutoTable: { finalY: number; startPageNumber: number } }).lastAutoTable;
    const lastPage = doc.getCurrentPageInfo().pageNumber;
    this.drawBorders(drawn);
    doc.setPage(lastPage);
    const top = lastPage === last.startPageNumber ? at.y : 0;
    return { lastPage, bounds: { x: at.x, y: top, width, height: last.finalY - this.margins - top } };
  }

  /** The height the table would take when drawn at this width on one long page. */
  measureTable(def: TableDef, width: number): number {
    const table = __createTable(this.pdf, this.tableOptions(def, 0, width));
    return [...table.head, ...table.body].reduce((sum, row) => sum + row.height, 0);
  }

  /** The finished file. The writer cannot be used afterwards. */
  save(): Uint8Array {
    const bytes = new Uint8Array(this.pdf.output('arraybuffer'));
    this.doc = undefined;
    return bytes;
  }

  // ---------------------------------------------------------------------------------------------

  private get pdf(): jsPDF {
    if (!this.doc) throw new Error('document already saved');
    return this.doc;
  }

  private on(page: number): jsPDF {
    const doc = this.pdf;
    if (page < 1 || page > doc.getNumberOfPages()) throw new Error(`no page ${page}`);
    doc.setPage(page);
    return doc;
  }

  private setFont(face: Font['face'], size: number, bold: boolean) {
    const doc = this.pdf;
    if (face === 'tt') doc.setFont('tt', 'normal');
    else doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    this.current = { face, size };
    this.currentBold = bold;
  }

  /** The width of a drawn (shaped) text in the current font. */
  private width(text: string): number {
    const { face, size } = this.current;
    // jsPDF's own measure shapes Arabic again; ours is shaped already, so the glyph advances are summed here.
    // jsPDF's measure of the standard font counts kerning that it never draws.
    if (face !== 'tt' || !this.advance) return (this.pdf.getStringUnitWidth(text, { doKerning: false } as never) * size) / this.pdf.internal.scaleFactor;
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
  private layout(text: string, face: Font['face'], width: number, firstIndent: number, noWrap: boolean, dir: Direction): string[] {
    // Lists repeat their texts (dates, kinds, amounts): each is laid out once per font and box.
    const { size } = this.current;
    const key = `${face}${this.currentBold ? 'b' : ''}|${size}|${width}|${firstIndent}|${noWrap ? 1 : 0}|${dir}|${text}`;
    const known = this.layouts.get(key);
    if (known) return known;
    const shaped = this.shape(text, face);
    const out: string[] = [];
    for (const para of shaped.split(/\r\n|\r|\n/)) {
      const p = paragraph(para, dir);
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
   * break swallows, rather than between the words of the phrase after it.
   */
  private wrap(para: string, width: number, firstIndent: number, noWrap: boolean): [number, number][] {
    if (width <= 0 || noWrap) return [[0, para.length]];
    const out: [number, number][] = [];
    const room = () => width - (out.length === 0 ? firstIndent : 0) + 0.01;
    // Tokens between single spaces, as [start, end); an empty token stands for one more space.
    type Token = [number, number];
    const empty = (t: Token) => t[0] === t[1];
    const span = (tokens: Token[]): Token => [tokens[0][0], tokens[tokens.length - 1][1]];
    const fits = (tokens: Token[]) => this.width(para.slice(...span(tokens)).trimEnd()) <= room();
    let line: Token[] = [];
    let pos = 0;
    for (const word of para.split(' ')) {
      const token: Token = [pos, pos + word.length];
      pos += word.length + 1;
      if (fits([...line, token])) {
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
      // A word wider than a whole line, the first one included, is broken where it must be.
      let rest: Token = token;
      while (rest[1] - rest[0] > 1 && !fits([rest])) {
        let cut = rest[1] - 1;
        while (cut > rest[0] + 1 && !fits([[rest[0], cut]])) cut--;
        out.push([rest[0], cut]);
        rest = [cut, rest[1]];
      }
      line = [rest];
    }
    out.push(line.length > 0 ? span(line) : [para.length, para.length]);
    return out;
  }

  /** One line between left and right (page-independent client x), baseline at y (client). */
  private drawLine(line: string, left: number, right: number, y: number, align: Align, font: Font, color: RGB) {
    if (line.length === 0) return;
    const w = this.width(line);
    let x = left;
    if (align === 'right') x = right - w;
    else if (align === 'center') x = left + (right - left - w) / 2;
    this.drawRun(line, x + this.margins, y + this.margins, font, font.size, color);
  }

  /** A line already in visual order; x, y in page coordinates. */
  private drawRun(line: string, x: number, y: number, font: Font, size: number, color: RGB) {
    const doc = this.pdf;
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

  /** x, y: the cell's top left corner in page coordinates. */
  private drawCellText(meta: CellMeta, lines: string[], x: number, y: number, width: number) {
    const lh = meta.size * LINE_HEIGHT;
    const font = meta.font;
    this.setFont(font.face, meta.size, font.bold);
    lines.forEach((line, i) => {
      if (line.length === 0) return;
      const w = this.width(line);
      // A text wider than its padded space keeps the edge it is aligned to and runs into the other padding.
      let lx = x + meta.pad.left;
      if (meta.align === 'right') lx = x + width - meta.pad.right - w;
      else if (meta.align === 'center') lx = x + meta.pad.left + (width - meta.pad.left - meta.pad.right - w) / 2;
      const baseline = y + meta.pad.top + meta.size * ASCENT + i * lh;
      this.drawRun(line, lx, baseline, font, meta.size, meta.color);
    });
  }

  private drawBorders(drawn: DrawnCell[]) {
    const doc = this.pdf;
    for (const c of drawn) {
      if (!c.meta.border) continue;
      doc.setPage(c.page);
      doc.setDrawColor(...c.meta.border.color);
      doc.setLineWidth(c.meta.border.width);
      doc.rect(c.x, c.y, c.width, c.height, 'S');
    }
    for (const c of drawn) {
      const pen = c.firstBody ? c.meta.topBorder : undefined;
      if (!pen) continue;
      doc.setPage(c.page);
      doc.setDrawColor(...pen.color);
      doc.setLineWidth(pen.width);
      doc.line(c.x, c.y, c.x + c.width, c.y, 'S');
    }
  }

  private tableOptions(def: TableDef, x: number, width: number): UserOptions {
    const fixed = def.columns.reduce<number>((s, w) => s + (w ?? 0), 0);
    const shared = def.columns.filter((w) => w === undefined).length;
    const share = shared > 0 ? Math.max(0, (width - fixed) / shared) : 0;
    const widths = def.columns.map((w) => w ?? share);
    const tableWidth = widths.reduce((s, w) => s + w, 0);
    const head = (def.header ?? []).map((row) => this.rowCells(row, widths, def.style, 'header', 0));
    const body = (def.body ?? []).map((row, i) => this.rowCells(row, widths, def.style, 'body', i));
    const m = this.margins;
    return {
      head,
      body,
      theme: 'plain',
      showHead: 'firstPage',
      showFoot: 'never',
      rowPageBreak: 'auto',
      pageBreak: 'auto',
      tableWidth,
      margin: { top: m, bottom: m, left: m + x, right: this.page.width - m - x - tableWidth },
      tableLineWidth: 0,
    };
  }

  private rowCells(row: TableRow, widths: number[], style: TableStyle | undefined, section: 'header' | 'body', index: number): MetaCellDef[] {
    return widths.map((colWidth, i) => {
      const raw = row.cells[i] ?? '';
      const cell: TableCell = typeof raw === 'string' ? { text: raw } : raw;
      const cs: CellStyle = { ...row.cellStyle, ...stripUndefined(cell) };
      let font = cell.font ?? row.font ?? DEFAULT_CELL_FONT;
      let text = cell.text;
      if (section === 'header' && style) font = { ...font, bold: !font.bold };
      if (section === 'header' && style === 'plain') text = text.toUpperCase();
      const pad: Required<Padding> = {
        left: cs.padding?.left ?? UNSET_PADDING,
        right: cs.padding?.right ?? UNSET_PADDING,
        top: cs.padding?.top ?? UNSET_PADDING,
        bottom: cs.padding?.bottom ?? UNSET_PADDING,
      };
      let size = font.size;
      const dir = cs.dir ?? 'ltr';
      const align = cs.align ?? 'left';
      this.setFont(font.face, size, font.bold);
      let lines = this.layout(text, font.face, colWidth - pad.left - pad.right, 0, cs.noWrap ?? false, dir);
      if (cs.noWrap) {
        // The padding on the aligned side stays, so the column keeps its edge; the other gives way.
        const room = align === 'right' ? colWidth - pad.right - 1 : align === 'left' ? colWidth - pad.left - 1 : colWidth - 2;
        const widest = Math.max(0, ...lines.map((l) => this.width(l)));
        if (widest > room && widest > 0) {
          size = Math.floor(size * (room / widest) * 10) / 10;
          this.setFont(font.face, size, font.bold);
        }
      }
      if (row.height !== undefined && row.paddingsGiveWay) {
        // A row of a set height: its top and bottom paddings give way before the row grows.
        const text = lines.length * size * LINE_HEIGHT;
        const vertical = pad.top + pad.bottom;
        if (text + vertical > row.height && vertical > 0) {
          const f = Math.max(0, row.height - text) / vertical;
          pad.top *= f;
          pad.bottom *= f;
        }
      }
      let background = row.background;
      if (style === 'plain' && section === 'body' && index % 2 === 0) background = PLAIN_SHADE;
      const border = style === 'plain' ? undefined : style === 'lightGrid' ? LIGHT_GRID : BLACK_PEN;
      const meta: CellMeta = {
        lines,
        drawnLines: 0,
        font,
        size,
        color: row.color ?? BLACK,
        align,
        dir,
        pad,
        border,
        topBorder: style === 'lightGrid' ? LIGHT_GRID_FIRST_BODY : undefined,
      };
      return {
        // Empty lines, as many as ours: the plugin sizes and splits rows by their count alone,
        // and has no text of ours to measure again.
        content: '\n'.repeat(Math.max(0, lines.length - 1)),
        meta,
        styles: {
          font: font.face === 'tt' ? 'tt' : 'helvetica',
          fontStyle: font.face === 'helvetica' && font.bold ? 'bold' : 'normal',
          fontSize: size,
          cellPadding: pad,
          cellWidth: colWidth,
          minCellHeight: row.height ?? 0,
          overflow: 'visible',
          valign: 'top',
          halign: meta.align,
          lineWidth: 0,
          fillColor: background ? ([...background] as [number, number, number]) : false,
          textColor: [...meta.color] as [number, number, number],
        },
      } as MetaCellDef;
    });
  }
}

interface PluginCell {
  text: string[] | string;
  styles: { fontSize: number };
  padding(side: 'vertical'): number;
}
interface PluginRow {
  cells: Record<number, PluginCell | undefined>;
}
type MinimumHeight = (this: PluginRow, columns: { index: number }[], doc: { getLineHeight(size: number): number }) => number;
const patchedRows = new WeakSet<object>();

/**
 * The table plugin splits a row at a page break wherever a line of its text still fits, which leaves
 * fragments of a name or of a totals label alone on the next page. We ask it to keep a row's text
 * together: a row moves to the next page whole unless its text is taller than a page. The empty space
 * of a stretched row may still be split.
 */
function keepTextTogether(row: unknown) {
  const proto = Object.getPrototypeOf(row) as { getMinimumRowHeight: MinimumHeight } | null;
  if (!proto || patchedRows.has(proto)) return;
  patchedRows.add(proto);
  proto.getMinimumRowHeight = function (columns, doc) {
    let least = 0;
    for (const column of columns) {
      const cell = this.cells[column.index];
      if (!cell) continue;
      const lines = Array.isArray(cell.text) ? Math.max(1, cell.text.length) : 1;
      least = Math.max(least, cell.padding('vertical') + lines * doc.getLineHeight(cell.styles.fontSize));
    }
    return least;
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, read without decoding the image (jsPDF decodes it once, when it embeds it). */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const isPng = png instanceof Uint8Array && png.length >= 24 && PNG_SIGNATURE.every((b, i) => png[i] === b);
  const view = isPng ? new DataView(png.buffer, png.byteOffset, png.byteLength) : undefined;
  const width = view?.getUint32(16) ?? 0;
  const height = view?.getUint32(20) ?? 0;
  if (!width || !height) throw new Error('not a PNG image');
  return { width, height };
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

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
