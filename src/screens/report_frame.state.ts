/*
 * The frame every report screen is built on; a report screen's own file states only its parameters
 * and where it departs.
 *
 * How a report screen uses it:
 *  - `class XState extends ReportFrameState<XReport>`, `XReport` being everything one reply shows
 *    (table rows, print rows, totals) as one value; the constructor hands `super` the frame's
 *    parameters (`FrameParams`: session keys, date buttons, customer load, wait card) and the
 *    report shown before the first reply.
 *  - It implements `firstLoad()` and its own load (e.g. `getSearchReport(mode)`), each calling
 *    `this.loadReport({ endpoint, fields, compute })`: `compute` reads the reply into a new report
 *    (reading amounts with `mustRead` and summing them with `RunningTotal`, which throw on a value
 *    that is not a number); the frame takes the result whole, and only from the latest load; a
 *    load that fails keeps the rows and shows `tryAgain` (a refusal the screen tells of itself
 *    returns 'told' from `refused`).
 *  - Fields are built with `today()`, `startDateText`/`endDateText`, `plusOneDay(text)`,
 *    `customerField()` and `this.session[key]` (an absent key is a field without a value: the
 *    request is not sent).
 *  - A list print calls `printList((docs, fontData, ports) => generator)`; the frame loads the
 *    generators and the font, shows the wait card, and shows `tryAgain` when no document was made.
 *  - A re-print of one document calls `reprintDocument({ prepare, qrWaitMs })`: `prepare` loads what
 *    the document needs and gives its QR text and its values in either layout (`a4`, `roll`); the
 *    frame fills the generator of the layout (`useA4`, read once the QR image is written); one
 *    re-print at a time, under the wait card, `tryAgain` on failure.
 *  - `tapLayout('tax' | 'simple')` is the layout check-box pair; `chooseCustomer`, `pickDate`,
 *    `isLoading` (the wait card), `searching` (the search button's spinner), `answered` (a load
 *    has succeeded: only then do no rows mean "No Data Found") and the customer lists are the frame's.
 *  - Departures: override `startLoads()` (another order, or no customer load), `chooseCustomer`
 *    (log lines), `layoutTapped` (a debug line), or pass `refused` (the toast "Failed") and
 *    `anyStatus` (replies read whatever their status) to `loadReport`.
 *  - The view draws it with `ReportFrame` (report_frame.tsx) and the parts it needs from there.
 */
import type { AppContext } from '../app/context';
import { loadCustomers, salesmanCustomers } from '../app/customer_load';
import { loadDocuments, makeDocument, prefetchDocuments, readFontData, type Documents, type Printable } from '../app/documents';
import { DateRange, nextDay } from '../app/date_range';
import { InFlight, SaveGuard } from '../app/guards';
import { writeQrImage } from '../app/qr_image';
import { ReportRule, Refused, type LoadOutcome } from '../app/report_rule';
import { ScreenState } from '../app/screen_state';
import { NotSent, type Reply } from '../app/server';
import type { SessionKey } from '../app/session';
import type { TextTable } from '../config/tables';
import type { DocumentValues, GeneratePDF3inchInput, GeneratePDFInput } from '../core/document_inputs';
import type { Fields } from '../core/forms';
import type { Json } from '../core/reader';
import type { CustomerRecord } from '../core/records';
import type { PdfPorts } from '../pdf/frame';
import { ExpectedFailure } from '../core/failure';
import { logEnd } from '../platform/log';

export type DateSlot = 'start' | 'end';

/** The session as a report read it when it opened. */
export type SessionValues = Partial<Record<SessionKey, string>>;

/** What a re-print needs once its document is in hand. */
export interface ReprintDocument {
  /** The document's own QR text, drawn to "qr.png". */
  qrPayload: string;
  /** The document's values on A4 and on the roll; only the layout chosen once the QR image is written is asked for. */
  a4(): DocumentValues<GeneratePDFInput>;
  roll(): DocumentValues<GeneratePDF3inchInput>;
}

