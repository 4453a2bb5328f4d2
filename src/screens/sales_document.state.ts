// What the sales invoice and the sales order share: the session values, the customer, product and
// unit loads, the picks, the entry fields, the cart with its totals and the save around the forms.
// Each screen states its own line, labels, forms and what follows a save, through the hooks below.
import type { AppContext } from '../app/context';
import { prefetchDocuments } from '../app/documents';
import { BillSaver, unaccepted, type BillSnapshot, type SaleOrderEntry } from '../app/bill_saver';
import { loadCustomers, salesmanCustomers, type CustomerList } from '../app/customer_load';
import { billDoubt, ExitQuestion } from '../app/exit_question';
import { LatestReply } from '../app/guards';
import { loadProducts, warehouseProducts, type ProductList } from '../app/product_load';
import { ScreenState } from '../app/screen_state';
import type { AppPrefs, SessionKey } from '../app/session';
import type { Reply } from '../app/server';
import { Strings } from '../config/strings';
import type { TextTable } from '../config/tables';
import { asText, cartTotals, discountFits, EMPTY_TOTALS, fieldAmount, lineRefusal, subtotalOf, type CartTotals, type InvoiceLine } from '../core/cart';
import type { Fields } from '../core/forms';
import { readUnits, type CustomerRecord, type ProductRecord, type UnitRecord } from '../core/records';
import { vatFraction } from '../core/vat';
import type { DropItem } from '../widgets/dropdown';

/** The session keys every sales document sends. */
export const SALES_KEYS = ['branchID', 'staffID', 'godown'] as const satisfies readonly SessionKey[];
export type SalesKey = (typeof SALES_KEYS)[number];

/** The cart as it stands at a press of the save. */
export interface CartAtPress {
  lines: InvoiceLine[];
  discount: number;
  received: number;
  totals: CartTotals;
}

/** A form with a field that has no value is never sent. */
export const hasGap = (form: Fields): boolean => form.some(([, v]) => v === undefined);

/** `D` is what a save hands on to what follows it; `K` the screen's session keys beyond `SalesKey`. */
export abstract class SalesDocumentState<D, K extends SessionKey = SalesKey> extends ScreenState {
  login: Partial<Record<SalesKey | K, string>> = {};

  customers: CustomerRecord[] = [];
  customerNames: string[] = [];
  customerIds: Array<string | undefined> = [];
  customerPositions: number[] = [];
  chosenCustomer: number | undefined;

  products: ProductRecord[] = [];
  productLabels: string[] = [];
  productPositions: number[] = [];
  /** Position of the chosen product, as a text. */
  chosenProduct: string | undefined;

  units: UnitRecord[] = [];
  unitItems: DropItem<string>[] = [];
  /** Position in `units`, as a text. */
  chosenUnit: string | undefined;

  qty = '1';
  price = '';
  discount = '0.0';
  remarks = '';

  cart: InvoiceLine[] = [];
  totals: CartTotals = EMPTY_TOTALS;
  /** D as last read from its field (a text that is no number leaves it). */
  protected discountValue = 0;
  /** Bumped by each Add: the view scrolls the cart to its end. */
  addedLines = 0;

  readonly exit = new ExitQuestion(this, () => billDoubt(this.saver), true);
  readonly saver = new BillSaver<D>(this.ctx, () => this.setState());
  private readonly unitReplies = new LatestReply();

  constructor(
    ctx: AppContext,
    private readonly loginKeys: readonly (SalesKey | K)[],
  ) {
    super(ctx);
  }

  // --- What each document states for itself ---

  /** The cart line for the product and unit at the press of Add; undefined adds nothing. */
  protected abstract lineFor(product: ProductRecord, unit: UnitRecord | undefined): InvoiceLine | undefined;
  /** The toast of Add with an empty price. */
  protected abstract enterPriceText(t: TextTable): string;
  /** The forms of a save, taken at the press; undefined sends nothing. */
  protected abstract snapshot(): BillSnapshot<D> | undefined | Promise<BillSnapshot<D> | undefined>;
  /** Once the header and every line are on the server. */
  protected abstract saved(sale: SaleOrderEntry, data: D): Promise<void> | void;
  /** The button labelled `submit`. */
  abstract readonly submit: () => Promise<void>;
  /** The product picker's label of product `i`. */
  protected abstract productLabel(product: ProductRecord, i: number): string;

