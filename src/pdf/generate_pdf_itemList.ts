// The stock list: product name and stock, no totals.
import { PDF_FILE, printTimeNow, type PdfPorts } from './frame';
import { drawListGrid, produceTitledList, LTR_RIGHT, bodyRow, drawTitleHead, listTable, requiredRows, rowTexts } from './report_list';
import type { PdfWriter, TableResult, TableDef } from './writer';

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
    await produceTitledList(this.ports, PDF_FILE.stock, this.fontData, { grid: (w) => this.getGrid(w.page), drawHeader: (w, c) => this.drawHeader(w, c) });
  }

  /** The Name column is two thirds of the page's width (not the client area's); Stock takes the rest. */
  getGrid(page: { width: number }): TableDef {
    const rows = requiredRows('stockRows', this.stockRows);
    const table = listTable([page.width / 1.5, undefined], HEADINGS);
    rows.forEach((row, i) => table.body.push(bodyRow(rowTexts(row, KEYS, i), BODY_SIZE, LTR_RIGHT)));
    return table;
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }): void {
    drawTitleHead(w, client, STOCK_TITLE, printTimeNow(this.ports));
  }

  drawGrid(w: PdfWriter, table: TableDef): TableResult {
    return drawListGrid(w, table);
  }
}