export interface ReprintJob {
  /** Finds the document (loads its lines); none, or a throw, ends the re-print. Runs under the wait card. */
  prepare(): Promise<ReprintDocument | undefined>;
  /** The pause between building the QR text and drawing it. */
  qrWaitMs: number;
}

/** Ends a print whose reason the user was already shown (a toast of the screen's own): no `tryAgain` on top. */
export class Told extends ExpectedFailure {
  override name = 'Told';
}

/** Ends a re-print that has nothing to print: an earlier load gave nothing, or the screen closed. */
export class NothingToPrint extends ExpectedFailure {
  override name = 'NothingToPrint';
}

/** Where a report's customer drop-down is loaded from, and whether a failure is logged. */
export interface FrameCustomers {
  /** A full address (the built-in server); by default `view_customers` of the configured server. */
  address?: () => string;
  /** The fields sent; by default `branch_id` and `executive`. */
  fields?: (session: SessionValues) => Fields;
  /** Whether a status other than 200 writes "view cust error", the status and the body. */
  logFailure: boolean;
}

export interface FrameParams {
  /** The session keys read at opening, into `session`. */
  keys: readonly SessionKey[];
  /**
   * What the date buttons show until a date is picked: today, the text table's prompts, two fixed
   * labels, or 'none' where the screen has no dates.
   */
  dates: 'today' | 'prompts' | 'none' | { start: string; end: string };
  /** The customer list for the drop-down; absent where the screen has no customer filter. */
  customers?: FrameCustomers;
  /** The wait card over the screen until the first load has ended. */
  waitCard: boolean;
}

export interface ReportRequest<V> {
  endpoint: string;
  /** A full address instead of the configured server's (the built-in server). */
  address?: string;
  fields: Fields;
  /** Whether any status is read like a 200; by default another status ends the load (`refused`). */
  anyStatus?: boolean;
  /** Everything the screen shows, from this reply alone; throws on any fault. */
  compute(json: Json, reply: Reply): V;
  /**
   * What a status other than 200 does beyond ending the load (log lines, a toast); 'told' when it
   * showed a message of its own, so the frame's `tryAgain` does not follow it.
   */
  refused?(reply: { status: number; body: string }): void | 'told';
}

/** Why the wait card is up; it stays while any reason does. */
type Waiting = 'first' | 'print' | 'reprint';

export abstract class ReportFrameState<V> extends ScreenState {
  /** The session values read at opening, by key; absent keys have no value. */
  session: SessionValues = {};
  customerRecords: CustomerRecord[] = [];
  customerNames: string[] = [];
  customerIds: string[] = [];
  selectedCustomerId: string | undefined;
  /** The two date buttons and their picker. */
  readonly dates: DateRange;
  /** Layout of re-prints: A4 when true, the 3-inch roll when false. */
  useA4 = false;
  /** What the last successful load showed: rows, print rows and totals of one reply. */
  report: V;
  /** Whether a load has succeeded: until then no rows means "not known yet", not "none". */
  answered = false;

  private waiting = new Set<Waiting>();
  private rule: ReportRule<V>;
  private printGuard = new SaveGuard();
  private reprints = new SaveGuard();
  private loads = new InFlight();
  /** The QR text of the last re-print. */
  qrData = '';

  constructor(
    ctx: AppContext,
    readonly params: FrameParams,
    empty: V,
  ) {
    super(ctx);
    this.report = empty;
    this.dates = new DateRange(this, ctx.clock);
    if (params.waitCard) this.waiting.add('first');
    this.rule = new ReportRule<V>((v) => {
      if (this.disposed) return;
      this.report = v;
      this.answered = true;
    });
  }

  get textTable(): TextTable | undefined {
    return this.table;
  }

  /** The start button's text: its initial text, then the last picked day, "y-MM-dd". */
  get startDateText(): string {
    return this.dates.startText;
  }
  set startDateText(text: string) {
    this.dates.startText = text;
  }
  get endDateText(): string {
    return this.dates.endText;
  }
  set endDateText(text: string) {
    this.dates.endText = text;
  }

  /** A load is under way: the search button shows its spinner (and stays enabled). */
  get searching(): boolean {
    return this.loads.busy;
  }

