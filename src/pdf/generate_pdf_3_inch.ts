// The tax invoice, sales order and credit note on a 3-inch thermal roll: one page 288 points wide,
// as long as its content needs.
import type { DocumentLine, GeneratePDF3inchInput } from '../core/document_inputs';
import { money3 } from '../core/numbers';
import { vatFraction } from '../core/vat';
import {
  PDF_FILE,
  START_INVOICE,
  decimalText,
  optionalText,
  printTimeNow,
  produceDocument,
  requiredNumber,
  requiredText,
  rollPage,
  vatPercent,
  type PdfPorts,
} from './frame';
import { Flow, GAP, Ruler, drawTexts, type Piece, type Placed } from './flow';
import { BLACK, BLACK_PEN, LINE_HEIGHT, MAX_PAGE_LENGTH, PdfWriter, helvetica, tt, type Box, type CellBounds, type Font, type TableRow, type TableDef, type TextFormat } from './writer';

const ROLL = rollPage(0);
/** The printable width: everything is kept inside it. */
const WIDTH = ROLL.width - 2 * ROLL.margins;
const SUBTOTAL_WIDTH = 70;
const GRID_COLUMNS = [undefined, 70, 35, SUBTOTAL_WIDTH];
const GRID_HEADINGS = ['Item \n أغراض', 'Unit Price \n سعر الوحدة', 'Qty \n كمية', 'Subtotal \n المجموع الفرعي'];
const GRID_TOP = 185;
const SHORT_ITEM = 16;
const RULE_Y = 120;
const QR_BOX = { x: 69, size: 130 };
/** Least room between the salesman's line and the stars. */
const STARS_CLEARANCE = 10;
/** The stars stand this far above the foot of the page. */
const STARS_FROM_FOOT = 30;
/** The totals' value column starts here, after "Received Amount :", the longest label but one. */
const VALUE_LEFT = 134;
const TOTALS_LABEL = tt(10, true);
const TOTALS_ARABIC = tt(10);
const TOTALS_VALUE = helvetica(10, true);
/** Between the totals lines at 35 and 50: 15 points less a line of 10-point text. */
const TOTALS_GAP = 15 - 10 * LINE_HEIGHT;

const LEFT: TextFormat = { dir: 'ltr', align: 'left' };
const CENTRE: TextFormat = { dir: 'ltr', align: 'center' };
const RIGHT: TextFormat = { dir: 'ltr', align: 'right' };
const CENTRE_RTL: TextFormat = { dir: 'rtl', align: 'center' };
const RIGHT_RTL: TextFormat = { dir: 'rtl', align: 'right' };

interface Values {
  showsQr: boolean;
  totals: [number, number, number, number, number | undefined, number | undefined];
  note: string;
  staff: string;
  phone: string;
}

/** One page of the roll and the part of the items grid it holds. */
interface RollPage {
  height: number;
  /** Its body rows, from and to (exclusive). The first page also has the heading row. */
  rows: [number, number];
  /** Where its part of the grid starts. */
  top: number;
}

interface RollLayout {
  pages: RollPage[];
  ruler: Ruler;
  header: Placed[];
  ruleY: number;
  grid: TableDef;
  values: Values;
  qrPng?: Uint8Array;
}

