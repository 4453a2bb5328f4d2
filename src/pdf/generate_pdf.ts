// The A4 tax invoice, sales order and credit note.
import type { DocumentLine, GeneratePDFInput } from '../core/document_inputs';
import { decimalPlus, decimalTimes, money2, shortest } from '../core/numbers';
import { vatFraction } from '../core/vat';
import { amountInWords } from '../core/words';
import {
  A4,
  PDF_FILE,
  START_INVOICE,
  decimalText,
  optionalText,
  printTimeNow,
  produceDocument,
  requiredNumber,
  requiredText,
  vatPercent,
  type PdfPorts,
} from './frame';
import { Flow, Ruler, TextStack, drawTexts } from './flow';
import { BLACK_PEN, WHITE, helvetica, tt, type PdfWriter, type TableRow, type TableDef, type TextFormat } from './writer';

const ITEM_HEADINGS = [
  'Sl.No. \n عدد',
  'Item \n العنصر',
  'Qty \n الكميه',
  'Unit \n وحدة',
  'Unit Price \n سعر الوحدة',
  'Gross \n شاملة',
  'VAT Amt. \n ضريبة',
  'Total \n مجموع',
];
const ITEM_WIDTHS = [35, 200, 35, 35, undefined, undefined, undefined, undefined];
const BODY_ROW = 25;
const GRID_TOP = 225;
/** The closing boxes are measured against the page's width, not the client area's. */
const WORDS_WIDTH = A4.width - 300;

const COMPANY: TextFormat = { dir: 'rtl', align: 'left', indent: 35 };
const QR = { x: 415, y: 0, width: 100, height: 100 };
/** Room kept between the QR code and the texts beside it. */
const QR_GAP = 10;
const RULE_Y = 132;
const VALUE: TextFormat = { dir: 'ltr', align: 'center', indent: 35 };
const VALUE_FONT = tt(10);
const VALUE_WIDTH = 515;
/** A customer's text longer than this is cut: every row of the block must stay on the first page. */
const VALUE_LINES = 3;
const ARABIC_LABEL: TextFormat = { dir: 'rtl', align: 'right', indent: 35 };