  /** The wait card is drawn while true. */
  get isLoading(): boolean {
    return this.waiting.size > 0;
  }

  /** Opening: the text table, the session values and the layout in one redraw, then the loads. */
  override async getSF(): Promise<void> {
    this.onDispose(prefetchDocuments(this.ctx));
    const prefs = await this.ctx.prefs.ready();
    this.setTable(prefs.bool('isArabic') ?? true, () => {
      for (const key of this.params.keys) this.session[key] = prefs.text(key);
      this.useA4 = prefs.bool('isA4') ?? false;
      const t = this.table!;
      if (this.params.dates === 'today') this.startDateText = this.endDateText = this.today();
      if (this.params.dates === 'prompts') [this.startDateText, this.endDateText] = [t.pickStartDate, t.pickEndDate];
      if (this.params.dates === 'none') this.startDateText = this.endDateText = '';
      if (typeof this.params.dates === 'object') [this.startDateText, this.endDateText] = [this.params.dates.start, this.params.dates.end];
    });
    this.startLoads();
  }

  /** Starts the customer load and the first load, waiting for neither. */
  protected startLoads(): void {
    if (this.params.customers) this.spawn(() => this.getOnlineCustomer());
    this.spawn(() => this.firstLoad());
  }

  /** The screen's first load (mode "start" or "init"). */
  protected abstract firstLoad(): Promise<unknown>;

  async getOnlineCustomer(): Promise<void> {
    const load = this.params.customers;
    if (!load) return;
    const s = this.session;
    const list = await loadCustomers(this.ctx, {
      fields: load.fields?.(s) ?? salesmanCustomers(s.branchID, s.staffID),
      address: load.address?.(),
      failure: load.logFailure ? 'view cust error' : undefined,
    });
    if (!list) return;
    const records = list.customers;
    // A customer without a name or id could not be chosen or sent: it shows, and sends, as empty.
    this.setState(() => {
      this.customerRecords = records;
      this.customerNames = records.map((c) => c.name ?? '');
      this.customerIds = records.map((c) => c.staff_id ?? '');
    });
  }

  /** The drop-down's choice; its clear (no id) clears the filter too. */
  chooseCustomer(id: string | undefined): void {
    this.setState(() => (this.selectedCustomerId = id));
  }

  /** The customer as a search sends it: the chosen id as it is, or empty. */
  customerField(): string {
    return this.selectedCustomerId ?? '';
  }

  /** A date button: the picker opens on today; a cancel changes nothing. */
  pickDate(slot: DateSlot): Promise<void> {
    return this.dates.pickDate(slot);
  }

  get datePick() {
    return this.dates.datePick;
  }

  /** Today's local date as requests send it, read when asked. */
  today(): string {
    return this.dates.today();
  }

  /** A date as a search sends it: the picked day, or today while the button still shows its label. */
  searchDay(which: DateSlot): string {
    return this.dates.day(which) ?? this.today();
  }

  /** A date text plus one day; no value (so nothing is sent) when the text is no date. */
  plusOneDay(text: string): string | undefined {
    return nextDay(text);
  }

  /**
   * One load under the report rule: the reply's rows, print rows and totals are taken together, and
   * only from the latest load; a failure keeps what was shown and says so once (`tryAgain`), since
   * the rows left on screen may belong to other filters. A load never sent (a session value missing)
   * ends quietly. The wait card of the first load comes down whatever the outcome.
   */
  protected async loadReport(req: ReportRequest<V>): Promise<LoadOutcome<V>> {
    const outcome = await this.loads.run(
      () =>
        this.rule.run(async () => {
          const reply = req.address ? await this.ctx.server.postTo(req.address, req.fields) : await this.ctx.server.post(req.endpoint, req.fields);
          if (!req.anyStatus && reply.status !== 200) throw new Refused(reply.status, reply.body);
          return req.compute(reply.json(), reply);
        }),
      () => this.setState(),
    );
    if (outcome.kind === 'failed') {
      const e = outcome.error;
      const told = e instanceof Refused && req.refused?.(e) === 'told';
      logEnd(this.ctx.log, 'ended:', e);
      if (!told && !(e instanceof NotSent) && !this.disposed) this.ctx.toast.show(this.table?.tryAgain ?? 'Try again');
    }
    this.waiting.delete('first');
    this.setState();
    return outcome;
  }

