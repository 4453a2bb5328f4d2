import { loadCustomers, salesmanCustomers } from '../app/customer_load';
import { afterSave, loadDocuments, prefetchDocuments, readFontData } from '../app/documents';
import { ExitQuestion, recordDoubt } from '../app/exit_question';
import { SaveGuard } from '../app/guards';
import { employeeLedgers, loadLedgers } from '../app/ledger_load';
import { CheckedSave, postSave, via, voucherRecheck, type ListBefore } from '../app/save_check';
import { connectivityNotices } from '../app/notices';
import { ScreenState } from '../app/screen_state';
import { Strings } from '../config/strings';
import { requestDate, rowDate } from '../core/dates';
import type { Fields } from '../core/forms';
import { fieldAmount, sentAmount } from '../core/cart';
import { money2 } from '../core/numbers';
import type { JsonMap } from '../core/reader';
import { valueText, type CustomerRecord } from '../core/records';
import { ExactSum } from '../core/sums';
import type { DropItem } from '../widgets/dropdown';
import { logEnd } from '../platform/log';

/** What a save sends and prints, taken at the press. */
export interface VoucherSnapshot {
  form: Fields;
  customer: CustomerRecord;
  oldBalance: string | undefined;
  /**
   * The text as typed, not the parsed number, so "25.50" is sent and printed with its last zero.
   */
  amount: string;
  /** The one reading of the clock that dates both the voucher and the receipt. */
  at: Date;
}

/** The old balance less the amount, with two decimals; undefined when either is no number. */
export function newBalanceOf(oldBalance: string | undefined, amountText: string): string | undefined {
  if (amountText === '') return money2(0);
  const amount = fieldAmount(amountText);
  if (amount === undefined || oldBalance === undefined) return undefined;
  const sum = ExactSum.from(oldBalance.trim());
  if (!sum || !sum.subtract(money2(amount))) return undefined;
  return money2(sum.value());
}

export class CollectionState extends ScreenState {
  emLedger: string | undefined;
  branchId: string | undefined;
  staffId: string | undefined;

  customers: CustomerRecord[] = [];
  /**
   * Parallel to `customers`: the balance at a position belongs to the customer at that position,
   * so neither list may be sorted or filtered alone.
   */
  closingBalance: unknown[] = [];
  customerNames: string[] = [];
  customerIds: Array<string | undefined> = [];
  /**
   * The picker works with positions because a record may lack an id, and the position also finds
   * its balance.
   */
  customerPositions: number[] = [];

  /** Position of the picked customer. */
  picked: number | undefined;
  /**
   * Can be undefined while `picked` is set, when the record has no id; the save then asks for a
   * customer.
   */
  pickedId: string | undefined;
  pickedName: string | undefined;
  pickedAddress: string | undefined;
  pickedPhone: string | undefined;
  oldBalance: string | undefined;
  newBalance = money2(0);

  ledgerItems: DropItem<string>[] = [];
  selectedLedger: string | undefined;

  amount = '';
  remarks = '';

  readonly saver = new SaveGuard();
  private readonly voucher = new CheckedSave<VoucherSnapshot, JsonMap | null, ListBefore>(
    this.ctx,
    via(voucherRecheck(this.ctx), (v: VoucherSnapshot) => ({ form: v.form, customerName: v.customer.name })),
  );
  readonly exit = new ExitQuestion(this, () => recordDoubt(this.voucher, this.saver));

  /** A voucher without an answer may be on the server: the form stays as it was sent until that is known. */
  get locked(): boolean {
    return this.voucher.unsure !== undefined;
  }

