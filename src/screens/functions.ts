import type { AppContext } from '../app/context';
import type { ScreenState } from '../app/screen_state';
import type { PrefText } from '../app/session';
import { requestDate } from '../core/dates';
import { oneDecimal, parseNumber } from '../core/numbers';
import { BadReply, isMap, listAt, map, text } from '../core/reader';

/** The dashboard's background jobs; a new one for every job. */
export class Functions {
  username: string | undefined;
  password: string | undefined;
  branchId: string | undefined;
  employeeId: string | undefined;
  /** The dashboard that started the job: once it is gone, the job changes nothing. */
  context: ScreenState | undefined;

  constructor(private ctx: AppContext) {}

  private get alive(): boolean {
    return this.context !== undefined && !this.context.disposed;
  }

  /** Re-posts the stored login; an employee who lost access is blocked. */
  async updateStatus(): Promise<void> {
    await this.ctx.prefs.ready();
    const reply = await this.ctx.server.post('employee_login', [
      ['username', this.username],
      ['password', this.password],
    ]);
    if (reply.status !== 200) return;
    const result = map(reply.json()).result;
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
    await this.total(
      'search_sales_order',
      [
        ['type', 'Invoice'],
        ['branchid', this.branchId],
        ['staffid', this.employeeId],
        ['customer', ''],
        ['from_date', today],
        ['to_date', today],
      ],
      'orders',
      'net_amount',
      'saleAmount',
    );
  }

  async getCollection(): Promise<void> {
    const today = requestDate(this.ctx.clock.now());
    await this.total(
      'view_collection',
      [
        ['branchid', this.branchId],
        ['staffid', this.employeeId],
        ['from_date', today],
        ['to_date', today],
        ['customer', ''],
      ],
      'collection',
      'amount',
      'callectionAmount',
    );
  }

  private async total(endpoint: string, fields: Array<[string, string | undefined]>, listKey: string, amountKey: string, prefKey: PrefText) {
    const prefs = await this.ctx.prefs.ready();
    const reply = await this.ctx.server.post(endpoint, fields);
    if (reply.status !== 200) return;
    let sum = 0;
    for (const entry of listAt(reply.json(), listKey)) {
      const n = parseNumber(text(map(entry)[amountKey], amountKey));
      if (n === undefined) throw new BadReply(`${amountKey} is not a number`);
      sum += n;
    }
    if (this.alive) prefs.setText(prefKey, oneDecimal(sum));
  }
}
