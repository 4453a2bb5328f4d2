/*
 * Checks the stock transfer list through its state: which dates it posts, how it sorts rows into
 * stock in and stock out, and what it leaves alone when a load fails or comes late. `open` brings
 * the screen to its first settled answer; from there tests search, pick dates or hold replies
 * back. Whether a row is stock in depends on its `to_godown` matching the stored godown, '3'.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import type { HttpReply } from '../platform/http';
import type { StockTransferState } from './stock_transfer.state';

const prefs = { apiURL: 'http://erp.test/', isArabic: true, branchID: '1', godown: '3' };

/**
 * `to` and `qty` decide the direction and the totals; `extra` comes last, so it can override any
 * default field.
 */
const rec = (to: string, qty: string, extra: Record<string, string> = {}) => ({
  mt_date: '2024-03-05',
  i_name: 'أرز بسمتي',
  to_godown: to,
  from_godown_name: 'Main Store',
  to_godown_name: 'مستودع جدة، الحمراء',
  mi_final_quantity: qty,
  mi_quality: 'Good',
  unit_name: 'BAG',
  ...extra,
});

/**
 * The time is ten minutes before midnight, local time. Where local time is behind UTC, a date
 * taken in UTC would already read 2024-03-06 and fail the checks for today.
 */
async function open(reply: unknown = { body: { products: [] } }, now = new Date(2024, 2, 5, 23, 50)) {
  const app = fakeApp({ prefs, routes: { view_purchase_products: reply as never }, screens: screenTable, now });
  app.open('MyHomePage');
  // Drops what the home page sent, leaving only this screen's requests in the record.
  app.http.sent = [];
  const s = app.nav.push('StockTransfer') as StockTransferState;
  await app.settle();
  return { app, s };
}

const posts = (app: Awaited<ReturnType<typeof open>>['app']) => app.http.calls().filter((c) => c.endpoint === 'view_purchase_products');

test('opening asks for today in both dates, and both buttons show today', async () => {
  const { app, s } = await open();
  expect(posts(app)).toEqual([
    { endpoint: 'view_purchase_products', fields: [['branch_id', '1'], ['godown', '3'], ['fromdate', '2024-03-05'], ['todate', '2024-03-05']] },
  ]);
  expect([s.range.startText, s.range.endText]).toEqual(['2024-03-05', '2024-03-05']);
  expect(s.table?.g14).toBe('Stock Transfer');
});

// Columns: name, products, expected stock-in flags, total in, total out. With plain floating point
// 0.1 + 0.2 gives 0.30000000000000004, so the third case holds only with exact sums. Warehouse ids
// are compared as whole texts without trimming, which makes both '33' and ' 3' stock out.
test.each([
  ['two stock-in rows', [rec('3', '5'), rec('3', '2.5')], [true, true], '7.5', '0.0'],
  ['one of each', [rec('3', '12'), rec('1', '7')], [true, false], '12.0', '7.0'],
  ['sums without binary noise', [rec('3', '0.1'), rec('3', '0.2'), rec('4', '0.7'), rec('4', '0.1')], [true, true, false, false], '0.3', '0.8'],
  ['a warehouse id that merely starts alike is stock out', [rec('33', '1'), rec(' 3', '1')], [false, false], '0.0', '2.0'],
  ['a quantity that is no number shows as sent and adds nothing', [rec('3', 'abc'), rec('3', ''), rec('3', '4')], [true, true, true], '4.0', '0.0'],
  ['no rows', [], [], '0.0', '0.0'],
])('%s', async (_w, products, stockIn, inTotal, outTotal) => {
  const { s } = await open({ body: { products } });
  expect(s.rows.map((r) => r.stockIn)).toEqual(stockIn);
  expect([s.stockInText(), s.stockOutText()]).toEqual([inTotal, outTotal]);
  // The quantity is kept as the text sent, so 'abc' and '' still show although they add nothing.
  expect(s.rows.map((r) => r.quantity)).toEqual(products.map((p) => p.mi_final_quantity));
});

// A date is turned day first and loses its time. 30 February does not exist, so that text is shown
// unchanged.
test.each([
  ['2024-03-05', '05-03-2024'],
  ['2024-12-31 18:30:00', '31-12-2024'],
  ['2024-02-30', '2024-02-30'],
  ['', ''],
])('a transfer dated %j shows %j', async (mt_date, shown) => {
  const { s } = await open({ body: { products: [rec('3', '1', { mt_date })] } });
  expect(s.rows[0].date).toBe(shown);
});

