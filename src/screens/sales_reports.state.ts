// The sales report (invoices) and its twin, the order report (sales orders): the list of one period's
// documents with their totals and summary print, the "Invoice Items" panel of one document, and the
// re-print of a document in either layout with its own QR code. Told once here; the order report
// (order_report.state.ts) gives only where it differs.
import type { AppContext } from '../app/context';
import { LatestReply } from '../app/guards';
import { listedDocument, loadDocumentLines } from '../app/invoice_lookup_load';
import { SALES_ORDER_SEARCH, salesOrderSearch } from '../app/sales_order_search';
import { isMap, optText } from '../core/reader';
import {
  a4Fields,
  COMPANY_KEYS,
  EMPTY_SUMMARY_ROW,
  listedPrint,
  readSalesReport,
  reprintQr,
  rollFields,
  type DocumentKind,
  type ReportLine,
  type SalesDocumentRecord,
  type SalesReport,
} from '../core/sales_documents';
import { ReportFrameState, type FrameParams } from './report_frame.state';
import { logEnd } from '../platform/log';

/** What sets the two twins apart, beside the departures their classes make. */
export interface TwinParams {
  kind: DocumentKind;
  /** `type` of the summary print rows. */
  rowType: string;
  /** `reportKind` of the summary print. */
  reportKind: string;
  /** The screen the notes icon replaces this one by. */
  itemReport: string;
  /** Whether an invoice line priced 0 or less is marked "- FOC". */
  markFoc: boolean;
  /** Whether the panel opens at once on a row tap, before the lines are in. */
  panelAtOnce: boolean;
  /** Waits before the QR payload is built, for the panel's button and for a row's print icon. */
  waitBeforeQr: { panel: number; row: number };
}

const FRAME: FrameParams = {
  keys: ['branchID', 'staffID', ...COMPANY_KEYS],
  dates: 'today',
  customers: { logFailure: true },
  waitCard: true,
};

/** The half second between steps of a re-print, kept from the days of capturing a drawn view. */
export const REPRINT_STEP_MS = 500;

export abstract class SalesDocumentReportState extends ReportFrameState<SalesReport> {
  /** Position in `orderRows` of the row last tapped. */
  selectedIndex = 0;
  /** 0 when the panel is closed; open, the height of the screen. */
  panelHeight = 0;
  invoiceLines: readonly ReportLine[] = [];
  /** The position whose lines `invoiceLines` holds, once its load has succeeded. */
  private linesFor: number | undefined;
  private lines = new LatestReply();
  /** The lines a row tap is loading, for a re-print pressed before they arrive. */
  private tappedLines: { index: number; lines: Promise<ReportLine[] | undefined> } | undefined;

  constructor(
    ctx: AppContext,
    readonly twin: TwinParams,
  ) {
    super(ctx, FRAME, { orderRows: [], summaryRows: [], amountTotal: '0.0', receivedTotal: '0.0', balanceTotal: '0.0' });
  }

  get orderRows() {
    return this.report.orderRows;
  }
  get summaryRows() {
    return this.report.summaryRows;
  }
  get amountTotal() {
    return this.report.amountTotal;
  }
  get receivedTotal() {
    return this.report.receivedTotal;
  }
  get balanceTotal() {
    return this.report.balanceTotal;
  }
  get branchId() {
    return this.session.branchID;
  }
  get staffId() {
    return this.session.staffID;
  }
  /** The panel's lines table is wider than the screen, and scrolls sideways. */
  get panelTableWidth(): number {
    return 1.7 * this.ctx.device.metrics().width;
  }
  get panelOpen(): boolean {
    return this.panelHeight > 0 && this.orderRows.length > 0;
  }

  protected firstLoad() {
    return this.getSearchReport('start');
  }

  /** The load: "start" asks for today and every customer, "search" for the filters as they stand. */
  async getSearchReport(mode: 'start' | 'search'): Promise<void> {
    const start = mode === 'start';
    const outcome = await this.loadReport({
      endpoint: SALES_ORDER_SEARCH,
      fields: salesOrderSearch({
        type: this.twin.kind,
        branchID: this.branchId,
        staffID: this.staffId,
        customer: start ? '' : this.customerField(),
        from: start ? this.today() : this.startDateText,
        to: start ? this.today() : this.endDateText,
      }),
      compute: (json) => readSalesReport(json, this.twin.rowType),
      refused: (reply) => this.ctx.log.debug(reply.body),
    });
    if (outcome.kind === 'shown') {
      this.ctx.log.debug(outcome.value.orderRows);
      // A search that finds nothing takes the panel off the screen.
      if (outcome.value.orderRows.length === 0) this.setState(() => (this.panelHeight = 0));
    }
  }

  search = () => {
    this.spawn(() => this.getSearchReport('search'));
  };

  override chooseCustomer(id: string | undefined): void {
    super.chooseCustomer(id);
    this.ctx.log.debug(String(id ?? ''));
  }

