import type { BillForm, BillItemForm, BillSnapshot, SaleOrderEntry } from '../app/bill_saver';
import type { AppContext } from '../app/context';
import type { CustomerList } from '../app/customer_load';
import { afterSave, loadDocuments, readFontData } from '../app/documents';
import { employeeLedgers, loadLedgers } from '../app/ledger_load';
import type { ProductList } from '../app/product_load';
import { writeQrImage } from '../app/qr_image';
import type { Reply } from '../app/server';
import type { AppPrefs, SessionKey } from '../app/session';
import type { TextTable } from '../config/tables';
import { asText, balanceOf, fieldAmount, invoiceLine, sentAmount, type CartTotals, type InvoiceLine } from '../core/cart';
import type { Fields } from '../core/forms';
import { isolatedJoin } from '../core/isolate';
import { money2, parseNumber } from '../core/numbers';
import { qrPayload, qrTimeStamp } from '../core/qr';
import { a4Fields, COMPANY_KEYS, rollFields, type SalesPrint } from '../core/sales_documents';
import { valueText, type CustomerRecord, type LedgerRecord, type ProductRecord, type UnitRecord } from '../core/records';
import { vatFraction } from '../core/vat';
import type { StoredFile } from '../platform/files';
import type { DropItem } from '../widgets/dropdown';
import { hasGap, SalesDocumentState, type CartAtPress, } from './sales_document.state';
import { logEnd } from '../platform/log';

/** The session keys this screen reads when it opens. */
const LOGIN_KEYS = ['branchID', 'staffID', 'godown', 'inventory_list', 'emLedger', ...COMPANY_KEYS] as const satisfies readonly SessionKey[];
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
  /** The chosen ledger's name, as the payment mode; undefined when it is not among the ledgers loaded. */
  ledgerName: string | undefined;
  /** The moment of the save: the issue time on the page and in the QR code. */
  issuedAt: Date;
  qrFile: StoredFile;
}

export class SalesInvoiceState extends SalesDocumentState<InvoiceDocument, LoginKey> {
  isA4 = true;

  /**
   * Runs parallel to `customers`: `snapshot()` looks up the balance by the position of the chosen
   * customer, so both must come from the same reply.
   */
  closingBalance: unknown[] = [];
  /**
   * Runs parallel to `products`, matched by position when the labels are built.
   */
  currentStock: string[] = [];

  ledgers: LedgerRecord[] = [];
  ledgerItems: DropItem<string>[] = [];
  /**
   * Holds a ledger's `staff_id`, not its position in `ledgers`.
   */
  chosenLedger: string | undefined;

  /**
   * Raised by `getSF()` and lowered when the product load ends, so it does not wait for the
   * customers or the ledgers.
   */
  loading = false;
  /** The document code and the font are loading after a save. */
  printing = false;

  received = '';
  focChecked = false;
  /** R as last read from its field (a text that is not a number leaves it). */
  private receivedValue = 0;

  /**
   * Keeps this text until the first change of the totals or the first save puts a payload in its
   * place.
   */
  qrData = 'lumo';
  qrFile: StoredFile | undefined;

  constructor(ctx: AppContext) {
    super(ctx, LOGIN_KEYS);
  }

  override async getSF(): Promise<void> {
    this.setState(() => (this.loading = true));
    await super.getSF();
  }

  protected override readSession(prefs: AppPrefs): void {
    super.readSession(prefs);
    this.isA4 = prefs.bool('isA4') ?? true;
  }

  protected override startLoads(prefs: AppPrefs): void {
    super.startLoads(prefs);
    void this.spawn(() => this.viewledger());
    this.setState(() => {
      const ledger = prefs.text('ledger');
      if (ledger !== undefined) this.chosenLedger = ledger;
    });
  }

  protected override productFields(): Fields {
    return [...super.productFields(), ['inventory_list', this.login.inventory_list]];
  }

  protected override logReply(endpoint: string, reply: Reply): void {
    if (endpoint === 'view_products') this.ctx.log.debug(reply.body);
  }

  protected override keepCustomers(read: CustomerList): void {
    super.keepCustomers(read);
    this.closingBalance = read.closingBalance;
  }

  protected override keepProducts(read: ProductList): void {
    this.currentStock = read.currentStock;
    super.keepProducts(read);
  }

  protected productLabel(product: ProductRecord, i: number): string {
    return isolatedJoin([asText(product.i_name), String(this.currentStock[i] ?? '')], ' - ');
  }

