// Every save request ends accepted, refused (a 4xx: the server did not take it) or unknown (no reply, a
// time-out, a dropped connection, a 5xx, a 200 we cannot read). An unknown save may be on the server:
// before anything is posted again the server's own lists are read, and the save is posted again only
// when they show it is not there. A list that cannot be read, or whose records cannot be told apart,
// posts nothing. Once a save is accepted the same lists are read back once, and a copy the server holds
// beyond it (the HTTP stack may have sent the request twice by itself) is named in a lasting message.
import { requestDate } from '../core/dates';
import type { CustomerForm } from '../core/customer_form';
import type { Fields } from '../core/forms';
import type { InvoiceLookup } from '../core/invoice_lookup';
import { money2, parseNumber } from '../core/numbers';
import { isMap, listAt, type JsonMap } from '../core/reader';
import { valueText } from '../core/records';
import type { AppContext } from './context';
import { COLLECTION_SEARCH, collectionSearch, searchCollections } from './collection_search';
import { salesmanCustomers } from './customer_load';
import { documentByNumber, lookUpInvoice } from './invoice_lookup_load';
import { RETURN_SEARCH, returnSearch, searchReturns } from './return_search';
import { SALES_ORDER_SEARCH, salesOrderSearch, searchSalesOrders } from './sales_order_search';
import type { Copies, OwnSaves, Posting } from './save_watch';
import { NotSent, type Reply } from './server';
import { logEnd } from '../platform/log';
import { ExpectedFailure } from '../core/failure';

type Ports = Pick<AppContext, 'server' | 'log' | 'clock'>;

export type Posted<R> =
  | { kind: 'accepted'; value: R; reply: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'unknown' }
  /** A field had no value or there is no server address: nothing left the device. */
  | { kind: 'notSent' };


/**
 * Posts one save request and sorts its end; `accept` reads a 200 reply. Only a 4xx is refused: a 5xx may
 * come after the server saved, and any other status is no reply we know, so both are unknown, as is a
 * 200 that cannot be read.
 */
export async function postSave<R>(ctx: Pick<AppContext, 'server' | 'log'>, endpoint: string, fields: Fields, accept: (reply: Reply) => R): Promise<Posted<R>> {
  let reply: Reply;
  try {
    reply = await ctx.server.post(endpoint, fields);
  } catch (e) {
    if (e instanceof NotSent) return { kind: 'notSent' };
    logEnd(ctx.log, `${endpoint}: no answer`, e);
    return { kind: 'unknown' };
  }
  if (reply.status >= 400 && reply.status < 500) return { kind: 'refused', reply };
  if (reply.status !== 200) {
    ctx.log.debug(`${endpoint}: answered ${reply.status}, may be saved`, reply.body);
    return { kind: 'unknown' };
  }
  try {
    return { kind: 'accepted', value: accept(reply), reply };
  } catch (e) {
    logEnd(ctx.log, `${endpoint}: 200 that cannot be read`, e);
    return { kind: 'unknown' };
  }
}

/** The app's own saves since the first press, as they stand when a list has been read. */
export type Own = () => OwnSaves;

/** A list read that answers, but cannot say whether the save is on the server. */
export class CannotTell extends ExpectedFailure {
  override name = 'CannotTell';
}

/** How one kind of save is looked for on the server. `before`, `find` and `readBack` throw when the server's list cannot be read or told. */
export interface Recheck<S, R, B> {
  /** Saves of the same key hold the same values: the app's own later saves are told from copies by it. */
  key(snapshot: S): string;
  /** The identifiers of the record a save made, as the lists name them. */
  ids(value: R): string[];
  /** What the server holds before the first post. */
  before(snapshot: S): Promise<B>;
  /** The record this save made, or undefined when the server holds none. */
  find(snapshot: S, before: B, own: Own): Promise<R | undefined>;
  /** Once accepted: the copies the server holds beyond this save. */
  readBack?(snapshot: S, before: B, saved: R, own: Own): Promise<Copies[]>;
}

