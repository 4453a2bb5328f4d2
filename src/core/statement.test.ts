/*
 * Feeds rows of text cells to the statement and daybook functions and compares the sums as
 * `shortest` prints them, so binary noise in a double would show up as a wrong text. Other tables
 * hold input that must give undefined instead of a partial result.
 */
import { describe, expect, test } from 'vitest';
import { shortest } from './numbers';
import { computeDaybook, computeStatement } from './statement';

/**
 * The key must stay `reciept`, as `computeStatement` reads it: under another spelling the cell
 * would count as absent and the receipt would be left out without an error.
 */
const row = (payment: string, reciept: string) => ({ rowdate: '2024-03-05', payment, reciept });

describe('computeStatement', () => {
  // In the worked example 1000 + 500 gives 1500, less 300 gives 1200, and plus 200 less 50 gives
  // 1350. The last case passes an unreadable opening on purpose: with no rows the zeros are
  // returned before the opening is parsed.
  test.each([
    ['the worked example', '1000', [row('500', ''), row('', '300'), row('200', '50')], ['1500.0', '1200.0', '1350.0'], '350.0', '700.0', '1350.0'],
    ['a receipt alone', '1000', [row('', '300')], ['700.0'], '300.0', '0.0', '700.0'],
    ['a payment alone', '1000', [row('300', '')], ['1300.0'], '0.0', '300.0', '1300.0'],
    ['payment and receipt in one row', '1000', [row('500', '300')], ['1200.0'], '300.0', '500.0', '1200.0'],
    ['an opening with decimals', '1500.50', [row('0.5', '')], ['1501.0'], '0.0', '0.5', '1501.0'],
    ['a row with neither carries the balance forward', '1000', [row('500', ''), row('', ''), row('', '100')], ['1500.0', '1500.0', '1400.0'], '100.0', '500.0', '1400.0'],
    ['a last row with neither closes at the balance before it', '1000', [row('', '250'), row('', '')], ['750.0', '750.0'], '250.0', '0.0', '750.0'],
    ['no binary noise in totals or balances', '0', [row('0.1', ''), row('0.2', ''), row('', '0.1')], ['0.1', '0.3', '0.2'], '0.1', '0.3', '0.2'],
    ['no rows', 'not a number', [], [], '0.0', '0.0', '0.0'],
  ])('%s', (_name, op, rows, balances, receipt, payment, closing) => {
    const s = computeStatement(op, rows)!;
    expect(s.balances.map(shortest)).toEqual(balances);
    expect([shortest(s.totalReceipt), shortest(s.totalPayment), shortest(s.closingBalance)]).toEqual([receipt, payment, closing]);
  });

  // One bad cell discards the good rows before it. An empty opening is refused, although an empty
  // cell in a row merely means no amount.
  test.each([
    ['a payment that is no number', '1000', [row('500', ''), row('5O0', '')]],
    ['a receipt that is no number', '1000', [row('', 'abc')]],
    ['an opening that is no number', '', [row('', '')]],
    ['a row that is not an object', '1000', ['x']],
  ])('%s: nothing is computed', (_name, op, rows) => {
    expect(computeStatement(op, rows)).toBeUndefined();
  });
});

describe('computeDaybook', () => {
  // Credit comes first in the expected values: 40.5 + 10 is 50.5, while debit is 100 + 10.
  test.each([
    [[{ debit: '100', credit: '' }, { debit: '', credit: '40.5' }, { debit: '10', credit: '10' }], '50.5', '110.0'],
    [[], '0.0', '0.0'],
    [[{ debit: '0.1', credit: '0.1' }, { debit: '0.2', credit: '0.2' }], '0.3', '0.3'],
  ])('%j: credit %s, debit %s', (rows, credit, debit) => {
    const s = computeDaybook(rows)!;
    expect([shortest(s.credit), shortest(s.debit)]).toEqual([credit, debit]);
  });

  test('an amount that is no number computes nothing', () => {
    expect(computeDaybook([{ debit: '10', credit: '' }, { debit: '1,000', credit: '' }])).toBeUndefined();
  });
});
