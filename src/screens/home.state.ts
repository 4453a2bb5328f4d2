/*
 * Runs the dashboard: its tile list, the entry delays of tiles and cards, and the screen state
 * behind them. Opening starts the device check and the session read; once the session proves
 * complete, the text table is set, three lists load and two repeating timers start. Every 5
 * seconds a tick fetches the day's totals through the preference store, and every 15 seconds
 * another re-posts the login, each through fresh Functions jobs tied to this screen. Disposing the
 * state stops the timers and makes late job replies harmless to the store, which logout relies on.
 */
import type { AppContext } from '../app/context';
import { loadCustomers, salesmanCustomers } from '../app/customer_load';
import { loadProducts, warehouseProducts } from '../app/product_load';
import { departmentNotices, loadNotifications } from '../app/notification_load';
import { connectivityNotices } from '../app/notices';
import { PRIMARY } from '../config/constants';
import { ScreenState } from '../app/screen_state';
import { applyVatPercent, clearSession, PASS_KEY } from '../app/session';
import type { CustomerRecord, ProductRecord } from '../core/records';
import type { ScreenMetrics } from '../platform/device';
import { Functions } from './functions';

/**
 * One dashboard tile. The label is a function of the text table, so the same list serves each
 * language; `opens` is the name handed to `open`, and `stagger` with `columns` feeds staggerDelay.
 */
export interface Tile {
  label: (t: NonNullable<ScreenState['table']>) => string;
  image: string;
  color: string;
  opens: string;
  stagger: number;
  columns: number;
}

const PINK = '#E91E63';
const RED = '#F44336';
const PURPLE = '#9C27B0';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const AMBER = '#FFC107';
const GREEN_700 = '#388E3C';
const BLUE = '#2196F3';

/**
 * Stagger positions are set by hand and do not follow the index: the ninth and tenth tiles share
 * position 10, so both wait 370 ms, and the last one jumps to 18. The last label ignores the table
 * and stays the same in each language.
 */
export const TILES: Tile[] = [
  { label: (t) => t.g1, image: 'sales_invoice.png', color: PRIMARY, opens: 'SalesInvoice', stagger: 1, columns: 1 },
  { label: (t) => t.g2, image: 'sales_report.png', color: PINK, opens: 'SalesReports', stagger: 2, columns: 2 },
  { label: (t) => t.g16, image: 'sales_invoice.png', color: PRIMARY, opens: 'Order', stagger: 3, columns: 3 },
  { label: (t) => t.g17, image: 'sales_report.png', color: PINK, opens: 'OrderReport', stagger: 4, columns: 1 },
  { label: (t) => t.g3, image: 'return.png', color: RED, opens: 'SalesReturn', stagger: 5, columns: 2 },
  { label: (t) => t.g4, image: 'return_reports.png', color: PURPLE, opens: 'SalesReturnReports', stagger: 6, columns: 3 },
  { label: (t) => t.g5, image: 'collection.png', color: GREEN, opens: 'Collection', stagger: 7, columns: 1 },
  { label: (t) => t.g6, image: 'collection_report.png', color: ORANGE, opens: 'CollectionReports', stagger: 8, columns: 2 },
  { label: (t) => t.g8, image: 'current-stock.png', color: AMBER, opens: 'CurrentStock', stagger: 10, columns: 1 },
  { label: (t) => t.g10, image: 'customer.png', color: GREEN_700, opens: 'CustomersList', stagger: 10, columns: 1 },
  { label: (t) => t.g11, image: 'add-customer.png', color: PURPLE, opens: 'NewCustomer', stagger: 11, columns: 2 },
  { label: (t) => t.g14, image: 'purchase-report.png', color: PURPLE, opens: 'StockTransfer', stagger: 12, columns: 3 },
  { label: (t) => t.g18, image: 'onBook.png', color: PURPLE, opens: 'Daybook', stagger: 13, columns: 1 },
  { label: (t) => t.g12, image: 'settings.png', color: BLUE, opens: 'Settings', stagger: 14, columns: 2 },
  { label: () => 'Summary Report', image: 'summery.png', color: PURPLE, opens: 'BalanceStatement', stagger: 18, columns: 3 },
];