export type CheckedOutcome<S, R, B> =
  /** `reply` is absent when the check found the save on the server. */
  | { kind: 'accepted'; value: R; snapshot: S; reply?: Reply; before: B; own: Own }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'unknown' }
  | { kind: 'notSent' }
  /** The server's list could not be read or told: nothing was posted. */
  | { kind: 'unchecked' };

type Accepted<S, R, B> = Extract<CheckedOutcome<S, R, B>, { kind: 'accepted' }>;

interface Pending<S, B> {
  snapshot: S;
  before: B;
  /** Where the first press stood among the app's posts. */
  mark: number;
  /** The last post of this save, while it may be on the server. */
  posting?: Posting;
}

/**
 * One record's save. After an unknown outcome the snapshot of that press is kept: the next save looks
 * for it first, and posts that same snapshot again only when the server does not hold it.
 */
export class CheckedSave<S, R, B> {
  private pending: Pending<S, B> | undefined;

  constructor(
    private ctx: Pick<AppContext, 'log' | 'saveWatch'>,
    private recheck: Recheck<S, R, B>,
  ) {}

  /** The save whose outcome is unknown: it may be on the server. */
  get unsure(): S | undefined {
    return this.pending?.snapshot;
  }

  /**
   * `take` runs only when no earlier save is unsure; what it throws goes to the caller, with nothing
   * sent. `onSaved` runs once accepted (the success, the print); then the server is read back once in
   * the background, when the check has a read-back.
   */
  async save(
    take: () => S | undefined | Promise<S | undefined>,
    post: (snapshot: S) => Promise<Posted<R>>,
    onSaved?: (saved: Accepted<S, R, B>) => Promise<void> | void,
  ): Promise<CheckedOutcome<S, R, B>> {
    const out = await this.attempt(take, post);
    if (out.kind === 'accepted' && onSaved) {
      await onSaved(out);
      const readBack = this.recheck.readBack?.bind(this.recheck);
      if (readBack) this.ctx.saveWatch.readBack(() => readBack(out.snapshot, out.before, out.value, out.own));
    }
    return out;
  }

  private async attempt(take: () => S | undefined | Promise<S | undefined>, post: (snapshot: S) => Promise<Posted<R>>): Promise<CheckedOutcome<S, R, B>> {
    const watch = this.ctx.saveWatch;
    let pending = this.pending;
    if (pending) {
      let found: R | undefined;
      try {
        const p = pending;
        found = await this.recheck.find(p.snapshot, p.before, () => this.own(p));
      } catch (e) {
        logEnd(this.ctx.log, 'save not checked:', e);
        return { kind: 'unchecked' };
      }
      if (found !== undefined) {
        if (pending.posting) pending.posting.ids = this.recheck.ids(found);
        this.pending = undefined;
        return this.accepted(pending, found);
      }
      // The server does not hold the last post: it is none of the app's saves.
      watch.forget(pending.posting);
    } else {
      const snapshot = await take();
      if (snapshot === undefined) return { kind: 'notSent' };
      const mark = watch.mark();
      try {
        pending = { snapshot, before: await this.recheck.before(snapshot), mark };
      } catch (e) {
        // Without the list as it was, a lost reply could never be told from a saved one.
        logEnd(this.ctx.log, 'save not started, list unread:', e);
        return { kind: 'unchecked' };
      }
    }
    const posting = watch.posting(this, this.recheck.key(pending.snapshot));
    pending.posting = posting;
    const out = await post(pending.snapshot);
    this.pending = out.kind === 'unknown' ? pending : undefined;
    if (out.kind === 'refused' || out.kind === 'notSent') watch.forget(posting);
    if (out.kind !== 'accepted') return out;
    posting.ids = this.recheck.ids(out.value);
    return { ...this.accepted(pending, out.value), reply: out.reply };
  }

  private accepted(p: Pending<S, B>, value: R): Accepted<S, R, B> {
    return { kind: 'accepted', value, snapshot: p.snapshot, before: p.before, own: () => this.own(p) };
  }

