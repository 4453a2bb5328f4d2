// The sales-return list: one row per return, with the amount, paid and balance totals in a box below.
import { A4, PDF_FILE, START_REPORT, optionalText, printTimeNow, produceDocument, requiredText, type PdfPorts } from './frame';
import { HEADED_LIST_TOP, bodyRow, drawHeadedHead, drawTotalsBox, listTable, requiredRows, rowTexts, totalsBox } from './report_list';
import type { PdfWriter, TableSpec } from './writer';

const KEYS = ['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger'] as const;
export type ReturnReportRow = Readonly<Record<(typeof KEYS)[number], string>>;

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
const WIDTHS = [60, 60, 75, 120, undefined, undefined, undefined, undefined];
const BODY_SIZE = 11;

export const RETURN_TITLE = 'تقارير عودة المبيعات | Sales Return Report';

export class GeneratePDFReturn {
  reportRows?: readonly ReturnReportRow[];
  fontData?: Uint8Array;
  totalAmount?: string;
  totalPaid?: string;
  totalBalance?: string;

  constructor(private readonly ports: PdfPorts) {}

  /** Builds "reports.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(firstLine?: string, secondLine?: string, vatNumber?: string): Promise<void> {
    await produceDocument(this.ports, {
      startLine: START_REPORT,
      fileName: PDF_FILE.salesReturns,
      page: A4,
      fontData: this.fontData,
      build: (w) => {
        const grid = this.getGrid();
        const totals = totalsBox(
          [
            ['Total Amount', requiredText('totalAmount', this.totalAmount)],
            ['Total Paid', requiredText('totalPaid', this.totalPaid)],
            ['Balance', requiredText('totalBalance', this.totalBalance)],
          ],
          12,
          'framed',
        );
        this.drawHeader(w, w.client, optionalText(firstLine), optionalText(secondLine), optionalText(vatNumber));
        drawTotalsBox(w, w.table(grid, { x: 0, y: HEADED_LIST_TOP, width: 0 }), totals);
      },
    });
  }

  /** The list alone; it holds no totals. Throws on a row that cannot be printed. */
  getGrid(): TableSpec {
    const rows = requiredRows('reportRows', this.reportRows);
    const table = listTable(WIDTHS, HEADINGS);
    rows.forEach((row, i) => {
      const [billno, refbill, date, customer, amount, paid, balance, ledger] = rowTexts(row, KEYS, i);
      this.addProducts(billno, refbill, date, customer, amount, paid, balance, ledger, table);
    });
    return table;
  }

  addProducts(billno: string, refbill: string, date: string, customer: string, amount: string, paid: string, balance: string, ledger: string, table: TableSpec): void {
    (table.body ??= []).push(bodyRow([billno, refbill, date, customer, amount, paid, balance, ledger], BODY_SIZE));
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }, firstLine: string, secondLine: string, vatNumber: string): void {
    drawHeadedHead(w, client, { first: firstLine, second: secondLine, vat: vatNumber }, RETURN_TITLE, printTimeNow(this.ports));
  }
}