  /** The session values, inside the redraw that sets the text table. */
  protected readSession(prefs: AppPrefs): void {
    for (const k of this.loginKeys) this.login[k] = prefs.text(k);
  }

  /** The loads of the opening, started without waiting. */
  protected startLoads(_prefs: AppPrefs): void {
    void this.spawn(() => this.getOnlineCustomer());
    void this.spawn(() => this.getOnlineProduct());
  }

  protected productFields(): Fields {
    return warehouseProducts(this.login.branchID, this.login.godown);
  }

  /** A load's reply was read: the screen's own debug lines. */
  protected logReply(_endpoint: string, _reply: Reply, _count: number): void {}

  /** Inside the redraw that takes a customer reply. */
  protected keepCustomers({ customers }: CustomerList): void {
    this.customers = customers;
    this.customerNames = customers.map((c) => asText(c.name));
    this.customerIds = customers.map((c) => c.staff_id);
    this.customerPositions = customers.map((_, i) => i);
  }

  /** Inside the redraw that takes a product reply; every product gets a label, so labels and positions stay paired. */
  protected keepProducts({ products }: ProductList): void {
    this.products = products;
    this.productLabels = products.map((p, i) => this.productLabel(p, i));
    this.productPositions = products.map((_, i) => i);
  }

  /** The product picker reported that nothing is chosen. */
  protected noProductPicked(): void {}

  /** The price field after a product pick. */
  protected priceOnPick(product: ProductRecord): string {
    return product.i_retail_s_price ?? '';
  }

  /** Inside the redraw of an Add that took a line. */
  protected lineAdded(): void {}

  /** Inside the redraw of the refresh icon. */
  protected refreshed(): void {}

  /** R at a press of the save; undefined (after its toast) stops the save. */
  protected receivedAtPress(): number | undefined {
    return 0;
  }

  /** R as the totals take it while the cart changes. */
  protected receivedAmount(): number {
    return 0;
  }

  // --- Shared ---

