// Our thin layer over jsPDF and jspdf-autotable. Generators speak in points inside the client area
// (page less margins, origin at its top left) and never touch jsPDF themselves, so that Arabic shaping,
// bidi ordering, synthetic bold and the two table looks are decided here once.
import { jsPDF } from 'jspdf';
import { __createTable, autoTable, type CellDef, type CellHookData, type UserOptions } from 'jspdf-autotable';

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
export type Direction = 'ltr' | 'rtl';

export interface TextFormat {
  /**
   * The side a line starts from, for the indent. The order of letters within each line follows the
   * line's own first letter (see lineDirection), so English stays readable in a right-to-left box.
   */
  dir?: Direction;
  align?: Align;
  /**
   * First-line indent. It is taken from the side where the line starts (left for ltr, right for rtl)
   * and only counts when the text is aligned to that side; centred text stays centred.
   */
  indent?: number;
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
  /** Kept with the cell's format; a cell has no indent, and its lines are ordered by their own letters. */
  dir?: Direction;
  /**
   * Figures: never broken inside. A text wider than its padded space may use the paddings, and one
   * wider than the cell is drawn smaller until it fits.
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

export interface TableSpec {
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

const LINE_HEIGHT = 1.15;
/** From the top of a line to its baseline, as a share of the font size. */
const ASCENT = 0.85;
/** Stroke width of synthetic bold, as a share of the font size. */
const BOLD_STROKE = 0.035;

const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LETTER = /\p{L}/u;

/**
 * Paragraph direction of one line: its first strong letter decides. A line without letters (a phone
 * number, an amount) stays left to right, so that groups of digits keep the order they were typed in.
 */
export function lineDirection(line: string): Direction {
  for (const ch of line) {
    if (RTL_LETTER.test(ch)) return 'rtl';
    if (STRONG_LETTER.test(ch)) return 'ltr';
  }
  return 'ltr';
}

const HYPHENATED_NUMBER = /(?<![\p{L}\d.,-])\d+(?:-\d+)+(?![\p{L}\d-]|[.,]\d)/gu;

/**
 * jsPDF's bidi pass, in a right-to-left line, lays the groups of a hyphenated number ("07-03-2024",
 * "050-123-4567") out in reverse; a number is one left-to-right run. Handing it the groups in reverse
 * makes it draw them as written.
 */
export function keepHyphenatedNumbers(line: string): string {
  return line.replace(HYPHENATED_NUMBER, (run) => run.split('-').reverse().join('-'));
}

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

function binaryString(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

// The font bytes of one printing screen are usually handed to several documents; the conversion is not free.
const fontStrings = new WeakMap<Uint8Array, string>();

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

export class PdfWriter {
  readonly page: { width: number; height: number };
  readonly client: { width: number; height: number };
  readonly margins: number;
  private doc: jsPDF | undefined;

  private constructor(setup: PageSetup, fontData: Uint8Array) {
    const [w, h] = setup.landscape ? [setup.height, setup.width] : [setup.width, setup.height];
    this.page = { width: w, height: h };
    this.margins = setup.margins;
    this.client = { width: w - 2 * setup.margins, height: h - 2 * setup.margins };
    const doc = new jsPDF({ unit: 'pt', format: [w, h], orientation: w > h ? 'landscape' : 'portrait', compress: true });
    let bin = fontStrings.get(fontData);
    if (bin === undefined) {
      bin = binaryString(fontData);
      fontStrings.set(fontData, bin);
    }
    doc.addFileToVFS('tt.ttf', bin);
    doc.addFont('tt.ttf', 'tt', 'normal', undefined, 'Identity-H');
    // The table plugin asks for the font list for every cell it styles, and jsPDF builds it anew
    // each time; our fonts are all added above, so the list never changes after this.
    const fonts = doc.getFontList();
    doc.getFontList = () => fonts;
    skipSecondShaping(doc);
    this.doc = doc;
  }

  /** A new document with its first page. The font bytes must be a TrueType font. */
  static open(setup: PageSetup, fontData: Uint8Array): PdfWriter {
    const trueType = fontData instanceof Uint8Array && fontData.length > 12 && fontData[0] === 0 && fontData[1] === 1 && fontData[2] === 0 && fontData[3] === 0;
    if (!trueType) throw new Error('fontData is not a TrueType font');
    return new PdfWriter(setup, fontData);
  }

  get pageCount(): number {
    return this.pdf.getNumberOfPages();
  }

  /** Appends a page and returns its number (the first page is 1). */
  addPage(): number {
    this.pdf.addPage([this.page.width, this.page.height], this.page.width > this.page.height ? 'landscape' : 'portrait');
    return this.pageCount;
  }

  /** Draws a text from the top of its box downwards, wrapped to the box's width. */
  text(text: string, box: Box, font: Font, format: TextFormat = {}, page = 1, color: RGB = BLACK): TextResult {
    this.on(page);
    const dir = format.dir ?? 'ltr';
    const align = box.width > 0 ? (format.align ?? 'left') : 'left';
    const startSide: Align = dir === 'rtl' ? 'right' : 'left';
    const indent = align === startSide ? (format.indent ?? 0) : 0;
    this.setFont(font.face, font.size, font.bold);
    const lines = this.wrap(text, box.width, indent, false);
    const lh = font.size * LINE_HEIGHT;
    let y = box.y;
    lines.forEach((line, i) => {
      if (i > 0 && box.height > 0 && y + lh > box.y + box.height + 0.01) return;
      const first = i === 0 ? indent : 0;
      const left = box.x + (startSide === 'left' ? first : 0);
      const right = box.x + box.width - (startSide === 'right' ? first : 0);
      this.drawLine(line, left, right, y + font.size * ASCENT, align, lineDirection(line), font, font.size, color);
      y += lh;
    });
    return { page, bottom: y };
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
  table(spec: TableSpec, at: { x: number; y: number; width?: number }, page = 1): TableResult {
    const doc = this.on(page);
    const width = at.width && at.width > 0 ? at.width : this.client.width - at.x;
    const drawn: DrawnCell[] = [];
    const options = this.tableOptions(spec, at.x, width);
    autoTable(doc, {
      ...options,
      startY: at.y + this.margins,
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
        spec.onCell?.({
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
  measureTable(spec: TableSpec, width: number): number {
    const table = __createTable(this.pdf, this.tableOptions(spec, 0, width));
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
  }

  private width(text: string): number {
    return this.pdf.getTextWidth(text);
  }

  /**
   * Lines of a text in logical order, Arabic already in its joined forms, so that widths are the
   * drawn widths. Explicit line breaks are kept; width 0 wraps nothing. The current font is measured.
   * A run of two or more spaces is read as a gap between two phrases: a line that overflows is broken
   * at its last gap, which the break swallows, rather than between the words of the phrase after it.
   */
  private wrap(text: string, width: number, firstIndent: number, noWrap: boolean): string[] {
    const shaped = RTL_LETTER.test(text) ? this.pdf.processArabic(text) : text;
    const out: string[] = [];
    const room = () => width - (out.length === 0 ? firstIndent : 0) + 0.01;
    const fits = (tokens: string[]) => this.width(tokens.join(' ').trimEnd()) <= room();
    for (const para of shaped.split(/\r\n|\r|\n/)) {
      if (width <= 0 || noWrap) {
        out.push(para);
        continue;
      }
      // Tokens between single spaces; an empty token stands for one more space.
      let line: string[] = [];
      for (const word of para.split(' ')) {
        if (fits([...line, word])) {
          line.push(word);
          continue;
        }
        // Leading spaces that do not fit are dropped rather than left as a line of their own.
        if (line.every((t) => t === '')) line = [];
        if (line.length > 0) {
          const gap = lastGap(line);
          if (gap) {
            out.push(line.slice(0, gap.start).join(' '));
            line = [...line.slice(gap.end), word];
            if (fits(line)) continue;
            line.pop();
          }
          if (line.length > 0) out.push(line.join(' '));
        }
        // A word wider than a whole line, the first one included, is broken where it must be.
        let rest = word;
        while (rest.length > 1 && !fits([rest])) {
          let cut = rest.length - 1;
          while (cut > 1 && !fits([rest.slice(0, cut)])) cut--;
          out.push(rest.slice(0, cut));
          rest = rest.slice(cut);
        }
        line = [rest];
      }
      out.push(line.join(' '));
    }
    return out;
  }

  /** One line between left and right (page-independent client x), baseline at y (client). */
  private drawLine(line: string, left: number, right: number, y: number, align: Align, dir: Direction, font: Font, size: number, color: RGB) {
    if (line.length === 0) return;
    const w = this.width(line);
    let x = left;
    if (align === 'right') x = right - w;
    else if (align === 'center') x = left + (right - left - w) / 2;
    this.drawRun(line, x + this.margins, y + this.margins, dir, font, size, color);
  }

  /** x, y in page coordinates. */
  private drawRun(line: string, x: number, y: number, dir: Direction, font: Font, size: number, color: RGB) {
    const doc = this.pdf;
    this.setFont(font.face, size, font.bold);
    doc.setTextColor(...color);
    const synthetic = font.bold && font.face === 'tt';
    if (synthetic) {
      doc.setDrawColor(...color);
      doc.setLineWidth(size * BOLD_STROKE);
    }
    // Logical order in, visual left-to-right order out. A line without right-to-left letters is already
    // in visual order: telling jsPDF so skips its bidi pass, the slow part of drawing a text.
    const rtl = RTL_LETTER.test(line);
    const order = rtl
      ? { isInputVisual: false, isOutputVisual: true, isInputRtl: dir === 'rtl', isOutputRtl: false, isSymmetricSwapping: true }
      : { isInputVisual: true, isOutputVisual: true, isInputRtl: false, isOutputRtl: false };
    if (rtl && dir === 'rtl') line = keepHyphenatedNumbers(line);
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
      const inner = width - meta.pad.left - meta.pad.right;
      let lx: number;
      if (w > inner) lx = x + (width - w) / 2;
      else if (meta.align === 'right') lx = x + width - meta.pad.right - w;
      else if (meta.align === 'center') lx = x + meta.pad.left + (inner - w) / 2;
      else lx = x + meta.pad.left;
      const baseline = y + meta.pad.top + meta.size * ASCENT + i * lh;
      this.drawRun(line, lx, baseline, lineDirection(line), font, meta.size, meta.color);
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

  private tableOptions(spec: TableSpec, x: number, width: number): UserOptions {
    const fixed = spec.columns.reduce<number>((s, w) => s + (w ?? 0), 0);
    const shared = spec.columns.filter((w) => w === undefined).length;
    const share = shared > 0 ? Math.max(0, (width - fixed) / shared) : 0;
    const widths = spec.columns.map((w) => w ?? share);
    const tableWidth = widths.reduce((s, w) => s + w, 0);
    const head = (spec.header ?? []).map((row) => this.rowCells(row, widths, spec.style, 'header', 0));
    const body = (spec.body ?? []).map((row, i) => this.rowCells(row, widths, spec.style, 'body', i));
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
      this.setFont(font.face, size, font.bold);
      let lines = this.wrap(text, colWidth - pad.left - pad.right, 0, cs.noWrap ?? false);
      if (cs.noWrap) {
        const room = colWidth - 2;
        const widest = Math.max(0, ...lines.map((l) => this.width(l)));
        if (widest > room && widest > 0) {
          size = Math.floor(size * (room / widest) * 10) / 10;
          this.setFont(font.face, size, font.bold);
          lines = this.wrap(text, 0, 0, true);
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
        align: cs.align ?? 'left',
        dir: cs.dir ?? 'ltr',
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
function lastGap(tokens: string[]): { start: number; end: number } | undefined {
  let end = tokens.length;
  while (end > 0 && tokens[end - 1] === '') end--;
  for (let i = end - 1; i > 0; i--) {
    if (tokens[i] !== '') continue;
    let start = i;
    while (start > 0 && tokens[start - 1] === '') start--;
    return start > 0 ? { start, end: i + 1 } : undefined;
  }
  return undefined;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
