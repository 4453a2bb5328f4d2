/*
 * Drives the customer summary screen's state against a fake app whose server answers are scripted
 * per endpoint, without rendering anything. A helper opens the home screen and then the summary,
 * waits for the customer load, and hands back the app and the state. A test then picks a customer
 * by position, searches and settles before it reads the rows, totals, requests or log. Stale
 * replies are played out with the fake server's hold and release, which decide the order in which
 * answers arrive.
 */
import { expect, test } from 'vitest';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import type { CustomerSummaryState } from './customer_summary.state';

const session = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17' };
const customers = [
  { name: 'عبدالله', staff_id: '501' },
  { name: 'Omar', staff_id: '503' },
];
/**
 * Worked figures for these two rows: 1500 − 1000 leaves a balance of 500 and 250 − 250 leaves 0,
 * so the totals are net 1750, credit 1250 and balance 500.
 */
const rowsOf = (customer: string) => [
  { i_date: '2024-03-01', type: 'Invoice', flag: '', customer, ledger: 'Cash', net_amount: '1500', amount: '1000' },
  { i_date: '2024-03-02', type: 'Receipt', flag: '', customer, ledger: 'Cash', net_amount: '250', amount: '250' },
];
// The server's answer for whichever customer was asked about.
const byCustomer: RouteReply = (fields) => {
  // Fields are name and value pairs, so the id is looked up by name; an id other than 501, or
  // none, gets Omar's rows.
  const id = fields.find(([k]) => k === 'customer')?.[1];
  return { body: { result: rowsOf(id === '501' ? 'عبدالله' : 'Omar') } };
};

async function summary(routes: Record<string, RouteReply | RouteReply[]> = {}) {
  // The test's own routes are spread last, so they replace a default of the same name; an array
  // holds successive answers.
  const app = fakeApp({ prefs: session, routes: { view_customers: { body: { customers } }, customer_summary: byCustomer, ...routes }, screens: screenTable });
  app.nav.push('MyHomePage');
  const s = app.nav.push('CustomerSummary') as CustomerSummaryState;
  await app.settle();
  return { app, s };
}

const searches = (app: FakeApp) => app.http.calls().filter((c) => c.endpoint === 'customer_summary');

test('opening loads the picker: names, ids and positions in reply order; no summary is asked', async () => {
  const { app, s } = await summary();
  expect(app.http.calls()).toEqual([{ endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] }]);
  expect([s.customerNames, s.customerIds, s.customerPositions]).toEqual([['عبدالله', 'Omar'], ['501', '503'], [0, 1]]);
  expect([s.range.startText, s.range.endText, s.rows, s.table?.customerSummary]).toEqual(['Pick Start Date', 'Pick End Date', [], 'Customer Summary']);
});

test('a failed customer load logs and leaves the picker empty, so no search can go', async () => {
  const { app, s } = await summary({ view_customers: { status: 500, body: 'down' } });
  expect(app.log.lines).toEqual(expect.arrayContaining(['view customers error', '500', 'down']));
  expect(s.customerNames).toEqual([]);
  // With no names loaded nothing can have been picked, so search has to stop before the request.
  await s.search();
  expect(searches(app)).toEqual([]);
});

test('search without a customer sends nothing and changes nothing', async () => {
  const { app, s } = await summary();
  await s.search();
  await app.settle();
  expect(searches(app)).toEqual([]);
  // Search still logs the two date texts, end before start, although it sends nothing.
  expect(app.log.lines).toContain('Pick End Date Pick Start Date');
});

// Months in Date count from 0, so (2024, 2, 4) must go out as 2024-03-04. A date not picked is
// sent as empty text, not as the placeholder the screen shows.
test.each([
  ['no dates', [], ['', '']],
  ['both dates', [['start', new Date(2024, 0, 5)], ['end', new Date(2024, 2, 4)]], ['2024-01-05', '2024-03-04']],
  ['only the end', [['end', new Date(2024, 2, 4)]], ['', '2024-03-04']],
] as const)('search with %s: the form', async (_w, dates, [from, to]) => {
  const { app, s } = await summary();
  s.pick(1);
  for (const [which, d] of dates) {
    // Not awaited, because the date this call waits for comes from the confirm below it.
    void s.range.pickDate(which);
    s.range.datePick.confirm(d);
    await app.settle();
  }
  await s.search();
  await app.settle();
  expect(searches(app)).toEqual([
    { endpoint: 'customer_summary', fields: [['from_date', from], ['to_date', to], ['customer', '503'], ['branch_id', '2']] },
  ]);
});

