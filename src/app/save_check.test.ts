import { describe, expect, test } from 'vitest';
import { BillSaver, type BillSnapshot } from './bill_saver';
import { FakeErp, type Fault } from './fake_erp';
import { CheckedSave, customerRecheck, postSave, via, voucherRecheck, type VouchersBefore } from './save_check';
import { fakeApp } from './testing';

type Fields = Array<[string, string]>;

const header = (type: string): Fields => [
  ['type', type], ['staff_id', '7'], ['branch_id', '1'], ['customer_name', '101'], ['subtotal', '30.00'],
  ['vat_amount', '4.50'], ['net_total', '34.50'], ['godown', '3'], ['ref_id', ''],
];
const line = (item: string, qty = '1', price = '10') => (ref: string): Fields => [['quantity', qty], ['price', price], ['ref_id', ref], ['itemID', item]];
const bill = (type: string, items = ['A', 'B']): BillSnapshot<null> => ({ header: header(type), lines: items.map((i) => line(i)), data: null });

const voucherForm: Fields = [['customer', '101'], ['branchid', '1'], ['ledger', '46'], ['description', ''], ['amount', '25.50'], ['staffid', '7'], ['date', '2024-03-05']];
const customerForm = (id: string): Fields => [
  ['branch_id', '1'], ['name', 'Al Noor'], ['address', 'Olaya'], ['phone', '0551'], ['opening_balance', '0'], ['vat_no', '3001'],
  ['c_latitude', '0.0'], ['c_longitude', '0.0'], ['staff_id', id], ['executive', '7'],
];

function fakeErp() {
  const erp = new FakeErp();
  erp.customers.push({ staff_id: '101', name: 'Al Noor Grocery', s_address: '', s_phone: '', tax_reg_no: '' });
  const app = fakeApp({ prefs: { apiURL: 'http://erp.test/' }, routes: erp.routes(), screens: {}, now: new Date(2024, 2, 5, 10) });
  return { erp, app };
}

/** One kind of save on the fake server: its endpoint, the list its check reads, a press, and how many of it the server holds. */
function setup(kind: string) {
  const { erp, app } = fakeErp();
  const ctx = app.ctx;
  const edit = kind === 'edited customer';
  if (kind === 'voucher') {
    const save = new CheckedSave<Fields, unknown, VouchersBefore>(ctx.log, via(voucherRecheck(ctx), (form: Fields) => ({ form, customerName: 'Al Noor Grocery' })));
    return {
      erp, app, endpoint: 'insert_voucher', list: 'view_collection', readsBefore: true,
      press: async () => (await save.save(() => voucherForm, (f) => postSave(ctx, 'insert_voucher', f, () => null))).kind,
      held: () => erp.vouchers.length,
    };
  }
  if (kind.endsWith('customer')) {
    const save = new CheckedSave<Fields, unknown, Set<string>>(ctx.log, customerRecheck(ctx));
    const form = customerForm(edit ? '101' : '');
    return {
      erp, app, endpoint: 'add_customer', list: 'view_customers', readsBefore: !edit,
      press: async () => (await save.save(() => form, (f) => postSave(ctx, 'add_customer', f, () => null))).kind,
      // An edit is held once the customer holds what was sent; a new customer once it was added.
      held: () => (edit ? Number(erp.customers[0].name === 'Al Noor') : erp.customers.length - 1),
    };
  }
  const saver = new BillSaver<null>(ctx);
  return {
    erp, app, endpoint: 'insert_sales_order', list: kind === 'Sales Return' ? 'sales_return_report' : 'search_sales_order', readsBefore: true,
    press: async () => {
      const k = (await saver.save(() => bill(kind))).kind;
      return k === 'saved' ? 'accepted' : k;
    },
    held: () => erp.docs.length,
  };
}

type Row = [string, { save?: Fault[]; before?: Fault[]; check?: Fault[] }, string[], number];

describe.each(['Invoice', 'Order', 'Sales Return', 'voucher', 'new customer', 'edited customer'])('a %s save', (kind) => {
  const rows: Row[] = [
    // what, faults of the save and of the list read before the first press and by the check, outcome of each press, saves posted
    ['accepted at once', {}, ['accepted'], 1],
    ['refused, then accepted: a refusal goes again without a check', { save: ['refuse'] }, ['refused', 'accepted'], 2],
    ['saved but its reply dropped: the check finds it and nothing goes again', { save: ['drop'] }, ['unknown', 'accepted'], 1],
    ['lost before the server saved it: the check finds nothing and it goes once more', { save: ['lost'] }, ['unknown', 'accepted'], 2],
    ['dropped, then a check that fails: nothing goes until the check can be made', { save: ['drop'], check: ['fail'] }, ['unknown', 'unchecked', 'accepted'], 1],
    ['lost, then dropped: the second post is found, one on the server', { save: ['lost', 'drop'] }, ['unknown', 'unknown', 'accepted'], 2],
    ['the list before the first press cannot be read: nothing goes', { before: ['fail'] }, ['unchecked', 'accepted'], 1],
  ];
  // An edit reads no list before it posts: nothing to fail there.
  test.each(kind === 'edited customer' ? rows.filter(([, f]) => !f.before) : rows)('%s', async (_w, faults, outcomes, posts) => {
    const s = setup(kind);
    if (faults.save) s.erp.fail(s.endpoint, ...faults.save);
    s.erp.fail(s.list, ...(faults.before ?? (s.readsBefore ? ['pass' as const] : [])), ...(faults.check ?? []));
    const seen: string[] = [];
    for (const _ of outcomes) seen.push(await s.press());
    expect(seen).toEqual(outcomes);
    expect(s.held()).toBe(1);
    expect(s.app.http.calls().filter((c) => c.endpoint === s.endpoint)).toHaveLength(posts);
  });
});

