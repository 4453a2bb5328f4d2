// Every save request ends accepted, refused (a reply that is not a success) or unknown (no reply, a
// time-out, a dropped connection, a 200 we cannot read). An unknown save may be on the server: before
// anything is posted again the server's own lists are read, and the save is posted again only when
// they do not hold it. When they cannot be read, nothing is posted.
import { requestDate } from '../core/dates';
import type { CustomerForm } from '../core/customer_form';
import type { Fields } from '../core/forms';
import { readInvoiceLookup } from '../core/invoice_lookup';
import { money2, parseNumber } from '../core/numbers';
import { BadReply, isMap, listAt, optText, type JsonMap } from '../core/reader';
import { valueText } from '../core/records';
import type { AppContext } from './context';
import { loadCustomers, salesmanCustomers } from './customer_load';
import { Refused } from './report_rule';
import { NotSent, type Reply } from './server';
import { logEnd } from '../platform/log';

type Ports = Pick<AppContext, 'server' | 'log' | 'clock'>;

export type Posted<R> =
  | { kind: 'accepted'; value: R; reply: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'unknown' }
  /** A field had no value or there is no server address: nothing left the device. */
  | { kind: 'notSent' };

/** Posts one save request and sorts its end; `accept` reads a 200 reply, and a 200 it cannot read is unknown. */
export async function postSave<R>(ctx: Ports, endpoint: string, fields: Fields, accept: (reply: Reply) => R): Promise<Posted<R>> {
  let reply: Reply;
  try {
    reply = await ctx.server.post(endpoint, fields);
  } catch (e) {
    if (e instanceof NotSent) return { kind: 'notSent' };
    logEnd(ctx.log, `${endpoint}: no answer`, e);
    return { kind: 'unknown' };
  }
  if (reply.status !== 200) return { kind: 'refused', reply };
  try {
    return { kind: 'accepted', value: accept(reply), reply };
  } catch (e) {
    logEnd(ctx.log, `${endpoint}: 200 that cannot be read`, e);
    return { kind: 'unknown' };
  }
}

/** How one kind of save is looked for on the server. Both throw when the server's list cannot be read. */
export interface Recheck<S, R, B> {
  /** What the server holds before the first post. */
  before(snapshot: S): Promise<B>;
  /** The record this save made, or undefined when the server holds none. */
  find(snapshot: S, before: B): Promise<R | undefined>;
}

export type CheckedOutcome<S, R> =
  /** `reply` is absent when the check found the save on the server. */
  | { kind: 'accepted'; value: R; snapshot: S; reply?: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'unknown' }
  | { kind: 'notSent' }
  /** The server's list could not be read: nothing was posted. */
  | { kind: 'unchecked' };

/**
 * One record's save. After an unknown outcome the snapshot of that press is kept: the next save looks
 * for it first, and posts that same snapshot again only when the server does not hold it.
 */
export class CheckedSave<S, R, B> {
  private pending: { snapshot: S; before: B } | undefined;

  constructor(
    private log: Ports['log'],
    private recheck: Recheck<S, R, B>,
  ) {}

  /** The save whose outcome is unknown: it may be on the server. */
  get unsure(): S | undefined {
    return this.pending?.snapshot;
  }

  /** `take` runs only when no earlier save is unsure; what it throws goes to the caller, with nothing sent. */
  async save(take: () => S | undefined | Promise<S | undefined>, post: (snapshot: S) => Promise<Posted<R>>): Promise<CheckedOutcome<S, R>> {
    let pending = this.pending;
    if (pending) {
      let found: R | undefined;
      try {
        found = await this.recheck.find(pending.snapshot, pending.before);
      } catch (e) {
        logEnd(this.log, 'save not checked:', e);
        return { kind: 'unchecked' };
      }
      if (found !== undefined) {
        this.pending = undefined;
        return { kind: 'accepted', value: found, snapshot: pending.snapshot };
      }
    } else {
      const snapshot = await take();
      if (snapshot === undefined) return { kind: 'notSent' };
      try {
        pending = { snapshot, before: await this.recheck.before(snapshot) };
      } catch (e) {
        // Without the list as it was, a lost reply could never be told from a saved one.
        logEnd(this.log, 'save not started, list unread:', e);
        return { kind: 'unchecked' };
      }
    }
    const out = await post(pending.snapshot);
    this.pending = out.kind === 'unknown' ? pending : undefined;
    return out.kind === 'accepted' ? { ...out, snapshot: pending.snapshot } : out;
  }
}