  override async getOnlineProduct(): Promise<void> {
    try {
      await super.getOnlineProduct();
    } finally {
      // Whatever became of the load, the wait card comes down.
      this.setState(() => (this.loading = false));
    }
  }

  async viewledger(): Promise<void> {
    const ledgers = await loadLedgers(this.ctx, {
      fields: employeeLedgers(this.login.emLedger, this.login.branchID),
      refused: (reply) => this.ctx.log.debug('Error Ledger', reply.status),
      replied: (reply) => this.ctx.log.debug(reply.body),
    });
    if (!ledgers) return;
    this.setState(() => {
      this.ledgers = ledgers;
      this.ledgerItems = ledgers.filter((l) => l.staff_id !== undefined).map((l) => ({ label: asText(l.name), value: l.staff_id! }));
    });
  }

  protected override noProductPicked(): void {
    this.ctx.log.debug('The selected product is NOTHING_SELECTED');
  }

  protected override priceOnPick(product: ProductRecord): string {
    // While the box is ticked a newly picked product starts at '0' instead of its retail price.
    return this.focChecked ? '0' : super.priceOnPick(product);
  }

  pickLedger = (value: string): void => {
    this.setState(() => (this.chosenLedger = value));
    void this.ctx.prefs.ready().then((p) => p.setText('ledger', value));
    this.ctx.log.debug(value);
  };

  /**
   * Keeps the tick in step with the typed price: '0' sets it and '5' clears it. An empty text or
   * one that is no number leaves it as it was, so clearing the field to type a new price does not
   * flip it.
   */
  override setPrice = (v: string): void => {
    this.setState(() => {
      this.price = v;
      const n = parseNumber(v);
      if (v !== '' && n !== undefined) this.focChecked = n <= 0;
    });
  };

  setFoc = (checked: boolean): void => {
    this.setState(() => {
      this.focChecked = checked;
      // Assigned directly, since going through `setPrice('0')` would set the tick again even when
      // `checked` is false.
      this.price = '0';
    });
  };

  setReceived = (v: string): void => {
    if (this.locked) return;
    this.setState(() => {
      this.received = v;
      const r = fieldAmount(v);
      if (r === undefined) return;
      this.receivedValue = r;
      // Just the balance depends on R, so the other totals are kept and the QR code, built from
      // the net and the VAT, needs no redraw.
      this.totals = { ...this.totals, balance: balanceOf(this.totals.net, r) };
    });
  };

  protected lineFor(product: ProductRecord, unit: UnitRecord | undefined): InvoiceLine | undefined {
    return invoiceLine(product, unit, this.qty, this.price, vatFraction());
  }

  protected enterPriceText(t: TextTable): string {
    return t.enterPrice;
  }

  protected override lineAdded(): void {
    // The tick counts for one line; the next product picked gets its own price again.
    this.focChecked = false;
  }

  /** Received empties too; the ledger stays. */
  protected override refreshed(): void {
    this.received = '';
    // Cleared with the text, or the next `recompute()` would still subtract the old amount from
    // the new cart.
    this.receivedValue = 0;
  }

  protected override receivedAmount(): number {
    return this.receivedValue;
  }

  protected override receivedAtPress(): number | undefined {
    const received = fieldAmount(this.received);
    if (received !== undefined && received >= 0) return received;
    this.ctx.toast.show('Enter Received');
    return undefined;
  }

  /** Every change of the totals redraws the code. */
  protected override recompute(): void {
    // The base call comes first because `generateQR()` reads the totals it sets.
    super.recompute();
    this.generateQR();
  }

  /** The code the screen would show now; the saved one takes the time of the save. */
  generateQR(seller = this.login.companyName, vatNumber = this.login.taxregno): void {
    this.qrData = this.payloadAt(new Date(this.ctx.clock.now()), this.totals, seller, vatNumber);
  }

  /**
   * Takes the time and the totals as arguments, so the live code and the saved one are built
   * alike; a missing seller or VAT number becomes an empty text.
   */
  private payloadAt(at: Date, totals: CartTotals, seller = this.login.companyName, vatNumber = this.login.taxregno): string {
    return qrPayload({ seller: seller ?? '', vatNumber: vatNumber ?? '', timeStamp: qrTimeStamp(at), total: totals.net, vat: totals.vat });
  }