describe.each(['Invoice', 'Order', 'Sales Return'])('the lines of a %s', (type) => {
  test.each<[string, Fault[], Fault[], string[], string[], string[]]>([
    // what, line faults in posting order, look-up faults, cart items, outcome of each press, lines posted
    ['a line saved but its reply dropped does not go again', ['pass', 'drop'], [], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B']],
    ['a line lost before it was saved goes again, alone', ['pass', 'lost'], [], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B', 'B']],
    ['a refused line goes again without a look-up', ['refuse'], ['fail'], ['A', 'B'], ['linesFailed', 'saved'], ['A', 'B', 'A']],
    ['a dropped line whose look-up fails: nothing goes until the look-up answers', ['drop'], ['fail'], ['A', 'B'], ['linesFailed', 'linesFailed', 'saved'], ['A', 'B']],
    ['two equal lines, the second dropped: the server holds both, none goes again', ['pass', 'drop'], [], ['A', 'A'], ['linesFailed', 'saved'], ['A', 'A']],
    ['two equal lines, the second lost: the server holds one, one goes again', ['pass', 'lost'], [], ['A', 'A'], ['linesFailed', 'saved'], ['A', 'A', 'A']],
  ])('%s', async (_w, lineFaults, lookUp, items, outcomes, posted) => {
    const { erp, app } = fakeErp();
    erp.fail('item_insertion', ...lineFaults).fail('get_invoice_bill_no', ...lookUp);
    const saver = new BillSaver<null>(app.ctx);
    const seen: string[] = [];
    for (const _ of outcomes) seen.push((await saver.save(() => bill(type, items))).kind);
    expect(seen).toEqual(outcomes);
    const item = (f: ReadonlyArray<readonly [string, unknown]>) => f.find(([n]) => n === 'itemID')![1];
    expect(app.http.calls().filter((c) => c.endpoint === 'item_insertion').map((c) => item(c.fields))).toEqual(posted);
    expect(erp.docs).toHaveLength(1);
    expect(erp.docs[0].lines.map(item).sort()).toEqual([...items].sort());
    expect(app.http.calls().filter((c) => c.endpoint === 'insert_sales_order')).toHaveLength(1);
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
  const calls = s.app.http.calls().filter((c) => !['item_insertion'].includes(c.endpoint));
  expect(calls.map((c) => c.endpoint)).toEqual(order);
  for (const [endpoint, fields] of reads) expect(calls.filter((c) => c.endpoint === endpoint).map((c) => c.fields)).toEqual(order.filter((e) => e === endpoint).map(() => fields));
});

test('a new customer sent without phone, address or VAT number is found where the server lists those empty fields as null', async () => {
  const { erp, app } = fakeErp();
  const listsNull = erp.routes().view_customers as (f: Fields) => { body: { customers: Array<Record<string, unknown>> } };
  app.http.routes.view_customers = (f) => {
    const reply = listsNull(f);
    for (const c of reply.body.customers) for (const k of ['s_phone', 's_address', 'tax_reg_no']) if (c[k] === '') c[k] = null;
    return reply;
  };
  erp.fail('add_customer', 'drop');
  const save = new CheckedSave<Fields, unknown, Set<string>>(app.ctx.log, customerRecheck(app.ctx));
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
  expect(await saver.save(() => bill('Sales Return', ['other']))).toMatchObject({ kind: 'linesFailed', sale: { invoiceId: erp.docs[0].id, invoiceNo: erp.docs[0].no } });
  app.http.sent = [];
  expect((await saver.save(() => undefined)).kind).toBe('saved');
  expect(app.http.calls()).toEqual([
    { endpoint: 'get_invoice_bill_no', fields: [['branch_id', '1'], ['invoice', erp.docs[0].no], ['type', 'Sales Return'], ['staff_id', '7']] },
  ]);
  expect(erp.docs[0].lines).toEqual([[['quantity', '1'], ['price', '10'], ['ref_id', erp.docs[0].id], ['itemID', 'A']]]);
});