  /** The summary list of what the table shows, the totals written into one empty last row. */
  printSummary = () => {
    const rows = [...this.summaryRows, EMPTY_SUMMARY_ROW];
    this.spawn(() =>
      this.printList((docs, fontData, ports) => {
        if (!this.mayPrintSummary()) return undefined;
        return new docs.GeneratePDFReport(ports, {
          reportRows: rows,
          fontData,
          totalReceived: this.receivedTotal,
          totalPaid: this.amountTotal,
          totalBalance: this.balanceTotal,
          reportKind: this.twin.reportKind,
        });
      }),
    );
  };

  /** Whether the summary print goes ahead. */
  protected mayPrintSummary(): boolean {
    return true;
  }

  /** The notes icon: the item-wise report takes this screen's place. */
  openItemReport = () => {
    this.ctx.nav.replace(this, this.twin.itemReport);
  };

  /**
   * Loads the lines of the document at `index` into `invoiceLines`; they are emptied first, and only
   * the latest load's lines are taken, all or none. Resolves to the lines, or undefined when the load
   * failed or a later one began.
   */
  async getItems(index: number): Promise<ReportLine[] | undefined> {
    const isLatest = this.lines.begin();
    this.invoiceLines = [];
    this.linesFor = undefined;
    const record = this.orderRows[index];
    let lines: ReportLine[] | undefined;
    try {
      lines = await loadDocumentLines(
        this.ctx,
        {
          fields: listedDocument({ branchID: this.branchId, staffID: this.staffId, invoice: isMap(record) ? optText(record, 'invoice_no') : undefined, type: this.twin.kind }),
          anyStatus: true,
          replied: (reply) => this.ctx.log.debug(reply.body),
        },
        this.twin.markFoc,
      );
    } catch (e) {
      logEnd(this.ctx.log, 'lines not loaded:', e);
    }
    if (!isLatest()) return undefined;
    this.setState(() => {
      this.invoiceLines = lines ?? [];
      this.linesFor = lines ? index : undefined;
    });
    return lines;
  }

  /** A tap on a row: its lines, and the panel (at once on the order report, else once they are in). */
  tapRow = (index: number) => {
    this.setState(() => (this.selectedIndex = index));
    const opening = this.getItems(index);
    this.tappedLines = { index, lines: opening };
    if (this.twin.panelAtOnce) {
      this.openPanel();
      return;
    }
    this.spawn(async () => {
      if ((await opening) && this.selectedIndex === index) this.openPanel();
    });
  };

  private openPanel() {
    this.setState(() => (this.panelHeight = this.ctx.device.metrics().height));
  }

  closePanel = () => {
    this.setState(() => (this.panelHeight = 0));
  };

  /** The print icon of a row: its lines, then its re-print; the wait card shows throughout. */
  printRow = (index: number) => {
    const record = this.orderRows[index];
    if (!record) return;
    this.ctx.log.debug(record);
    this.spawn(() =>
      this.reprint(async () => {
        const lines = await this.getItems(index);
        if (!lines) return undefined;
        await this.wait(this.twin.waitBeforeQr.row);
        return { record, lines };
      }),
    );
  };

  /**
   * The panel's button: the document at `selectedIndex` with the lines the panel shows. The order
   * report opens its panel before the lines are in; a press then waits for them under the wait card.
   */
  reprintSelected = () => {
    const index = this.selectedIndex;
    const record = this.orderRows[index];
    if (!record) return;
    const shown = this.linesFor === index ? this.invoiceLines : undefined;
    const coming = !shown && this.tappedLines?.index === index ? this.tappedLines.lines : undefined;
    this.spawn(() =>
      this.reprint(async () => {
        const lines = shown ?? (await coming);
        if (!lines) return undefined;
        await this.wait(this.twin.waitBeforeQr.panel);
        return { record, lines };
      }),
    );
  };

  /** A listed document and the lines loaded for it, re-printed in the layout chosen at that moment. */
  private reprint(prepare: () => Promise<{ record: SalesDocumentRecord; lines: readonly ReportLine[] } | undefined>): Promise<boolean> {
    return this.reprintDocument({
      qrWaitMs: REPRINT_STEP_MS,
      prepare: async () => {
        const doc = await prepare();
        if (!doc) return undefined;
        const print = () => listedPrint(doc.record, this.twin.kind, doc.lines);
        return {
          qrPayload: reprintQr(doc.record, this.session),
          a4: () => a4Fields(print(), this.session),
          roll: () => rollFields(print(), this.session),
        };
      },
    });
  }

  protected override layoutTapped(box: 'tax' | 'simple', a4: boolean): void {
    if (box === 'tax') this.ctx.log.debug(`The invoice type is : ${a4}`);
  }
}

export class SalesReportsState extends SalesDocumentReportState {
  constructor(ctx: AppContext) {
    super(ctx, {
      kind: 'Invoice',
      rowType: 'Sales',
      reportKind: 'sales',
      itemReport: 'SalesItemReports',
      markFoc: true,
      panelAtOnce: false,
      waitBeforeQr: { panel: 0, row: REPRINT_STEP_MS },
    });
  }
}