  /** Submit: needs the amount received. */
  submit = (): Promise<void> => {
    // An empty field ends here, whereas `printIcon` goes straight to `renderImage()` and lets it
    // mean paid in full.
    if (this.received === '') {
      this.ctx.toast.show('Enter Received');
      return Promise.resolve();
    }
    return this.renderImage();
  };

  /** The print icon: saves as paid in full when Received is empty. */
  printIcon = (): Promise<void> => this.renderImage();

  renderImage = (): Promise<void> => this.spawn(() => this.insertingBill());

  /** The forms and the document as the cart and totals are at the press; then "qr.png". */
  protected async snapshot(): Promise<BillSnapshot<InvoiceDocument> | undefined> {
    const at = this.cartAtPress();
    if (!at) return undefined;
    const { lines, totals, discount, received } = at;
    const paidInFull = this.received === '';
    const position = this.chosenCustomer;
    const customer = position === undefined ? undefined : this.customers[position];
    const header = this.billForm(at, paidInFull, customer);
    const balance = position === undefined ? undefined : this.closingBalance[position];
    const issuedAt = new Date(this.ctx.clock.now());
    const doc = {
      lines,
      totals,
      discount,
      paidInFull,
      received,
      customer: customer ?? {},
      closingBalance: valueText(balance) ?? '',
      ledger: this.chosenLedger,
      ledgerName: this.ledgers.find((l) => l.staff_id !== undefined && l.staff_id === this.chosenLedger)?.name,
      issuedAt,
    };
    // The code carries the moment of the save: the issue time.
    const payload = this.payloadAt(issuedAt, totals);
    this.qrData = payload;
    // Nothing is sent without a customer or a session value: the request would not go anyway.
    if (hasGap(header)) return undefined;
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
  private billForm({ totals, discount, received }: CartAtPress, paidInFull: boolean, customer: CustomerRecord | undefined): BillForm {
    return [
      ['ref_id', ''],
      ['type', 'Invoice'],
      ['staff_id', this.login.staffID],
      ['branch_id', this.login.branchID],
      ['ledger', this.chosenLedger ?? ''],
      ['customer_name', customer?.staff_id],
      ['subtotal', totals.subtotal],
      ['discount', sentAmount(this.discount, discount)],
      ['recieved_amount', paidInFull ? money2(totals.net) : sentAmount(this.received, received)],
      ['balance', paidInFull ? '0.0' : money2(totals.balance)],
      ['vat_amount', money2(totals.vat)],
      ['net_total', money2(totals.net)],
      ['godown', this.login.godown],
      ['godown_no', this.remarks],
    ];
  }

  /** One cart line's form under the new invoice's id (posted by the saver, each line once accepted). */
  billItemForm(line: InvoiceLine, refId: string): BillItemForm {
    // `snapshot()` wraps this in a function per line, because `refId` is not known until the
    // header has been accepted.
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

  protected async saved(sale: SaleOrderEntry, doc: InvoiceDocument): Promise<void> {
    this.ctx.toast.show('Success');
    this.setState(() => (this.printing = true));
    const print = afterSave(this.ctx, this.t.documentNotMade);
    try {
      const fontData = await readFontData(this.ctx);
      const docs = await loadDocuments();
      const c = doc.customer;
      const sold: SalesPrint = {
        kind: 'Invoice',
        customerName: c.name,
        invoiceNumber: sale.invoiceNo,
        lines: doc.lines,
        discount: doc.discount,
        gross: Number(doc.totals.subtotal),
        vat: doc.totals.vat,
        grandTotal: doc.totals.net,
        // An empty Received field saved it as paid in full.
        received: doc.paidInFull ? doc.totals.net : doc.received,
        balance: doc.paidInFull ? 0 : doc.totals.balance,
        customerAddress: c.s_address,
        customerVat: c.tax_reg_no,
        paymode: doc.ledgerName,
        oldBalance: doc.closingBalance,
        note: '',
        issueTime: doc.issuedAt,
      };
      const files = { fontData, qrImage: doc.qrFile };
      const g = this.isA4
        ? new docs.GeneratePDF(print.ports, { ...a4Fields(sold, this.login), ...files })
        : new docs.GeneratePDF3inch(print.ports, { ...rollFields(sold, this.login), ...files });
      void print.follow(g.generateInvoice());
    } catch (e) {
      // The invoice is saved: a document that cannot be made does not keep the screen.
      logEnd(this.ctx.log, 'document not started:', e);
      print.notMade();
    } finally {
      if (!this.disposed) this.ctx.nav.replace(this, 'SalesInvoice');
    }
  }
}
