/*
 * Runs the balance statement, the daybook and the current stock screen against a fake app whose
 * clock stands at 2024-03-05. The tests check the fields each screen posts, the figures it derives
 * from a reply and what it keeps when a reply is bad. Routes with canned replies serve the plain
 * cases; where the order of replies matters, `manual` takes over the posting and the test answers
 * each request by its index.
 */
import { describe, expect, test } from 'vitest';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import type { ScreenState } from '../app/screen_state';
import { screenTable } from '../screen_table';
import { shortest } from '../core/numbers';
import type { HttpReply } from '../platform/http';
import type { BalanceStatementState } from './customer_balance_statement.state';
import type { DaybookState } from './daybook.state';
import type { CurrentStockState } from './current_stock.state';

/**
 * The ids here come back in the expected requests: staffID is sent as `executive` by the statement
 * and as `staff_id` by the daybook. The company entries matter to the print test.
 */
const PREFS = {
  apiURL: 'http://erp.example/',
  isArabic: true,
  staffID: '7',
  branchID: '1',
  godown: '3',
  inventory_list: '1',
  companyNameArabic: 'مؤسسة عبدالله بن سعيد',
  companyAddress: 'طريق الملك فهد، الرياض',
  taxregno: '300123456700003',
};

/**
 * Returns before anything has settled, so a test can still call `manual` and catch the requests of
 * the first load. Callers that want the opened screen must await `app.settle()` themselves.
 */
function open<S extends ScreenState>(screen: string, routes: Record<string, RouteReply | RouteReply[]>, prefs: Record<string, string | boolean> = PREFS) {
  const app = fakeApp({ prefs, routes, screens: screenTable });
  const s = app.open<S>(screen);
  return { app, s };
}

/**
 * The field lists of one endpoint, in call order. Fields stay as pairs, so the comparisons also
 * pin the order in which they are sent.
 */
const sent = (app: FakeApp, endpoint: string) => app.http.calls().filter((c) => c.endpoint === endpoint).map((c) => c.fields);

/** Replies that wait until the test answers them, in any order. */
function manual(app: FakeApp) {
  // One entry per post, in the order the requests went out: index 0 is the first request,
  // whichever is answered first.
  const waiting: Array<(body: unknown, status?: number) => void> = [];
  // Must be replaced before the requests it should hold; a post made earlier has already gone to
  // the routes.
  app.http.post = () =>
    new Promise<HttpReply>((resolve) => {
      // The body is always encoded as JSON, so even the text 'down' arrives as a quoted JSON
      // string.
      waiting.push((body, status = 200) =>
        resolve({ status, bytes: new TextEncoder().encode(JSON.stringify(body)), contentType: 'application/json; charset=utf-8' }),
      );
    });
  return waiting;
}

/**
 * A payment raises the running balance and a `reciept` lowers it. Amounts are texts, and an empty
 * one counts as zero.
 */
const stmtRow = (payment: string, reciept: string, o: Record<string, string> = {}) => ({
  rowdate: '2024-03-05',
  particular: 'Van loading',
  quantity: '',
  rate: '',
  payment,
  reciept,
  ...o,
});
/**
 * From 1000: plus 500 is 1500, minus 300 is 1200, plus 200 minus 50 is 1350. Payments come to 700
 * and receipts to 350, and 1000 + 700 - 350 gives the same 1350 as the closing balance.
 */
const WORKED = { op_balance: '1000', result: [stmtRow('500', ''), stmtRow('', '300'), stmtRow('200', '50')] };