/** A check of one shape used on the snapshot of another. */
export function via<S, T, R, B>(check: Recheck<T, R, B>, part: (s: S) => T): Recheck<S, R, B> {
  return { before: (s) => check.before(part(s)), find: (s, b) => check.find(part(s), b) };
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

async function readList(ctx: Ports, endpoint: string, fields: Fields, key: string, anyStatus: boolean): Promise<JsonMap[]> {
  const reply = await ctx.server.post(endpoint, fields);
  if (!anyStatus && reply.status !== 200) throw new Refused(reply.status, reply.body);
  return listAt(reply.json(), key).filter(isMap);
}

const sameAmount = (a: string | undefined, b: string | undefined) => {
  const x = parseNumber(a);
  const y = parseNumber(b);
  return x !== undefined && y !== undefined && money2(x) === money2(y);
};

/** The document a header saved, as the day's list names it. */
export interface FoundDocument {
  invoiceId: string;
  invoiceNo: string;
  raw: JsonMap;
}

/** The day's documents of the header's customer, of the header's kind. */
async function documentsOf(ctx: Ports, header: Fields, pressDay: string): Promise<JsonMap[]> {
  const [from, to] = period(ctx, pressDay);
  const type = field(header, 'type');
  if (type === 'Sales Return') {
    return readList(
      ctx,
      'sales_return_report',
      [
        ['branch_id', field(header, 'branch_id')],
        ['fromdate', from],
        ['todate', to],
        ['customer', field(header, 'customer_name')],
        ['staff_id', field(header, 'staff_id')],
        ['godown', field(header, 'godown')],
      ],
      'result',
      true,
    );
  }
  return readList(
    ctx,
    'search_sales_order',
    [
      ['type', type],
      ['branchid', field(header, 'branch_id')],
      ['staffid', field(header, 'staff_id')],
      ['customer', field(header, 'customer_name')],
      ['from_date', from],
      ['to_date', to],
    ],
    'orders',
    false,
  );
}

export interface DocumentsBefore {
  day: string;
  numbers: Set<string>;
}

/** A header: a document of the same totals that was not in the customer's list of the day before the first press. */
export function documentRecheck(ctx: Ports): Recheck<Fields, FoundDocument, DocumentsBefore> {
  return {
    async before(header) {
      const day = requestDate(ctx.clock.now());
      const docs = await documentsOf(ctx, header, day);
      return { day, numbers: new Set(docs.map((d) => optText(d, 'invoice_no')).filter((n) => n !== undefined)) };
    },
    async find(header, before) {
      const docs = await documentsOf(ctx, header, before.day);
      const mine = docs.find((d) => {
        const no = optText(d, 'invoice_no');
        return (
          no !== undefined &&
          !before.numbers.has(no) &&
          sameAmount(optText(d, 'net_amount'), field(header, 'net_total')) &&
          sameAmount(optText(d, 'total_tax_amount'), field(header, 'vat_amount'))
        );
      });
      if (!mine) return undefined;
      const invoiceNo = optText(mine, 'invoice_no')!;
      const invoiceId = valueText(mine.invoice_id) ?? (await lookUp(ctx, header, invoiceNo)).result[0]?.invoice_id;
      if (invoiceId === undefined) throw new BadReply(`${invoiceNo} found without its id`);
      ctx.log.debug('saved before the reply was lost:', invoiceNo);
      return { invoiceId, invoiceNo, raw: mine };
    },
  };
}

function lookUp(ctx: Ports, header: Fields, invoiceNo: string) {
  return ctx.server
    .post('get_invoice_bill_no', [
      ['branch_id', field(header, 'branch_id')],
      ['invoice', invoiceNo],
      ['type', field(header, 'type')],
      ['staff_id', field(header, 'staff_id')],
    ])
    .then((reply) => readInvoiceLookup(reply.json()));
}

/** A line as both sides spell it: item, quantity and price, the numbers in one form. */
const lineKey = (item: string | undefined, qty: string | undefined, price: string | undefined) =>
  [item, qty, price].map((v) => {
    const n = parseNumber(v);
    return n === undefined ? (v ?? '') : String(n);
  }).join('|');

/** The key of a posted line form. */
export const postedLineKey = (form: Fields) => lineKey(field(form, 'itemID'), field(form, 'quantity'), field(form, 'price'));

/**
 * The lines the server holds of a saved document, as keys with their counts. The number comes from
 * the header's reply, or else from the customer's list of the day.
 */
export async function heldLines(ctx: Ports, header: Fields, doc: { invoiceId: string; invoiceNo?: string }, pressDay: string): Promise<Map<string, number>> {
  let invoiceNo = doc.invoiceNo;
  if (invoiceNo === undefined) {
    const listed = (await documentsOf(ctx, header, pressDay)).find((d) => valueText(d.invoice_id) === doc.invoiceId);
    invoiceNo = listed && optText(listed, 'invoice_no');
    if (invoiceNo === undefined) throw new BadReply(`document ${doc.invoiceId} has no number to look up`);
  }
  const found = await lookUp(ctx, header, invoiceNo);
  if (found.result.length === 0) throw new BadReply(`${invoiceNo} not found`);
  const held = new Map<string, number>();
  for (const l of found.items) {
    const key = lineKey(l.bi_item, l.bi_quantity, l.bi_price);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  return held;
}

export interface VouchersBefore {
  day: string;
  known: Set<string>;
}

/** What a voucher is told by: its number, or the whole record when the server sends none. */
const voucherKey = (v: JsonMap) => optText(v, 'voucher_no') ?? JSON.stringify(v);

async function vouchersOf(ctx: Ports, form: Fields, pressDay: string): Promise<JsonMap[]> {
  const [from, to] = period(ctx, pressDay);
  return readList(
    ctx,
    'view_collection',
    [
      ['branchid', field(form, 'branchid')],
      ['staffid', field(form, 'staffid')],
      ['from_date', from],
      ['to_date', to],
      ['customer', field(form, 'customer')],
    ],
    'collection',
    true,
  );
}

/** A voucher: one of the customer's vouchers of the day, of the same amount, that was not listed before the first press. */
export function voucherRecheck(ctx: Ports): Recheck<{ form: Fields; customerName: string | undefined }, JsonMap, VouchersBefore> {
  return {
    async before({ form }) {
      const day = field(form, 'date') ?? requestDate(ctx.clock.now());
      return { day, known: new Set((await vouchersOf(ctx, form, day)).map(voucherKey)) };
    },
    async find({ form, customerName: name }, before) {
      return (await vouchersOf(ctx, form, before.day)).find((v) => {
        const listedName = optText(v, 'customer');
        // A server that lists every customer still names each voucher's.
        const sameCustomer = listedName === undefined || name === undefined || listedName === name;
        return !before.known.has(voucherKey(v)) && sameCustomer && sameAmount(optText(v, 'amount'), field(form, 'amount'));
      });
    },
  };
}

/** The customers the salesman sees. */
async function customersOf(ctx: Ports, form: CustomerForm) {
  const list = await loadCustomers(ctx, { fields: salesmanCustomers(field(form, 'branch_id'), field(form, 'executive')) });
  // The list is not there to read: the save cannot be told from one already made.
  if (!list) throw new BadReply('view_customers refused');
  return list.customers;
}

/** A field left empty may come back as null, which the record holds as absent. */
const same = (held: string | undefined, sent: string | undefined) => (held ?? '') === (sent ?? '');

/**
 * A customer: a new one is a customer with the same name, phone, address and VAT number that was not
 * listed before the first press; an edited one is that customer holding the values sent.
 */
export function customerRecheck(ctx: Ports): Recheck<CustomerForm, string, Set<string>> {
  return {
    async before(form) {
      if (field(form, 'staff_id') !== '') return new Set();
      return new Set((await customersOf(ctx, form)).map((c) => c.staff_id).filter((id) => id !== undefined));
    },
    async find(form, before) {
      const id = field(form, 'staff_id');
      const mine = (await customersOf(ctx, form)).find(
        (c) =>
          (id === '' ? c.staff_id !== undefined && !before.has(c.staff_id) : c.staff_id === id) &&
          same(c.name, field(form, 'name')) &&
          same(c.s_phone, field(form, 'phone')) &&
          same(c.s_address, field(form, 'address')) &&
          same(c.tax_reg_no, field(form, 'vat_no')),
      );
      return mine?.staff_id;
    },
  };
}