export class GeneratePDF {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDFInput,
  ) {}

  /** Builds "print.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    const v = this.input;
    await produceDocument(this.ports, {
      startLine: START_INVOICE,
      fileName: PDF_FILE.invoice,
      page: A4,
      fontData: v.fontData,
      build: async (w) => {
        // Everything the document cannot be made without is checked before anything is drawn.
        const grid = this.getGrid();
        const customer = requiredText('customerName', v.customerName);
        const number = requiredText('invoiceNumber', v.invoiceNumber);
        const totals = this.totalsRows();
        const qr = v.qrImage;
        if (!qr) throw new Error('qrImage is not set');
        const png = await this.ports.files.read(qr.name);
        const shift = this.drawHeader(w, png, optionalText(v.companyNameArabic), optionalText(v.companyAddress), optionalText(v.companyVat), optionalText(v.companyName));
        const gridTop = this.drawCustomer(w, customer, number, shift);
        const end = w.table(grid, { x: 0, y: gridTop });
        this.drawClosing(w, end.lastPage, end.bounds.y + end.bounds.height, totals);
      },
    });
  }

  /** The items grid with the fill rule applied. Throws on a line that cannot be printed. */
  getGrid(): TableDef {
    const lines = this.input.itemList;
    if (!Array.isArray(lines)) throw new Error('itemList is not set');
    const vat = vatFraction();
    const body = lines.map((line, i) => this.addProducts(line, i, vat));
    fillToHeight(body);
    return {
      columns: ITEM_WIDTHS,
      style: 'lightGrid',
      header: [
        {
          cells: ITEM_HEADINGS,
          height: 30,
          background: [54, 71, 79],
          color: WHITE,
          font: tt(8, true),
          cellStyle: { align: 'right', dir: 'rtl', padding: pad(5) },
        },
      ],
      body,
    };
  }

  /** One body row of the items grid. */
  addProducts(line: DocumentLine, index: number, vat: number): TableRow {
    if (line === null || typeof line !== 'object') throw new Error(`line ${index + 1} is not a map`);
    const item = requiredText(`Item of line ${index + 1}`, line.Item);
    const qty = decimalText(`qty of line ${index + 1}`, line.qty);
    const price = decimalText(`price of line ${index + 1}`, line.price);
    const total = decimalText(`total of line ${index + 1}`, line.total);
    // The VAT in halalas first, and the line total from the printed figures, so that each line adds up.
    const gross = money2(total);
    const lineVat = money2(decimalTimes(total, vat));
    // Figures and unit names are short codes: drawn on one line, never broken inside.
    const oneLine = (text: string) => ({ text, noWrap: true });
    return {
      height: BODY_ROW,
      font: tt(11),
      cellStyle: { align: 'right', dir: 'rtl', padding: pad(5) },
      cells: [
        oneLine(String(index + 1)),
        item,
        oneLine(shortest(qty)),
        oneLine(optionalText(line.unit)),
        oneLine(money2(price)),
        oneLine(gross),
        oneLine(lineVat),
        oneLine(money2(decimalPlus(gross, lineVat))),
      ],
    };
  }

  /**
   * The company block, the QR code, the title and the rule. Lines beside the QR code wrap short of it;
   * a text that takes more lines than the layout allows pushes everything under it down, by the
   * returned amount.
   */
  drawHeader(w: PdfWriter, qrPng: Uint8Array, arabicName: string, address: string, vat: string, englishName: string): number {
    w.image(qrPng, QR);
    const head = new TextStack(w);
    // Beside the QR code the box ends short of it.
    const width = (top: number) => (top < QR.y + QR.height ? QR.x - QR_GAP : w.client.width);
    head.put(arabicName, 0, 48, width, tt(14, true), COMPANY);
    if (englishName !== '') head.put(englishName, 0, 65, width, tt(10, true), COMPANY);
    head.put(address, 0, 80, width, tt(8, true), COMPANY);
    head.put(optionalText(this.input.mobile), 0, 95, width, tt(8, true), COMPANY);
    // Written label first: a text takes the direction of its first letter, so the label leads the number.
    head.put(`VAT Number : ${vat}`, 0, 110, width, tt(8, true), COMPANY);
    head.put(this.title(), 0, 119, width, tt(10, true), { dir: 'rtl', align: 'center', indent: 35 });
    const rule = head.at(RULE_Y);
    w.line(515, rule, 0, rule, BLACK_PEN);
    return rule - RULE_Y;
  }

  private title(): string {
    const kind = this.input.invoiceType;
    if (kind === 'order') return 'Sales Order';
    if (kind === 'credit') return 'إشعار دائن | Credit Note';
    return 'فاتورة ضريبية | TAX INVOICE';
  }

  /**
   * Six labelled lines, pushed down by `shift`. A value that does not fit between its labels is centred
   * in the room between them, or goes to lines of its own under them; the grid's top follows.
   */
  private drawCustomer(w: PdfWriter, customer: string, number: string, shift: number): number {
    const v = this.input;
    const ruler = new Ruler(w);
    const own = (text: string) => ruler.cut(text, VALUE_FONT, VALUE_WIDTH, VALUE_LINES);
    const lines: [number, string, string, string, number][] = [
      [135, v.invoiceType === 'order' ? 'Order Number :' : 'Invoice Number', number, 'رقم الفاتورة :', 135],
      [150, 'Issue Date : ', printTimeNow(this.ports, v.issueTime), 'تاريخ الإصدار :', 150],
      [165, 'Customer : ', own(customer), 'عميل :', 165],
      [180, 'Customer Address: ', own(optionalText(v.customerAddress)), 'عنوان العميل :', 180],
      [195, 'Customer VAT: ', own(optionalText(v.custVAT)), 'الرقم الضريبي للعميل:', 190],
      [210, 'Payment mode : ', own(optionalText(v.paymode)), 'طريقة الدفع :', 210],
    ];
    const flow = new Flow(RULE_Y + shift, shift);
    for (const [y, english, value, arabic, arabicY] of lines) {
      const placed = flow.line(ruler, y, [
        { text: english, font: helvetica(11, true), x: 0, width: 300, format: {} },
        { text: arabic, font: tt(10), x: 0, width: 545, format: ARABIC_LABEL, dy: arabicY - y },
        { text: value, font: VALUE_FONT, x: 0, width: VALUE_WIDTH, format: VALUE },
      ]);
      drawTexts(w, placed);
    }
    return flow.block(GRID_TOP, 0);
  }

  private totalsRows(): TableRow[] {
    const v = this.input;
    const isReturn = v.invoiceType === 'sales return';
    const rows: [string, number | undefined, string][] = [
      [' Total Gross', requiredNumber('totalGross', v.totalGross), 'المجموع الإجمالي'],
      [' Discount', requiredNumber('discount', v.discount), 'خصم'],
      [' Total VAT', requiredNumber('totalVat', v.totalVat), 'مجموع الضريبة'],
      [' Grand Total', requiredNumber('grandTotal', v.grandTotal), 'المجموع الإجمالي'],
      [' Received', isReturn ? undefined : requiredNumber('received', v.received), 'تم الاستلام'],
      [' Balance', requiredNumber('balance', v.balance), 'الرصيد'],
    ];
    return rows.map(([english, value, arabic]) =>
      value === undefined
        ? { cells: ['', '', ''] }
        : {
            cells: [
              english,
              { text: money2(value), padding: { left: 5, right: 5 }, noWrap: true },
              { text: arabic, font: tt(8), align: 'right', dir: 'rtl' },
            ],
          },
    );
  }

  /**
   * The amount in words with the totals beside it, the bank box under the words and the signatures
   * under the bank box. They stay together: when they do not fit under the grid, they start a new page.
   */
  private drawClosing(w: PdfWriter, gridPage: number, gridBottom: number, totalsRows: TableRow[]) {
    const v = this.input;
    const grand = v.grandTotal;
    const words: TableDef = {
      columns: [undefined],
      style: 'lightGrid',
      header: [{ height: 37.5, font: tt(8, true), cells: [{ text: amountInWords(grand), align: 'left', dir: 'rtl', padding: { left: 10, top: 10 } }] }],
    };
    const totals: TableDef = { columns: [undefined, undefined, undefined], style: 'lightGrid', header: totalsRows };
    const p = vatPercent(vatFraction());
    const bank: TableDef = {
      columns: [undefined],
      style: 'lightGrid',
      header: [
        {
          height: 18.75,
          font: tt(7),
          cells: [
            ` Bank : ${optionalText(v.bankName)} Branch : ${optionalText(v.bankBranch)} \n IBAN : ${optionalText(v.iBan)} Account No. : ${optionalText(v.acNum)}`,
          ],
        },
        {
          height: 18.75,
          font: tt(7),
          cells: [
            {
              text: `Pre. Balance : ${optionalText(v.oldBalance)}${' '.repeat(42)}The amount is inclusive of ${p}% VAT  \n   المبلغ شامل ${p}٪ ضريبة القيمة المضافة  `,
              align: 'right',
              dir: 'rtl',
            },
          ],
        },
      ],
    };
    const signatures: TableDef = {
      columns: [undefined, undefined],
      style: 'plain',
      header: [{ cells: [{ text: 'Customer Signature :', padding: { top: 5 } }, { text: 'Staff Signature :', padding: { top: 5 } }] }],
    };
    const totalsWidth = w.client.width - WORDS_WIDTH;
    const left = w.measureTable(words, WORDS_WIDTH) + w.measureTable(bank, WORDS_WIDTH) + w.measureTable(signatures, w.client.width);
    const height = Math.max(left, w.measureTable(totals, totalsWidth));
    let page = gridPage;
    let top = gridBottom;
    if (top + height > w.client.height) {
      page = w.addPage();
      top = 0;
    }
    const wordsEnd = w.table(words, { x: 0, y: top, width: WORDS_WIDTH }, page);
    w.table(totals, { x: WORDS_WIDTH, y: top, width: totalsWidth }, page);
    const bankEnd = w.table(bank, { x: 0, y: bottom(wordsEnd), width: WORDS_WIDTH }, wordsEnd.lastPage);
    w.table(signatures, { x: 0, y: bottom(bankEnd), width: 0 }, bankEnd.lastPage);
  }
}

function pad(n: number) {
  return { left: n, right: n, top: n, bottom: n };
}

function bottom(r: { bounds: { y: number; height: number } }): number {
  return r.bounds.y + r.bounds.height;
}

/**
 * Stretches the body so that the closing boxes sit at one of the layout's fixed heights:
 * 350 points for up to 14 lines, 1100 for 18 to 44; 15, 16 and 45 or more keep rows of 25.
 */
export function fillToHeight(rows: TableRow[]): void {
  const n = rows.length;
  if (n === 0) return;
  const last = rows[n - 1];
  if (n <= 14) last.height = BODY_ROW * (15 - n);
  else if (n === 17) rows.forEach((r) => (r.height = 24));
  else if (n === 18) last.height = 35 * 18;
  else if (n >= 19 && n <= 44) last.height = BODY_ROW * (45 - n);
}
