/*
 * Runs the report frame through a minimal subclass on a fake app and checks the requests sent, the
 * report kept, the wait card and the toasts. Canned replies are given per endpoint; a list of them
 * is used up in order, so the first load takes the first and a later search the second. Settling
 * the app lets the opening and its loads run through before a test searches. Where a load must
 * still be under way, the replies are held and then released.
 */
import { expect, test } from 'vitest';
import type { AppContext } from '../app/context';
import { RunningTotal } from '../app/report_rule';
import { fakeApp, type RouteReply } from '../app/testing';
import { listAt, map, optText } from '../core/reader';
import { ReportFrameState, Told, type FrameParams } from './report_frame.state';

interface Listed {
  rows: string[];
  prints: string[];
  total: string;
}

/** A report of the smallest kind, built on the frame as a report screen is. */
class TinyReportState extends ReportFrameState<Listed> {
  /**
   * Statuses handed to `refused`, in order; it stays empty when the status is accepted or when the
   * load fails in `compute`.
   */
  refusals: number[] = [];
  constructor(
    ctx: AppContext,
    params: FrameParams,
    private extra: { anyStatus?: boolean; plusOne?: boolean; tellsRefusal?: boolean } = {},
  ) {
    // The report shown until a load succeeds; tests of a failed or abandoned first load find these
    // empty rows again.
    super(ctx, params, { rows: [], prints: [], total: '0.0' });
  }
  protected firstLoad() {
    return this.load('init');
  }
  /** A re-print that fails while finding its document. */
  reprintFailing(fault: Error) {
    // The rejection surfaces inside the frame's `makeDocument`, which turns it into false (toast)
    // or, for `Told`, undefined (no toast). No QR image or generator is reached.
    return this.reprintDocument({ qrWaitMs: 0, prepare: async () => Promise.reject(fault) });
  }
  /**
   * 'init' ignores the filters and sends today twice with an empty customer; 'search' sends what
   * the buttons and the drop-down hold. With `plusOne`, an end text that is no date becomes a
   * field without a value, which stops the request.
   */
  load(mode: 'init' | 'search') {
    const init = mode === 'init';
    return this.loadReport({
      endpoint: 'tiny_report',
      fields: [
        ['branch', this.session.branchID],
        ['customer', init ? '' : this.customerField()],
        ['from', init ? this.today() : this.startDateText],
        ['to', init ? this.today() : this.extra.plusOne ? this.plusOneDay(this.endDateText) : this.endDateText],
      ],
      anyStatus: this.extra.anyStatus,
      // Returning 'told' after the toast keeps the frame from adding `tryAgain`; falling through
      // returns nothing, so the frame shows its own.
      refused: (r) => {
        this.refusals.push(r.status);
        if (this.extra.tellsRefusal) {
          this.ctx.toast.show('Failed');
          return 'told';
        }
      },
      // The report is built in locals and returned whole. An amount such as 'n/a' makes
      // `total.add` throw before the return, so rows already read from that reply never reach the
      // screen.
      compute: (json) => {
        const list = listAt(json, 'result').map((e) => map(e));
        const total = new RunningTotal();
        const rows = list.map((r) => optText(r, 'no') ?? '');
        const prints = list.map((r) => {
          total.add(r.amount, 'amount');
          return `${optText(r, 'no')}:${optText(r, 'amount')}`;
        });
        return { rows, prints, total: total.text() };
      },
    });
  }
}

/**
 * `waitCard: true` matters to the tests that check `isLoading`: the card is up from the
 * constructor on and comes down when the first load ends.
 */
const PARAMS: FrameParams = { keys: ['branchID', 'staffID'], dates: 'today', customers: { logFailure: true }, waitCard: true };

/**
 * Later spreads win: a test's `params`, `routes` and `prefs` replace the defaults key by key. The
 * default customer route answers with an empty list, so tests about the report need not supply
 * one.
 */
function openTiny(routes: Record<string, RouteReply | RouteReply[]>, params: Partial<FrameParams> = {}, extra = {}, prefs: Record<string, string | boolean> = {}) {
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17', ...prefs },
    routes: { view_customers: { body: { customers: [] } }, ...routes },
    screens: { Tiny: { create: (ctx) => new TinyReportState(ctx, { ...PARAMS, ...params }, extra) } },
  });
  const s = app.open<TinyReportState>('Tiny');
  return { app, s };
}

