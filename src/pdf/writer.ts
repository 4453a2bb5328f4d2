// Our thin layer over jsPDF and jspdf-autotable. Generators speak in points inside the client area
// (page less margins, origin at its top left) and never touch jsPDF themselves, so that Arabic shaping,
// bidi ordering, synthetic bold and the two table looks are decided here once: texts in
// `text_layout.ts`, tables in `table_adapter.ts`.
import { jsPDF } from 'jspdf';
import { addTrueTypeFont } from './font';
import { TableAdapter, type TableDef, type TableResult } from './table_adapter';
import { ASCENT, BLACK, BLACK_PEN, LINE_HEIGHT, TextSetter, type Align, type Box, type Font, type Pen, type RGB, type TextFormat, type WriterLog } from './text_layout';

export * from './text_layout';
export * from './table_adapter';

export interface PageSetup {
  width: number;
  height: number;
  /** The same on all four sides. */
  margins: number;
  /** Swaps width and height. */
  landscape?: boolean;
}

export interface TextResult {
  page: number;
  /** Where the last drawn line ends, in client coordinates. */
  bottom: number;
}

/** The smallest size a text is shrunk to. */
const MIN_SIZE = 4;

/** The longest side a PDF page may have; the library would silently cut a longer one. */
export const MAX_PAGE_LENGTH = 14_400;

function checkPageSize(width: number, height: number) {
  if (width > MAX_PAGE_LENGTH || height > MAX_PAGE_LENGTH) throw new Error(`a page of ${width} × ${height} is longer than a PDF page can be`);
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
  private readonly texts: TextSetter;
  private readonly tables: TableAdapter;

  private constructor(
    setup: PageSetup,
    fontData: Uint8Array,
    log?: WriterLog,
  ) {
    const [w, h] = setup.landscape ? [setup.height, setup.width] : [setup.width, setup.height];
    checkPageSize(w, h);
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
    this.doc = doc;
    this.texts = new TextSetter(() => this.pdf, log);
    this.tables = new TableAdapter(this.texts, () => this.pdf, this.margins, this.page.width);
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

  /**
   * Appends a page as wide as the first and returns its number (the first page is 1). `height`: its
   * own length, for documents whose pages are as long as their content (the roll); by default the
   * first page's.
   */
  addPage(height = this.page.height): number {
    checkPageSize(this.page.width, height);
    this.pdf.addPage([this.page.width, height], this.page.width > height ? 'landscape' : 'portrait');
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
    this.texts.setFont(font.face, size, font.bold);
    let lines = this.texts.layout(text, font.face, box.width, indent, false, dir);
    if (format.shrinkToFit && box.height > 0) {
      while (lines.length * size * LINE_HEIGHT > box.height + 0.01 && size > MIN_SIZE) {
        size = Math.max(MIN_SIZE, Math.floor(size * 0.95 * 10) / 10);
        this.texts.setFont(font.face, size, font.bold);
        lines = this.texts.layout(text, font.face, box.width, indent, false, dir);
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
    this.texts.setFont(font.face, font.size, font.bold);
    const lines = this.texts.layout(text, font.face, width, indent, false, dir);
    const widest = Math.max(0, ...lines.map((l, i) => this.texts.width(l) + (i === 0 ? indent : 0)));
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
    this.on(page);
    const width = at.width && at.width > 0 ? at.width : this.client.width - at.x;
    return this.tables.draw(def, { x: at.x, y: at.y, width });
  }

  /** The height the table would take when drawn at this width on one long page. */
  measureTable(def: TableDef, width: number): number {
    return this.tables.measure(def, width);
  }

  /** The height of each row at this width: the header rows, then the body rows. */
  measureRows(def: TableDef, width: number): number[] {
    return this.tables.rowHeights(def, width);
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

  /** One line between left and right (page-independent client x), baseline at y (client). */
  private drawLine(line: string, left: number, right: number, y: number, align: Align, font: Font, color: RGB) {
    if (line.length === 0) return;
    const w = this.texts.width(line);
    let x = left;
    if (align === 'right') x = right - w;
    else if (align === 'center') x = left + (right - left - w) / 2;
    this.texts.drawRun(line, x + this.margins, y + this.margins, font, font.size, color);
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
