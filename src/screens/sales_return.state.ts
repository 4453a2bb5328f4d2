import { prefetchDocuments } from '../app/documents';
import { BillSaver, unaccepted, type BillSnapshot } from '../app/bill_saver';
import { billDoubt, ExitQuestion } from '../app/exit_question';
import { LatestReply } from '../app/guards';
import { documentByNumber, lookUpInvoice } from '../app/invoice_lookup_load';
import { connectivityNotices } from '../app/notices';
import { ScreenState } from '../app/screen_state';
import { Strings } from '../config/strings';
import type { Fields } from '../core/forms';
import type { InvoiceHeaderRow, InvoiceItemRow } from '../core/invoice_lookup';
import { cartTotals, discountFits, fieldAmount, sentAmount } from '../core/cart';
import { money2 } from '../core/numbers';
import {
  RETURN_TOO_MANY,
  returnBillForm,
  returnItemForm,
  returnLines,
  returnQuantity,
  returnTotals,
  typeQuantity,
  type ReturnLine,
  type ReturnSession,
} from '../core/sales_return';
import { vatFraction } from '../core/vat';

const complete = (fields: Fields) => fields.every(([, v]) => typeof v === 'string');

/** The red of the lost-connection notice. */
export const LOST_RED = '#F44336';

export class SalesReturnState extends ScreenState {
  session: ReturnSession = { staffID: undefined, branchID: undefined, godown: undefined };
  /** The invoice number typed; the discount and paid fields outlive a search. */
  search = '';
  discount = '';
  paid = '';
  /** The `result` and `items` of the last search that found the invoice; empty otherwise. */
  invoiceHeader: InvoiceHeaderRow[] = [];
  invoiceLines: InvoiceItemRow[] = [];
  /** One per invoice line: the return quantity typed and the amount returned. */
  lines: ReturnLine[] = [];
  gross = '0.0';
  vat = '0.0';
  /** Total Amount: (gross − discount) + VAT. */
  total = '0.00';
  searching = false;
  readonly exit = new ExitQuestion(this, () => billDoubt(this.saver), true);
  private readonly latest = new LatestReply();
  private readonly saver = new BillSaver<null>(this.ctx, () => this.setState());