  /** Puts the wait card up for a print or a re-print, or takes it down. */
  protected setWaiting(reason: 'print' | 'reprint', on: boolean): void {
    this.setState(() => (on ? this.waiting.add(reason) : this.waiting.delete(reason)));
  }

  /**
   * A list print: the generators' chunk and the font are loaded under the wait card, `fill` makes and
   * fills the generator (or gives none to print nothing), and the document is made. A print that ends
   * without a written document shows `tryAgain`. One print at a time.
   */
  async printList(fill: (docs: Documents, fontData: Uint8Array, ports: PdfPorts) => Printable | undefined): Promise<void> {
    await this.printGuard.run(async () => {
      this.setWaiting('print', true);
      try {
        const made = await this.makeDocument(async (ports) => {
          const [docs, font] = await Promise.all([loadDocuments(), readFontData(this.ctx)]);
          return fill(docs, font, ports);
        });
        if (made === false) this.ctx.toast.show(this.table?.tryAgain ?? 'Try again');
      } finally {
        this.setWaiting('print', false);
      }
    });
  }

  /** `makeDocument`, with a fault while finding the document read as none made, unless already told. */
  protected async makeDocument(make: (ports: PdfPorts) => Promise<Printable | undefined>): Promise<boolean | undefined> {
    try {
      return await makeDocument(this.ctx, make);
    } catch (e) {
      logEnd(this.ctx.log, 'print not made:', e);
      return e instanceof Told ? undefined : false;
    }
  }

  /** While a re-print is being made no other starts; the views disable their re-print controls. */
  get reprinting(): boolean {
    return this.reprints.busy;
  }

  /**
   * A re-print of one document: one at a time (a second press while one is being made is refused, so
   * no document can carry another's QR code), under the wait card, with the document's own QR code
   * written to "qr.png" and the layout read once it is written. Anything that ends it without a
   * document shows `tryAgain`. Resolves to false when it was refused.
   */
  protected async reprintDocument(job: ReprintJob): Promise<boolean> {
    const started = await this.reprints.run(async () => {
      this.setWaiting('reprint', true);
      try {
        const made = await this.makeDocument(async (ports) => {
          const doc = await job.prepare();
          if (!doc || this.disposed) throw new NothingToPrint('nothing to re-print');
          this.setState(() => (this.qrData = doc.qrPayload));
          await this.wait(job.qrWaitMs);
          if (this.disposed) throw new NothingToPrint('screen closed');
          const qrImage = await writeQrImage(this.ctx, doc.qrPayload);
          this.ctx.log.debug(`real path is =>>>>>${qrImage.uri}`);
          const a4 = this.useA4;
          const [docs, fontData] = await Promise.all([loadDocuments(), readFontData(this.ctx)]);
          return a4 ? new docs.GeneratePDF(ports, { ...doc.a4(), fontData, qrImage }) : new docs.GeneratePDF3inch(ports, { ...doc.roll(), fontData, qrImage });
        });
        if (made === false) this.ctx.toast.show(this.table?.tryAgain ?? 'Try again');
      } finally {
        this.setWaiting('reprint', false);
      }
    }, () => this.setState());
    if (!started) this.ctx.log.debug('a re-print is under way');
    return started;
  }

  /** A pause on the app's clock. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (ms <= 0) resolve();
      else this.ctx.clock.after(ms, resolve);
    });
  }

  /** A tap on either layout box flips the layout and stores it. */
  async tapLayout(box: 'tax' | 'simple'): Promise<void> {
    this.setState(() => (this.useA4 = !this.useA4));
    const a4 = this.useA4;
    this.layoutTapped(box, a4);
    (await this.ctx.prefs.ready()).setBool('isA4', a4);
  }

  /** What a screen adds to a layout tap (a debug line). */
  protected layoutTapped(_box: 'tax' | 'simple', _a4: boolean): void {}
}