  private own(p: Pending<S, B>): OwnSaves {
    return this.ctx.saveWatch.since(p.mark, this, this.recheck.key(p.snapshot));
  }
}

/** A check of one shape used on the snapshot of another. */
export function via<S, T, R, B>(check: Recheck<T, R, B>, part: (s: S) => T): Recheck<S, R, B> {
  const wrapped: Recheck<S, R, B> = {
    key: (s) => check.key(part(s)),
    ids: (v) => check.ids(v),
    before: (s) => check.before(part(s)),
    find: (s, b, own) => check.find(part(s), b, own),
  };
  const readBack = check.readBack?.bind(check);
  if (readBack) wrapped.readBack = (s, b, v, own) => readBack(part(s), b, v, own);
  return wrapped;
}

// --- Telling a save's record in a list ---

/** How the records of one list are told apart, and held against what a save sent. */
interface Match<S> {
  /** The record's identifiers (its number, its id), each tagged with its kind; none when it carries none. */
  ids(r: JsonMap): string[];
  /** Whether the record holds what was sent; undefined when a value it is matched on is missing or of another type. */
  holds(r: JsonMap, sent: S): boolean | undefined;
}

export interface ListBefore {
  /** The day of the first press. */
  day: string;
  /** The identifiers listed then. */
  ids: Set<string>;
  /** How many records held these values; undefined when some record's values could not be read. */
  same: number | undefined;
  /** A record that could hold these values had no identifier. */
  blind: boolean;
}

const tagged = (tag: string, v: unknown): string[] => {
  const t = valueText(v);
  return t === undefined || t === '' ? [] : [`${tag}:${t}`];
};

/** A definite difference decides; otherwise a value that cannot be read leaves it open. */
function allHold(verdicts: Array<boolean | undefined>): boolean | undefined {
  if (verdicts.includes(false)) return false;
  return verdicts.includes(undefined) ? undefined : true;
}

/** An amount as money, or undefined when it is no number. */
const amountOf = (v: unknown) => {
  const n = parseNumber(valueText(v));
  return n === undefined ? undefined : money2(n);
};

/** The listed amount against the one sent. */
const sameAmount = (listed: unknown, sent: string | undefined) => {
  const a = amountOf(listed);
  return a === undefined ? undefined : a === (amountOf(sent) ?? sent);
};

function listedBefore<S>(m: Match<S>, records: JsonMap[], sent: S, day: string): ListBefore {
  const verdicts = records.map((r) => m.holds(r, sent));
  return {
    day,
    ids: new Set(records.flatMap((r) => m.ids(r))),
    same: verdicts.includes(undefined) ? undefined : verdicts.filter((v) => v).length,
    blind: records.some((r, i) => verdicts[i] !== false && m.ids(r).length === 0),
  };
}

interface Made {
  /** How many records this save made, its copies included. */
  count: number;
  /** Those records when they can be singled out; else none. */
  records: JsonMap[];
}

/**
 * The records this save made: those that hold what it sent and were neither listed before the first
 * press nor saved by the app itself since. Told by their identifiers; where a record that could be one
 * has none (or its values cannot be read), by counting: one more record of these values than before is
 * this save. Throws CannotTell when neither tells.
 */
function madeBy<S>(m: Match<S>, records: JsonMap[], sent: S, before: ListBefore, ownSince: Own): Made {
  const own = ownSince();
  const open = records.filter((r) => !m.ids(r).some((id) => before.ids.has(id) || own.ids.has(id)));
  const verdicts = open.map((r) => m.holds(r, sent));
  const fresh = open.filter((_, i) => verdicts[i] === true);
  const told = !before.blind && open.every((r, i) => verdicts[i] === false || (verdicts[i] === true && m.ids(r).length > 0));
  let count: number;
  if (told) {
    count = fresh.length === 0 ? 0 : fresh.length - own.unnamed;
    // The app's own saves of these values, not yet named, may be all that is listed.
    if (fresh.length > 0 && count <= 0) throw new CannotTell('only records the app may have saved since');
  } else {
    if (before.same === undefined || records.some((r) => m.holds(r, sent) === undefined)) throw new CannotTell('records whose values cannot be read');
    count = records.filter((r) => m.holds(r, sent)).length - before.same - own.named - own.unnamed;
    if (count < 0 || (count === 0 && fresh.some((r) => m.ids(r).length > 0))) throw new CannotTell('a count that does not add up');
  }
  return { count, records: fresh.length === count ? fresh : [] };
}

