// The sales return report: one period's returns with what was paid and what is open on them, the list
// print, the "Returned Items" panel of one return, and the two documents printed from it (its credit
// note and the invoice it was booked against), each in either layout with its own QR code.
import type { AppContext } from '../app/context';
import { LatestReply } from '../app/guards';
import { documentByNumber, lookUpInvoice } from '../app/invoice_lookup_load';
import { RETURN_SEARCH, returnSearch } from '../app/return_search';
import {
  creditNotePrint,
  EMPTY_RETURN_REPORT,
  invoicePrint,
  readReturnedLines,
  readReturnReport,
  returnA4Fields,
  returnQr,
  returnRollFields,
  type ReturnedLine,
  type ReturnReport,
  type SalesReturnRecord,
} from '../core/return_documents';
import { Strings } from '../config/strings';
import type { Fields } from '../core/forms';
import { BadReply, optText } from '../core/reader';
import { COMPANY_KEYS } from '../core/sales_documents';
import { vatFraction } from '../core/vat';
import type { Cancel } from '../platform/clock';
import { NothingToPrint, ReportFrameState, Told, type FrameParams } from './report_frame.state';

const FRAME: FrameParams = {
  keys: ['branchID', 'staffID', 'godown', ...COMPANY_KEYS],
  // The two prompts are the same English texts in both languages.
  dates: { start: Strings.pickStartDate, end: Strings.pickEndDate },
  customers: { logFailure: false },
  waitCard: false,
};

/** The pause before the panel's table, totals and buttons show. */
export const PANEL_CONTENT_MS = 500;
/** The pause between building a document's QR text and drawing it. */
export const QR_WAIT_MS = 100;
/** What the open panel leaves of the screen's height. */
export const PANEL_GAP = 100;
/** The toast of a look-up the server refused. */
export const LOOKUP_REFUSED = 'Error Occured';

export type ReturnDocument = 'invoice' | 'credit';

export class SalesReturnReportsState extends ReportFrameState<ReturnReport> {
  /** Position in `returnRows` of the row last tapped. */
  selectedIndex = 0;
  /** The lines of the tapped return. */
  returnedLines: readonly ReturnedLine[] = [];
  /** 0 while the panel is closed. */
  panelHeight = 0;
  /** Whether the panel's table, totals and print buttons show. */
  panelContentVisible = false;
  /** The return whose lines `returnedLines` holds, once its load succeeded. */
  private linesOf: SalesReturnRecord | undefined;
  private lines = new LatestReply();
  private contentTimer: Cancel | undefined;

  constructor(ctx: AppContext) {
    super(ctx, FRAME, EMPTY_RETURN_REPORT);
    this.onDispose(() => this.contentTimer?.());
  }

  get returnRows() {
    return this.report.returnRows;
  }
  get printRows() {
    return this.report.printRows;
  }
  get paidTotal() {
    return this.report.paidTotal;
  }
  get balanceTotal() {
    return this.report.balanceTotal;
  }
  get amountTotal() {
    return this.report.amountTotal;
  }
  /** The return the panel shows. */
  get selectedReturn(): SalesReturnRecord | undefined {
    return this.returnRows[this.selectedIndex];
  }
  /** The panel's lines table is wider than the screen, and scrolls sideways. */
  get panelTableWidth(): number {
    return 1.7 * this.ctx.device.metrics().width;
  }

  protected firstLoad() {
    return this.getSalesReturnReports('init', '');
  }

  /**
   * The load: "init" asks for today and every customer, "search" for the filters as they stand. A date
   * button that was never picked asks for today, never for its prompt text.
   */
  async getSalesReturnReports(mode: 'init' | 'search', customer: string): Promise<void> {
    const init = mode === 'init';
    const outcome = await this.loadReport({
      endpoint: RETURN_SEARCH,
      fields: returnSearchFields(this, init, customer),
      anyStatus: true,
      compute: (json, reply) => {
        this.ctx.log.debug(reply.body);
        return readReturnReport(json);
      },
    });
    // A search that finds nothing takes the panel off the screen.
    if (outcome.kind === 'shown' && outcome.value.returnRows.length === 0) this.closePanel();
  }

  search = () => {
    this.spawn(() => this.getSalesReturnReports('search', this.customerField()));
  };

