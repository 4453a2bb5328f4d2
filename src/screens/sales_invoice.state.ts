import { BillSaver, type BillForm, type BillItemForm, type BillSnapshot, type SaleOrderEntry } from '../app/bill_saver';
import { loadDocuments, readFontData } from '../app/documents';
import { ExitQuestion } from '../app/exit_question';
import { LatestReply } from '../app/guards';
import { writeQrImage } from '../app/qr_image';
import { ScreenState } from '../app/screen_state';
import { Strings } from '../config/strings';
import { asText, balanceOf, cartTotals, EMPTY_TOTALS, fieldAmount, invoiceLine, type CartTotals, type InvoiceLine } from '../core/cart';
import { money2, parseNumber } from '../core/numbers';
import { qrPayload, qrTimeStamp } from '../core/qr';
import { readCustomerReply, readLedgers, readProductReply, readUnits, valueText, type CustomerRecord, type LedgerRecord, type ProductRecord, type UnitRecord } from '../core/records';
import { vatFraction } from '../core/vat';
import type { StoredFile } from '../platform/files';
import type { DropItem } from '../widgets/dropdown';

/** The session keys this screen reads when it opens. */
const LOGIN_KEYS = [
  'branchID', 'staffID', 'godown', 'inventory_list', 'emLedger', 'companyName', 'companyAddress', 'companyNameArabic',
  'companyAddressArabic', 'companyBank', 'companyBankBranch', 'companyIFSC', 'companyAcNum', 'taxregno',
] as const;
type LoginKey = (typeof LOGIN_KEYS)[number];

/** What a save prints, taken at the press with the forms. */
export interface InvoiceDocument {
  lines: InvoiceLine[];
  totals: CartTotals;
  discount: number;
  /** The Received field was empty: paid in full. */
  paidInFull: boolean;
  received: number;
  customer: CustomerRecord;
  closingBalance: string;
  ledger: string | undefined;
  qrFile: StoredFile;
}

export class SalesInvoiceState extends ScreenState {
  login: Partial<Record<LoginKey, string>> = {};
  isA4 = true;

  customers: CustomerRecord[] = [];
  closingBalance: unknown[] = [];
  customerNames: string[] = [];
  customerIds: Array<string | undefined> = [];
  customerPositions: number[] = [];
  chosenCustomer: number | undefined;

  products: ProductRecord[] = [];
  currentStock: string[] = [];
  productLabels: string[] = [];
  productPositions: number[] = [];
  /** Position of the chosen product, as a text. */
  chosenProduct: string | undefined;

  units: UnitRecord[] = [];
  unitItems: DropItem<string>[] = [];
  /** Position in `units`, as a text. */
  chosenUnit: string | undefined;

  ledgers: LedgerRecord[] = [];
  ledgerItems: DropItem<string>[] = [];
  chosenLedger: string | undefined;

  loading = false;
  /** The document code and the font are loading after a save. */
  printing = false;

  qty = '1';
  price = '';
  discount = '0.0';
  received = '';
  remarks = '';

  cart: InvoiceLine[] = [];
  focChecked = false;
  totals: CartTotals = EMPTY_TOTALS;
  /** D and R as last read from their fields (a text that is not a number leaves them). */
  private discountValue = 0;
  private receivedValue = 0;

  qrData = 'lumo';
  qrFile: StoredFile | undefined;
  /** Bumped by each Add: the view scrolls the cart to its end. */
  addedLines = 0;

  readonly exit = new ExitQuestion(this);
  readonly saver = new BillSaver<InvoiceDocument>(this.ctx, () => this.setState());
  private unitReplies = new LatestReply();

