// The sales summary and the order summary: one row per invoice or order, the totals in the last row.
import type { GeneratePDFReportInput, SummaryReportRow } from '../core/document_inputs';
import { PDF_FILE, printTimeNow, type PdfPorts } from './frame';
import { drawListGrid, produceTitledList, LTR_LEFT, bodyRow, cell, drawTitleHead, moneyTotal, requiredRows, totalledList } from './report_list';
import type { PdfWriter, TableResult, TableDef } from './writer';

const KEYS = ['date', 'type', 'total', 'received', 'paid', 'balance', 'remarks'] as const satisfies readonly (keyof SummaryReportRow)[];

const HEADINGS = [
  'Date \n تاريخ',
  'Type \n نوع',
  'Total Amount \n المبلغ الإجمالي',
  'Received \n تم الاستلام',
  'Paid \n دفع',
  'Balance \n الرصيد',
  'Remarks \n ملاحظات',
];
const WIDTHS = [70, 85, 70, 60, 60, 70, 100];
const BODY_SIZE = 11;

export const ORDER_TITLE = 'تقارير الطلب | ORDER REPORTS';
export const SALES_TITLE = 'تقرير المبيعات | SALES REPORT';

/**
 * In the 70-point Balance column "Total Received :" wraps after "Total", and each value in the Remarks
 * column stands on its label's line under an empty first line. The four label lines are given as
 * lines: left to the wrapping, "Total Paid :" does not fit the column's padded width in our font.
 */
const TOTAL_LABELS = 'Total\nReceived :\nTotal Paid :\nBalance :';

export class GeneratePDFReport {
  constructor(
    private readonly ports: PdfPorts,
    readonly input: GeneratePDFReportInput,
  ) {}

  /** Builds "last_invoice.pdf" and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    await produceTitledList(this.ports, PDF_FILE.summary, this.input.fontData, { grid: (w) => this.getGrid(), drawHeader: (w, c) => this.drawHeader(w, c) });
  }

  /** The whole table, totals included. Throws on a row that cannot be printed, before anything is drawn. */
  getGrid(): TableDef {
    const layout = { keys: KEYS, widths: WIDTHS, headings: HEADINGS, bodySize: BODY_SIZE };
    const { table, totals } = totalledList(requiredRows('reportRows', this.input.reportRows), layout, (texts, t) => t.body.push(bodyRow(texts, BODY_SIZE)));
    if (totals) {
      const { totalReceived, totalPaid, totalBalance } = this.input;
      const values = [moneyTotal('totalReceived', totalReceived), moneyTotal('totalPaid', totalPaid), moneyTotal('totalBalance', totalBalance)];
      // Each label and value keeps its own line, so neither may wrap.
      totals.cells[5] = { ...cell(TOTAL_LABELS, LTR_LEFT), noWrap: true };
      totals.cells[6] = { ...cell(`\n${values.join('\n')}`, LTR_LEFT), noWrap: true };
    }
    return table;
  }

  drawHeader(w: PdfWriter, client: { width: number; height: number }): void {
    drawTitleHead(w, client, this.input.reportKind === 'order' ? ORDER_TITLE : SALES_TITLE, printTimeNow(this.ports));
  }

  drawGrid(w: PdfWriter, table: TableDef): TableResult {
    return drawListGrid(w, table);
  }
}
