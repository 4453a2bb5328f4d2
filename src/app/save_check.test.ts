/*
 * Presses save buttons against a fake ERP server that can lose, double or garble calls, and checks
 * that a document, voucher or customer ends up on the server once. A press that gets no clear
 * answer ends as unknown; the next press first reads the server's list and posts again only if the
 * save is not there. After an accepted save a read-back looks for copies and leaves messages.
 * saveOf builds the press, setup adds what is counted, and run queues faults and presses; faults
 * are used up in call order, so the queues must match the reads and posts.
 */
import { describe, expect, test } from 'vitest';
import { plainText } from '../core/isolate';
import type { JsonMap } from '../core/reader';
import { BillSaver, type BillSnapshot } from './bill_saver';
import { FakeErp, type Fault } from './fake_erp';
import { CheckedSave, customerRecheck, postSave, via, voucherRecheck, type ListBefore } from './save_check';
import { fakeApp, type FakeApp } from './testing';
import { NetworkFailure } from '../platform/http';

type Fields = Array<[string, string]>;

/**
 * Three kinds of document share this header and endpoint; only type differs. The VAT 4.50 is 15%
 * of 30.00 and gives 34.50, whatever lines a bill carries, so bills of equal totals can be
 * compared by value.
 */
const header = (type: string): Fields => [
  ['type', type], ['staff_id', '7'], ['branch_id', '1'], ['customer_name', '101'], ['subtotal', '30.00'],
  ['vat_amount', '4.50'], ['net_total', '34.50'], ['godown', '3'], ['ref_id', ''],
];
/**
 * A line is a function because its ref_id is the id of the saved document, which is known only
 * after the header has been accepted or found.
 */
const line = (item: string, qty = '1', price = '10') => (ref: string): Fields => [['quantity', qty], ['price', price], ['ref_id', ref], ['itemID', item]];
const bill = (type: string, items = ['A', 'B']): BillSnapshot<null> => ({ header: header(type), lines: items.map((i) => line(i)), data: null });

const voucherForm: Fields = [['customer', '101'], ['branchid', '1'], ['ledger', '46'], ['description', ''], ['amount', '25.50'], ['staffid', '7'], ['date', '2024-03-05']];
/**
 * staff_id is the customer's own id here: empty adds a customer, '101' edits the one put in by
 * fakeErp. The salesman goes as executive.
 */
const customerForm = (id: string): Fields => [
  ['branch_id', '1'], ['name', 'Al Noor'], ['address', 'Olaya'], ['phone', '0551'], ['opening_balance', '0'], ['vat_no', '3001'],
  ['c_latitude', '0.0'], ['c_longitude', '0.0'], ['staff_id', id], ['executive', '7'],
];

/**
 * The seeded customer has id 101 but another name than customerForm sends, so an edit can be seen
 * and a new customer is not taken for it. The clock stands at 5 March 2024, 10:00 (month 2 counts
 * from zero), which sets the days the searches ask for.
 */
function fakeErp() {
  const erp = new FakeErp();
  erp.customers.push({ staff_id: '101', name: 'Al Noor Grocery', s_address: '', s_phone: '', tax_reg_no: '' });
  const app = fakeApp({ prefs: { apiURL: 'http://erp.test/' }, routes: erp.routes(), screens: {}, now: new Date(2024, 2, 5, 10) });
  return { erp, app };
}

/** A press of one kind of save, as a fresh screen makes it. */
function saveOf(kind: string, app: FakeApp) {
  const ctx = app.ctx;
  if (kind === 'voucher') {
    // One CheckedSave serves all presses of the returned function, as it must remember the
    // unanswered save between them. The form has only the customer's id, so via adds the name for
    // the recheck.
    const save = new CheckedSave<Fields, JsonMap | null, ListBefore>(ctx, via(voucherRecheck(ctx), (form: Fields) => ({ form, customerName: 'Al Noor Grocery' })));
    return async () => (await save.save(() => voucherForm, (f) => postSave(ctx, 'insert_voucher', f, () => null), () => {})).kind;
  }
  if (kind.endsWith('customer')) {
    const save = new CheckedSave<Fields, JsonMap | null, ListBefore>(ctx, customerRecheck(ctx));
    const form = customerForm(kind === 'edited customer' ? '101' : '');
    return async () => (await save.save(() => form, (f) => postSave(ctx, 'add_customer', f, () => null), () => {})).kind;
  }
  const saver = new BillSaver<null>(ctx);
  return async () => {
    const k = (await saver.save(() => bill(kind))).kind;
    // A bill ends as saved once its lines are in too; it is renamed so that one table of outcomes
    // fits each kind.
    return k === 'saved' ? 'accepted' : k;
  };
}