test('a successful search shows the rows and their totals together', async () => {
  const { app, s } = await summary();
  s.pick(0);
  await s.search();
  await app.settle();
  expect(s.rows.map((r) => [r.slNo, r.customer, r.credit, r.debit, r.balance])).toEqual([
    ['1', 'عبدالله', '1000', '-', '500.00'],
    ['2', 'عبدالله', '250', '-', '0.00'],
  ]);
  expect(s.totals).toEqual({ net: '1750.0', credit: '1250.00', debit: '0.00', balance: '500.00' });
});

test('an empty result shows no rows and zero totals', async () => {
  const { app, s } = await summary({ customer_summary: { body: { result: [] } } });
  s.pick(0);
  await s.search();
  await app.settle();
  expect([s.rows, s.totals.net]).toEqual([[], '0.0']);
});

test('picking another customer clears the rows and totals of the last one', async () => {
  const { app, s } = await summary();
  s.pick(0);
  await s.search();
  await app.settle();
  expect(s.rows).toHaveLength(2);
  s.pick(1);
  // Read without settling: pick itself has to clear the old figures at once.
  expect([s.rows, s.totals.credit]).toEqual([[], '0.00']);
});

// The last case is readable JSON whose amount is no number; it fails the whole search instead of
// dropping one row.
test.each([
  ['status 500', { status: 500, body: 'err' }],
  ['not JSON', { body: 'oops' }],
  ['network down', { networkError: true as const }],
  ['an amount that is no number', { body: { result: [{ type: 'Invoice', net_amount: '1', amount: 'x' }] } }],
])('a failed search (%s) clears what an earlier search showed, without a message', async (_w, failed) => {
  const { app, s } = await summary({ customer_summary: [{ body: { result: rowsOf('عبدالله') } }, failed] });
  s.pick(0);
  await s.search();
  await app.settle();
  expect(s.rows).toHaveLength(2);
  // The same customer stays picked, so the clearing checked below comes from the failed search and
  // not from a pick.
  await s.search();
  await app.settle();
  expect([s.rows, s.totals]).toEqual([[], { net: '0.0', credit: '0.00', debit: '0.00', balance: '0.00' }]);
  expect(app.toasts()).toEqual([]);
});

test('a reply to an earlier search never replaces a later one', async () => {
  // Replies are handed out as they are answered: the later search is answered first.
  const { app, s } = await summary({
    customer_summary: [{ body: { result: rowsOf('late').slice(0, 1) } }, { body: { result: rowsOf('early') } }],
  });
  s.pick(0);
  app.http.hold = true;
  // This search is held while the next one, sent with hold off, takes the first scripted reply:
  // one row, net 1500.
  void s.search();
  await app.settle();
  app.http.hold = false;
  await s.search();
  await app.settle();
  expect(s.rows.map((r) => r.customer)).toEqual(['late']);
  // Now the older search gets the two-row reply; had it landed, the net would read 1750.0.
  app.http.release();
  await app.settle();
  expect(s.rows.map((r) => r.customer)).toEqual(['late']);
  expect(s.totals.net).toBe('1500.0');
});

test('a reply for the customer picked before never lands under the one picked since', async () => {
  const { app, s } = await summary();
  s.pick(0);
  app.http.hold = true;
  void s.search();
  await app.settle();
  // Omar is picked while the reply for 501 is still held, so those rows must be dropped on
  // arrival.
  s.pick(1);
  app.http.release();
  await app.settle();
  expect(s.rows).toEqual([]);
  expect(s.picked).toBe(1);
});