  /** The list print: the rows and totals shown at the press. */
  printReturns = () => {
    const { printRows, amountTotal, paidTotal, balanceTotal } = this.report;
    const s = this.session;
    this.spawn(() =>
      this.printList((docs, fontData, ports) =>
        new docs.GeneratePDFReturn(ports, {
          reportRows: printRows,
          fontData,
          totalAmount: amountTotal,
          totalPaid: paidTotal,
          totalBalance: balanceTotal,
          // An absent preference prints as empty, never as "null".
          firstLine: s.companyName ?? '',
          secondLine: s.companyAddress ?? '',
          vatNumber: s.taxregno ?? '',
        }),
      ),
    );
  };

  /** The notes icon: the item-wise report takes this screen's place. */
  openItemReport = () => {
    this.ctx.nav.replace(this, 'SalesReturnReportsItemBase');
  };

  /** A tap on a row: its lines, then the panel. A return whose id is not text opens nothing. */
  tapRow = (index: number) => {
    const record = this.returnRows[index];
    const id = optText(record, 'invoice_id');
    if (id === undefined) return;
    this.setState(() => (this.selectedIndex = index));
    this.spawn(() => this.getItems(id, record));
  };

  /**
   * Loads a return's lines; only the latest load's lines are taken, all or none. Once they are in the
   * panel grows, and its content shows a moment later.
   */
  async getItems(invoiceId: string, record: SalesReturnRecord | undefined = this.selectedReturn): Promise<void> {
    const isLatest = this.lines.begin();
    this.setState(() => {
      this.returnedLines = [];
      this.linesOf = undefined;
    });
    const reply = await this.ctx.server.post('sales_return_items', [['invoice_id', invoiceId]]);
    this.ctx.log.debug(reply.body);
    const lines = readReturnedLines(reply.json());
    if (!isLatest()) return;
    this.setState(() => {
      this.returnedLines = lines;
      this.linesOf = record;
      this.panelHeight = Math.max(0, this.ctx.device.metrics().height - PANEL_GAP);
    });
    this.contentTimer?.();
    this.contentTimer = this.ctx.clock.after(PANEL_CONTENT_MS, () => {
      if (this.panelHeight > 0) this.setState(() => (this.panelContentVisible = true));
    });
  }

  /** The close button: the content goes at once, the panel shrinks. */
  closePanel = () => {
    this.contentTimer?.();
    this.setState(() => {
      this.panelHeight = 0;
      this.panelContentVisible = false;
    });
  };

  printInvoice = () => this.printDocument('invoice');
  printCreditNote = () => this.printDocument('credit');

  /**
   * A document of the selected return, one print at a time. Both need the invoice the return was
   * booked against: a return without `ref_bill_no` makes no look-up (an empty number could find some
   * other invoice) and prints nothing.
   */
  private printDocument(kind: ReturnDocument): void {
    const record = this.selectedReturn;
    if (!record) return;
    const lines = this.linesOf === record ? this.returnedLines : undefined;
    const s = this.session;
    this.spawn(() =>
      this.reprintDocument({
        qrWaitMs: QR_WAIT_MS,
        prepare: async () => {
          const ref = optText(record, 'ref_bill_no');
          if (!ref) throw new BadReply('the return names no invoice');
          if (kind === 'credit' && !lines) throw new NothingToPrint('the return\'s lines are not loaded');
          let refused: number | undefined;
          const lookup = await lookUpInvoice(this.ctx, {
            fields: documentByNumber({ branchID: s.branchID, invoice: ref, type: 'Invoice', staffID: s.staffID }),
            refused: (reply) => (refused = reply.status),
          });
          if (!lookup) {
            this.ctx.toast.show(LOOKUP_REFUSED);
            throw new Told(`look-up refused: ${refused}`);
          }
          const fraction = vatFraction();
          const values = kind === 'credit' ? creditNotePrint(lines!, record, lookup) : invoicePrint(lookup, record, fraction);
          return {
            qrPayload: returnQr(values, s),
            a4: () => returnA4Fields(values, record, s),
            roll: () => returnRollFields(values, record, s),
          };
        },
      }),
    );
  }
}

/** The form both return reports send: "init" asks for today and every customer. */
export function returnSearchFields<V>(r: ReportFrameState<V>, init: boolean, customer: string): Fields {
  const s = r.session;
  return returnSearch({
    branchID: s.branchID,
    from: init ? r.today() : r.searchDay('start'),
    to: init ? r.today() : r.searchDay('end'),
    customer: init ? '' : customer,
    staffID: s.staffID,
    godown: s.godown,
  });
}