/** One kind of save on the fake server: its endpoint, the list its check reads, a press, and how many of it the server holds. */
function setup(kind: string) {
  const { erp, app } = fakeErp();
  const edit = kind === 'edited customer';
  const endpoint = kind === 'voucher' ? 'insert_voucher' : kind.endsWith('customer') ? 'add_customer' : 'insert_sales_order';
  const list = { voucher: 'view_collection', 'Sales Return': 'sales_return_report', Invoice: 'search_sales_order', Order: 'search_sales_order' }[kind] ?? 'view_customers';
  // An edit is held once the customer holds what was sent; a new customer once it was added.
  const held = () =>
    kind === 'voucher' ? erp.vouchers.length : edit ? Number(erp.customers[0].name === 'Al Noor') : kind.endsWith('customer') ? erp.customers.length - 1 : erp.docs.length;
  return { erp, app, endpoint, list, readsBefore: !edit, press: saveOf(kind, app), held };
}

/** The same values saved earlier that day, before the first press. */
function earlierOfTheSameValues(erp: FakeErp, kind: string) {
  // These values equal those of voucherForm, customerForm and bill, so only the record's number or
  // the count can tell it from the new save.
  if (kind === 'voucher') erp.vouchers.push({ voucher_no: 'RV-1', customer: 'Al Noor Grocery', customerId: '101', amount: '25.50' });
  else if (kind.endsWith('customer')) erp.customers.push({ staff_id: '55', name: 'Al Noor', s_address: 'Olaya', s_phone: '0551', tax_reg_no: '3001' });
  else erp.docs.push({ id: '1', no: 'N-1', type: kind, customer: '101', net: '34.50', vat: '4.50', lines: [] });
}

type Faults = { save?: Fault[]; before?: Fault[]; check?: Fault[] };
type Row = [string, Faults, string[], number];
const KINDS = ['Invoice', 'Order', 'Sales Return', 'voucher', 'new customer', 'edited customer'];

async function run(kind: string, faults: Faults, presses: number, earlier = false) {
  const s = setup(kind);
  if (earlier && kind !== 'edited customer') earlierOfTheSameValues(s.erp, kind);
  const already = s.held();
  if (faults.save) s.erp.fail(s.endpoint, ...faults.save);
  // Faults are used one per call. A kind that reads its list before posting needs a leading pass,
  // so that a fault meant for the check does not hit that first read; an edit has no such read and
  // gets none.
  s.erp.fail(s.list, ...(faults.before ?? (s.readsBefore ? ['pass' as const] : [])), ...(faults.check ?? []));
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) seen.push(await s.press());
  // made is the growth since before the first press, so an earlier equal record does not count;
  // posts counts only calls to the save endpoint.
  return { seen, made: s.held() - already, posts: s.app.http.calls().filter((c) => c.endpoint === s.endpoint).length };
}