/** The numbers of the copies beyond the save, none when there are none; throws when they cannot be named. */
function copiesOf(made: Made, isOurs: ((r: JsonMap) => boolean) | undefined, number: (r: JsonMap) => string | undefined): string[] {
  const extra = made.count - 1;
  if (extra <= 0) return [];
  if (made.records.length !== made.count) throw new CannotTell('copies that cannot be singled out');
  // Copies of the same values are alike: without our own record named, any of them is the extra one.
  const copies = isOurs ? made.records.filter((r) => !isOurs(r)) : made.records.slice(1);
  const numbers = copies.map(number);
  if (copies.length !== extra || numbers.some((n) => n === undefined)) throw new CannotTell('copies without a number');
  return numbers as string[];
}

// --- The server's lists that the checks read ---

const field = (fields: Fields, name: string): string | undefined => {
  const v = fields.find(([n]) => n === name)?.[1];
  return typeof v === 'string' ? v : undefined;
};

/** The next calendar day, local time. */
const dayAfter = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);

/** From the day of the press to the day after the check: a save stamped after midnight is still seen. */
function period(ctx: Ports, pressDay: string): [string, string] {
  return [pressDay, requestDate(dayAfter(ctx.clock.now()))];
}

/** A list as the check reads it: answered 200, every entry a record, or it tells nothing. */
async function readList(ctx: Ports, endpoint: string, fields: Fields, key: string): Promise<JsonMap[]> {
  const reply = await ctx.server.post(endpoint, fields);
  if (reply.status !== 200) throw new CannotTell(`${endpoint} answered ${reply.status}`);
  const entries = listAt(reply.json(), key);
  if (!entries.every(isMap)) throw new CannotTell(`${endpoint} lists an entry that is no record`);
  return entries;
}

/** The document a header saved, as the day's list names it. */
export interface FoundDocument {
  invoiceId: string;
  invoiceNo: string | undefined;
  raw: JsonMap;
}

/** A read of the check's: a status other than 200 tells nothing. */
async function onlyOk<T>(endpoint: string, load: (refused: (reply: Reply) => void) => Promise<T | undefined>): Promise<T> {
  let status: number | undefined;
  const value = await load((reply) => (status = reply.status));
  if (value === undefined) throw new CannotTell(`${endpoint} answered ${status}`);
  return value;
}

/** The day's documents of the header's customer, of the header's kind. */
function documentsOf(ctx: Ports, header: Fields, pressDay: string): Promise<JsonMap[]> {
  const [from, to] = period(ctx, pressDay);
  const [branchID, staffID, customer] = [field(header, 'branch_id'), field(header, 'staff_id'), field(header, 'customer_name')];
  if (field(header, 'type') === 'Sales Return') {
    const fields = returnSearch({ branchID, from, to, customer, staffID, godown: field(header, 'godown') });
    return onlyOk(RETURN_SEARCH, (refused) => searchReturns(ctx, { fields, refused }));
  }
  const fields = salesOrderSearch({ type: field(header, 'type'), branchID, staffID, customer, from, to });
  return onlyOk(SALES_ORDER_SEARCH, (refused) => searchSalesOrders(ctx, { fields, refused }));
}

/** A document is told by its number or its id, and held by its totals. */
const documentMatch: Match<Fields> = {
  ids: (r) => [...tagged('no', r.invoice_no), ...tagged('id', r.invoice_id)],
  holds: (r, header) => allHold([sameAmount(r.net_amount, field(header, 'net_total')), sameAmount(r.total_tax_amount, field(header, 'vat_amount'))]),
};

const documentIds = (d: { invoiceId: string; raw: JsonMap }) => [...new Set([...documentMatch.ids(d.raw), `id:${d.invoiceId}`])];

