/*
 * Checks the statement handlers against the app's own arithmetic: the rows they return are fed to
 * `computeStatement` and `computeDaybook` from the core, so both sides must agree on what a
 * payment and a receipt do to a balance. The handlers are called directly on a `State` rebuilt
 * before each test. Dates are counted from the current day, because the demo data is expected at
 * fixed distances from today.
 */
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, test } from 'vitest';
import { computeDaybook, computeStatement } from '../src/core/statement';
import { statementEndpoints } from './endpoints_statements';
import { State, type Fields } from './state';

/**
 * The local calendar day as the forms carry it; -30 gives the day thirty days ago.
 */
const day = (offset = 0) => format(addDays(new Date(), offset), 'y-MM-dd');
let state: State;
// One test adds a document to the state, which must not show up in the next.
beforeEach(() => {
  state = new State();
});

describe('vehicle_balance_statement', () => {
  test('the van day a month back is the small statement: opening 1000, closing 1350', () => {
    const reply = statementEndpoints.vehicle_balance_statement(state, [['executive', '7'], ['from_date', day(-30)], ['to_date', day(-29)]]);
    expect(reply.op_balance).toBe('1000.00');
    // Payments raise the balance and receipts lower it: 1000 + 500 - 300 + 200 - 50 = 1350.
    expect(reply.result.map((r) => [r.payment, r.reciept])).toEqual([['500', ''], ['', '300'], ['200', '50']]);
    expect(computeStatement(reply.op_balance, reply.result)?.closingBalance).toBe(1350);
  });

  test('the opening of a later period is the closing of everything before it', () => {
    const all = statementEndpoints.vehicle_balance_statement(state, [['executive', '7'], ['from_date', day(-30)], ['to_date', day(0)]]);
    const closing = computeStatement(all.op_balance, all.result)!.closingBalance;
    // The first ten characters are year, month and day, so comparing them as text follows date
    // order.
    const before = all.result.filter((r) => r.rowdate.slice(0, 10) < day(0));
    const today = statementEndpoints.vehicle_balance_statement(state, [['executive', '7'], ['from_date', day(0)], ['to_date', day(0)]]);
    expect(Number(today.op_balance)).toBeCloseTo(computeStatement(all.op_balance, before)!.closingBalance, 2);
    expect(computeStatement(today.op_balance, today.result)!.closingBalance).toBeCloseTo(closing, 2);
  });

  test('an invoice saved today shows as a payment today', () => {
    const before = statementEndpoints.vehicle_balance_statement(state, [['executive', '7'], ['from_date', day(0)], ['to_date', day(0)]]).result.length;
    // The copy keeps the first document's type, salesman and date, so that document has to be an
    // invoice of today for the new row to appear. Only its number and amount differ, and the
    // spread leaves the original record unchanged.
    state.data.documents.push({ ...structuredClone(state.data.documents[0]), record: { ...state.data.documents[0].record, invoice_no: 'INV-9', net_amount: '12.50' } });
    const rows = statementEndpoints.vehicle_balance_statement(state, [['executive', '7'], ['from_date', day(0)], ['to_date', day(0)]]).result;
    expect(rows).toHaveLength(before + 1);
    expect(rows.some((r) => r.particular.startsWith('Sales INV-9') && r.payment === '12.50')).toBe(true);
  });
});

test('collection_sales_report lists today\'s invoices and receipts of the salesman and branch', () => {
  const f: Fields = [['staff_id', '7'], ['branch_id', '1'], ['from_date', day(0)], ['to_date', day(0)]];
  const rows = statementEndpoints.collection_sales_report(state, f).result;
  expect(rows.map((r) => [r.invoice_no, r.type, r.credit, r.debit])).toEqual([
    ['INV-1041', 'Sales Invoice', '303.60', '319.70'],
    ['RV-311', 'Receipt', '500.00', ''],
    ['INV-1042', 'Sales Invoice', '', '427.80'],
    ['RV-312', 'Receipt', '250.25', ''],
  ]);
  // The app can total them: 303.60 + 500 + 250.25 in, 319.70 + 427.80 out.
  expect(computeDaybook(rows)).toEqual({ credit: 1053.85, debit: 747.5 });
  // The same salesman and day in another branch give nothing.
  expect(statementEndpoints.collection_sales_report(state, [['staff_id', '7'], ['branch_id', '2'], ['from_date', day(0)], ['to_date', day(0)]]).result).toEqual([]);
});

// An empty item means the whole van, a known id one product, and an unknown id an empty list.
test.each([
  ['', 20],
  ['205', 1],
  ['999', 0],
])('get_current_stocks with item %j lists %i products of the van, quantities parallel', (item, count) => {
  const reply = statementEndpoints.get_current_stocks(state, [['branch_id', '1'], ['godown', '3'], ['item_id', item], ['inventory_list', '1']]);
  expect(reply.products).toHaveLength(count);
  expect(reply.current_stock).toHaveLength(count);
});
