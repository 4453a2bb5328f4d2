import { collectionSearch, searchCollections } from '../app/collection_search';
import type { AppContext } from '../app/context';
import { credentials, postLogin } from '../app/login_request';
import { salesOrderSearch, searchSalesOrders } from '../app/sales_order_search';
import type { ScreenState } from '../app/screen_state';
import type { PrefText } from '../app/session';
import { requestDate } from '../core/dates';
import { oneDecimal, parseNumber } from '../core/numbers';
import { BadReply, isMap, text, type JsonMap } from '../core/reader';

/** The dashboard's background jobs; a new one for every job. */
export class Functions {
  username: string | undefined;
  password: string | undefined;
  branchId: string | undefined;
  employeeId: string | undefined;
  /** The dashboard that started the job: once it is gone, the job changes nothing. */
  context: ScreenState | undefined;

  constructor(private ctx: AppContext) {}

  /**
   * Without a context a job counts as dead too: it would still post, but write nothing.
   */
  private get alive(): boolean {
    return this.context !== undefined && !this.context.disposed;
  }

  /** Re-posts the stored login; an employee who lost access is blocked. */
  async updateStatus(): Promise<void> {
    await this.ctx.prefs.ready();
    const body = await postLogin(this.ctx, { fields: credentials(this.username, this.password) });
    if (!body) return;
    const result = body.result;
    this.ctx.log.debug(typeof result === 'string' ? result : JSON.stringify(result));
    // A changed password or a removed account is a loss of access too.
    const lost = result === 'Invalid username or password' || (isMap(result) && result.status !== 'Active');
    if (!lost || !this.alive) return;
    const prefs = await this.ctx.prefs.ready();
    prefs.setBool('isLogin', false);
    this.ctx.nav.clearAndPush('Blocked');
  }

  async getSales(): Promise<void> {
    const today = requestDate(this.ctx.clock.now());
    const fields = salesOrderSearch({ type: 'Invoice', branchID: this.branchId, staffID: this.employeeId, customer: '', from: today, to: today });
    await this.total('saleAmount', 'net_amount', () => searchSalesOrders(this.ctx, { fields }));
  }

  async getCollection(): Promise<void> {
    const today = requestDate(this.ctx.clock.now());
    const fields = collectionSearch({ branchID: this.branchId, staffID: this.employeeId, from: today, to: today, customer: '' });
    await this.total('callectionAmount', 'amount', () => searchCollections(this.ctx, { fields }));
  }

  /** The day's total of one list, kept under `prefKey`; another status than 200 keeps the last one. */
  private async total(prefKey: PrefText, amountKey: string, load: () => Promise<JsonMap[] | undefined>) {
    const prefs = await this.ctx.prefs.ready();
    const entries = await load();
    if (!entries) return;
    let sum = 0;
    for (const entry of entries) {
      const n = parseNumber(text(entry[amountKey], amountKey));
      if (n === undefined) throw new BadReply(`${amountKey} is not a number`);
      sum += n;
    }
    if (this.alive) prefs.setText(prefKey, oneDecimal(sum));
  }
}