  override initState(): void {
    super.initState();
    this.onDispose(prefetchDocuments(this.ctx));
  }

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true, () => this.readSession(prefs));
    this.startLoads(prefs);
  }

  async getOnlineCustomer(): Promise<void> {
    const read = await loadCustomers(this.ctx, {
      fields: salesmanCustomers(this.login.branchID, this.login.staffID),
      failure: 'view customers error',
      success: (reply, list) => this.logReply('view_customers', reply, list.customers.length),
    });
    if (read) this.setState(() => this.keepCustomers(read));
  }

  async getOnlineProduct(): Promise<void> {
    const read = await loadProducts(this.ctx, {
      fields: this.productFields(),
      refused: (reply) => this.ctx.log.debug('view product error', reply.status, reply.body),
      success: (reply, list) => this.logReply('view_products', reply, list.products.length),
    });
    if (read) this.setState(() => this.keepProducts(read));
  }

  async getUnits(itemId: string | undefined): Promise<void> {
    const latest = this.unitReplies.begin();
    const reply = await this.ctx.server.post('get_multi_units', [['item_id', itemId]]);
    // Only the units of the product picked last.
    if (!latest()) return;
    if (reply.status !== 200) return this.ctx.log.debug('view product error', reply.status, reply.body);
    const units = readUnits(reply.json());
    this.logReply('get_multi_units', reply, units.length);
    this.setState(() => {
      this.units = units;
      this.unitItems = units.map((u, i) => ({ label: asText(u.m_acronym), value: String(i) }));
    });
  }

  /** A header on the server (or perhaps, after a lost reply) whose lines are not all there yet: the cart stays as it was sent. */
  get locked(): boolean {
    return this.saver.underWay !== undefined || this.saver.unsure;
  }

  protected get t(): TextTable {
    return this.table ?? Strings;
  }

  pickCustomer = (position: number | undefined): void => {
    // Our picker shows what the state holds, so the choice is redrawn.
    this.setState(() => (this.chosenCustomer = position));
    if (position !== undefined) this.ctx.log.debug(this.customerIds[position]);
  };

  pickProduct = (position: number | undefined): void => {
    if (position === undefined) return this.noProductPicked();
    const product = this.products[position];
    if (!product) return;
    this.setState(() => {
      this.chosenProduct = String(position);
      // The units of the last product do not belong to this one.
      this.chosenUnit = undefined;
      this.units = [];
      this.unitItems = [];
      this.price = this.priceOnPick(product);
    });
    void this.spawn(() => this.getUnits(product.item_id));
  };

  pickUnit = (value: string): void => {
    const unit = this.units[Number(value)];
    this.setState(() => {
      this.chosenUnit = value;
      this.price = unit?.m_ret_s_price ?? '';
      this.qty = '1';
    });
    this.ctx.log.debug(`UNIT : ${value}`);
  };

  clearPrice = (): void => {
    const product = this.chosenProduct === undefined ? undefined : this.products[Number(this.chosenProduct)];
    if (!product) return;
    this.setState(() => {
      this.price = product.p_quantity ?? '';
      this.chosenUnit = undefined;
    });
  };

  setQty = (v: string) => this.setState(() => (this.qty = v));
  setPrice = (v: string) => this.setState(() => (this.price = v));
  setRemarks = (v: string) => this.setState(() => (this.remarks = v));

  setDiscount = (v: string): void => {
    if (this.locked) return;
    this.setState(() => {
      this.discount = v;
      const d = fieldAmount(v);
      if (d === undefined) return;
      this.discountValue = d;
      this.recompute();
    });
  };

  /** The button "Add". */
  add = (): void => {
    if (this.locked) return;
    const t = this.t;
    if (this.chosenCustomer === undefined) return this.ctx.toast.show(t.selectCust);
    if (this.chosenProduct === undefined) return this.ctx.toast.show(t.selectProduct);
    if (this.qty === '') return this.ctx.toast.show(t.enterQuantity);
    if (this.price === '') return this.ctx.toast.show(this.enterPriceText(t));
    const refused = lineRefusal(this.price, this.qty);
    if (refused === 'quantity') return this.ctx.toast.show(t.enterQuantity);
    if (refused === 'price') return this.ctx.toast.show(this.enterPriceText(t));
    const product = this.products[Number(this.chosenProduct)];
    const unit = this.chosenUnit === undefined ? undefined : this.units[Number(this.chosenUnit)];
    const line = product && this.lineFor(product, unit);
    if (!line) return;
    this.setState(() => {
      this.cart = [...this.cart, line];
      this.lineAdded();
      this.addedLines++;
      this.recompute();
      this.chosenUnit = undefined;
      this.price = '';
    });
  };

  deleteLine = (index: number): void => {
    if (this.locked) return;
    this.setState(() => {
      this.cart = this.cart.filter((_, i) => i !== index);
      this.recompute();
    });
  };

  /** The refresh icon: a new cart for the same session; the totals, discount and remarks stay. */
  refresh = (): void => {
    if (this.locked) return;
    this.setState(() => {
      this.cart = [];
      this.qty = '';
      this.price = '';
      this.chosenCustomer = undefined;
      this.chosenProduct = undefined;
      this.refreshed();
    });
  };

  /** The totals after a change of the cart or the discount. */
  protected recompute(): void {
    this.totals = cartTotals(this.cart, this.discountValue, vatFraction(), this.receivedAmount());
  }

  /** The cart, the discount and R as they stand at the press, with their totals; undefined (after its toast) sends nothing. */
  protected cartAtPress(): CartAtPress | undefined {
    if (this.cart.length === 0) return undefined;
    const lines = [...this.cart];
    const discount = fieldAmount(this.discount);
    if (discount === undefined || !discountFits(discount, subtotalOf(lines))) return void this.ctx.toast.show('Enter Discount');
    const received = this.receivedAtPress();
    if (received === undefined) return undefined;
    return { lines, discount, received, totals: cartTotals(lines, discount, vatFraction(), received) };
  }

  async insertingBill(): Promise<void> {
    const outcome = await this.saver.save(
      () => this.snapshot(),
      (sale, data) => this.saved(sale, data),
    );
    if (unaccepted(outcome.kind) && !this.disposed) this.ctx.toast.show(this.t.tryAgain);
  }

  override onBack(): void {
    this.exit.back(() => super.closeNow());
  }

  override closeNow(): void {
    this.exit.leave(() => super.closeNow());
  }
}
