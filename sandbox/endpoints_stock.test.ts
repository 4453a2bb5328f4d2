/*
 * Calls the stock endpoint directly, with no server running, and checks which transfers a godown
 * and a date range let through. The demo transfers are dated relative to today, so the ranges are
 * built as offsets from today as well.
 */
import { addDays, format } from 'date-fns';
import { expect, test } from 'vitest';
import { stockEndpoints } from './endpoints_stock';
import { State, type Fields } from './state';

const day = (offset = 0) => format(addDays(new Date(), offset), 'y-MM-dd');
const ask = (godown: string, from: string, to: string) =>
  stockEndpoints.view_purchase_products(new State(), [['branch_id', '1'], ['godown', godown], ['fromdate', from], ['todate', to]] as Fields).products;

test('today: transfers into and out of the van, none that pass it by', () => {
  const rows = ask('3', day(0), day(0));
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every((r) => r.mt_date === day(0) && (r.to_godown === '3' || r.from_godown === '3'))).toBe(true);
  // The line above proves that every row touches godown 3, so false here can only mean a transfer
  // out of it.
  expect(new Set(rows.map((r) => r.to_godown === '3'))).toEqual(new Set([true, false]));
});

test('a range holds both of its ends and nothing outside them', () => {
  const rows = ask('3', day(-3), day(-1));
  expect(new Set(rows.map((r) => r.mt_date))).toEqual(new Set([day(-3), day(-1)]));
});

test.each([
  ['a range with no transfers', day(-30), day(-20)],
  ['a start after the end', day(0), day(-9)],
  ['dates that are no days', 'Pick Start Date', day(0)],
])('%s gives an empty list', (_w, from, to) => {
  expect(ask('3', from, to)).toEqual([]);
});