/** A header: a document of the same totals that was not in the customer's list of the day before the first press. */
export function documentRecheck(ctx: Ports): Recheck<Fields, FoundDocument, ListBefore> {
  return {
    key: (h) => ['document', field(h, 'type'), field(h, 'customer_name'), amountOf(field(h, 'net_total')), amountOf(field(h, 'vat_amount'))].join('|'),
    ids: documentIds,
    async before(header) {
      const day = requestDate(ctx.clock.now());
      return listedBefore(documentMatch, await documentsOf(ctx, header, day), header, day);
    },
    async find(header, before, own) {
      const made = madeBy(documentMatch, await documentsOf(ctx, header, before.day), header, before, own);
      if (made.count === 0) return undefined;
      const mine = made.records[0];
      // Its lines go under its id: held, but not singled out, is not enough.
      if (!mine) throw new CannotTell('saved, but which document cannot be told');
      const invoiceNo = valueText(mine.invoice_no);
      const invoiceId = valueText(mine.invoice_id) ?? (invoiceNo === undefined ? undefined : (await lookUp(ctx, header, invoiceNo)).result[0]?.invoice_id);
      if (invoiceId === undefined) throw new CannotTell(`${invoiceNo ?? 'a document'} found without its id`);
      ctx.log.debug('saved before the reply was lost:', invoiceNo ?? invoiceId);
      return { invoiceId, invoiceNo, raw: mine };
    },
  };
}

function lookUp(ctx: Ports, header: Fields, invoiceNo: string): Promise<InvoiceLookup> {
  const fields = documentByNumber({ branchID: field(header, 'branch_id'), invoice: invoiceNo, type: field(header, 'type'), staffID: field(header, 'staff_id') });
  return onlyOk('get_invoice_bill_no', (refused) => lookUpInvoice(ctx, { fields, refused }));
}

/** A line as both sides spell it: item, quantity and price, the numbers in one form. */
const lineKey = (item: string | undefined, qty: string | undefined, price: string | undefined) =>
  [item, qty, price].map((v) => {
    const n = parseNumber(v);
    return n === undefined ? (v ?? '') : String(n);
  }).join('|');

/** The key of a posted line form. */
export const postedLineKey = (form: Fields) => lineKey(field(form, 'itemID'), field(form, 'quantity'), field(form, 'price'));

/** The lines the server holds of a document: how many, and by key with their counts when every line names its item, quantity and price. */
export interface HeldLines {
  count: number;
  keys?: Map<string, number>;
  /** The product's name of a key, where the server gives one. */
  names: Map<string, string>;
}

/**
 * The lines the server holds of a saved document. The number comes from the header's reply, or else
 * from the customer's list of the day. A look-up that finds no row holds no line: the document itself
 * is known to be there.
 */
export async function heldLines(ctx: Ports, header: Fields, doc: { invoiceId: string; invoiceNo?: string }, pressDay: string): Promise<HeldLines> {
  let invoiceNo = doc.invoiceNo;
  if (invoiceNo === undefined) {
    const listed = (await documentsOf(ctx, header, pressDay)).find((d) => valueText(d.invoice_id) === doc.invoiceId);
    invoiceNo = listed && valueText(listed.invoice_no);
    if (invoiceNo === undefined) throw new CannotTell(`document ${doc.invoiceId} has no number to look up`);
  }
  const found = await lookUp(ctx, header, invoiceNo);
  const held: HeldLines = { count: found.items.length, names: new Map() };
  if (found.items.every((l) => l.bi_item !== undefined && l.bi_quantity !== undefined && l.bi_price !== undefined)) {
    held.keys = new Map();
    for (const l of found.items) {
      const key = lineKey(l.bi_item, l.bi_quantity, l.bi_price);
      held.keys.set(key, (held.keys.get(key) ?? 0) + 1);
      if (l.i_name !== undefined) held.names.set(key, l.i_name);
    }
  }
  return held;
}

