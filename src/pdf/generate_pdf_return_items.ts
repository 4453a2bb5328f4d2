// The returned items: one row per returned line, with the amount and quantity totals in a box below.
import { A4, PDF_FILE, START_REPORT, optionalText, printTimeNow, produceDocument, requiredText, type PdfPorts } from './frame';
import { HEADED_LIST_TOP, bodyRow, drawHeadedHead, drawTotalsBox, listTable, requiredRows, rowTexts, totalsBox } from './report_list';
import type { PdfWriter, TableSpec } from './writer';

const KEYS = ['billno', 'refbill', 'date', 'customer', 'item', 'qty', 'price', 'total'] as const;
export type ReturnItemReportRow = Readonly<Record<(typeof KEYS)[number], string>>;

const HEADINGS = [
  'Bill No. \n رقم الفاتوره',
  'Ref Bill \n فاتورة مرجعية',
  'Date \n تاريخ',
  'Customer \n عميل',
  'Items \n غرض',
  'Qty \n كمية',
  'Price \n السعر',
  'Total \n المجموع',
];
const WIDTHS = [50, 50, 70, 110, 100, 25, undefined, undefined];
const BODY_SIZE = 8;

export const RETURN_ITEMS_TITLE = 'تقارير عودة المبيعات | Sales Return Item Report';

export class GeneratePDFReturnItems {
  reportRows?: readonly ReturnItemReportRow[];
  fontData?: Uint8Array;
  totalAmount?: string;
  totalQty?: string;

  constructor(private readonly ports: PdfPorts) {}

  /** Builds "return.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(firstLine?: string, secondLine?: string, vatNumber?: string): Promise<void> {
    await produceDocument(this.ports, {
      startLine: START_REPORT,
      fileName: PDF_FILE.returnItems,
      page: A4,
      fontData: this.fontData,
      build: (w) => {
        const grid = this.getGrid();
        const totals = totalsBox(
          [
            ['Total Amount', requiredText('totalAmount', this.totalAmount)],
            ['Total Qty', requiredText('totalQty', this.totalQty)],
          ],
          10,
          'grid',
        );
        this.drawHeader(w, w.client, optionalText(firstLine), optionalText(secondLine), optionalText(vatNumber));
        drawTotalsBox(w, w.table(grid, { x: 0, y: HEADED_LIST_TOP, width: 0 }), totals);
      },
    });
  }

  getGrid(): TableSpec {
    const rows = requiredRows('reportRows', this.reportRows);
    const table = listTable(WIDTHS, HEADINGS);
    rows.forEach((row, i) => {
      const [billno, refbill, date, customer, item, qty, price, total] = rowTexts(row, KEYS, i);
      this.addProducts(billno, refbill, date, customer, item, qty, price, total, table);
    });
    return table;
  }

  addProducts(billno: string, refbill: string, date: string, customer: string, item: string, qty: string, price: string, total: string, table: TableSpec): void {
    (table.body ??= []).push(bodyRow([billno, refbill, date, customer, item, qty, price, total], BODY_SIZE));
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }, firstLine: string, secondLine: string, vatNumber: string): void {
    drawHeadedHead(w, client, { first: firstLine, second: secondLine, vat: vatNumber }, RETURN_ITEMS_TITLE, printTimeNow(this.ports));
  }
}
