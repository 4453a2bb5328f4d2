import { BillSaver, type BillSnapshot } from '../app/bill_saver';
import { ExitQuestion } from '../app/exit_question';
import { LatestReply } from '../app/guards';
import { ScreenState } from '../app/screen_state';
import { Strings } from '../config/strings';
import { asText, cartTotals, EMPTY_TOTALS, fieldAmount, orderLine, type CartTotals, type InvoiceLine } from '../core/cart';
import type { Fields } from '../core/forms';
import { money2 } from '../core/numbers';
import { readCustomerReply, readProductReply, readUnits, type CustomerRecord, type ProductRecord, type UnitRecord } from '../core/records';
import { vatFraction } from '../core/vat';
import type { DropItem } from '../widgets/dropdown';

/** The sales order: the invoice's cart without received amount, ledger, free-of-charge marking or printing. */
export class OrderState extends ScreenState {
  branchID: string | undefined;
  staffID: string | undefined;
  godown: string | undefined;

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
  private discountValue = 0;
  /** Bumped by each Add: the view scrolls the cart to its end. */
  addedLines = 0;

  readonly exit = new ExitQuestion(this);
  readonly saver = new BillSaver<null>(this.ctx, () => this.setState());
  private readonly unitReplies = new LatestReply();

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true, () => {
      this.branchID = prefs.text('branchID');
      this.staffID = prefs.text('staffID');
      this.godown = prefs.text('godown');
    });
    void this.spawn(() => this.getOnlineCustomer());
    void this.spawn(() => this.getOnlineProduct());
  }

  async getOnlineCustomer(): Promise<void> {
    const reply = await this.ctx.server.post('view_customers', [
      ['branch_id', this.branchID],
      ['executive', this.staffID],
    ]);
    if (reply.status !== 200) return this.ctx.log.debug('view customers error', reply.status, reply.body);
    this.ctx.log.debug('view customers Success', reply.body);
    const { customers } = readCustomerReply(reply.json());
    this.setState(() => {
      this.customers = customers;
      this.customerNames = customers.map((c) => asText(c.name));
      this.customerIds = customers.map((c) => c.staff_id);
      this.customerPositions = customers.map((_, i) => i);
    });
  }

  async getOnlineProduct(): Promise<void> {
    const reply = await this.ctx.server.post('view_products', [
      ['branch_id', this.branchID],
      ['godown', this.godown],
    ]);
    if (reply.status !== 200) return this.ctx.log.debug('view product error', reply.status, reply.body);
    const { products } = readProductReply(reply.json());
    this.setState(() => {
      this.products = products;
      this.productLabels = products.map((p) => asText(p.i_name));
      this.productPositions = products.map((_, i) => i);
    });
  }

  async getUnits(itemId: string | undefined): Promise<void> {
    const latest = this.unitReplies.begin();
    const reply = await this.ctx.server.post('get_multi_units', [['item_id', itemId]]);
    // Only the units of the product picked last.
    if (!latest()) return;
    if (reply.status !== 200) return this.ctx.log.debug('view product error', reply.status, reply.body);
    const units = readUnits(reply.json());
    this.ctx.log.debug('view Unit ');
    this.ctx.log.debug(`unit length : ${units.length}`);
    this.setState(() => {
      this.units = units;
      this.unitItems = units.map((u, i) => ({ label: asText(u.m_acronym), value: String(i) }));
    });
  }

  /** A saved header whose lines are not all on the server yet: the cart stays as it was saved. */
  get locked(): boolean {
    return this.saver.underWay !== undefined;
  }

  private get t() {
    return this.table ?? Strings;
  }

  pickCustomer = (position: number | undefined): void => {
    this.chosenCustomer = position;
    if (position !== undefined) this.ctx.log.debug(this.customerIds[position]);
  };

  pickProduct = (position: number | undefined): void => {
    if (position === undefined) return;
    const product = this.products[position];
    if (!product) return;
    this.setState(() => {
      this.chosenProduct = String(position);
      // The units of the last product do not belong to this one.
      this.chosenUnit = undefined;
      this.units = [];
      this.unitItems = [];
      this.price = product.i_retail_s_price ?? '';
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
    if (this.price === '') return this.ctx.toast.show('Enter Price');
    const product = this.products[Number(this.chosenProduct)];
    const unit = this.chosenUnit === undefined ? undefined : this.units[Number(this.chosenUnit)];
    // A product listed as "null" (no name) is not taken.
    const line = product?.i_name !== undefined && orderLine(product, unit, this.qty, this.price, vatFraction());
    if (!line) return;
    this.setState(() => {
      this.cart = [...this.cart, line];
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

  /** The refresh icon: a new cart; the totals, discount and remarks stay. */
  refresh = (): void => {
    if (this.locked) return;
    this.setState(() => {
      this.cart = [];
      this.qty = '';
      this.price = '';
      this.chosenCustomer = undefined;
      this.chosenProduct = undefined;
    });
  };

  private recompute(): void {
    this.totals = cartTotals(this.cart, this.discountValue, vatFraction());
  }

  /** The button labelled `submit`. */
  submit = (): Promise<void> => this.spawn(() => this.insertingBill());

  async insertingBill(): Promise<void> {
    const outcome = await this.saver.save(() => this.snapshot());
    if (outcome.kind === 'saved') {
      this.ctx.toast.show('Success');
      if (outcome.sale.prefixNo !== undefined) void this.ctx.prefs.ready().then((p) => p.setText('prefixNo', outcome.sale.prefixNo!));
      this.ctx.nav.replace(this, 'Order');
    } else if (outcome.kind === 'refused' || outcome.kind === 'linesFailed') {
      if (!this.disposed) this.ctx.toast.show(this.t.tryAgain);
    }
  }

  /** The order's forms as the cart and totals stand at the press. */
  private snapshot(): BillSnapshot<null> | undefined {
    if (this.cart.length === 0) return undefined;
    const discount = fieldAmount(this.discount);
    if (discount === undefined) return void this.ctx.toast.show('Enter Discount');
    const lines = [...this.cart];
    const totals = cartTotals(lines, discount, vatFraction());
    const customer = this.chosenCustomer === undefined ? undefined : this.customerIds[this.chosenCustomer];
    const header: Fields = [
      ['type', 'Order'],
      ['godown', this.godown],
      ['staff_id', this.staffID],
      ['branch_id', this.branchID],
      ['ledger', ''],
      ['customer_name', customer],
      ['subtotal', totals.subtotal],
      ['discount', this.discount],
      ['recieved_amount', '0.0'],
      ['balance', money2(totals.net)],
      ['vat_amount', money2(totals.vat)],
      ['net_total', money2(totals.net)],
      ['ref_id', ''],
      ['godown_no', this.remarks],
    ];
    // Nothing is sent without a customer or a session value: the request would not go anyway.
    if (header.some(([, v]) => v === undefined)) return undefined;
    this.ctx.log.debug('#=#=#=#=#=#=#=#=#=#=#=#=# Inserting BILL #=#=#=#=#=#=#=#=#=#=#=#=#');
    return {
      header,
      lines: lines.map((l) => (refId: string): Fields => [
        ['itemname', l.id],
        ['quantity', l.qty],
        ['price', l.price],
        ['total', l.total],
        ['ref_id', refId],
        ['unit', l.unitID === '' ? '-1' : l.unitID],
        ['itemID', l.itemID],
        ['batch', l.batch],
      ]),
      data: null,
    };
  }

  override onBack(): void {
    this.exit.back();
  }
}