/**
 * Pairs of stagger position and column count for staggerDelay, giving 37, 37, 111 and 74 ms.
 */
export const CARD_STAGGER: Array<[number, number]> = [
  [1, 1],
  [2, 2],
  [3, 1],
  [4, 2],
];

/** The entry animation's delay for stagger position p in a grid of c columns. */
export function staggerDelay(p: number, c: number): number {
  // 225 / 6 is 37.5, floored to 37 ms per step.
  const step = Math.floor(225 / 6);
  // In a grid the delay grows with row plus column: position 5 in 2 columns gives 2 + 1 = 3 steps,
  // 111 ms. In a single column the position itself counts, so position 4 waits 148 ms.
  return (c < 2 ? p : Math.floor(p / c) + (p % c)) * step;
}

/** Tablet: ratio below 2 with a side of 1000 px, or ratio exactly 2 with a side of 1920 px. */
export function isTablet(m: Pick<ScreenMetrics, 'pixelRatio' | 'physicalWidth' | 'physicalHeight'>): boolean {
  // The longer side decides, so turning the device does not change the answer: 1080 by 1920 counts
  // as 1920.
  const side = Math.max(m.physicalWidth, m.physicalHeight);
  if (m.pixelRatio < 2) return side >= 1000;
  if (m.pixelRatio === 2) return side >= 1920;
  return false;
}

/**
 * The window is open at its end: a second press after 1999 ms exits, one after exactly 2000 ms is
 * a first press again.
 */
const BACK_WINDOW_MS = 2000;

export class MyHomePageState extends ScreenState {
  name = '';
  dpt: string | undefined;
  branchID: string | undefined;
  godown: string | undefined;
  uname: string | undefined;
  password: string | undefined;
  staffID: string | undefined;
  customers: CustomerRecord[] = [];
  products: ProductRecord[] = [];
  notifications: unknown[] = [];
  activeCount = 0;
  saleTotal = '0';
  collectionTotal = '0';
  /**
   * Read once at construction; later changes of the screen do not reach the tablet decision.
   */
  readonly metrics: ScreenMetrics;
  tablet = false;
  logoutOpen = false;
  private lastBack: number | undefined;

  constructor(ctx: AppContext) {
    super(ctx);
    this.metrics = ctx.device.metrics();
  }

  /**
   * The text table is passed as a function because getSF sets it only after its awaits, when this
   * call has long returned. The subscription is handed to onDispose so that it ends with the
   * screen.
   */
  override initState(): void {
    void this.ctx.device.lockOrientation('portrait-primary');
    this.spawn(() => this.getDeviceType());
    const opened = this.spawn(() => this.getSF());
    this.onDispose(connectivityNotices(this.ctx.connectivity, this.ctx.toast, () => this.table, undefined, opened));
  }

  async getDeviceType(): Promise<void> {
    const m = this.metrics;
    const prefs = await this.ctx.prefs.ready();
    // A refused VAT percentage ends the method here, so `tablet` stays false even on a large
    // screen.
    if (!applyVatPercent(prefs.text('vatPercent'), this.ctx.log)) return;
    this.setState(() => (this.tablet = isTablet(m)));
  }

