/*
 * Checks how customer transactions are read from a reply, sorted into credit or debit, and summed.
 * `readSummaryRecords` turns raw JSON into records of texts, and `summarize` takes such records
 * and uses `isCredit` to choose the column. A value that cannot be summed, or a reply of the wrong
 * shape, ends in BadReply instead of partial rows.
 */
import { expect, test } from 'vitest';
import { isCredit, readSummaryRecords, summarize, type CustomerSummaryRecord } from './customer_summary';
import { BadReply } from './reader';

/**
 * The defaults make a credit row, since the type is Invoice; a case overrides just the fields it
 * is about.
 */
const rec = (over: Partial<CustomerSummaryRecord>): CustomerSummaryRecord => ({
  i_date: '2024-03-05',
  type: 'Invoice',
  flag: '',
  customer: 'عبدالله',
  ledger: 'Cash',
  net_amount: '',
  amount: '0',
  ...over,
});

// The flag counts for Journal alone, and both texts must match in case.
test.each([
  ['Receipt', '', true],
  ['Invoice', '', true],
  ['Purchase Return', '', true],
  ['Payment', '', true],
  ['Journal', 'debit', true],
  ['Journal', 'credit', false],
  ['Journal', 'Debit', false],
  ['Journal', '', false],
  ['receipt', '', false],
  ['Sales Return', 'debit', false],
  ['', '', false],
])('type %j flag %j is credit: %s', (type, flag, credit) => {
  expect(isCredit({ type, flag })).toBe(credit);
});

// The balance is net minus amount whichever column the amount goes in: 10 − 2.25 = 7.75 for a
// debit row. An empty net counts as 0.
test.each([
  ['a receipt with empty net', rec({ type: 'Receipt', amount: '100' }), ['100', '-', '-100.00']],
  ['an invoice', rec({ type: 'Invoice', net_amount: '500', amount: '200' }), ['200', '-', '300.00']],
  ['a debit journal', rec({ type: 'Journal', flag: 'debit', net_amount: '50', amount: '50' }), ['50', '-', '0.00']],
  ['another journal', rec({ type: 'Journal', flag: 'x', net_amount: '', amount: '75.5' }), ['-', '75.5', '-75.50']],
  ['an unlisted type', rec({ type: 'Sales Return', net_amount: '10', amount: '2.25' }), ['-', '2.25', '7.75']],
])('%s: credit, debit and balance cells', (_w, r, cells) => {
  const { rows } = summarize([r]);
  expect([rows[0].credit, rows[0].debit, rows[0].balance]).toEqual(cells);
});

test('totals: the net total in shortest form, the others with two decimals, each the sum of its column', () => {
  const { rows, totals } = summarize([
    rec({ type: 'Invoice', net_amount: '1500', amount: '1000' }),
    rec({ type: 'Receipt', net_amount: '250', amount: '250' }),
    rec({ type: 'Journal', flag: 'credit', net_amount: '', amount: '100' }),
  ]);
  expect(rows.map((r) => r.slNo)).toEqual(['1', '2', '3']);
  // Balance: (1500 − 1000) + (250 − 250) + (0 − 100) = 400.
  expect(totals).toEqual({ net: '1750.0', credit: '1250.00', debit: '100.00', balance: '400.00' });
});

test('sums carry no binary noise', () => {
  const { totals } = summarize([
    rec({ net_amount: '0.1', amount: '0.1' }),
    rec({ net_amount: '0.2', amount: '0.2' }),
    rec({ type: 'Journal', net_amount: '0.7', amount: '0.004' }),
  ]);
  expect(totals.net).toBe('1.0');
  expect(totals.credit).toBe('0.30');
  // 1.0 − 0.304 = 0.696, shown as 0.70; the sum is rounded once, at the end.
  expect(totals.balance).toBe('0.70');
});

test('no rows: zero totals', () => {
  expect(summarize([])).toEqual({ rows: [], totals: { net: '0.0', credit: '0.00', debit: '0.00', balance: '0.00' } });
});

// An empty amount is refused, although an empty net amount is accepted as 0.
test.each([
  ['an empty amount', { amount: '' }],
  ['an amount that is no number', { amount: '12abc' }],
  ['a net amount that is no number', { net_amount: 'n/a', amount: '1' }],
])('%s refuses the whole reply rather than sum half of it', (_w, over) => {
  // The valid first row shows that one bad row later on still discards the whole result.
  expect(() => summarize([rec({ amount: '5' }), rec(over)])).toThrow(BadReply);
});

test('reading: texts as sent, numbers in decimal form, anything missing empty', () => {
  expect(readSummaryRecords({ result: [{ i_date: '2024-03-05', type: 'Receipt', amount: 100, net_amount: null }] })).toEqual([
    { i_date: '2024-03-05', type: 'Receipt', flag: '', customer: '', ledger: '', net_amount: '', amount: '100' },
  ]);
});

// In turn: no list, a text in its place, an entry that is no object, and a reply that is no
// object.
test.each([[{}], [{ result: 'none' }], [{ result: [1] }], ['text']])('a reply of the wrong shape %j is a bad reply', (json) => {
  expect(() => readSummaryRecords(json)).toThrow(BadReply);
});
