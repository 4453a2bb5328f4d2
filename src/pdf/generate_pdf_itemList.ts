// The stock list: product name and stock, no totals.
import { A4, PDF_FILE, START_REPORT, printTimeNow, produceDocument, type PdfPorts } from './frame';
import { LIST_TOP, LTR_RIGHT, bodyRow, drawTitleHead, listTable, requiredRows, rowTexts } from './report_list';
import type { PdfWriter, TableResult, TableSpec } from './writer';

/** `price` holds the stock quantity, printed under "Stock". */
export type StockReportRow = Readonly<Record<'name' | 'price', string>>;

const KEYS = ['name', 'price'] as const;
const HEADINGS = ['Name', 'Stock'];
const BODY_SIZE = 11;

export const STOCK_TITLE = 'مخازن | Stocks';

export class GeneratePDFItems {
  /** The current-stock report passes "stock"; the document is the same whatever it holds. */
  reportKind?: string;
  stockRows?: readonly StockReportRow[];
  fontData?: Uint8Array;

  constructor(private readonly ports: PdfPorts) {}

  /** Builds "items.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    await produceDocument(this.ports, {
      startLine: START_REPORT,
      fileName: PDF_FILE.stock,
      page: A4,
      fontData: this.fontData,
      build: (w) => {
        const grid = this.getGrid(w.page);
        this.drawHeader(w, w.client);
        this.drawGrid(w, grid);
      },
    });
  }

  /** The Name column is two thirds of the page's width (not the client area's); Stock takes the rest. */
  getGrid(page: { width: number }): TableSpec {
    const rows = requiredRows('stockRows', this.stockRows);
    const table = listTable([page.width / 1.5, undefined], HEADINGS);
    rows.forEach((row, i) => table.body.push(bodyRow(rowTexts(row, KEYS, i), BODY_SIZE, LTR_RIGHT)));
    return table;
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }): void {
    drawTitleHead(w, client, STOCK_TITLE, printTimeNow(this.ports));
  }

  drawGrid(w: PdfWriter, table: TableSpec): TableResult {
    return w.table(table, { x: 0, y: LIST_TOP, width: 0 });
  }
}