/**
 * After a document and all its lines were accepted: the copies of its header (a second header of the
 * same totals, which holds none of its lines) and the lines held more often than they were sent.
 */
export async function documentReadBack(
  ctx: Ports,
  header: Fields,
  before: ListBefore,
  sale: { invoiceId: string; invoiceNo?: string; raw: JsonMap },
  lines: Fields[],
  own: Own,
): Promise<Copies[]> {
  const docs = await documentsOf(ctx, header, before.day);
  const mine = new Set(documentIds(sale));
  const isOurs = (r: JsonMap) => documentMatch.ids(r).some((id) => mine.has(id));
  const ours = docs.find(isOurs);
  const number = (ours && valueText(ours.invoice_no)) ?? sale.invoiceNo;
  if (!ours || number === undefined) throw new CannotTell('the saved document is not listed with its number');
  const type = field(header, 'type') ?? '';
  const found: Copies[] = [];
  const copies = copiesOf(madeBy(documentMatch, docs, header, before, own), isOurs, (r) => valueText(r.invoice_no));
  if (copies.length > 0) found.push({ kind: 'document', type, number, copies });
  let held: HeldLines;
  try {
    held = await heldLines(ctx, header, { invoiceId: sale.invoiceId, invoiceNo: number }, before.day);
  } catch (e) {
    logEnd(ctx.log, `lines of ${number} not read back:`, e);
    return found;
  }
  if (!held.keys) return found;
  const sent = new Map<string, { form: Fields; count: number }>();
  for (const form of lines) {
    const key = postedLineKey(form);
    sent.set(key, { form, count: (sent.get(key)?.count ?? 0) + 1 });
  }
  for (const [key, { form, count }] of sent) {
    const n = held.keys.get(key) ?? 0;
    if (n > count) {
      const item = held.names.get(key) ?? field(form, 'itemID') ?? '';
      found.push({ kind: 'line', type, number, item, quantity: field(form, 'quantity') ?? '', held: n, sent: count });
    }
  }
  return found;
}

function vouchersOf(ctx: Ports, form: Fields, pressDay: string): Promise<JsonMap[]> {
  const [from, to] = period(ctx, pressDay);
  const fields = collectionSearch({ branchID: field(form, 'branchid'), staffID: field(form, 'staffid'), from, to, customer: field(form, 'customer') });
  return onlyOk(COLLECTION_SEARCH, (refused) => searchCollections(ctx, { fields, refused }));
}

export interface VoucherSent {
  form: Fields;
  customerName: string | undefined;
}

/** A voucher is told by its number, and held by its customer's name (when listed) and its amount. */
const voucherMatch: Match<VoucherSent> = {
  ids: (r) => tagged('no', r.voucher_no),
  holds: (r, { form, customerName }) => {
    // The list is asked for the customer's vouchers; a server that lists every customer still names each voucher's.
    const named = r.customer !== undefined && r.customer !== null && customerName !== undefined;
    const listed = valueText(r.customer);
    const customer = !named ? true : listed === undefined ? undefined : listed === customerName;
    return allHold([customer, sameAmount(r.amount, field(form, 'amount'))]);
  },
};

/** The ids of a record found by the check; a save accepted by its reply names none. */
const recordIds = (ids: (r: JsonMap) => string[]) => (v: JsonMap | null) => (v ? ids(v) : []);

/** A voucher: one of the customer's vouchers of the day, of the same amount, that was not listed before the first press. */
export function voucherRecheck(ctx: Ports): Recheck<VoucherSent, JsonMap | null, ListBefore> {
  return {
    key: ({ form }) => ['voucher', field(form, 'customer'), amountOf(field(form, 'amount'))].join('|'),
    ids: recordIds(voucherMatch.ids),
    async before(sent) {
      const day = field(sent.form, 'date') ?? requestDate(ctx.clock.now());
      return listedBefore(voucherMatch, await vouchersOf(ctx, sent.form, day), sent, day);
    },
    async find(sent, before, own) {
      const made = madeBy(voucherMatch, await vouchersOf(ctx, sent.form, before.day), sent, before, own);
      return made.count === 0 ? undefined : (made.records[0] ?? {});
    },
    async readBack(sent, before, saved, own) {
      const made = madeBy(voucherMatch, await vouchersOf(ctx, sent.form, before.day), sent, before, own);
      const ours = saved && voucherMatch.ids(saved);
      const copies = copiesOf(made, ours?.length ? (r) => voucherMatch.ids(r).some((id) => ours.includes(id)) : undefined, (r) => valueText(r.voucher_no));
      const amount = amountOf(field(sent.form, 'amount')) ?? '';
      return copies.length === 0 ? [] : [{ kind: 'voucher', customer: sent.customerName ?? '', amount, copies }];
    },
  };
}

