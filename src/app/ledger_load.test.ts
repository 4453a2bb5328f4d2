/*
 * Checks the ledger load's request, its reading of a good reply and its two ways of failing.
 * Another status resolves to undefined and goes to the `refused` callback, while a 200 that can't
 * be read rejects with `BadReply`, so callers have to handle both.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { employeeLedgers, loadLedgers } from './ledger_load';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

test('the salesman\'s ledgers: his ledger, then the branch', async () => {
  const { http, ctx } = asking({ get_ledger: { body: { result: [{ name: 'Cash', staff_id: 46 }] } } });
  const ledgers = await loadLedgers(ctx, { fields: employeeLedgers('9', '2') });
  expect(http.sent).toEqual([{ url: `${ERP}get_ledger`, endpoint: 'get_ledger', fields: [['ledger_id', '9'], ['branch_id', '2']] }]);
  // The id 46 arrives as a number and is expected as the text '46'.
  expect(ledgers).toEqual([{ name: 'Cash', staff_id: '46' }]);
});

test('another status than 200 gives no ledgers; the body is logged only when read', async () => {
  const { log, ctx } = asking({ get_ledger: { status: 503, body: 'busy' } });
  const ledgers = await loadLedgers(ctx, {
    fields: employeeLedgers('9', '2'),
    refused: (reply) => log.debug('Error Ledger', reply.status),
    // The 503's body 'busy' must not reach this callback; the single log line expected below
    // proves it wasn't called.
    replied: (reply) => log.debug(reply.body),
  });
  expect([ledgers, log.lines]).toEqual([undefined, ['Error Ledger 503']]);
});

test.each([
  ['a body that is not JSON', { body: 'oops' }],
  ['no result list', { body: {} }],
  ['a ledger that is not a map', { body: { result: [46] } }],
] as Array<[string, RouteReply]>)('%s ends the load as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ get_ledger: reply });
  await expect(loadLedgers(ctx, { fields: employeeLedgers('9', '2') })).rejects.toBeInstanceOf(BadReply);
});
