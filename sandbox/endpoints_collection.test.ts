/*
 * Posts payment vouchers to `insert_voucher` on a fresh `State` and checks what they leave behind.
 * A good voucher has to reach the collection list and lower the customer's closing balance. A bad
 * one has to be refused and leave the stored collections as they were.
 */
import { format } from 'date-fns';
import { expect, test } from 'vitest';
import { endpoints } from './endpoints';
import { State, type Fields } from './state';

const today = format(new Date(), 'y-MM-dd');
/**
 * `over` is spread last, so `{ ledger: '1' }` replaces that default and leaves the other fields
 * valid.
 */
const voucher = (over: Record<string, string> = {}): Fields =>
  Object.entries({ customer: '103', branchid: '1', ledger: '46', description: 'دفعة نقدية', amount: '80.5', staffid: '7', date: today, ...over });

test('a voucher is kept: the collection list shows it and the balance takes it in', () => {
  const s = new State();
  // Read before posting, because the voucher's `total` must equal the balance without this
  // payment.
  const before = s.closingBalance('103');
  const reply = endpoints.insert_voucher(s, voucher()) as { result: string; voucher_no: string };
  expect(reply.result).toBe('success');
  const listed = endpoints.view_collection(s, [['branchid', '1'], ['staffid', '7'], ['from_date', today], ['to_date', today], ['customer', '103']]) as {
    collection: Array<Record<string, string>>;
  };
  const mine = listed.collection.find((c) => c.voucher_no === reply.voucher_no)!;
  expect(mine).toMatchObject({ customer: 'مؤسسة الريان للمواد الغذائية', amount: '80.50', total: before, ledger_name: 'Cash in Hand - Fahad', to_id: '46' });
  expect(mine.date.slice(0, 10)).toBe(today);
  expect(Number(s.closingBalance('103'))).toBeCloseTo(Number(before) - 80.5, 2);
});

// Each case spoils one field, so the refusal can only come from that field's check.
test.each([
  ['an unknown customer', { customer: '999' }],
  ['an unknown ledger', { ledger: '1' }],
  ['an empty amount', { amount: '' }],
  ['a date that is no day', { date: '05-03-2024' }],
])('%s is not kept', (_w, over) => {
  const s = new State();
  const count = s.data.collections.length;
  expect(() => endpoints.insert_voucher(s, voucher(over))).toThrow(expect.objectContaining({ status: 422, reply: { result: 'failed' } }));
  expect(s.data.collections).toHaveLength(count);
});