test('a row keeps the texts the server sent, in reply order', async () => {
  const { s } = await open({ body: { products: [rec('1', '3', { i_name: 'سكر' }), rec('3', '2')] } });
  expect(s.rows).toEqual([
    { date: '05-03-2024', product: 'سكر', stockIn: false, fromGodown: 'Main Store', toGodown: 'مستودع جدة، الحمراء', quantity: '3', quality: 'Good', unit: 'BAG' },
    { date: '05-03-2024', product: 'أرز بسمتي', stockIn: true, fromGodown: 'Main Store', toGodown: 'مستودع جدة، الحمراء', quantity: '2', quality: 'Good', unit: 'BAG' },
  ]);
});

// The first reply fills the screen with 5 in and 2 out, and the second is the failing one. Only a
// refused status writes the three log lines; the other failures are thrown on from `getProduct`.
test.each([
  ['a refusal', { status: 500, body: 'down' }, ['view product error', '500', 'down']],
  ['a body that is not JSON', { body: '<html>' }, []],
  ['a reply without the list', { body: { result: [] } }, []],
  ['an entry that is no record', { body: { products: ['x'] } }, []],
  ['no network', { networkError: true }, []],
])('%s leaves rows and totals as they were', async (_w, bad, logged) => {
  const { app, s } = await open([{ body: { products: [rec('3', '5'), rec('1', '2')] } }, bad]);
  // Cleared so that only lines written by the search are compared.
  app.log.lines = [];
  s.search();
  await app.settle();
  expect(posts(app)).toHaveLength(2);
  expect(s.rows).toHaveLength(2);
  expect([s.stockInText(), s.stockOutText()]).toEqual(['5.0', '2.0']);
  expect(app.log.lines).toEqual(expect.arrayContaining(logged));
});

// Unlike the statements, this screen sends the end date without adding a day.
test('picked dates are sent as they stand by the search, even a start after the end; picking fetches nothing', async () => {
  const { app, s } = await open();
  const start = s.pickDate('start');
  // The picker has to be answered before `start` is awaited, since that promise waits for the
  // answer. Months count from 0, so 2 is March.
  s.range.datePick.confirm(new Date(2024, 2, 4));
  await start;
  const end = s.pickDate('end');
  s.range.datePick.confirm(new Date(2024, 0, 9));
  await end;
  await app.settle();
  expect(posts(app)).toHaveLength(1);
  s.search();
  await app.settle();
  expect(posts(app)[1].fields).toEqual([['branch_id', '1'], ['godown', '3'], ['fromdate', '2024-03-04'], ['todate', '2024-01-09']]);
});

test('a cancelled picker leaves the button text', async () => {
  const { app, s } = await open();
  const p = s.pickDate('end');
  s.range.datePick.cancel();
  await p;
  expect(s.range.endText).toBe('2024-03-05');
  expect(app.nav.names()).toEqual(['MyHomePage', 'StockTransfer']);
});

test('the reply to an earlier search never replaces a later one\'s rows, whatever order they come in', async () => {
  const { app, s } = await open();
  const waiting: Array<() => void> = [];
  const replyFor = (body: string): HttpReply => ({ status: 200, bytes: new TextEncoder().encode(body), contentType: 'application/json; charset=utf-8' });
  app.http.post = (_url, body) =>
    new Promise<HttpReply>((resolve) => {
      // The reply is chosen by the start date in the request, which ties each set of rows to its
      // own search.
      const from = new URLSearchParams(body).get('fromdate');
      const products = from === '2024-03-01' ? [rec('3', '1')] : [rec('1', '9'), rec('1', '1')];
      waiting.push(() => resolve(replyFor(JSON.stringify({ products }))));
    });
  s.range.setTexts('2024-03-01', '2024-03-05');
  s.search();
  s.range.setTexts('2024-02-01', '2024-03-05');
  s.search();
  await app.settle();
  // The later search is answered first with 9 + 1 = 10 out; the earlier one's single stock-in row
  // then arrives too late to count.
  waiting[1]();
  await app.settle();
  waiting[0]();
  await app.settle();
  expect(s.rows.map((r) => r.quantity)).toEqual(['9', '1']);
  expect([s.stockInText(), s.stockOutText()]).toEqual(['0.0', '10.0']);
});

test.each([
  [false, 'تحويل المخزن'],
  [undefined, 'Stock Transfer'],
])('isArabic %s chooses the table titled %s', async (isArabic, title) => {
  // Takes the key out altogether, so the undefined case tests a preference that was never stored;
  // it falls back to true and the English title.
  const { isArabic: _stored, ...rest } = prefs;
  const app = fakeApp({ prefs: isArabic === undefined ? rest : { ...rest, isArabic }, routes: { view_purchase_products: { body: { products: [] } } }, screens: screenTable });
  const s = app.open<StockTransferState>('StockTransfer');
  await app.settle();
  expect(s.table?.g14).toBe(title);
});