export class GeneratePDF3inch {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDF3inchInput,
  ) {}

  /** Builds "print.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    // The page is made before anything is drawn, and the roll's length is known only once its content
    // is measured: lay it out first. A failure here is reported by the run like any other.
    let layout: RollLayout | undefined;
    let failure: unknown;
    try {
      layout = await this.layout();
    } catch (e) {
      failure = e;
    }
    await produceDocument(this.ports, {
      startLine: START_INVOICE,
      fileName: PDF_FILE.roll,
      page: layout ? { ...ROLL, height: layout.pages[0].height } : ROLL,
      fontData: this.input.fontData,
      build: (w) => {
        if (!layout) throw failure;
        this.drawHeader(w, layout);
        this.drawGrid(w, layout);
      },
    });
  }

  /** The items grid. Throws on a line that cannot be printed. */
  getGrid(): TableDef {
    const lines = this.input.itemList;
    if (!Array.isArray(lines)) throw new Error('itemList is not set');
    return {
      columns: GRID_COLUMNS,
      header: [
        {
          cells: GRID_HEADINGS,
          background: [200, 200, 200],
          color: BLACK,
          font: tt(10, true),
          cellStyle: { align: 'right', dir: 'rtl', padding: { left: 5, right: 5, top: 0, bottom: 0 } },
        },
      ],
      body: lines.map((line, i) => this.addProducts(line, i)),
    };
  }

  /** One body row of the items grid. */
  addProducts(line: DocumentLine, index: number): TableRow {
    if (line === null || typeof line !== 'object') throw new Error(`line ${index + 1} is not a map`);
    const item = requiredText(`Item of line ${index + 1}`, line.Item);
    const price = decimalText(`price of line ${index + 1}`, line.price);
    const qty = decimalText(`qty of line ${index + 1}`, line.qty);
    const total = decimalText(`total of line ${index + 1}`, line.total);
    const figure = (v: number) => ({ text: money3(v), align: 'left' as const, noWrap: true });
    return {
      // A short name gets a row of 20, its paddings giving way to the text; a longer one takes what its
      // wrapped lines need. A short name that still wraps makes its row grow.
      height: [...item].length < SHORT_ITEM ? 20 : undefined,
      paddingsGiveWay: true,
      font: tt(10),
      cellStyle: { padding: { left: 5, right: 5, top: 5, bottom: 5 } },
      cells: [{ text: item, align: 'center' }, figure(price), figure(qty), figure(total)],
    };
  }

  /** Company lines, titles, rule and buyer block. */
  drawHeader(w: PdfWriter, layout: RollLayout): void {
    drawTexts(w, layout.header);
    w.line(WIDTH, layout.ruleY, 0, layout.ruleY, BLACK_PEN);
  }

  /**
   * The items grid, page by page, and everything under it, placed from where the grid ended on the
   * last page. The heading row stands only at the top of the grid: the pages print as one strip.
   */
  drawGrid(w: PdfWriter, layout: RollLayout): void {
    let subtotal: CellBounds | undefined;
    let bottom = 0;
    layout.pages.forEach((p, i) => {
      const page = i === 0 ? 1 : w.addPage(p.height);
      const [from, to] = p.rows;
      subtotal = undefined;
      bottom = 0;
      // The totals' page of their own holds no part of the grid.
      if (i > 0 && from === to) return;
      const part: TableDef = {
        ...layout.grid,
        header: i === 0 ? layout.grid.header : undefined,
        body: layout.grid.body?.slice(from, to),
        onCell: (cell) => {
          if (cell.column === GRID_COLUMNS.length - 1) subtotal = cell;
        },
      };
      const end = w.table(part, { x: 0, y: p.top, width: 0 }, page);
      if (end.lastPage !== page || !subtotal) throw new Error('the items grid ran past its page');
      bottom = end.bounds.y + end.bounds.height;
    });
    const last = layout.pages.length;
    const below = layoutBelow(layout.ruler, bottom, subtotal ?? SUBTOTAL_COLUMN, layout.values);
    drawTexts(w, below.texts, last);
    if (below.qr && layout.qrPng) w.image(layout.qrPng, below.qr, last);
    w.text('******', { x: 0, y: layout.pages[last - 1].height - STARS_FROM_FOOT, width: WIDTH, height: 0 }, tt(10), CENTRE, last);
  }

  /** Checks every value, reads what the document needs and works out where everything goes. */
  private async layout(): Promise<RollLayout> {
    const v = this.input;
    const [arabicName, arabicAddress, companyVat] = [v.companyNameArabic, v.companyAddressArabic, v.companyVat].map(optionalText);
    const grid = this.getGrid();
    const customer = requiredText('customerName', v.customerName);
    const number = requiredText('invoiceNumber', v.invoiceNumber);
    const english = requiredText('companyNameEnglish', v.companyNameEnglish);
    const mode = optionalText(v.printMode);
    const omitReceived = mode === 'order' || (mode === 'return' && v.invoiceType === 'return');
    const showsQr = mode !== 'order';
    const totals: Values['totals'] = [
      requiredNumber('totalExcludingVat', v.totalExcludingVat),
      requiredNumber('discount', v.discount),
      requiredNumber('totalVat', v.totalVat),
      requiredNumber('netTotal', v.netTotal),
      omitReceived ? undefined : requiredNumber('received', v.received),
      omitReceived ? undefined : requiredNumber('balance', v.balance),
    ];
    if (showsQr && !v.qrImage) throw new Error('qrImage is not set');
    const prefs = await this.ports.prefs.ready();
    const staff = requiredText('the name preference', prefs.text('name'));
    const phone = requiredText('the phone preference', prefs.text('phone'));
    const qrPng = showsQr && v.qrImage ? await this.ports.files.read(v.qrImage.name) : undefined;
    const values: Values = { showsQr, totals, note: optionalText(v.note), staff, phone };

    const ruler = rulerFor(v.fontData);
    const flow = new Flow(0);
    const header: Placed[] = [];
    const put = (y: number, pieces: Piece[]) => header.push(...flow.line(ruler, y, pieces));
    const [arabicTitle, englishTitle] = titles(mode);
    put(20, [piece(english, tt(12), 0, WIDTH, CENTRE)]);
    put(35, [piece(arabicName, tt(16, true), 0, WIDTH, CENTRE_RTL)]);
    put(55, [piece(arabicAddress, tt(8, true), 0, WIDTH, CENTRE_RTL)]);
    put(80, [piece(`VAT Num : ${companyVat}`, tt(8, true), 0, WIDTH, CENTRE_RTL)]);
    put(95, [piece(arabicTitle, tt(8, true), 0, WIDTH, CENTRE_RTL)]);
    put(105, [piece(englishTitle, tt(8, true), 0, WIDTH, CENTRE_RTL)]);
    const ruleY = flow.block(RULE_Y, BLACK_PEN.width);
    const buyer: [number, string, string, string][] = [
      [125, 'Invoice Number : ', number, 'رقم الفاتورة :'],
      [140, 'Issue Date : ', printTimeNow(this.ports, v.issueTime), 'تاريخ الإصدار :'],
      [155, 'Buyer : ', customer, 'عميل :'],
      [170, 'Buyer VAT : ', optionalText(v.buyerVat), 'الرقم الضريبي للعميل:'],
    ];
    for (const [y, label, value, arabic] of buyer) {
      put(y, [
        piece(label, helvetica(9, true), 0, WIDTH, LEFT),
        piece(arabic, tt(10), 0, 298, { ...RIGHT_RTL, indent: 35 }),
        piece(value, tt(9), 0, WIDTH, CENTRE),
      ]);
    }
    const rows = ruler.writer.measureRows(grid, WIDTH);
    const gridTop = flow.block(GRID_TOP, rows.reduce((sum, h) => sum + h, 0));
    const pages = paginate(rows, gridTop, (bottom) => lengthAfter(layoutBelow(ruler, bottom, SUBTOTAL_COLUMN, values).bottom));
    return { pages, ruler, header, ruleY, grid, values, qrPng };
  }
}