  override initState(): void {
    const opened = this.spawn(() => this.getSF());
    this.onDispose(prefetchDocuments(this.ctx));
    this.onDispose(connectivityNotices(this.ctx.connectivity, this.ctx.toast, () => this.table, undefined, opened));
  }

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true);
    this.emLedger = prefs.text('emLedger');
    this.branchId = prefs.text('branchID');
    this.staffId = prefs.text('staffID');
    // Both requests read the fields set above, so they must start after them. Neither waits for
    // the other, and one failing leaves the other's list intact.
    void this.spawn(() => this.getOnlineCustomer());
    void this.spawn(() => this.viewLedger());
  }

  async viewLedger(): Promise<void> {
    this.ctx.log.debug('View Ledger ', this.branchId ?? '');
    const prefs = await this.ctx.prefs.ready();
    const remembered = prefs.text('ledger');
    if (remembered !== undefined) this.setState(() => (this.selectedLedger = remembered));
    const ledgers = await loadLedgers(this.ctx, {
      fields: employeeLedgers(this.emLedger, this.branchId),
      refused: (reply) => this.ctx.log.debug('Error Ledger', String(reply.status)),
      replied: (reply) => this.ctx.log.debug(reply.body),
    });
    if (!ledgers) return;
    this.setState(() => {
      this.ledgerItems = ledgers.filter((l) => l.staff_id !== undefined).map((l) => ({ label: l.name ?? '', value: l.staff_id! }));
    });
  }

  async getOnlineCustomer(): Promise<void> {
    const list = await loadCustomers(this.ctx, {
      fields: salesmanCustomers(this.branchId, this.staffId),
      failure: 'view cust error',
      success: (reply) => this.ctx.log.debug('view cust Success', reply.body),
    });
    if (!list) return;
    const { customers, closingBalance } = list;
    this.setState(() => {
      this.customers = customers;
      this.closingBalance = closingBalance;
      this.customerNames = customers.map((c) => c.name ?? '');
      this.customerIds = customers.map((c) => c.staff_id);
      this.customerPositions = customers.map((_, i) => i);
    });
  }

  pickCustomer = (position: number | undefined): void => {
    if (this.locked) return;
    const c = position === undefined ? undefined : this.customers[position];
    this.setState(() => {
      this.picked = c ? position : undefined;
      this.pickedId = c?.staff_id;
      this.pickedName = c?.name;
      this.pickedAddress = c?.s_address;
      this.pickedPhone = c?.s_phone;
      // A balance sent as a number is taken in its decimal form.
      this.oldBalance = c && position !== undefined ? valueText(this.closingBalance[position]) : undefined;
      this.recompute();
    });
    if (c && position !== undefined) {
      this.ctx.log.debug('value : ', String(position));
      this.ctx.log.debug(this.pickedId ?? '');
    }
  };

  setAmount = (text: string): void =>
    void (this.locked ||
    this.setState(() => {
      this.amount = text;
      this.recompute();
    }));

  setRemarks = (text: string): void => void (this.locked || this.setState(() => (this.remarks = text)));

  /** A choice here holds for this screen only; the remembered `ledger` is left as it was. */
  chooseLedger = (id: string): void => void (this.locked || this.setState(() => (this.selectedLedger = id)));

  /** Without a picked customer, or with a text that is no number, the shown balance stays. */
  private recompute(): void {
    if (this.picked === undefined) return;
    const next = newBalanceOf(this.oldBalance, this.amount);
    // With "200" and "50" the screen shows 150.00; typing "5x" next keeps 150.00 rather than
    // blanking it.
    if (next !== undefined) this.newBalance = next;
  }

  /** The save button. */
  insertCollection = (): Promise<void> =>
    this.spawn(async () => {
      if (this.saver.busy) return;
      const t = this.table ?? Strings;
      // After a lost reply the voucher as it was sent is looked for, not what the form holds.
      if (!this.locked) {
        const amount = this.amount === '' ? undefined : fieldAmount(this.amount);
        if (amount === undefined || !(amount > 0)) return this.ctx.toast.show('Enter Received');
        if (this.picked === undefined || this.pickedId === undefined) return this.ctx.toast.show(t.selectCust);
        if (this.selectedLedger === undefined) return this.ctx.toast.show(t.ledger);
      }
      await this.saver.run(() => this.save(), () => this.setState());
    });

  private snapshot(): VoucherSnapshot {
    const at = this.ctx.clock.now();
    // Checked at the press: what is sent and printed is the amount to the halala, in ASCII.
    const amount = sentAmount(this.amount, fieldAmount(this.amount)!);
    return {
      form: [
        ['customer', this.pickedId],
        ['branchid', this.branchId],
        ['ledger', this.selectedLedger],
        ['description', this.remarks],
        ['amount', amount],
        ['staffid', this.staffId],
        ['date', requestDate(at)],
      ],
      customer: this.customers[this.picked!] ?? {},
      oldBalance: this.oldBalance,
      amount,
      at,
    };
  }

  private async save(): Promise<void> {
    const t = this.table ?? Strings;
    const out = await this.voucher.save(
      () => this.snapshot(),
      async (v) => {
        const posted = await postSave(this.ctx, 'insert_voucher', v.form, () => null);
        this.ctx.log.debug('staff id : ', this.staffId ?? '');
        this.ctx.log.debug('dates', requestDate(v.at));
        if (posted.kind === 'accepted' || posted.kind === 'refused') this.ctx.log.debug(posted.reply.body);
        return posted;
      },
      async ({ snapshot: v }) => {
        this.ctx.toast.show(t.success);
        const prefs = await this.ctx.prefs.ready();
        const showOldBalance = prefs.bool('oldBal') ?? false;
        if (!this.disposed) this.ctx.nav.replace(this, 'Collection');
        await this.printReceipt(v, showOldBalance);
      },
    );
    if (out.kind !== 'accepted' && out.kind !== 'notSent' && !this.disposed) this.ctx.toast.show(t.tryAgain);
  }

  /** The receipt of a saved voucher, from the values taken at the press. */
  private async printReceipt(v: VoucherSnapshot, showOldBalance: boolean): Promise<void> {
    const print = afterSave(this.ctx, (this.table ?? Strings).documentNotMade);
    try {
      const fontData = await readFontData(this.ctx);
      const docs = await loadDocuments();
      const c = v.customer;
      // A record without a phone, name or address still gets its receipt, with that line empty.
      const receipt = new docs.GeneratePDFReceipt(print.ports, {
        customerName: c.name ?? '',
        customerAddress: c.s_address ?? '',
        customerPhone: c.s_phone ?? '',
        fontData,
        oldBalance: v.oldBalance,
        receivedAmount: v.amount,
        receiptDate: rowDate(v.at),
        showOldBalance,
        firstHeading: c.name ?? '',
        secondHeading: c.s_address ?? '',
      });
      await print.follow(receipt.generateInvoice());
    } catch (e) {
      // The voucher is saved: a receipt that cannot be made changes nothing else.
      logEnd(this.ctx.log, 'receipt not started:', e);
      print.notMade();
    }
  }

  /** The refresh icon: a fresh screen, everything typed dropped, the lists loaded again; a fresh screen has no retry either. */
  refresh = (): void => {
    this.exit.leave(() => this.ctx.nav.replace(this, 'Collection', undefined, 'default'));
  };

  /** The arrow, and the back key through it. */
  override closeNow(): void {
    this.exit.leave(() => super.closeNow());
  }
}