  /**
   * Reads the session, then starts the loads and timers. Nothing starts unless name, staffID,
   * godown and isArabic are all present; a missing dpt, branchID, uname or password does not stop
   * it.
   */
  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    const name = prefs.text('name');
    this.dpt = prefs.text('dpt');
    this.branchID = prefs.text('branchID');
    this.godown = prefs.text('godown');
    this.uname = prefs.text('uname');
    this.password = await this.ctx.secure.get(PASS_KEY);
    this.staffID = prefs.text('staffID');
    const isArabic = prefs.bool('isArabic');
    // The awaits above leave time for a logout, so `disposed` is checked before any timer is
    // created.
    if (this.disposed || name === undefined || this.staffID === undefined || this.godown === undefined || isArabic === undefined) return;
    this.name = name;
    this.ctx.log.debug(`log id : ${this.staffID}`);
    this.ctx.log.debug(`godown id : ${this.godown}`);
    this.setTable(isArabic);
    this.spawn(() => this.notification());
    this.spawn(() => this.getOnlineCustomer());
    this.spawn(() => this.getOnlineProduct());
    // Both timers are registered with onDispose, otherwise they would keep ticking after logout.
    // The first totals tick comes after 5 seconds; until then the cards show '0'.
    this.onDispose(this.ctx.clock.every(5000, () => void this.spawn(() => this.getAmounts())));
    this.onDispose(this.ctx.clock.every(15000, () => this.statusTick()));
  }

  async notification(): Promise<void> {
    const list = await loadNotifications(this.ctx, {
      fields: departmentNotices(this.dpt),
      // Logged out meanwhile: a "Failed" now would belong to no screen.
      live: () => !this.disposed,
      refused: (reply) => {
        this.ctx.log.debug(reply.body);
        this.ctx.log.debug('Failed');
        this.ctx.toast.show('Failed');
      },
      replied: (reply) => this.ctx.log.debug(reply.body),
    });
    if (!list) return;
    // Of the statuses Active, Inactive, Active two count, which takes the badge from 0 to 2.
    const active = list.filter((n) => n.status === 'Active').length;
    this.setState(() => {
      this.notifications = list;
      this.activeCount += active;
    });
  }

  async getOnlineCustomer(): Promise<void> {
    // Without a list the customers already held stay in place; the product load below behaves the
    // same way.
    const list = await loadCustomers(this.ctx, { fields: salesmanCustomers(this.branchID, this.staffID), failure: 'view customers error' });
    if (list) this.setState(() => (this.customers = list.customers));
  }

  async getOnlineProduct(): Promise<void> {
    const list = await loadProducts(this.ctx, { fields: warehouseProducts(this.branchID, this.godown), failure: 'view product error' });
    if (list) this.setState(() => (this.products = list.products));
  }

  /** One totals tick: fetch for the next tick, show what the store holds now. */
  async getAmounts(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    const sales = this.job();
    sales.branchId = this.branchID;
    sales.employeeId = this.staffID;
    void this.spawn(() => sales.getSales());
    const collection = this.job();
    collection.branchId = this.branchID;
    collection.employeeId = this.staffID;
    void this.spawn(() => collection.getCollection());
    // This runs before either fetch can have answered, so the cards trail the store by one tick. A
    // total never stored shows as an empty text, not as '0'.
    this.setState(() => {
      this.saleTotal = prefs.text('saleAmount') ?? '';
      this.collectionTotal = prefs.text('callectionAmount') ?? '';
    });
  }

  statusTick(): void {
    // The password comes from the secure store and may be absent; posting without it could be
    // answered like a changed password and block the employee.
    if (this.uname === undefined || this.password === undefined) return;
    const f = this.job();
    f.username = this.uname;
    f.password = this.password;
    void this.spawn(() => f.updateStatus());
  }

  private job(): Functions {
    const f = new Functions(this.ctx);
    // Without a context the job counts as gone and would drop its result.
    f.context = this;
    return f;
  }

  open = (screen: string) => {
    this.ctx.nav.push(screen);
  };

  logout = () => this.setState(() => (this.logoutOpen = true));
  logoutNo = () => this.setState(() => (this.logoutOpen = false));
  /**
   * Disposal must come before the first await: a totals reply landing during the clearing would
   * otherwise write its sum back into the store.
   */
  logoutYes = (): Promise<void> =>
    this.spawn(async () => {
      // Gone from here on: no tick or late reply may write into the store being cleared.
      this.dispose();
      const prefs = await this.ctx.prefs.ready();
      await clearSession(prefs, this.ctx.secure);
      this.ctx.nav.clearAndPush('Login');
    });

  override onBack(): void {
    // With the logout question open, back answers no and leaves `lastBack` untouched, so that
    // press does not count towards exiting.
    if (this.logoutOpen) return this.logoutNo();
    const now = this.ctx.clock.now().getTime();
    const last = this.lastBack;
    // Stored on every counted press, so a late second press opens a new window: presses at 0, 2500
    // and 3000 ms exit on the third.
    this.lastBack = now;
    if (last === undefined || now - last >= BACK_WINDOW_MS) {
      this.ctx.toast.show('Press the back button again to exit');
      return;
    }
    // Takes down the prompt of the first press before leaving.
    this.ctx.toast.cancel();
    this.ctx.device.exitApp();
  }
}