/** The grid's columns are fixed, so its Subtotal column is known before it is drawn. */
const SUBTOTAL_COLUMN = { x: WIDTH - SUBTOTAL_WIDTH, width: SUBTOTAL_WIDTH };

/** The length of the page whose content ends at `bottom`, with the stars under it. */
const lengthAfter = (bottom: number) => Math.ceil(bottom + STARS_FROM_FOOT + STARS_CLEARANCE);

/**
 * The pages of a roll whose grid starts at `gridTop`, from the heights of its rows (the heading row
 * first); `closing` gives the length of a page whose grid ends at a point, with the totals and the
 * rest under it. A roll is one page while that page can be as long as it needs (never shorter than
 * 650 and 20 a line); past the longest page a PDF can have, it goes on over further pages, each
 * ending after its last whole row, and the totals follow the last row, on a page of their own when
 * there is no room for them under it.
 */
function paginate(rows: number[], gridTop: number, closing: (bottom: number) => number): RollPage[] {
  const [heading = 0, ...body] = rows;
  const all = rows.reduce((sum, h) => sum + h, 0);
  const one = Math.max(rollPage(body.length).height, closing(gridTop + all));
  if (one <= MAX_PAGE_LENGTH) return [{ height: one, rows: [0, body.length], top: gridTop }];
  // A page's content may reach its bottom margin; one point is left for the table's rounding.
  const room = MAX_PAGE_LENGTH - 2 * ROLL.margins - 1;
  const full = (bottom: number) => Math.ceil(bottom) + 2 * ROLL.margins + 1;
  const pages: RollPage[] = [];
  let top = gridTop;
  let y = gridTop + heading;
  if (y > room) throw new Error('the head of the roll is longer than a page');
  let from = 0;
  body.forEach((h, i) => {
    if (y + h <= room) {
      y += h;
      return;
    }
    pages.push({ height: full(y), rows: [from, i], top });
    if (h > room) throw new Error(`line ${i + 1} is longer than a page of the roll`);
    [top, y, from] = [0, h, i];
  });
  const last = closing(y);
  if (last <= MAX_PAGE_LENGTH) return [...pages, { height: last, rows: [from, body.length], top }];
  return [...pages, { height: full(y), rows: [from, body.length], top }, { height: closing(0), rows: [body.length, body.length], top: 0 }];
}