describe.each(KINDS)('a %s save', (kind) => {
  // Traced for lost, then drop: press 1 posts and nothing is stored (unknown), press 2 finds
  // nothing, posts again and loses the reply (unknown), press 3 finds the record (accepted). Two
  // posts, one record.
  const rows: Row[] = [
    // what, faults of the save and of the list read before the first press and by the check, outcome of each press, saves posted
    ['accepted at once', {}, ['accepted'], 1],
    ['refused (a 4xx), then accepted: a refusal goes again without a check', { save: ['refuse'] }, ['refused', 'accepted'], 2],
    ['saved but its reply dropped: the check finds it and nothing goes again', { save: ['drop'] }, ['unknown', 'accepted'], 1],
    ['saved, then answered 500: the check finds it and nothing goes again', { save: ['error'] }, ['unknown', 'accepted'], 1],
    ['lost before the server saved it: the check finds nothing and it goes once more', { save: ['lost'] }, ['unknown', 'accepted'], 2],
    ['dropped, then a check answered 500 with an empty list: nothing goes until the check can be made', { save: ['drop'], check: ['fail'] }, ['unknown', 'unchecked', 'accepted'], 1],
    ['dropped, then a check whose records hold values of another type: nothing goes', { save: ['drop'], check: ['odd'] }, ['unknown', 'unchecked', 'accepted'], 1],
    ['lost, then dropped: the second post is found, one on the server', { save: ['lost', 'drop'] }, ['unknown', 'unknown', 'accepted'], 2],
    ['the list before the first press answered 500: nothing goes', { before: ['fail'] }, ['unchecked', 'accepted'], 1],
  ];
  // An edit reads no list before it posts: nothing to fail there.
  test.each(kind === 'edited customer' ? rows.filter(([, f]) => !f.before) : rows)('%s', async (_w, faults, outcomes, posts) => {
    const r = await run(kind, faults, outcomes.length);
    expect(r.seen).toEqual(outcomes);
    expect(r.made).toBe(1);
    expect(r.posts).toBe(posts);
  });
});

describe('a list whose records carry no numbers: counting tells, or nothing goes', () => {
  // Counting tells a document is there but not which, so its lines cannot follow until the list names it.
  const byKind = (doc: string[], other: string[]) => (kind: string) => (['Invoice', 'Order', 'Sales Return'].includes(kind) ? doc : other);
  // Worked for a drop beside an earlier voucher: one equal record before, two at the check, so one
  // is new and the press is accepted without a post. After lost the count stays 1 and the save
  // goes again. For documents the count is not enough, so they stay unchecked until the list shows
  // numbers.
  test.each<[string, Faults, boolean, (kind: string) => string[], number]>([
    // what, faults, one record of the same values saved earlier that day, outcome of each press by kind, saves posted
    ['dropped: one more of these values than before is this save', { save: ['drop'], check: ['blind'] }, false, byKind(['unknown', 'unchecked', 'accepted'], ['unknown', 'accepted']), 1],
    ['dropped, beside an earlier one of the same values: counted, not taken for it', { save: ['drop'], check: ['blind'] }, true, byKind(['unknown', 'unchecked', 'accepted'], ['unknown', 'accepted']), 1],
    ['lost, beside an earlier one of the same values: none more than before, so it goes again', { save: ['lost'], check: ['blind'] }, true, () => ['unknown', 'accepted'], 2],
    // Which of the two documents is this one can never be told, as the list before named neither.
    ['dropped, the list before the press without numbers, beside an earlier one', { before: ['blind'], save: ['drop'] }, true, byKind(['unknown', 'unchecked', 'unchecked'], ['unknown', 'accepted']), 1],
  ])('%s', async (_w, faults, earlier, outcomes, posts) => {
    for (const kind of KINDS.filter((k) => k !== 'edited customer')) {
      const r = await run(kind, faults, outcomes(kind).length, earlier);
      expect({ kind, seen: r.seen, made: r.made, posts: r.posts }).toEqual({ kind, seen: outcomes(kind), made: 1, posts });
    }
  });

  // An edit is judged by values: if a listed customer holds what was sent but shows no id, it may
  // be another one, so nothing goes; if none holds it, the edit cannot have arrived and is posted
  // again.
  test.each<[string, Fault, string[], number]>([
    ['an edit saved: its customer cannot be told, nothing goes', 'drop', ['unknown', 'unchecked', 'accepted'], 1],
    ['an edit lost: no customer of the list holds what was sent, it goes again', 'lost', ['unknown', 'accepted'], 2],
  ])('%s', async (_w, fault, outcomes, posts) => {
    const r = await run('edited customer', { save: [fault], check: ['blind'] }, outcomes.length);
    expect(r.seen).toEqual(outcomes);
    expect(r.made).toBe(1);
    expect(r.posts).toBe(posts);
  });
});