describe('BalanceStatement', () => {
  // Only the end is moved by a day; the start stays at 2024-03-05 in each row, even where the end
  // lies before it. The ends cover a plain day, 28 to 29 February in a leap year and the step into
  // a new year.
  test.each([
    ['untouched dates', undefined, ['2024-03-05', '2024-03-06']],
    ['an end in a leap February', '2024-02-28', ['2024-03-05', '2024-02-29']],
    ['an end on new year\'s eve', '2023-12-31', ['2024-03-05', '2024-01-01']],
  ])('opens on today to today; a search with %s sends the end plus one day', async (_name, end, dates) => {
    const { app, s } = open<BalanceStatementState>('BalanceStatement', { vehicle_balance_statement: { body: WORKED } });
    await app.settle();
    if (end) s.endDateText = end;
    s.search();
    await app.settle();
    expect(sent(app, 'vehicle_balance_statement')).toEqual([
      [['executive', '7'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']],
      [['executive', '7'], ['from_date', dates[0]], ['to_date', dates[1]]],
    ]);
    // This statement has no customer filter, so it must not ask for the customer list.
    expect(app.http.calls().map((c) => c.endpoint)).not.toContain('view_customers');
  });

  test('the worked example: running balances, totals and the closing balance', async () => {
    const { app, s } = open<BalanceStatementState>('BalanceStatement', { vehicle_balance_statement: { body: WORKED } });
    await app.settle();
    const v = s.report;
    expect(v.openingBalanceText).toBe('1000');
    expect(v.balances.map(shortest)).toEqual(['1500.0', '1200.0', '1350.0']);
    expect([v.totalReceipt, v.totalPayment, v.closingBalance].map(shortest)).toEqual(['350.0', '700.0', '1350.0']);
  });

  // The route's two replies are used in turn: the good one when the screen opens, the bad one for
  // the search. A refused status is told as "Failed", while a reply that cannot be read gives "Try
  // again".
  test.each([
    ['a status other than 200', { status: 500, body: 'oops' }, ['Failed']],
    ['an amount that is no number', { body: { op_balance: '10', result: [stmtRow('abc', '')] } }, ['Try again']],
    ['a reply that is not JSON', { body: '<html>' }, ['Try again']],
  ])('%s keeps the rows, opening balance and totals shown, and says so once', async (_name, bad, toasts) => {
    const { app, s } = open<BalanceStatementState>('BalanceStatement', { vehicle_balance_statement: [{ body: WORKED }, bad as RouteReply] });
    await app.settle();
    const before = s.report;
    s.search();
    await app.settle();
    // Identity, not equality: a report rebuilt from the bad reply would fail here, even in part.
    // The 'abc' case carries an opening balance of 10, which must not show either.
    expect(s.report).toBe(before);
    expect(app.toasts()).toEqual(toasts);
  });

  // Request 0 is the opening load and request 1 the search. The search is answered first with 5 +
  // 1 = 6; the late answer to request 0, with its balance of 1000, must then be dropped.
  test('a reply to an earlier search never replaces a later one', async () => {
    const { app, s } = open<BalanceStatementState>('BalanceStatement', {});
    const answer = manual(app);
    await app.settle();
    s.search();
    await app.settle();
    answer[1]({ op_balance: '5', result: [stmtRow('1', '')] });
    await app.settle();
    answer[0]({ op_balance: '1000', result: [] });
    await app.settle();
    expect([s.report.openingBalanceText, shortest(s.report.closingBalance)]).toEqual(['5', '6.0']);
  });
});

describe('Daybook', () => {
  // Debit is 100 + 10 = 110 and credit 40.5 + 10 = 50.5. The later rows leave out type, invoice
  // number and particular, and the first date carries a time, so rows of uneven shape are read
  // too.
  const ROWS = [
    { i_date: '2024-03-05 14:10:00', type: 'Sales Invoice', invoice_no: 'INV-1', particular: 'عبدالله', debit: '100', credit: '', ledger: 'Cash' },
    { i_date: '2024-03-05', debit: '', credit: '40.5' },
    { i_date: '2024-03-05', debit: '10', credit: '10' },
  ];

  test('sends the salesman and branch with today, then the range, and sums credit and debit', async () => {
    const { app, s } = open<DaybookState>('Daybook', { collection_sales_report: { body: { result: ROWS } } });
    await app.settle();
    s.startDateText = '2024-12-01';
    s.endDateText = '2024-12-31';
    s.search();
    await app.settle();
    // The first load sends today twice without the extra day; the search turns the end 2024-12-31
    // into 2025-01-01.
    expect(sent(app, 'collection_sales_report')).toEqual([
      [['staff_id', '7'], ['branch_id', '1'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']],
      [['staff_id', '7'], ['branch_id', '1'], ['from_date', '2024-12-01'], ['to_date', '2025-01-01']],
    ]);
    expect([shortest(s.report.creditSum), shortest(s.report.debitSum)]).toEqual(['50.5', '110.0']);
    // isArabic true selects the table with the English texts.
    expect(s.table?.g18).toBe('Daybook');
  });

  // Three replies in turn: rows for the opening, a 404 for the first search, an amount 'x' for the
  // second. Each search settles before the next one starts, so the toasts come in a fixed order.
  test('a status 404 shows "Failed" alone and keeps what was shown; a bad amount keeps it too, with tryAgain', async () => {
    const { app, s } = open<DaybookState>('Daybook', {
      collection_sales_report: [{ body: { result: ROWS } }, { status: 404, body: 'none' }, { body: { result: [{ debit: 'x', credit: '' }] } }],
    });
    await app.settle();
    const before = s.report;
    s.search();
    await app.settle();
    s.search();
    await app.settle();
    expect(s.report).toBe(before);
    expect(app.toasts()).toEqual(['Failed', 'Try again']);
    expect(app.log.lines.some((l) => l.includes('Failed'))).toBe(true);
  });
});

describe('CurrentStock', () => {
  // Products and stock levels are two parallel lists, matched by position: levels[0] belongs to
  // names[0]. Ids also count up from 201 by position, so 'Sugar' on its own gets 201 here, though
  // PRODUCTS lists it as 202.
  const STOCK = (names: string[], levels: unknown[]) => ({
    body: { products: names.map((n, i) => ({ item_id: String(201 + i), i_name: n, i_retail_s_price: '42.50' })), current_stock: levels },
  });
  const PRODUCTS = { body: { products: [{ item_id: '201', i_name: 'أرز بسمتي' }, { item_id: '202', i_name: 'Sugar' }] } };

  test('opens with the products and every product\'s stock; a pick loads that product at once', async () => {
    // The levels mix a number and a text on purpose: 12 is shown as '12' and '12.000' keeps its
    // zeros.
    const { app, s } = open<CurrentStockState>('CurrentStock', { view_products: PRODUCTS, get_current_stocks: [STOCK(['أرز بسمتي', 'Sugar'], [12, '12.000']), STOCK(['Sugar'], ['7'])] });
    await app.settle();
    expect(sent(app, 'view_products')).toEqual([[['branch_id', '1'], ['godown', '3']]]);
    expect(s.productNames).toEqual(['أرز بسمتي', 'Sugar']);
    // `price` holds the stock level here, not the retail price of 42.50.
    expect(s.report.stockPdfRows).toEqual([
      { name: 'أرز بسمتي', price: '12' },
      { name: 'Sugar', price: '12.000' },
    ]);
    s.pickProduct('202');
    await app.settle();
    // An empty item_id asks for every product; a pick sends its own id without a separate search
    // step.
    expect(sent(app, 'get_current_stocks')).toEqual([
      [['branch_id', '1'], ['godown', '3'], ['item_id', ''], ['inventory_list', '1']],
      [['branch_id', '1'], ['godown', '3'], ['item_id', '202'], ['inventory_list', '1']],
    ]);
    expect(s.report.stockPdfRows).toEqual([{ name: 'Sugar', price: '7' }]);
  });

  // Request 0 is the product list, 1 the opening stock load and 2 the load after the pick.
  test('the wait card stands only while a stock load is in flight; a failed load takes it down with "Try again"', async () => {
    const { app, s } = open<CurrentStockState>('CurrentStock', {});
    const answer = manual(app);
    await app.settle();
    expect(s.isLoading).toBe(true);
    answer[0](PRODUCTS.body);
    answer[1]({ products: [], current_stock: [] });
    await app.settle();
    expect(s.isLoading).toBe(false);
    expect(s.report.stockLevels).toEqual([]);
    s.pickProduct('201');
    await app.settle();
    expect(s.isLoading).toBe(true);
    answer[2]('down', 500);
    await app.settle();
    expect(s.isLoading).toBe(false);
    expect(app.toasts()).toEqual(['Try again']);
  });

  // Requests 1, 2 and 3 are the stock loads for all products, for 201 and for 202. They are
  // answered backwards, so each late reply belongs to an older choice and must not replace Sugar's
  // 7.
  test('a product picked later always shows its own stock, whatever order the replies come in', async () => {
    const { app, s } = open<CurrentStockState>('CurrentStock', {});
    const answer = manual(app);
    await app.settle();
    s.pickProduct('201');
    s.pickProduct('202');
    await app.settle();
    answer[3](STOCK(['Sugar'], ['7']).body);
    await app.settle();
    answer[2](STOCK(['أرز بسمتي'], ['12']).body);
    answer[1](STOCK(['a', 'b'], ['1', '2']).body);
    await app.settle();
    expect(s.report.stockPdfRows).toEqual([{ name: 'Sugar', price: '7' }]);
    // The product list, request 0, is still unanswered here, so it does not hold the wait card up.
    expect(s.isLoading).toBe(false);
  });

  // The last column is the number of files expected: a print without the company's Arabic name
  // opens none.
  test.each([
    ['with the company\'s Arabic name and address', PREFS, 1],
    ['without the company\'s Arabic name', { ...PREFS, companyNameArabic: undefined as unknown as string }, 0],
  ])('the print %s', async (_name, prefs, files) => {
    // Drops the undefined entry so that the key is absent from the store, as it is when nothing
    // was ever saved.
    const clean = Object.fromEntries(Object.entries(prefs).filter(([, v]) => v !== undefined)) as Record<string, string | boolean>;
    const { app, s } = open<CurrentStockState>('CurrentStock', { view_products: PRODUCTS, get_current_stocks: STOCK(['أرز بسمتي'], ['12']) }, clean);
    await app.settle();
    s.print();
    await app.settle();
    // A print that goes ahead holds the wait card until its document is made.
    await expect.poll(() => s.isLoading).toBe(false);
    expect(app.opener.opened.map((f) => f.name)).toEqual(files ? ['items.pdf'] : []);
  });
});
