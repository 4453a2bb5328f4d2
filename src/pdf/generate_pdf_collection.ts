// The collection list: one row per collection, the total received in the last row.
import type { CollectionReportRow, GeneratePDFCollectionInput } from '../core/document_inputs';
import { PDF_FILE, printTimeNow, type PdfPorts } from './frame';
import { drawListGrid, produceTitledList, LTR_LEFT, bodyRow, cell, drawTitleHead, moneyTotal, requiredRows, totalledList } from './report_list';
import type { PdfWriter, TableResult, TableDef } from './writer';

/** Read in this order; `paid` must be there but is not printed. */
const KEYS = ['date', 'customer', 'total', 'received', 'paid', 'balance'] as const satisfies readonly (keyof CollectionReportRow)[];

/**
 * Five places, one for each cell that addProducts pushes; KEYS has six because `paid` is read and
 * then dropped.
 */
const HEADINGS = ['Date \n تاريخ', 'Customer \n عميل', '', 'Received \n تم الاستلام', ''];
const WIDTHS = [70, 100, undefined, undefined, undefined];
const BODY_SIZE = 11;

export const COLLECTION_TITLE = 'تقرير ملخص | COLLECTION REPORT';

export class GeneratePDFCollection {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDFCollectionInput,
  ) {}

  /** Builds "receipt.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    await produceTitledList(this.ports, PDF_FILE.collection, this.input.fontData, { grid: (w) => this.getGrid(), drawHeader: (w, c) => this.drawHeader(w, c) });
  }

  getGrid(): TableDef {
    const layout = { keys: KEYS, widths: WIDTHS, headings: HEADINGS, bodySize: BODY_SIZE };
    // The callback takes the texts by their position in KEYS, and the gap between received and
    // balance skips `paid`. All of them are strings, so a change in the order of KEYS without the
    // same change here would put values in the wrong columns with no type error.
    const { table, totals } = totalledList(requiredRows('reportRows', this.input.reportRows), layout, ([date, customer, total, received, , balance], t) =>
      this.addProducts(date, customer, total, received, balance, t),
    );
    // Without a totals row, totalReceived is not even read. Cells 3 and 4 are the last two of the
    // five columns, so the label stands in the received column and the amount in the balance
    // column.
    if (totals) {
      totals.cells[3] = cell('Total Received :', LTR_LEFT);
      totals.cells[4] = cell(moneyTotal('totalReceived', this.input.totalReceived), LTR_LEFT);
    }
    return table;
  }

  addProducts(date: string, customer: string, total: string, received: string, balance: string, table: TableDef): void {
    // A table that comes without a body gets one here, so the first row needs no preparation by
    // the caller.
    (table.body ??= []).push(bodyRow([date, customer, total, received, balance], BODY_SIZE));
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }): void {
    drawTitleHead(w, client, COLLECTION_TITLE, printTimeNow(this.ports));
  }

  drawGrid(w: PdfWriter, table: TableDef): TableResult {
    return drawListGrid(w, table);
  }
}