function titles(mode: string): [string, string] {
  if (mode === 'order') return ['فاتورة الطلب', 'Sales Order'];
  if (mode === 'credit') return ['اشعار دائن', 'Credit Note'];
  return ['فاتورة ضريبية مبسطة', 'Simplified Tax Invoice'];
}

/**
 * The totals, the VAT note, the QR code, the thank-you line, the note and the salesman, from the grid's
 * bottom edge `bottom`; the Arabic totals labels end at the right edge of the Subtotal column.
 */
function layoutBelow(ruler: Ruler, bottom: number, subtotal: { x: number; width: number }, v: Values): { texts: Placed[]; qr?: Box; bottom: number } {
  const flow = new Flow(bottom);
  const texts: Placed[] = [];
  const put = (offset: number, pieces: Piece[]) => texts.push(...flow.line(ruler, bottom + offset, pieces));
  const totals: [number, string, string][] = [
    [15, 'Total (Excluding VAT):', 'الإجمالي (بدون الضريبة):'],
    [35, 'Discount :', 'خصم :'],
    [50, 'Total VAT :', 'مجموع الضريبة :'],
    [70, 'Net Total :', 'الإجمالي الصافي:'],
    [85, 'Received Amount :', 'المبلغ الذي تسلمه :'],
    [110, 'Balance :', 'الرصيد :'],
  ];
  // Three columns: the English label, the value, the Arabic label at the Subtotal column. The values
  // end at the value column's right edge, their decimals one under the other; a label that needs two
  // lines makes its line a band of two and moves what follows down. A value stays on its label's
  // first line, drawn smaller only when it is wider than its column.
  const valueRight = subtotal.x - GAP;
  const room = valueRight - VALUE_LEFT;
  totals.forEach(([offset, label, arabic], i) => {
    const value = v.totals[i];
    if (value === undefined) return;
    const figure = money3(value);
    const wide = ruler.writer.measure(figure, TOTALS_VALUE).width;
    const font = wide > room + 0.01 ? { ...TOTALS_VALUE, size: Math.floor(((TOTALS_VALUE.size * room) / wide) * 10) / 10 } : TOTALS_VALUE;
    const valueLeft = valueRight - Math.min(wide, room);
    // The label's indent of 35 is kept by every line of a label that wraps; it may use the part of
    // the value column that its value leaves free.
    const english = piece(label, TOTALS_LABEL, 35, Math.max(VALUE_LEFT, valueLeft) - GAP - 35, LEFT);
    const other = piece(arabic, TOTALS_ARABIC, subtotal.x, subtotal.width, RIGHT_RTL);
    const lines = Math.max(1, ruler.lines(english.text, english.font, english.width), ruler.lines(other.text, other.font, other.width));
    // Lines pushed down by a band above keep the least gap the layout leaves between two of them.
    const top = flow.block(bottom + offset, lines * TOTALS_VALUE.size * LINE_HEIGHT, TOTALS_GAP);
    texts.push({ ...english, y: top }, { ...other, y: top }, { ...piece(figure, font, VALUE_LEFT, room, RIGHT), y: top });
  });
  let qr: Box | undefined;
  if (v.showsQr) {
    const p = vatPercent(vatFraction());
    put(135, [
      piece(`The amount is inclusive of ${p}% VAT`, helvetica(8, true), 0, 200, LEFT),
      piece(`المبلغ شامل %${p} ضريبة القيمة المضافة`, tt(8, true), 0, ROLL.width - 20, RIGHT_RTL),
    ]);
    qr = { x: QR_BOX.x, y: flow.block(bottom + 150, QR_BOX.size), width: QR_BOX.size, height: QR_BOX.size };
    // Given 135 points, the line breaks before its "!" in our font, and the second line would push the
    // note and the salesman off their places: it may run on to the roll's edge.
    put(280, [piece('Thank You.Visit Again !', tt(12), QR_BOX.x, 0, LEFT)]);
  }
  if (v.note !== '') put(295, [piece(`Note : ${v.note}`, tt(10), 0, ROLL.width, LEFT)]);
  put(310, [piece(`Staff : ${v.staff}`, tt(10), 0, ROLL.width, LEFT), piece(`Phone : ${v.phone}`, tt(10), ROLL.width / 2.2, ROLL.width, LEFT)]);
  return { texts, qr, bottom: flow.end };
}

