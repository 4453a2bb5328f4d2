/*
 * Runs work through a screen's `spawn` and checks what the fake log holds afterwards. Failures
 * such as a lost network, a time-out or an unreadable reply must leave one debug line and no
 * error, while a programming mistake must leave one logged error and no debug line. `spawned`
 * opens a probe screen on a fake app, waits for the work to end and hands the app back, so each
 * test reads the log of its own app. `checkFakeLogs` is then called by hand to see whether the
 * logged errors would fail a test.
 */
import { expect, test } from 'vitest';
import { mustRead } from '../core/amounts';
import { checkFakeLogs } from '../platform/fake';
import type { AppContext } from './context';
import { Refused } from './report_rule';
import { ScreenState } from './screen_state';
import { fakeApp } from './testing';

/**
 * `ScreenState` is abstract, so a concrete class is needed; its inherited `getSF` does nothing,
 * which leaves the log to the work under test.
 */
class ProbeState extends ScreenState {}

function probe() {
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.test/' },
    routes: { down: { networkError: true }, html: { body: '<h1>oops</h1>', contentType: 'text/html' }, customers: { body: { result: [] } } },
    screens: { Probe: { create: (ctx: AppContext) => new ProbeState(ctx) } },
  });
  return { app, s: app.open<ProbeState>('Probe') };
}

type Work = (ctx: AppContext) => Promise<unknown> | unknown;

/** Runs `work` as a screen does, under spawn; a held server answers nothing for the 30 s of the time-out. */
async function spawned(work: Work, held = false) {
  const { app, s } = probe();
  app.http.hold = held;
  const done = s.spawn(() => work(app.ctx) as Promise<unknown>);
  if (held) {
    // The request has to be under way, with its time-out running, before the clock moves;
    // otherwise the 30 s would pass unnoticed.
    await app.settle();
    await app.advance(30_000);
  }
  // No catch here: a rejection out of `spawn` would fail the test by itself.
  await done;
  return app;
}

test.each<[string, Work, string, boolean?]>([
  ['a network failure', (ctx) => ctx.server.post('down', []), 'NetworkFailure'],
  ['no reply in time', (ctx) => ctx.server.post('customers', []), 'TimedOut', true],
  ['a reply that is not JSON', async (ctx) => (await ctx.server.post('html', [])).json(), 'BadReply'],
  ['a request without a field', (ctx) => ctx.server.post('customers', [['branch_id', undefined]]), 'NotSent'],
  ['a refused reply', () => Promise.reject(new Refused(500, 'down')), 'Refused'],
  ['an amount that is no number', async () => mustRead('12abc', 'net_amount'), 'NotANumber'],
])('%s ends quietly: a debug line, no error', async (_w, work, name, held) => {
  const app = await spawned(work, held);
  // A line "ended: NotSent: ..." splits at its colons and part 1, trimmed, is "NotSent". Comparing
  // whole lists also rules out a second line.
  expect(app.log.lines.filter((l) => l.startsWith('ended:')).map((l) => l.split(':')[1].trim())).toEqual([name]);
  expect(app.log.errors).toEqual([]);
  expect(checkFakeLogs).not.toThrow();
});

test.each<[string, Work, ErrorConstructor]>([
  [
    'an undefined field dereferenced',
    async (ctx) => ((await ctx.server.post('customers', [])).json() as { customers: unknown[] }).customers.length,
    TypeError,
  ],
  ['a plain Error from the app\'s own code', async () => Promise.reject(new Error('screen not wired')), Error],
  ['a RangeError', async () => new Array(-1), RangeError],
  [
    'a throw before the first await',
    () => {
      // Thrown before a promise exists, so a handler attached to the returned promise alone would
      // miss it.
      throw new TypeError('not a function');
    },
    TypeError,
  ],
])('%s is logged as an error, not as a debug line, and the test set-up fails', async (_w, work, type) => {
  const app = await spawned(work);
  expect(app.log.errors).toHaveLength(1);
  const [what, error] = app.log.errors[0];
  // Comparing constructors is stricter than `instanceof`, by which a TypeError would also pass for
  // an Error.
  expect([what, (error as Error).constructor]).toEqual(['ended:', type]);
  expect(app.log.lines.filter((l) => l.startsWith('ended:'))).toEqual([]);
  expect(checkFakeLogs).toThrow(`error logged: ended: ${type.name}:`);
});

test('an error the test declares passes the set-up; a declared one that never comes fails it', async () => {
  const app = await spawned(async () => Promise.reject(new TypeError('on purpose')));
  // Declared after the error was logged: the match is made when `checkFakeLogs` runs.
  app.log.expectError(TypeError);
  expect(checkFakeLogs).not.toThrow();
  app.log.expectError(/never logged/);
  expect(checkFakeLogs).toThrow('an error matching /never logged/ was expected; none was logged');
});