/** The customers the salesman sees, as the server lists them. */
function customersOf(ctx: Ports, form: CustomerForm): Promise<JsonMap[]> {
  return readList(ctx, 'view_customers', salesmanCustomers(field(form, 'branch_id'), field(form, 'executive')), 'customers');
}

/** A field left empty may come back as null; a missing one, or one of another type, cannot be compared. */
const sameText = (listed: unknown, sent: string | undefined) => {
  if (listed === null) return (sent ?? '') === '';
  const t = valueText(listed);
  return t === undefined ? undefined : t === (sent ?? '');
};

/** A customer is told by its id, and held by its name, phone, address and VAT number. */
const customerMatch: Match<CustomerForm> = {
  ids: (r) => tagged('id', r.staff_id),
  holds: (r, form) =>
    allHold([
      sameText(r.name, field(form, 'name')),
      sameText(r.s_phone, field(form, 'phone')),
      sameText(r.s_address, field(form, 'address')),
      sameText(r.tax_reg_no, field(form, 'vat_no')),
    ]),
};

const NOTHING_BEFORE: Omit<ListBefore, 'day'> = { ids: new Set(), same: 0, blind: false };

/**
 * A customer: a new one is a customer with the same name, phone, address and VAT number that was not
 * listed before the first press; an edited one is that customer holding the values sent.
 */
export function customerRecheck(ctx: Ports): Recheck<CustomerForm, JsonMap | null, ListBefore> {
  const isEdit = (form: CustomerForm) => field(form, 'staff_id') !== '';
  return {
    key: (form) => ['customer', field(form, 'staff_id'), field(form, 'name'), field(form, 'phone'), field(form, 'address'), field(form, 'vat_no')].join('|'),
    ids: recordIds(customerMatch.ids),
    async before(form) {
      // An edit makes no new record: nothing to tell it from.
      if (isEdit(form)) return { ...NOTHING_BEFORE, day: '' };
      return listedBefore(customerMatch, await customersOf(ctx, form), form, '');
    },
    async find(form, before, own) {
      const listed = await customersOf(ctx, form);
      if (!isEdit(form)) {
        const made = madeBy(customerMatch, listed, form, before, own);
        return made.count === 0 ? undefined : (made.records[0] ?? {});
      }
      const id = `id:${field(form, 'staff_id')}`;
      const his = listed.filter((c) => customerMatch.ids(c).includes(id));
      const mine = his.find((c) => customerMatch.holds(c, form) === true);
      if (mine) return mine;
      // Without his id on every record, or with his values unread, the edit may be there all the same.
      const open = [...his, ...listed.filter((c) => customerMatch.ids(c).length === 0)];
      if (open.some((c) => customerMatch.holds(c, form) !== false)) throw new CannotTell('the edited customer cannot be told');
      return undefined;
    },
    async readBack(form, before, saved, own) {
      if (isEdit(form)) return [];
      const made = madeBy(customerMatch, await customersOf(ctx, form), form, before, own);
      const ours = saved && customerMatch.ids(saved);
      const copies = copiesOf(made, ours?.length ? (r) => customerMatch.ids(r).some((id) => ours.includes(id)) : undefined, (r) => valueText(r.staff_id));
      return copies.length === 0 ? [] : [{ kind: 'customer', name: field(form, 'name') ?? '', copies }];
    },
  };
}
