// The receipt of a collected payment: one A5 page in landscape.
import type { GeneratePDFReceiptInput } from '../core/document_inputs';
import { decimalPlus, money2, parseNumber } from '../core/numbers';
import { A5_LANDSCAPE, PDF_FILE, START_REPORT, optionalText, produceDocument, requiredText, type PdfPorts } from './frame';
import { BLACK_PEN, tt, type PdfWriter, type TableCell, type TableRow, type TableDef, type TextFormat } from './writer';

const TITLE = 'الإيصال | Receipt';
const INDENT = 35;
/** Least room between a customer value and its labels. */
const VALUE_GAP = 4;
const LEFT_LTR: TextFormat = { dir: 'ltr', align: 'left', indent: INDENT };
const LEFT_RTL: TextFormat = { dir: 'rtl', align: 'left', indent: INDENT };
const CENTRE_RTL: TextFormat = { dir: 'rtl', align: 'center', indent: INDENT };
const RIGHT_RTL: TextFormat = { dir: 'rtl', align: 'right', indent: INDENT };

/** The texts the receipt cannot be made without. */
export interface ReceiptTexts {
  customerName: string;
  customerAddress: string;
  customerPhone: string;
  receiptDate: string;
  receivedAmount: string;
  /** Only when the old balance is shown. */
  oldBalance?: string;
}

export class GeneratePDFReceipt {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDFReceiptInput,
  ) {}

  /** Builds "print.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    const { fontData, firstHeading, secondHeading } = this.input;
    await produceDocument(this.ports, {
      startLine: START_REPORT,
      fileName: PDF_FILE.receipt,
      page: A5_LANDSCAPE,
      fontData,
      build: (w) => {
        const texts = this.texts();
        const { width, height } = w.client;
        w.rect({ x: 0, y: 0, width, height }, BLACK_PEN);
        this.drawHeader(w, optionalText(firstHeading), optionalText(secondHeading), texts);
        const frame = { x: 10, y: height / 2, width: width - 20, height: height / 2 - 10 };
        w.rect(frame, BLACK_PEN);
        // Inside the inner frame, 10 points clear of it on both sides, so that its line cuts no label.
        const table = w.table(amountTable(texts), { x: 20, y: (height * 2) / 3, width: frame.x + frame.width - 10 - 20 });
        const bottom = table.bounds.y + table.bounds.height;
        w.text('Authorised Signature : ', { x: 250, y: bottom + 20, width: 250, height: 30 }, tt(12));
      },
    });
  }

  /** Everything above the amount table. */
  drawHeader(w: PdfWriter, firstHeading: string, secondHeading: string, t: ReceiptTexts): void {
    // The page is framed and its places fixed: a heading too long for its place is drawn smaller, inside the frame.
    const heading = (text: string, size: number, bold: boolean, y: number, room: number) =>
      w.text(text, { x: 10, y, width: w.client.width - 20, height: room }, tt(size, bold), { ...LEFT_RTL, shrinkToFit: true });
    heading(firstHeading, 16, true, 65, 85 - 65);
    heading(secondHeading, 12, false, 85, 125 - 85);
    const lines: [string, number, boolean, number, number, TextFormat][] = [
      [TITLE, 18, true, 0, 125, CENTRE_RTL],
      [`Date : ${t.receiptDate}`, 12, false, 10, 150, LEFT_RTL],
      [`تاريخ : ${t.receiptDate}`, 12, false, 10, 150, RIGHT_RTL],
    ];
    for (const [text, size, bold, x, y, format] of lines) w.text(text, { x, y, width: w.client.width, height: 30 }, tt(size, bold), format);
    const customer: [number, string, string, string][] = [
      [180, 'Customer : ', t.customerName, 'عميل :'],
      [195, 'Address : ', t.customerAddress, 'عنوان :'],
      [210, 'Phone : ', t.customerPhone, 'هاتف :'],
    ];
    for (const [y, english, value, arabic] of customer) {
      const box = { x: 20, y, width: w.client.width, height: 30 };
      w.text(english, box, tt(10), LEFT_LTR);
      w.text(arabic, box, tt(10), RIGHT_RTL);
      this.drawValue(w, value, box, w.measure(english, tt(10)).width, w.measure(arabic, tt(10)).width);
    }
  }

  /**
   * A customer value centred between its labels; one that does not fit there on one line is drawn
   * smaller in the room they leave, since the lines under it have fixed places.
   */
  private drawValue(w: PdfWriter, value: string, box: { x: number; y: number; width: number; height: number }, englishWidth: number, arabicWidth: number) {
    const from = box.x + INDENT + englishWidth + VALUE_GAP;
    const to = box.x + box.width - INDENT - arabicWidth - VALUE_GAP;
    const size = w.measure(value, tt(10));
    const centre = box.x + box.width / 2;
    if (size.lines <= 1 && centre - size.width / 2 >= from && centre + size.width / 2 <= to) {
      w.text(value, box, tt(10), CENTRE_RTL);
      return;
    }
    w.text(value, { x: from, y: box.y, width: to - from, height: 10 * 1.15 }, tt(10), { dir: 'rtl', align: 'center', shrinkToFit: true });
  }

  /** Checked before anything is drawn. */
  private texts(): ReceiptTexts {
    const v = this.input;
    return {
      customerName: requiredText('customerName', v.customerName),
      customerAddress: requiredText('customerAddress', v.customerAddress),
      customerPhone: requiredText('customerPhone', v.customerPhone),
      receiptDate: requiredText('receiptDate', v.receiptDate),
      receivedAmount: requiredText('receivedAmount', v.receivedAmount),
      oldBalance: v.showOldBalance === true ? requiredText('oldBalance', v.oldBalance) : undefined,
    };
  }
}

/** Always three rows; without the old balance the first and the last stay empty. */
function amountTable(t: ReceiptTexts): TableDef {
  const row = ([english, value, arabic]: [string, string, string] = ['', '', '']): TableRow => {
    const left: TableCell = { text: english, padding: { left: 10, top: 5 } };
    const middle: TableCell = { text: value, padding: { left: 10, top: 5 } };
    const right: TableCell = { text: arabic, align: 'right', dir: 'rtl', padding: { right: 5, top: 5 } };
    return { font: tt(12), cells: [left, middle, right] };
  };
  const received = row(['Received', t.receivedAmount, 'تلقى']);
  const body =
    t.oldBalance === undefined
      ? [row(), received, row()]
      : [row(['Old Balance', t.oldBalance, 'الميزان القديم']), received, row(['Balance', balanceAfter(t.oldBalance, t.receivedAmount), 'الرصيد الحالي'])];
  return { columns: [undefined, undefined, undefined], body };
}

/** What the customer still owes after this payment, when both amounts are numbers. */
export function balanceAfter(oldBalance: string, received: string): string {
  const before = parseNumber(oldBalance);
  const paid = parseNumber(received);
  return before === undefined || paid === undefined ? '' : money2(decimalPlus(before, paid, -1));
}