const reply = (...rows: Array<[string, string]>) => ({ body: { result: rows.map(([no, amount]) => ({ no, amount })) } });

test.each([
  ['today', ['2024-03-05', '2024-03-05']],
  ['prompts', ['Pick Start Date', 'Pick End Date']],
] as const)('date buttons start with %s', async (dates, texts) => {
  // The 'today' case relies on the fake app's clock standing at 2024-03-05, not on the real date.
  const { app, s } = openTiny({ tiny_report: reply() }, { dates });
  await app.settle();
  expect([s.startDateText, s.endDateText]).toEqual(texts);
});

test('opening: the session keys, the customer load and the first load, with the wait card until it ends', async () => {
  const { app, s } = openTiny({ tiny_report: reply(['A', '1.5'], ['B', '2']) });
  // Checked before settling, while the first load cannot have ended yet.
  expect(s.isLoading).toBe(true);
  await app.settle();
  // The order is part of the check: `startLoads` starts the customer load before the first load.
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'tiny_report', fields: [['branch', '2'], ['customer', ''], ['from', '2024-03-05'], ['to', '2024-03-05']] },
  ]);
  expect(s.session).toEqual({ branchID: '2', staffID: '17' });
  expect(s.report).toEqual({ rows: ['A', 'B'], prints: ['A:1.5', 'B:2'], total: '3.5' });
  expect(s.isLoading).toBe(false);
});

test.each([
  ['the built-in server with the branch alone', { address: () => 'http://builtin.example/kostrava_erp/App/view_customers', fields: (k: Record<string, string | undefined>) => [['branch_id', k.branchID]] as const, logFailure: false }, 'http://builtin.example/kostrava_erp/App/view_customers', [['branch_id', '2']]],
  ['the configured server', { logFailure: true }, 'http://erp.example/app/view_customers', [['branch_id', '2'], ['executive', '17']]],
])('the customer load asks %s', async (_w, customers, url, fields) => {
  const { app } = openTiny({ tiny_report: reply() }, { customers });
  await app.settle();
  // The customer request is the first one sent, hence index 0; the first case also shows that a
  // screen's own `fields` replace the default pair, leaving out `executive`.
  expect(app.http.sent[0]).toMatchObject({ url, fields });
});

test('no customer filter: no customer load', async () => {
  // An explicit undefined overrides the default `customers` in the spread, so `startLoads` skips
  // that load.
  const { app } = openTiny({ tiny_report: reply() }, { customers: undefined });
  await app.settle();
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['tiny_report']);
});

// Each case loads row A first, then searches. In the last one X is a good row, but Y's 'n/a'
// rejects the whole reply, so A stays; the status was 200, so `refused` is not called.
test.each([
  ['a status other than 200 ends the load', {}, { status: 500, body: { result: [{ no: 'X', amount: '9' }] } }, ['A'], [500]],
  ['unless the screen reads any status', { anyStatus: true }, { status: 500, body: { result: [{ no: 'X', amount: '9' }] } }, ['X'], []],
  ['a reply with a value that is no number changes nothing', {}, reply(['X', '9'], ['Y', 'n/a']), ['A'], []],
] as const)('%s', async (_w, extra, second, rows, refusals) => {
  const { app, s } = openTiny({ tiny_report: [reply(['A', '1']), second as RouteReply] }, {}, extra);
  await app.settle();
  await s.load('search');
  expect(s.report.rows).toEqual(rows);
  expect(s.refusals).toEqual(refusals);
});

test.each([
  ['a picked end date', '2024-02-29', '2024-03-01'],
  ['the last day of a year', '2023-12-31', '2024-01-01'],
])('the end date plus one day: %s', async (_w, end, sent) => {
  const { app, s } = openTiny({ tiny_report: reply() }, {}, { plusOne: true });
  await app.settle();
  // Set after settling, because opening writes the initial button texts and would overwrite it.
  s.endDateText = end;
  await s.load('search');
  expect(app.http.calls().at(-1)!.fields[3]).toEqual(['to', sent]);
});

test('an end button still showing its prompt sends nothing where a day is added', async () => {
  const { app, s } = openTiny({ tiny_report: reply(['A', '1']) }, { dates: 'prompts' }, { plusOne: true });
  await app.settle();
  // Counted after opening: the first load does go out despite the prompts, since 'init' sends
  // today's date instead of the button texts.
  const sent = app.http.sent.length;
  await s.load('search');
  expect(app.http.sent.length).toBe(sent);
  expect(s.report.rows).toEqual(['A']);
});