  override initState(): void {
    const opened = this.spawn(() => this.getSF());
    this.onDispose(prefetchDocuments(this.ctx));
    this.onDispose(connectivityNotices(this.ctx.connectivity, this.ctx.toast, () => this.table, LOST_RED, opened));
  }

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true);
    this.session = { branchID: prefs.text('branchID'), staffID: prefs.text('staffID'), godown: prefs.text('godown') };
  }

  /** Whether a submit is under way: the button is disabled meanwhile. */
  get saving(): boolean {
    return this.saver.busy;
  }

  /** A return whose header is saved while some lines are not: it stays as it was sent until they are. */
  get locked(): boolean {
    return this.saver.underWay !== undefined || this.saver.unsure;
  }

  get hasInvoice(): boolean {
    return this.invoiceHeader.length > 0;
  }

  private get t() {
    return this.table ?? Strings;
  }

  setSearch = (v: string) => this.setState(() => (this.search = v));

  /** A line's return quantity field changed. */
  setQuantity = (index: number, text: string): void => {
    const line = this.lines[index];
    if (!line || this.locked) return;
    const { line: next, refused } = typeQuantity(line, text);
    if (refused) this.ctx.toast.show(RETURN_TOO_MANY);
    this.setState(() => {
      this.lines = this.lines.map((l, i) => (i === index ? next : l));
      this.recompute();
    });
  };

  setDiscount = (v: string): void => {
    if (this.locked) return;
    this.setState(() => {
      this.discount = v;
      this.recompute(true);
    });
  };

  setPaid = (v: string): void => {
    if (!this.locked) this.setState(() => (this.paid = v));
  };

  /**
   * Gross, VAT and total from the line totals and the discount. A discount typed that is no number
   * changes nothing; any other change counts such a discount as 0, so the totals follow the lines.
   */
  private recompute(discountTyped = false): void {
    const discount = fieldAmount(this.discount);
    if (discount === undefined && discountTyped) return;
    const totals = returnTotals(this.lines, discount === undefined ? '' : this.discount, '', vatFraction());
    if (!totals) return;
    this.gross = totals.subtotal;
    this.vat = money2(totals.vat);
    this.total = money2(totals.net);
  }

  /** The search button. */
  pressSearch = (): Promise<void> =>
    this.spawn(async () => {
      if ((await this.ctx.connectivity.current()) === 'none') return this.ctx.toast.show(this.t.checkConnection);
      if (this.search === '') return this.ctx.toast.show(this.t.enterInvoiceNumber);
      if (this.locked) return;
      await this.salesReturnSearch();
    });

  async salesReturnSearch(): Promise<void> {
    const latest = this.latest.begin();
    // Whatever happens now, the earlier invoice is gone from the screen, so none of it can be submitted.
    this.setState(() => {
      this.invoiceHeader = [];
      this.invoiceLines = [];
      this.lines = [];
      this.gross = '0.0';
      this.vat = '0.0';
      this.total = '0.00';
      this.searching = true;
    });
    try {
      const found = await lookUpInvoice(this.ctx, {
        fields: documentByNumber({ branchID: this.session.branchID, invoice: this.search, type: 'Invoice', staffID: this.session.staffID }),
        anyStatus: true,
        live: latest,
        replied: (reply) => this.ctx.log.debug(`Search result : : : ${reply.body}`),
      });
      if (!found) return;
      if (found.result.length === 0) return this.ctx.toast.show(this.t.checkInvoiceNumber);
      this.ctx.log.debug(found.items);
      this.setState(() => {
        this.invoiceHeader = found.result;
        this.invoiceLines = found.items;
        this.lines = returnLines(found.items);
        this.recompute();
      });
    } finally {
      if (latest()) this.setState(() => (this.searching = false));
    }
  }

  /** The submit button. */
  pressSubmit = (): Promise<void> =>
    this.spawn(async () => {
      if (this.saver.busy) return;
      if ((await this.ctx.connectivity.current()) === 'none') return this.ctx.toast.show(this.t.checkConnection);
      await this.salesReturnSubmit();
    });

  /** The return as it stands at the press: undefined when it cannot be sent. */
  private snapshot(): BillSnapshot<null> | undefined {
    const invoice = this.invoiceHeader[0];
    if (!invoice) return undefined;
    const discount = fieldAmount(this.discount);
    if (discount === undefined) return void this.ctx.toast.show('Enter Discount');
    const paid = fieldAmount(this.paid);
    // A paid amount that is no number, below 0 or too large to print: nothing is sent.
    if (paid === undefined || paid < 0) return undefined;
    const quantities = this.lines.map(returnQuantity);
    if (quantities.some((q) => q === undefined)) {
      this.ctx.toast.show(this.t.enterQuantity);
      return undefined;
    }
    const returned = this.lines.filter((_, i) => quantities[i]! > 0);
    if (returned.length === 0) {
      this.ctx.toast.show(this.t.enterQuantity);
      return undefined;
    }
    const totals = cartTotals(this.lines, discount, vatFraction(), paid);
    if (!discountFits(discount, totals.subtotal)) return void this.ctx.toast.show('Enter Discount');
    const header = returnBillForm(this.session, invoice, totals, sentAmount(this.discount, discount, '0'), sentAmount(this.paid, paid, '0'));
    // A line that could not be posted would leave a return on the server without it: send nothing then.
    if (returned.some((line) => !complete(returnItemForm(line, '')))) return undefined;
    return { header, lines: returned.map((line) => (refId: string) => returnItemForm(line, refId)), data: null };
  }

  async salesReturnSubmit(): Promise<void> {
    const outcome = await this.saver.save(() => this.snapshot());
    switch (outcome.kind) {
      case 'saved':
        this.ctx.toast.show(this.t.success);
        this.ctx.nav.replace(this, 'SalesReturnReports', undefined, 'default');
        return;
      default:
        if (unaccepted(outcome.kind) && !this.disposed) this.ctx.toast.show(this.t.tryAgain);
    }
  }

  /** The reports icon: the report replaces this screen at once, whatever was typed, unless the last submit is in doubt. */
  openReports = (): void => {
    this.exit.leave(() => this.ctx.nav.replace(this, 'SalesReturnReports'));
  };

  override onBack(): void {
    this.exit.back(() => super.closeNow());
  }

  override closeNow(): void {
    this.exit.leave(() => super.closeNow());
  }
}
