// The sales-return list: one row per return, with the amount, paid and balance totals in a box below.
import type { GeneratePDFReturnInput, ReturnReportRow } from '../core/document_inputs';
import { PDF_FILE, type PdfPorts } from './frame';
import { HeadedList } from './headed_list';
import type { TableDef } from './writer';

/**
 * Column order for the whole list: rowTexts reads each row by these keys, and headings, widths and
 * the parameters of addRow match them by position. Move a column in all of them together.
 */
const KEYS = ['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger'] as const satisfies readonly (keyof ReturnReportRow)[];

const HEADINGS = [
  'Bill No. \n رقم الفاتوره',
  'Ref Bill \n فاتورة مرجعية',
  'Date \n تاريخ',
  'Customer \n عميل',
  'Amount \n مقدار',
  'Paid \n مدفوع',
  'Balance \n الرصيد',
  'Pay Mode \n وضع الدفع',
];

export const RETURN_TITLE = 'تقارير عودة المبيعات | Sales Return Report';

export class GeneratePDFReturn extends HeadedList<ReturnReportRow, GeneratePDFReturnInput> {
  constructor(ports: PdfPorts, input: GeneratePDFReturnInput) {
    // The four fixed widths take 315 of the 515 points between the margins; the four undefined
    // columns share the remaining 200, 50 each.
    super(ports, input, {
      fileName: PDF_FILE.salesReturns,
      title: RETURN_TITLE,
      keys: KEYS,
      headings: HEADINGS,
      widths: [60, 60, 75, 120, undefined, undefined, undefined, undefined],
      bodySize: 11,
      totalsSize: 12,
      totalsLook: 'framed',
    });
  }

  /**
   * The order here is the order of the box's rows. The second entry is the field name that the log
   * reports for an unset total, as in "totalBalance is not set".
   */
  protected totals() {
    return [
      ['Total Amount', 'totalAmount', this.input.totalAmount, 'money'],
      ['Total Paid', 'totalPaid', this.input.totalPaid, 'money'],
      ['Balance', 'totalBalance', this.input.totalBalance, 'money'],
    ] as const;
  }

  protected addRow([billno, refbill, date, customer, amount, paid, balance, ledger]: string[], table: TableDef): void {
    this.addProducts(billno, refbill, date, customer, amount, paid, balance, ledger, table);
  }

  /**
   * All eight texts are plain strings, so the compiler does not notice two swapped arguments.
   */
  addProducts(billno: string, refbill: string, date: string, customer: string, amount: string, paid: string, balance: string, ledger: string, table: TableDef): void {
    this.appendRow([billno, refbill, date, customer, amount, paid, balance, ledger], table);
  }
}