  override async getSF(): Promise<void> {
    this.setState(() => (this.loading = true));
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true, () => {
      for (const k of LOGIN_KEYS) this.login[k] = prefs.text(k);
      this.isA4 = prefs.bool('isA4') ?? true;
    });
    void this.spawn(() => this.getOnlineCustomer());
    void this.spawn(() => this.getOnlineProduct());
    void this.spawn(() => this.viewledger());
    this.setState(() => {
      const ledger = prefs.text('ledger');
      if (ledger !== undefined) this.chosenLedger = ledger;
    });
  }

  async getOnlineCustomer(): Promise<void> {
    const reply = await this.ctx.server.post('view_customers', [
      ['branch_id', this.login.branchID],
      ['executive', this.login.staffID],
    ]);
    if (reply.status !== 200) return this.ctx.log.debug('view customers error', reply.status, reply.body);
    const { customers, closingBalance } = readCustomerReply(reply.json());
    this.setState(() => {
      this.customers = customers;
      this.closingBalance = closingBalance;
      this.customerPositions = customers.map((_, i) => i);
      this.customerNames = customers.map((c) => asText(c.name));
      this.customerIds = customers.map((c) => c.staff_id);
    });
  }

  async getOnlineProduct(): Promise<void> {
    try {
      const reply = await this.ctx.server.post('view_products', [
        ['branch_id', this.login.branchID],
        ['godown', this.login.godown],
        ['inventory_list', this.login.inventory_list],
      ]);
      if (reply.status !== 200) return this.ctx.log.debug('view product error', reply.status, reply.body);
      const { products, currentStock } = readProductReply(reply.json());
      this.ctx.log.debug(reply.body);
      this.setState(() => {
        this.products = products;
        this.currentStock = currentStock;
        // Every product gets a label, so labels and positions stay paired.
        this.productLabels = products.map((p, i) => `${asText(p.i_name)} - ${currentStock[i] ?? ''}`);
        this.productPositions = products.map((_, i) => i);
      });
    } finally {
      // Whatever became of the load, the wait card comes down.
      this.setState(() => (this.loading = false));
    }
  }

  async viewledger(): Promise<void> {
    const reply = await this.ctx.server.post('get_ledger', [
      ['ledger_id', this.login.emLedger],
      ['branch_id', this.login.branchID],
    ]);
    if (reply.status !== 200) return this.ctx.log.debug('Error Ledger', reply.status);
    this.ctx.log.debug(reply.body);
    const ledgers = readLedgers(reply.json());
    this.setState(() => {
      this.ledgers = ledgers;
      this.ledgerItems = ledgers.filter((l) => l.staff_id !== undefined).map((l) => ({ label: asText(l.name), value: l.staff_id! }));
    });
  }

  async getUnits(itemId: string | undefined): Promise<void> {
    const latest = this.unitReplies.begin();
    const reply = await this.ctx.server.post('get_multi_units', [['item_id', itemId]]);
    // Only the units of the product chosen last.
    if (!latest()) return;
    if (reply.status !== 200) return this.ctx.log.debug('view product error', reply.status, reply.body);
    const units = readUnits(reply.json());
    if (!latest()) return;
    this.setState(() => {
      this.units = units;
      this.unitItems = units.map((u, i) => ({ label: asText(u.m_acronym), value: String(i) }));
    });
  }

  /** A document whose header is on the server while some lines are not: the cart stays as it was saved. */
  get locked(): boolean {
    return this.saver.underWay !== undefined;
  }

  pickCustomer = (position: number | undefined): void => {
    // Our picker shows what the state holds, so the choice is redrawn.
    this.setState(() => (this.chosenCustomer = position));
    if (position !== undefined) this.ctx.log.debug(this.customerIds[position]);
  };

  pickProduct = (position: number | undefined): void => {
    if (position === undefined) return this.ctx.log.debug('The selected product is NOTHING_SELECTED');
    const product = this.products[position];
    if (!product) return;
    this.setState(() => {
      this.chosenProduct = String(position);
      // The last product's units no longer apply.
      this.chosenUnit = undefined;
      this.units = [];
      this.unitItems = [];
      this.price = this.focChecked ? '0' : (product.i_retail_s_price ?? '');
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

  pickLedger = (value: string): void => {
    this.setState(() => (this.chosenLedger = value));
    void this.ctx.prefs.ready().then((p) => p.setText('ledger', value));
    this.ctx.log.debug(value);
  };

  setQty = (v: string) => this.setState(() => (this.qty = v));
  setRemarks = (v: string) => this.setState(() => (this.remarks = v));

  setPrice = (v: string): void => {
    this.setState(() => {
      this.price = v;
      const n = parseNumber(v);
      if (v !== '' && n !== undefined) this.focChecked = n <= 0;
    });
  };

  setFoc = (checked: boolean): void => {
    this.setState(() => {
      this.focChecked = checked;
      this.price = '0';
    });
  };

  setDiscount = (v: string): void => {
    if (this.locked) return;
    this.setState(() => {
      this.discount = v;
      const d = fieldAmount(v);
      if (d === undefined) return;
      this.discountValue = d;
      this.recompute();
      this.generateQR();
    });
  };

  setReceived = (v: string): void => {
    if (this.locked) return;
    this.setState(() => {
      this.received = v;
      const r = fieldAmount(v);
      if (r === undefined) return;
      this.receivedValue = r;
      this.totals = { ...this.totals, balance: balanceOf(this.totals.net, r) };
    });
  };

  /** The button "Add". */
  add = (): void => {
    if (this.locked) return;
    const t = this.table ?? Strings;
    if (this.chosenCustomer === undefined) return this.ctx.toast.show(t.selectCust);
    if (this.chosenProduct === undefined) return this.ctx.toast.show(t.selectProduct);
    if (this.qty === '') return this.ctx.toast.show(t.enterQuantity);
    if (this.price === '') return this.ctx.toast.show(t.enterPrice);
    const product = this.products[Number(this.chosenProduct)];
    const unit = this.chosenUnit === undefined ? undefined : this.units[Number(this.chosenUnit)];
    const line = product && invoiceLine(product, unit, this.qty, this.price, vatFraction());
    if (!line) return;
    this.setState(() => {
      this.cart = [...this.cart, line];
      this.focChecked = false;
      this.addedLines++;
      this.recompute();
      this.chosenUnit = undefined;
      this.price = '';
      this.generateQR();
    });
  };

  deleteLine = (index: number): void => {
    if (this.locked) return;
    this.setState(() => {
      this.cart = this.cart.filter((_, i) => i !== index);
      this.recompute();
      this.generateQR();
    });
  };

  /** The refresh icon: a new cart for the same session; totals, discount, remarks and ledger stay. */
  refresh = (): void => {
    if (this.locked) return;
    this.setState(() => {
      this.cart = [];
      this.qty = '';
      this.price = '';
      this.received = '';
      this.receivedValue = 0;
      this.chosenCustomer = undefined;
      this.chosenProduct = undefined;
    });
  };

  private recompute(): void {
    this.totals = cartTotals(this.cart, this.discountValue, vatFraction(), this.receivedValue);
  }

  /** The code the screen would show now; the saved one takes the time of the save. */
  generateQR(seller = this.login.companyName, vatNumber = this.login.taxregno): void {
    this.qrData = this.payloadAt(new Date(this.ctx.clock.now()), this.totals, seller, vatNumber);
  }

  private payloadAt(at: Date, totals: CartTotals, seller = this.login.companyName, vatNumber = this.login.taxregno): string {
    return qrPayload({ seller: seller ?? '', vatNumber: vatNumber ?? '', timeStamp: qrTimeStamp(at), total: totals.net, vat: totals.vat });
  }

  /** Submit: needs the amount received. */
  submit = (): Promise<void> => {
    if (this.received === '') {
      this.ctx.toast.show('Enter Received');
      return Promise.resolve();
    }
    return this.renderImage();
  };

  /** The print icon: saves as paid in full when Received is empty. */
  printIcon = (): Promise<void> => this.renderImage();

  renderImage = (): Promise<void> => this.spawn(() => this.insertingBill());

  async insertingBill(): Promise<void> {
    const t = this.table ?? Strings;
    const outcome = await this.saver.save(
      () => this.takeSnapshot(),
      (sale, doc) => this.printAndReplace(sale, doc),
    );
    if (outcome.kind === 'refused' || outcome.kind === 'linesFailed') {
      if (!this.disposed) this.ctx.toast.show(t.tryAgain);
    }
  }

  /** The forms and the document as the cart and totals are at the press; then "qr.png". */
  private async takeSnapshot(): Promise<BillSnapshot<InvoiceDocument> | undefined> {
    if (this.cart.length === 0) return undefined;
    const discount = fieldAmount(this.discount);
    if (discount === undefined) return void this.ctx.toast.show('Enter Discount');
    const received = fieldAmount(this.received);
    if (received === undefined) return void this.ctx.toast.show('Enter Received');
    const lines = [...this.cart];
    const totals = cartTotals(lines, discount, vatFraction(), received);
    const paidInFull = this.received === '';
    const at = this.chosenCustomer;
    const customer = at === undefined ? undefined : this.customers[at];
    const header = this.billForm(totals, customer);
    const balance = at === undefined ? undefined : this.closingBalance[at];
    const doc = {
      lines,
      totals,
      discount,
      paidInFull,
      received,
      customer: customer ?? {},
      closingBalance: valueText(balance) ?? '',
      ledger: this.chosenLedger,
    };
    // The code carries the moment of the save: the issue time.
    const payload = this.payloadAt(this.ctx.clock.now(), totals);
    this.qrData = payload;
    // Nothing is sent without a customer or a session value: the request would not go anyway.
    if (header.some(([, v]) => v === undefined)) return undefined;
    const qrFile = await writeQrImage(this.ctx, payload);
    this.qrFile = qrFile;
    this.ctx.log.debug(`message ${(await this.ctx.prefs.ready()).text('apiURL') ?? ''}app/insert_sales_order`);
    return {
      header,
      lines: lines.map((l) => (refId: string) => this.billItemForm(l, refId)),
      data: { ...doc, qrFile },
    };
  }

  /** The invoice's header, fields in the order sent; an empty Received field records it as paid in full. */
  billForm(totals: CartTotals, customer: CustomerRecord | undefined): BillForm {
    const paidInFull = this.received === '';
    return [
      ['ref_id', ''],
      ['type', 'Invoice'],
      ['staff_id', this.login.staffID],
      ['branch_id', this.login.branchID],
      ['ledger', this.chosenLedger ?? ''],
      ['customer_name', customer?.staff_id],
      ['subtotal', totals.subtotal],
      ['discount', this.discount],
      ['recieved_amount', paidInFull ? money2(totals.net) : this.received],
      ['balance', paidInFull ? '0.0' : money2(totals.balance)],
      ['vat_amount', money2(totals.vat)],
      ['net_total', money2(totals.net)],
      ['godown', this.login.godown],
      ['godown_no', this.remarks],
    ];
  }

  /** One cart line's form under the new invoice's id (posted by the saver, each line once accepted). */
  billItemForm(line: InvoiceLine, refId: string): BillItemForm {
    return [
      ['quantity', line.qty],
      ['price', line.price],
      ['total', line.total],
      ['ref_id', refId],
      ['unit', line.unitID],
      ['itemID', line.id],
      ['batch', line.batch],
    ];
  }

  private async printAndReplace(sale: SaleOrderEntry, doc: InvoiceDocument): Promise<void> {
    this.ctx.toast.show('Success');
    this.setState(() => (this.printing = true));
    try {
      const fontData = await readFontData(this.ctx);
      const docs = await loadDocuments();
      const l = this.login;
      const c = doc.customer;
      const received = doc.paidInFull ? doc.totals.net : doc.received;
      const balance = doc.paidInFull ? 0 : doc.totals.balance;
      const common = {
        invoiceType: 'sales Invoice',
        customerName: c.name,
        invoiceNumber: sale.invoiceNo,
        itemList: doc.lines,
        fontData,
        discount: doc.discount,
        qrImage: doc.qrFile,
        totalVat: doc.totals.vat,
        received,
        balance,
      };
      if (this.isA4) {
        const g = Object.assign(new docs.GeneratePDF(this.ctx), common, {
          totalGross: Number(doc.totals.subtotal),
          grandTotal: doc.totals.net,
          custVAT: c.tax_reg_no,
          bankName: l.companyBank,
          bankBranch: l.companyBankBranch,
          iBan: l.companyIFSC,
          acNum: l.companyAcNum,
          customerAddress: c.s_address,
          mobile: c.s_phone,
          paymode: doc.ledger,
          oldBalance: doc.closingBalance,
        });
        void g.generateInvoice(l.companyNameArabic, l.companyAddress, l.taxregno, l.companyName);
      } else {
        const g = Object.assign(new docs.GeneratePDF3inch(this.ctx), common, {
          totalExcludingVat: Number(doc.totals.subtotal),
          netTotal: doc.totals.net,
          buyerVat: c.tax_reg_no,
          note: '',
          printMode: 'sales',
          companyNameEnglish: l.companyName,
        });
        void g.generateInvoice(l.companyNameArabic, l.companyAddressArabic, l.taxregno);
      }
    } catch (e) {
      // The invoice is saved: a document that cannot be made does not keep the screen.
      this.ctx.log.debug('document not started:', e instanceof Error ? e.message : String(e));
    } finally {
      if (!this.disposed) this.ctx.nav.replace(this, 'SalesInvoice');
    }
  }

  override onBack(): void {
    this.exit.back();
  }
}