test.each<[number, string]>([
  [200, 'accepted'],
  [400, 'refused'], [404, 'refused'], [422, 'refused'], [429, 'refused'],
  [500, 'unknown'], [502, 'unknown'], [503, 'unknown'],
  // Not the 200 the server answers a save with, and no refusal either: it may be saved.
  [201, 'unknown'], [204, 'unknown'], [302, 'unknown'],
])('a save answered %i is %s', async (status, kind) => {
  // The body is the same in each row, so the status alone decides: 200 accepts, the 4xx rows
  // refuse, and the others leave open whether the save took place.
  const app = fakeApp({ prefs: { apiURL: 'http://erp.test/' }, routes: { insert_voucher: { status, body: { result: 'ok' } } }, screens: {} });
  expect((await postSave(app.ctx, 'insert_voucher', voucherForm, () => null)).kind).toBe(kind);
});

describe.each(['Invoice', 'Order', 'Sales Return'])('the lines of a %s', (type) => {
  // A failed line does not stop the ones after it. In the last row A is accepted, B stored without
  // a reply and C lost: a look-up without items shows 2 lines where 1 was accepted and 3 were
  // sent, so B or C may be the one held and nothing goes. The next look-up names B, and C alone is
  // posted again.
  test.each<[string, Fault[], Fault[], string[], string[], string[]]>([
    // what, line faults in posting order, look-up faults, cart items, outcome of each press, lines posted
    ['a line saved but its reply dropped does not go again', ['pass', 'drop'], [], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B']],
    ['a line saved, then answered 500, does not go again', ['pass', 'error'], [], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B']],
    ['a line lost before it was saved goes again, alone', ['pass', 'lost'], [], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B', 'B']],
    ['a refused line goes again without a look-up', ['refuse'], ['fail'], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B', 'A']],
    ['a dropped line whose look-up answers 500: nothing goes until the look-up answers', ['drop'], ['fail'], ['A', 'B'], ['linesFailed', 'linesFailed', 'saved'], ['A', 'B']],
    ['two equal lines, the second dropped: the server holds both, none goes again', ['pass', 'drop'], [], ['A', 'A'], ['linesFailed', 'saved'], ['A', 'A']],
    ['two equal lines, the second lost: the server holds one, one goes again', ['pass', 'lost'], [], ['A', 'A'], ['linesFailed', 'saved'], ['A', 'A', 'A']],
    ['a dropped line, its look-up without items: all lines held by count, none goes again', ['pass', 'drop'], ['blind'], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B']],
    ['a lost line, its look-up without items: only the accepted held by count, it goes again', ['pass', 'lost'], ['blind'], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B', 'B']],
    ['one of two unanswered lines held, look-up without items: nothing goes until it can tell', ['pass', 'drop', 'lost'], ['blind'], ['A', 'B', 'C'], ['linesFailed', 'linesFailed', 'saved'], ['A', 'B', 'C', 'C']],
  ])('%s', async (_w, lineFaults, lookUp, items, outcomes, posted) => {
    const { erp, app } = fakeErp();
    // The header gets no fault, so each outcome comes from the lines. In the refused row the fail
    // queued for the look-up shows that none is made: a look-up would have failed the second
    // press.
    erp.fail('item_insertion', ...lineFaults).fail('get_invoice_bill_no', ...lookUp);
    const saver = new BillSaver<null>(app.ctx);
    const seen: string[] = [];
    for (const _ of outcomes) seen.push((await saver.save(() => bill(type, items))).kind);
    expect(seen).toEqual(outcomes);
    const item = (f: ReadonlyArray<readonly [string, unknown]>) => f.find(([n]) => n === 'itemID')![1];
    expect(app.http.calls().filter((c) => c.endpoint === 'item_insertion').map((c) => item(c.fields))).toEqual(posted);
    expect(erp.docs).toHaveLength(1);
    // Sorted because a line sent again is stored after the others: with A refused first, the
    // server holds B, then A.
    expect(erp.docs[0].lines.map(item).sort()).toEqual([...items].sort());
    expect(app.http.calls().filter((c) => c.endpoint === 'insert_sales_order')).toHaveLength(1);
  });
});

describe('the read-back after an accepted save', () => {
  const messages = (app: FakeApp) => app.ctx.saveWatch.messages().map((m) => plainText(m.text));
  // In the doubled header rows the reply names the second copy, N-902, so the lines go under it
  // and N-901 is the empty one. A fault list for a list endpoint starts with pass for the read
  // before the press; the next entry hits the read-back.
  test.each<[string, string, Array<[string, Fault[]]>, string[]]>([
    // what, the save, faults by endpoint, the lasting messages
    ['an invoice held once, with each line once: no message', 'Invoice', [], []],
    ['a voucher held once: no message', 'voucher', [], []],
    ['a customer held once: no message', 'new customer', [], []],
    ['an invoice whose header went twice: the copy without lines is named', 'Invoice', [['insert_sales_order', ['resend']]], [
      'Invoice N-902 reached the server more than once. The copy without lines, N-901, must be cancelled by the office.',
    ]],
    ['an order whose header went twice', 'Order', [['insert_sales_order', ['resend']]], [
      'Order N-902 reached the server more than once. The copy without lines, N-901, must be cancelled by the office.',
    ]],
    ['a return whose header went twice', 'Sales Return', [['insert_sales_order', ['resend']]], [
      'Sales return N-902 reached the server more than once. The copy without lines, N-901, must be cancelled by the office.',
    ]],
    ['a voucher that went twice: the second voucher is named', 'voucher', [['insert_voucher', ['resend']]], [
      'The receipt of 25.50 from Al Noor Grocery reached the server more than once. The office must cancel voucher RV-901.',
    ]],
    ['a new customer that went twice', 'new customer', [['add_customer', ['resend']]], [
      'Customer Al Noor was added more than once. The office must remove the copy, customer 901.',
    ]],
    ['an edited customer that went twice: an edit makes no second record', 'edited customer', [['add_customer', ['resend']]], []],
    ['a line that went twice: the line is named with its document', 'Invoice', [['item_insertion', ['pass', 'resend']]], [
      'Document N-901 holds the line B × 1 more often than it was sent (held 2, sent 1). The office must cancel the extra line.',
    ]],
    ['a header that went twice, then a read-back answered 500: nothing is said', 'Invoice', [['insert_sales_order', ['resend']], ['search_sales_order', ['pass', 'fail']]], []],
    ['a voucher that went twice, then a read-back without numbers: nothing is said', 'voucher', [['insert_voucher', ['resend']], ['view_collection', ['pass', 'blind']]], []],
    ['a doubled line, then a line look-up that fails: nothing is said', 'Invoice', [['item_insertion', ['resend']], ['get_invoice_bill_no', ['lost']]], []],
  ])('%s', async (_w, kind, faults, said) => {
    const { erp, app } = fakeErp();
    for (const [endpoint, f] of faults) erp.fail(endpoint, ...f);
    expect(await saveOf(kind, app)()).toBe('accepted');
    // The read-back goes on after the press has returned, so messages are compared only once it
    // has settled.
    await app.settle();
    expect(messages(app)).toEqual(said);
  });

  test('an invoice of three lines sends the list, the header, the lines, then reads back the list and its lines', async () => {
    const { app } = fakeErp();
    expect((await new BillSaver<null>(app.ctx).save(() => bill('Invoice', ['A', 'B', 'C']))).kind).toBe('saved');
    await app.settle();
    // The first search is the list before the press; the last two calls are the read-back, which
    // starts only after the third line.
    expect(app.http.calls().map((c) => c.endpoint)).toEqual([
      'search_sales_order', 'insert_sales_order', 'item_insertion', 'item_insertion', 'item_insertion', 'search_sales_order', 'get_invoice_bill_no',
    ]);
  });

  test('the header found by the check after its reply was lost, and sent twice, names the copy its lines are not under', async () => {
    const { erp, app } = fakeErp();
    erp.fail('insert_sales_order', 'resend');
    // The re-sent header's reply is lost too: the check finds two documents and takes the first.
    const routes = erp.routes();
    const insert = routes.insert_sales_order as (f: Fields) => unknown;
    // The stored handler still runs and saves both headers before the throw, so the server holds
    // N-901 and N-902 while the app sees a network failure.
    app.http.routes.insert_sales_order = (f) => {
      insert(f);
      throw new NetworkFailure('connection closed after the save');
    };
    const press = saveOf('Invoice', app);
    expect(await press()).toBe('unknown');
    app.http.routes.insert_sales_order = routes.insert_sales_order;
    expect(await press()).toBe('accepted');
    await app.settle();
    // The check took the first document, so both lines are under N-901 and the copy is N-902, the
    // reverse of a doubled header whose reply arrived.
    expect(erp.docs.map((d) => d.lines.length)).toEqual([2, 0]);
    expect(messages(app)).toEqual(['Invoice N-901 reached the server more than once. The copy without lines, N-902, must be cancelled by the office.']);
  });

  test.each([
    ['the next invoice of the same totals for the same customer', 'Invoice', 'search_sales_order'],
    ['the next voucher of the same amount for the same customer', 'voucher', 'view_collection'],
  ])('%s, saved by a fresh screen while the read-back waits, is no copy', async (_w, kind, list) => {
    const { erp, app } = fakeErp();
    // The first save's read-back (its second read of the list) waits until the next save is done.
    let release = () => {};
    const done = new Promise<void>((r) => (release = r));
    const post = app.http.post.bind(app.http);
    let reads = 0;
    app.http.post = async (url, ...rest) => {
      // Only calls to the list are counted. Read 1 comes before the first post and read 2 is its
      // read-back, held until release; holding a press's own read would block that press for good.
      if (url.endsWith(`/${list}`) && ++reads === 2) await done;
      return post(url, ...rest);
    };
    expect(await saveOf(kind, app)()).toBe('accepted');
    expect(await saveOf(kind, app)()).toBe('accepted');
    release();
    await app.settle();
    // Each save reads the list twice, once before its post and once as read-back. The first
    // read-back sees two equal records and must still know that the other belongs to a separate
    // save.
    expect(reads).toBe(4);
    expect(kind === 'voucher' ? erp.vouchers.length : erp.docs.length).toBe(2);
    expect(messages(app)).toEqual([]);
  });
});

test.each<[string, string[], Array<[string, Fields]>]>([
  // the save, the reads of a dropped save and its retry, in order, with their fields
  ['Invoice', ['search_sales_order', 'insert_sales_order', 'search_sales_order'], [
    ['search_sales_order', [['type', 'Invoice'], ['branchid', '1'], ['staffid', '7'], ['customer', '101'], ['from_date', '2024-03-05'], ['to_date', '2024-03-06']]],
  ]],
  ['Sales Return', ['sales_return_report', 'insert_sales_order', 'sales_return_report'], [
    ['sales_return_report', [['branch_id', '1'], ['fromdate', '2024-03-05'], ['todate', '2024-03-06'], ['customer', '101'], ['staff_id', '7'], ['godown', '3']]],
  ]],
  ['voucher', ['view_collection', 'insert_voucher', 'view_collection'], [
    ['view_collection', [['branchid', '1'], ['staffid', '7'], ['from_date', '2024-03-05'], ['to_date', '2024-03-06'], ['customer', '101']]],
  ]],
  ['new customer', ['view_customers', 'add_customer', 'view_customers'], [['view_customers', [['branch_id', '1'], ['executive', '7']]]]],
  ['edited customer', ['add_customer', 'view_customers'], [['view_customers', [['branch_id', '1'], ['executive', '7']]]]],
])('a dropped %s is looked for with the server\'s own list, from the day of the press', async (kind, order, reads) => {
  const s = setup(kind);
  s.erp.fail(s.endpoint, 'drop');
  await s.press();
  await s.press();
  // Up to the found save: what follows is the read-back.
  const calls = s.app.http.calls().filter((c) => !['item_insertion', 'get_invoice_bill_no'].includes(c.endpoint)).slice(0, order.length);
  // The line calls are filtered out and the list is cut to length above because the second press
  // goes on to post lines and start a read-back.
  expect(calls.map((c) => c.endpoint)).toEqual(order);
  // The read before the press and the check must ask with equal fields, or their lists could not
  // be compared; for Invoice that is the same search twice, from 5 to 6 March.
  for (const [endpoint, fields] of reads) expect(calls.filter((c) => c.endpoint === endpoint).map((c) => c.fields)).toEqual(order.filter((e) => e === endpoint).map(() => fields));
});

test('a new customer sent without phone, address or VAT number is found where the server lists those empty fields as null', async () => {
  const { erp, app } = fakeErp();
  const listsNull = erp.routes().view_customers as (f: Fields) => { body: { customers: Array<Record<string, unknown>> } };
  app.http.routes.view_customers = (f) => {
    const reply = listsNull(f);
    // Changes just the listed values; the form still sends ''. If null and '' did not match, the
    // check would find nothing, post again and leave a second Al Noor.
    for (const c of reply.body.customers) for (const k of ['s_phone', 's_address', 'tax_reg_no']) if (c[k] === '') c[k] = null;
    return reply;
  };
  erp.fail('add_customer', 'drop');
  const save = new CheckedSave<Fields, JsonMap | null, ListBefore>(app.ctx, customerRecheck(app.ctx));
  const form = customerForm('').map(([n, v]): [string, string] => [n, ['phone', 'address', 'vat_no'].includes(n) ? '' : v]);
  const press = async () => (await save.save(() => form, (f) => postSave(app.ctx, 'add_customer', f, () => null))).kind;
  expect([await press(), await press()]).toEqual(['unknown', 'accepted']);
  expect(erp.customers.map((c) => c.name)).toEqual(['Al Noor Grocery', 'Al Noor']);
});

test('the lines of a document found by the check are looked up by its number and kind, then posted under its id', async () => {
  const { erp, app } = fakeErp();
  erp.fail('insert_sales_order', 'drop').fail('item_insertion', 'drop');
  const saver = new BillSaver<null>(app.ctx);
  expect((await saver.save(() => bill('Sales Return', ['A']))).kind).toBe('unknown');
  // The second press offers another bill, but the unanswered one is kept: its header is found and
  // line A posted, whose reply is dropped in turn.
  expect(await saver.save(() => bill('Sales Return', ['other']))).toMatchObject({ kind: 'linesFailed', sale: { invoiceId: erp.docs[0].id, invoiceNo: erp.docs[0].no } });
  app.http.sent = [];
  // With a save still open no new bill is needed, so the builder may give undefined. Clearing sent
  // first leaves only this press and its read-back in the calls.
  expect((await saver.save(() => undefined)).kind).toBe('saved');
  await app.settle();
  const lookUp: Fields = [['branch_id', '1'], ['invoice', erp.docs[0].no], ['type', 'Sales Return'], ['staff_id', '7']];
  expect(app.http.calls()).toEqual([
    { endpoint: 'get_invoice_bill_no', fields: lookUp },
    // The read-back: the day's returns of the customer, then the lines of this one.
    { endpoint: 'sales_return_report', fields: [['branch_id', '1'], ['fromdate', '2024-03-05'], ['todate', '2024-03-06'], ['customer', '101'], ['staff_id', '7'], ['godown', '3']] },
    { endpoint: 'get_invoice_bill_no', fields: lookUp },
  ]);
  // One line, although its reply was lost: the look-up found it, and its ref_id is the id the
  // check had read from the list.
  expect(erp.docs[0].lines).toEqual([[['quantity', '1'], ['price', '10'], ['ref_id', erp.docs[0].id], ['itemID', 'A']]]);
});
