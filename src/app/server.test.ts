/*
 * Drives `Server` against a fake transport, an in-memory preference store and a clock moved by
 * hand. The tests cover the address built from the stored `apiURL`, the requests that must be
 * refused before they reach the transport, the decoding of replies and the 30 s time-out. Where
 * time matters, a test first lets waiting promise callbacks run, then advances the clock, then
 * lets them run again before it looks at the outcome.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { FakeClock, FakeLog, MemoryPrefBackend } from '../platform/fake';
import { PreferenceStore } from '../platform/prefs';
import { FakeHttp } from './testing';
import { NotSent, Server, TimedOut } from './server';

function server(apiURL?: string) {
  // With no argument the `apiURL` key is absent from the store, which is a different case from an
  // empty string; both are tested below.
  const http = new FakeHttp();
  http.routes = { view_customers: { body: { customers: [] } }, get_ledger: { body: { result: [] } } };
  const prefs = new PreferenceStore(new MemoryPrefBackend(apiURL === undefined ? {} : { apiURL }));
  const clock = new FakeClock();
  return { http, clock, s: new Server(http, prefs, new FakeLog(), clock) };
}

test.each([
  ['http://erp.example/', 'get_ledger', 'http://erp.example/app/get_ledger'],
  ['http://erp.example/erp/', 'get_ledger', 'http://erp.example/erp/app/get_ledger'],
  // Without its closing "/" the endpoint still goes below the typed path, never beside it.
  ['http://erp.example/erp', 'get_ledger', 'http://erp.example/erp/app/get_ledger'],
  ['http://erp', 'get_ledger', 'http://erp/app/get_ledger'],
  ['https://erp.example:8443', 'get_ledger', 'https://erp.example:8443/app/get_ledger'],
])('address of %s + %s', async (base, endpoint, want) => {
  const { http, s } = server(base);
  // Just the address sent matters here, so a rejection is swallowed and the check on `http.sent`
  // decides.
  await s.post(endpoint, []).catch(() => undefined);
  expect(http.sent.map((x) => x.url)).toEqual([want]);
});

test.each([
  ['no address', undefined, [['a', '1']]],
  ['empty address', '', [['a', '1']]],
  ['absent field', 'http://erp.example/', [['a', '1'], ['b', undefined]]],
  ['field not text', 'http://erp.example/', [['a', 7]]],
  ['not a web address', 'javascript:alert(1)//', [['a', '1']]],
  // The endpoint would land in the query or the fragment, or the path would go elsewhere.
  ['a query', 'http://erp.example/?next=', [['a', '1']]],
  ['an empty query', 'http://erp.example/erp?', [['a', '1']]],
  ['a fragment', 'http://erp.example/erp#', [['a', '1']]],
])('%s: nothing is sent', async (_what, base, fields) => {
  const { http, s } = server(base);
  // The cast lets the table pass the number 7 and `undefined` as field values. The empty
  // `http.sent` below matters as much as the rejection: a `NotSent` after a request had gone out
  // would be untrue.
  await expect(s.post('view_customers', fields as Array<[string, unknown]>)).rejects.toBeInstanceOf(NotSent);
  expect(http.sent).toEqual([]);
});

test('fields go in the caller order and the reply is decoded', async () => {
  const { http, s } = server('http://erp.example/');
  const reply = await s.post('view_customers', [['branch_id', '2'], ['executive', 'محمد علي']]);
  // Pairs are compared as an ordered list, so swapped fields fail, and so does Arabic text damaged
  // by the encoding.
  expect(http.sent[0].fields).toEqual([['branch_id', '2'], ['executive', 'محمد علي']]);
  expect(reply.status).toBe(200);
  expect(reply.json()).toEqual({ customers: [] });
});

test('a body that is not JSON throws BadReply when read', async () => {
  const { http, s } = server('http://erp.example/');
  http.routes.view_customers = { status: 500, body: 'oops', contentType: 'text/html' };
  // A 500 with an HTML body still resolves: the caller can read the status, and the failure comes
  // only when `json()` is called.
  const reply = await s.post('view_customers', []);
  expect(reply.status).toBe(500);
  expect(() => reply.json()).toThrow(BadReply);
});

test('a network failure rejects', async () => {
  const { http, s } = server('http://erp.example/');
  http.routes.view_customers = { networkError: true };
  await expect(s.post('view_customers', [])).rejects.toThrow();
});

test('a server that never answers: the request ends as a network failure does, at 30 s', async () => {
  const { http, clock, s } = server('http://erp.example/');
  http.hold = true;
  let outcome: unknown = 'pending';
  // Not awaited, since the promise stays open until the clock moves; `outcome` records how it
  // ended, and 'pending' means neither callback has run.
  s.post('view_customers', []).then(
    () => (outcome = 'replied'),
    (e: unknown) => (outcome = e),
  );
  // `setImmediate` fires after the queued promise callbacks, so the post has got as far as
  // starting its timer before the clock is advanced.
  await new Promise<void>((r) => setImmediate(r));
  // Stopping at 29,999 ms and then adding 1 ms pins the limit exactly: a shorter time-out fails
  // the first check, a longer one the second.
  clock.advance(30_000 - 1);
  await new Promise<void>((r) => setImmediate(r));
  expect(outcome).toBe('pending');
  clock.advance(1);
  await new Promise<void>((r) => setImmediate(r));
  expect(outcome).toBeInstanceOf(TimedOut);
  // A reply after the time-out changes nothing.
  http.release();
  await new Promise<void>((r) => setImmediate(r));
  expect(outcome).toBeInstanceOf(TimedOut);
});

test('a reply in time cancels the time-out timer', async () => {
  const { clock, s } = server('http://erp.example/');
  await s.post('view_customers', []);
  // A timer left behind by a finished request would still count as pending here.
  expect(clock.pending()).toBe(0);
});

test('the time-out at 30 s aborts the request under it', async () => {
  const signals: AbortSignal[] = [];
  const prefs = new PreferenceStore(new MemoryPrefBackend({ apiURL: 'http://erp.example/' }));
  const clock = new FakeClock();
  // Keeps the signal it was given and returns a promise that never settles, even on abort, so the
  // time-out alone can end the post.
  const hung = { post: (_u: string, _b: string, _c: string, o?: { signal?: AbortSignal }) => (signals.push(o!.signal!), new Promise<never>(() => {})) };
  const s = new Server(hung, prefs, new FakeLog(), clock);
  // The catch turns the rejection into a value at once, so it is never unhandled while the clock
  // is moved, and the last line can check its class.
  const done = s.post('view_customers', []).catch((e: unknown) => e);
  await new Promise<void>((r) => setImmediate(r));
  clock.advance(30_000 - 1);
  expect(signals[0].aborted).toBe(false);
  clock.advance(1);
  expect(signals[0].aborted).toBe(true);
  expect(await done).toBeInstanceOf(TimedOut);
});