test.each([
  ['no reply', { networkError: true }],
  ['a status other than 200', { status: 500, body: { result: [] } }],
  ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
  ['a value that is no number', reply(['X', 'n/a'])],
] as const)('a first load ended by %s says tryAgain once and is not taken for an empty day', async (_w, bad) => {
  const { app, s } = openTiny({ tiny_report: bad as RouteReply });
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  expect([s.answered, s.isLoading, s.report.rows]).toEqual([false, false, []]);
});

test.each([
  ['a failed search keeps the rows and says tryAgain once', { networkError: true }, {}, ['A'], ['Try again']],
  ['a refusal the screen tells of itself gets no tryAgain on top', { status: 500, body: 'x' }, { tellsRefusal: true }, ['A'], ['Failed']],
  ['an empty reply is an answer: no rows and no message', reply(), {}, [], []],
] as const)('%s', async (_w, second, extra, rows, toasts) => {
  const { app, s } = openTiny({ tiny_report: [reply(['A', '1']), second as RouteReply] }, {}, extra);
  await app.settle();
  // The filter now differs from the one that row A was loaded with, which is why a failed search
  // must be announced although the rows stay.
  s.chooseCustomer('105');
  await s.load('search');
  expect(s.report.rows).toEqual(rows);
  // True in the failing cases too: the first load set it, and a later failure does not reset it.
  expect(s.answered).toBe(true);
  expect(app.toasts()).toEqual(toasts);
});

test.each([
  ['an answer', reply(['B', '2'])],
  ['no reply', { networkError: true }],
] as const)('the search button spins while a search waits, and stops on %s', async (_w, second) => {
  const { app, s } = openTiny({ tiny_report: [reply(['A', '1']), second as RouteReply] });
  await app.settle();
  expect(s.searching).toBe(false);
  app.http.hold = true;
  // Not awaited here, because the search cannot end while its reply is held.
  const search = s.load('search');
  await Promise.resolve();
  expect(s.searching).toBe(true);
  app.http.hold = false;
  app.http.release();
  await search;
  expect(s.searching).toBe(false);
});

test('a report closed before its load fails says nothing', async () => {
  const { app } = openTiny({ tiny_report: { networkError: true } });
  // Set in time although the screen is already open: opening waits for the preferences before it
  // sends anything.
  app.http.hold = true;
  await app.settle();
  app.nav.pop();
  app.http.release();
  await app.settle();
  expect(app.toasts()).toEqual([]);
});

test('an absent session key: the load is not sent and the wait card comes down', async () => {
  // Built without `openTiny`, whose default preferences contain both session keys.
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.example/', isArabic: false },
    routes: { tiny_report: reply(['A', '1']) },
    screens: { Tiny: { create: (ctx) => new TinyReportState(ctx, { ...PARAMS, customers: undefined }) } },
  });
  const s = app.open<TinyReportState>('Tiny');
  await app.settle();
  expect(app.http.sent).toEqual([]);
  expect(s.session).toEqual({ branchID: undefined, staffID: undefined });
  expect(s.isLoading).toBe(false);
  // Nothing was asked, so trying again cannot help: no message.
  expect(app.toasts()).toEqual([]);
});

test('a report closed before its reply changes nothing', async () => {
  const { app, s } = openTiny({ tiny_report: reply(['A', '1']) });
  app.http.hold = true;
  await app.settle();
  app.nav.pop();
  app.http.release();
  await app.settle();
  // The reply is read, but the frame drops the result once the screen is disposed.
  expect(s.report.rows).toEqual([]);
});

test.each([
  ['a fault', new Error('no lines'), ['Try again'], true],
  ['a fault the screen already told the user of', new Told('Error Occured shown'), [], false],
])('a re-print ended by %s: toasts %j, and the wait card comes down', async (_w, fault, toasts, logged) => {
  const { app, s } = openTiny({ tiny_report: reply() });
  // Announced before the re-print runs; the `Told` case expects no logged error.
  if (logged) app.log.expectError(/^print not made: Error: no lines/);
  await app.settle();
  await s.reprintFailing(fault);
  expect(app.toasts()).toEqual(toasts);
  expect([s.isLoading, s.reprinting]).toEqual([false, false]);
});
