// The lists under a company head (sales returns, returned items, sold items): one row per entry,
// their totals in a box below. Each list gives its layout, its totals and its own `addProducts`.
import type { HeadedListInput } from '../core/document_inputs';
import { A4, START_REPORT, optionalText, printTimeNow, produceDocument, requiredText, type PdfPorts } from './frame';
import { bodyRow, drawHeadedHead, drawTotalsBox, listTable, moneyTotal, requiredRows, rowTexts, totalsBox } from './report_list';
import type { PdfWriter, TableDef } from './writer';

export interface HeadedListLayout {
  fileName: string;
  title: string;
  /** The row keys, in column order. */
  keys: readonly string[];
  headings: readonly string[];
  widths: readonly (number | undefined)[];
  bodySize: number;
  totalsSize: number;
  totalsLook: 'framed' | 'grid';
}

export abstract class HeadedList<Row, I extends HeadedListInput<Row>> {
  constructor(
    protected readonly ports: PdfPorts,
    readonly input: I,
    private readonly layout: HeadedListLayout,
  ) {}

  /** The totals box, row by row: label, the field it prints, its value, and whether it is money or a count (printed as summed). */
  protected abstract totals(): ReadonlyArray<readonly [label: string, field: string, value: string | undefined, form: 'money' | 'count']>;

  /** Hands one row's texts, in column order, to the list's `addProducts`. */
  protected abstract addRow(texts: string[], table: TableDef): void;

  /** Builds the list's file and opens it. Started without waiting; it never fails towards the caller. */
  async generateInvoice(): Promise<void> {
    const { layout, input } = this;
    await produceDocument(this.ports, {
      startLine: START_REPORT,
      fileName: layout.fileName,
      page: A4,
      fontData: input.fontData,
      build: (w) => {
        const grid = this.getGrid();
        const rows = this.totals().map(([label, field, value, form]) => [label, form === 'money' ? moneyTotal(field, value) : requiredText(field, value)] as const);
        const totals = totalsBox(rows, layout.totalsSize, layout.totalsLook);
        const top = this.drawHeader(w, w.client, optionalText(input.firstLine), optionalText(input.secondLine), optionalText(input.vatNumber));
        drawTotalsBox(w, w.table(grid, { x: 0, y: top, width: 0 }), totals);
      },
    });
  }

  /** The list alone; it holds no totals. Throws on a row that cannot be printed. */
  getGrid(): TableDef {
    const rows = requiredRows('reportRows', this.input.reportRows);
    const table = listTable(this.layout.widths, this.layout.headings);
    rows.forEach((row, i) => this.addRow(rowTexts(row, this.layout.keys, i), table));
    return table;
  }

  /** Draws the head and returns where the list starts under it. */
  drawHeader(w: PdfWriter, client: { width: number; height: number }, firstLine: string, secondLine: string, vatNumber: string): number {
    return drawHeadedHead(w, client, { first: firstLine, second: secondLine, vat: vatNumber }, this.layout.title, printTimeNow(this.ports));
  }

  protected appendRow(texts: readonly string[], table: TableDef): void {
    (table.body ??= []).push(bodyRow(texts, this.layout.bodySize));
  }
}
