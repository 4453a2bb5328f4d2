/*
 * Puts ask through its branches with one fake endpoint and watches the order in which hooks and
 * debug lines come. run wraps a single request and records the hooks as text, so each table row
 * can state the whole visible effect: value, hooks called, lines written.
 */
import { expect, test } from 'vitest';
import { BadReply, listAt } from '../core/reader';
import { ask, type Ask } from './request';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

const LIST = { body: { rows: ['a', 'b'] } };

/** Runs one ask and notes, in order, each hook it calls and each debug line. */
async function run(reply: RouteReply, how: Ask<unknown[]>) {
  const { http, log, ctx } = asking({ rows: reply });
  const seen: string[] = [];
  const value = await ask<unknown[]>(
    ctx,
    'rows',
    [['id', '1']],
    {
      ...how,
      // These come after the spread, so they replace hooks of the same name in how; live, failure
      // and anyStatus pass through unchanged.
      refused: (r) => seen.push(`refused ${r.status}`),
      replied: (r) => seen.push(`replied ${r.status}`),
      success: (r, v) => seen.push(`success ${v.length}`),
    },
    (json) => listAt(json, 'rows'),
  );
  return { value, seen, lines: log.lines, sent: http.sent };
}

// Columns: title, reply, way of asking, value, hooks in order, debug lines. A reply without a
// status is taken as 200. In the second row 500 is not 200, so failure, status and body are logged
// and refused runs, while replied and success stay silent.
test.each([
  ['a 200 is read between the reply and success lines', LIST, {}, ['a', 'b'], ['replied 200', 'success 2'], []],
  ['another status is not read: the three failure lines, then refused', { status: 500, body: 'down' }, { failure: 'rows error' }, undefined, ['refused 500'], ['rows error', '500', 'down']],
  ['another status without a failure text writes no line', { status: 404, body: 'no' }, {}, undefined, ['refused 404'], []],
  ['any status is read where the caller says so', { status: 500, body: { rows: ['a'] } }, { anyStatus: true, failure: 'rows error' }, ['a'], ['replied 500', 'success 1'], []],
  ['a reply the caller no longer takes is dropped unread', { body: '<html>' }, { live: () => false, failure: 'rows error' }, undefined, [], []],
  ['a refusal the caller no longer takes says nothing', { status: 500, body: 'down' }, { live: () => false, failure: 'rows error' }, undefined, [], []],
] as Array<[string, RouteReply, Ask<unknown[]>, unknown, string[], string[]]>)('%s', async (_w, reply, how, value, seen, lines) => {
  const out = await run(reply, how);
  expect([out.value, out.seen, out.lines]).toEqual([value, seen, lines]);
});

test.each([
  ['the configured server below its address', {}, `${ERP}rows`],
  ['a full address instead', { address: 'http://builtin.example/kostrava_erp/App/rows' }, 'http://builtin.example/kostrava_erp/App/rows'],
] as Array<[string, Ask<unknown[]>, string]>)('asks %s', async (_w, how, url) => {
  const { sent } = await run(LIST, how);
  expect(sent).toEqual([{ url, endpoint: 'rows', fields: [['id', '1']] }]);
});

test('a 200 that cannot be read throws after the reply lines, without the success lines', async () => {
  // The status is 200, so replied runs; listAt then throws on the text 'none', and success is not
  // reached.
  const { ctx } = asking({ rows: { body: { rows: 'none' } } });
  const seen: string[] = [];
  const asked = ask(ctx, 'rows', [], { replied: () => seen.push('replied'), success: () => seen.push('success') }, (json) => listAt(json, 'rows'));
  await expect(asked).rejects.toBeInstanceOf(BadReply);
  expect(seen).toEqual(['replied']);
});
