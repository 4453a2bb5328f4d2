/*
 * Runs the customer endpoints against a fresh `State` per test. Adding and editing are checked
 * through `view_customers`, so a change must be visible where a later request would look for it.
 * The summary tests read one customer's invoices and receipts, narrow them by period, and pass the
 * rows to the app's own `summarize` to see that the totals agree.
 */
import { beforeEach, expect, test } from 'vitest';
import { summarize } from '../src/core/customer_summary';
import { customerEndpoints } from './endpoints_customers';
import { endpoints } from './endpoints';
import { localDay, State, type Fields } from './state';

let state: State;
beforeEach(() => {
  state = new State();
});

/**
 * The empty `staff_id` makes this an addition; passing a known id in `over` turns the same form
 * into an edit.
 */
const form = (over: Record<string, string>): Fields =>
  Object.entries({
    branch_id: '1', name: 'عبدالله', address: 'الرياض، حي العليا', phone: '0501234567', opening_balance: '100',
    vat_no: '', c_latitude: '24.71', c_longitude: '46.67', staff_id: '', executive: '7', ...over,
  });

/**
 * `closing_balance` is a separate list beside `customers`, which is why the first test compares
 * their lengths.
 */
const listed = (executive = '7') => endpoints.view_customers(state, [['branch_id', '1'], ['executive', executive]]) as { customers: Array<Record<string, string>>; closing_balance: string[] };

test('a new customer shows in every later view_customers of his salesman, with a balance', () => {
  const before = listed().customers.length;
  const { staff_id } = customerEndpoints.add_customer(state, form({}));
  const after = listed();
  expect(after.customers).toHaveLength(before + 1);
  const c = after.customers.find((x) => x.staff_id === staff_id)!;
  expect([c.name, c.s_phone, c.c_latitude, c.c_longitude]).toEqual(['عبدالله', '0501234567', '24.71', '46.67']);
  expect(after.closing_balance).toHaveLength(after.customers.length);
  // The form names executive 7, so salesman 8 must not see the new shop.
  expect(listed('8').customers.map((x) => x.staff_id)).not.toContain(staff_id);
});

test('an edit changes that customer only; the list keeps its length', () => {
  const before = listed().customers.length;
  // An edit overwrites the name, address and other form values of 101 as well, not just the phone.
  customerEndpoints.add_customer(state, form({ staff_id: '101', phone: '0599999999', c_latitude: '24.6658120', c_longitude: '46.7383410' }));
  const after = listed().customers;
  expect(after).toHaveLength(before);
  expect(after.find((x) => x.staff_id === '101')!.s_phone).toBe('0599999999');
  expect(after.find((x) => x.staff_id === '102')!.s_phone).toBe('0112345602');
});

test('the summary: invoices with what was received, receipts, in time order, inside the period', () => {
  // Empty dates leave both ends of the period open, so all the customer's rows come back.
  const all = customerEndpoints.customer_summary(state, [['from_date', ''], ['to_date', ''], ['customer', '102'], ['branch_id', '1']]).result;
  expect(all.map((r) => r.type)).toEqual(['Invoice', 'Receipt']);
  // For an invoice `amount` is what was received on it, not its net total.
  expect(all[0]).toMatchObject({ customer: 'Al Marjan Mini Market', amount: '200.00', flag: '' });
  expect(all[1]).toMatchObject({ net_amount: '', amount: '500.00', i_date: localDay(new Date(), 0) });
  // With both ends set to today only the receipt remains, as the invoice is from an earlier day.
  const today = customerEndpoints.customer_summary(state, [['from_date', localDay(new Date(), 0)], ['to_date', localDay(new Date(), 0)], ['customer', '102'], ['branch_id', '1']]).result;
  expect(today.map((r) => r.type)).toEqual(['Receipt']);
  // What the app makes of it adds up.
  const { totals } = summarize(all);
  // 200.00 received on the invoice plus the 500.00 receipt.
  expect(totals.credit).toBe('700.00');
});

// The customer is looked up by id and branch together, so 102 under branch 2 is as unknown as 999.
test.each([
  ['an unknown customer', '999', '1'],
  ['another branch', '102', '2'],
])('%s has no rows', (_w, customer, branch) => {
  expect(customerEndpoints.customer_summary(state, [['from_date', ''], ['to_date', ''], ['customer', customer], ['branch_id', branch]]).result).toEqual([]);
});
