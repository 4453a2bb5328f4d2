/*
 * Keeps the customer summary screen's data: the customer list, the customer picked, the date range
 * and the rows and totals of the last search. getSF reads the branch and staff ids first and then
 * starts the customer load that needs them. A search posts the picked customer's id with the dates
 * and shows the summarized reply. Picking and searching share one guard, so a reply overtaken by
 * either is dropped.
 */
import type { AppContext } from '../app/context';
import { loadCustomers, salesmanCustomers } from '../app/customer_load';
import { DateRange } from '../app/date_range';
import { InFlight, LatestReply } from '../app/guards';
import { ScreenState } from '../app/screen_state';
import { readSummaryRecords, summarize, ZERO_TOTALS, type SummaryRow, type SummaryTotals } from '../core/customer_summary';
import type { CustomerRecord } from '../core/records';

export const PICK_START = 'Pick Start Date';
export const PICK_END = 'Pick End Date';

export class CustomerSummaryState extends ScreenState {
  branchID: string | undefined;
  staffID: string | undefined;
  customers: CustomerRecord[] = [];
  customerNames: string[] = [];
  /**
   * Parallel to customers and customerNames. An entry is undefined for a customer without a
   * staff_id, which is why a pick is kept as a position and not as an id.
   */
  customerIds: Array<string | undefined> = [];
  customerPositions: number[] = [];
  picked: number | undefined;
  /** The two date buttons; each shows its label until a day is picked. */
  readonly range: DateRange;
  rows: SummaryRow[] = [];
  totals: SummaryTotals = ZERO_TOTALS;
  private latest = new LatestReply();
  /**
   * Tracks searches under way for the spinner. It is separate from latest, because an overtaken
   * search is still running although its reply no longer counts.
   */
  private searches = new InFlight();

  constructor(ctx: AppContext) {
    super(ctx);
    this.range = new DateRange(this, ctx.clock, { start: PICK_START, end: PICK_END });
  }

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true, () => (this.totals = ZERO_TOTALS));
    this.branchID = prefs.text('branchID');
    this.staffID = prefs.text('staffID');
    // Has to come after the two ids are set, since getOnlineCustomer reads them from the fields.
    this.spawn(() => this.getOnlineCustomer());
  }

  async getOnlineCustomer(): Promise<void> {
    const list = await loadCustomers(this.ctx, { fields: salesmanCustomers(this.branchID, this.staffID), failure: 'view customers error' });
    if (!list) return;
    const { customers } = list;
    this.setState(() => {
      this.customers = customers;
      this.customerNames = customers.map((c) => c.name ?? '');
      this.customerIds = customers.map((c) => c.staff_id);
      this.customerPositions = customers.map((_, i) => i);
    });
  }

  /** Another customer: the rows shown so far, and any search still under way, belong to the last one. */
  pick = (position: number | undefined): void => {
    // Starting a new turn makes isLatest false for a search still running, so its reply can't fill
    // the rows just cleared.
    this.latest.begin();
    this.setState(() => {
      this.picked = position;
      this.clearRows();
    });
  };

  /** The search button. */
  search = (): Promise<void> => this.spawn(() => this.searches.run(() => this.customerSummary(), () => this.setState()));

  /** A search under way: the search button shows its spinner. */
  get searching(): boolean {
    return this.searches.busy;
  }

  async customerSummary(): Promise<void> {
    this.ctx.log.debug(`${this.range.endText} ${this.range.startText}`);
    // Returns before taking a turn, so a search without a customer sends nothing and leaves the
    // screen alone.
    if (this.picked === undefined) return;
    const isLatest = this.latest.begin();
    let shown: ReturnType<typeof summarize>;
    try {
      const reply = await this.ctx.server.post('customer_summary', [
        ['from_date', this.range.day('start') ?? ''],
        ['to_date', this.range.day('end') ?? ''],
        ['customer', this.customerIds[this.picked]],
        ['branch_id', this.branchID],
      ]);
      // A refused search empties the table instead of keeping older rows, but only if no newer
      // pick or search has taken over.
      if (reply.status !== 200) {
        this.ctx.log.debug('customer Summary error');
        this.ctx.log.debug(reply.status);
        this.ctx.log.debug(reply.body);
        if (isLatest()) this.setState(() => this.clearRows());
        return;
      }
      shown = summarize(readSummaryRecords(reply.json()));
    } catch (e) {
      // Rows of an earlier search must not stand as if they answered this one.
      if (isLatest()) this.setState(() => this.clearRows());
      // Passed on after the clearing, so the failure still reaches whatever runs the search.
      throw e;
    }
    // Checked again after the wait: the customer may have changed while the reply was on its way.
    if (!isLatest()) return;
    this.setState(() => {
      this.rows = shown.rows;
      this.totals = shown.totals;
    });
  }

  private clearRows(): void {
    this.rows = [];
    this.totals = ZERO_TOTALS;
  }
}