/**
 * A box of the layout kept on the paper: one wider than the printable width (or without a limit) ends
 * at its edge, so that long texts wrap on the roll. An indent on the cut side shrinks by what was cut,
 * so that a text that fitted still ends where the layout put it.
 */
function piece(text: string, font: Font, x: number, width: number, format: TextFormat): Piece {
  const room = WIDTH - x;
  const kept = width > 0 ? Math.min(width, room) : room;
  const cut = width > 0 ? width - kept : 0;
  const endsRight = format.dir === 'rtl' && format.align === 'right';
  const indent = format.indent !== undefined && endsRight ? Math.max(0, format.indent - cut) : format.indent;
  return { text, font, x, width: kept, format: { ...format, indent } };
}

/**
 * The ruler of the last font seen. Screens load the font afresh for every document; a ruler keeps a
 * measuring document open and the sizes of the fixed labels, so it is kept for as long as the same
 * font comes back. It is only measured with, never drawn on or saved.
 */
let kept: { font: string; ruler: Ruler } | undefined;

function rulerFor(fontData: unknown): Ruler {
  if (!(fontData instanceof Uint8Array)) throw new Error('fontData is not set');
  const font = fingerprint(fontData);
  if (kept?.font !== font) kept = { font, ruler: new Ruler(PdfWriter.open(ROLL, fontData)) };
  return kept.ruler;
}

/** FNV-1a over the whole file, with its length. */
function fingerprint(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return `${bytes.length}:${(h >>> 0).toString(16)}`;
}
