// The stock list: product name and stock, no totals.
import type { GeneratePDFItemsInput, StockReportRow } from '../core/document_inputs';
import { PDF_FILE, printTimeNow, type PdfPorts } from './frame';
import { drawListGrid, produceTitledList, LTR_RIGHT, bodyRow, drawTitleHead, listTable, requiredRows, rowTexts } from './report_list';
import type { PdfWriter, TableResult, TableDef } from './writer';

const KEYS = ['name', 'price'] as const satisfies readonly (keyof StockReportRow)[];
const HEADINGS = ['Name', 'Stock'];
const BODY_SIZE = 11;

export const STOCK_TITLE = 'مخازن | Stocks';

export class GeneratePDFItems {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDFItemsInput,
  ) {}

  /** Builds "items.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    await produceTitledList(this.ports, PDF_FILE.stock, this.input.fontData, { grid: (w) => this.getGrid(w.page), drawHeader: (w, c) => this.drawHeader(w, c) });
  }

  /** The Name column is two thirds of the page's width (not the client area's); Stock takes the rest. */
  getGrid(page: { width: number }): TableDef {
    const rows = requiredRows('stockRows', this.input.stockRows);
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
