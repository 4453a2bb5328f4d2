/*
 * Drives `loadCustomers` through a real `Server` and preference store over faked HTTP, log, clock
 * and preference backend, so the address of a request is worked out by the real code. The cases
 * follow a reply along its path: the request sent, the status check, the reading into customers
 * and balances, then the `success` callback. A refused status ends in undefined and an unreadable
 * body in a rejection, and neither reaches `success`.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { FakeClock, FakeLog, MemoryPrefBackend } from '../platform/fake';
import { PreferenceStore } from '../platform/prefs';
import { loadCustomers, salesmanCustomers, type CustomerLoad } from './customer_load';
import { Server } from './server';
import { FakeHttp, type RouteReply } from './testing';

const BUILT_IN = 'http://builtin.example/kostrava_erp/App/view_customers';

/**
 * Builds new fakes on each call, so requests and log lines never carry over between cases.
 */
function setup(reply: RouteReply) {
  const http = new FakeHttp();
  http.routes = { view_customers: reply };
  const log = new FakeLog();
  const prefs = new PreferenceStore(new MemoryPrefBackend({ apiURL: 'http://erp.example/' }));
  return { http, log, ctx: { server: new Server(http, prefs, log, new FakeClock()), log } };
}

// In the second row `address` replaces the whole URL, although an `apiURL` is stored in the
// preferences.
test.each([
  ['the configured server, branch and salesman', { fields: salesmanCustomers('2', '17') }, 'http://erp.example/app/view_customers', [['branch_id', '2'], ['executive', '17']]],
  ['the built-in server, the branch alone', { fields: [['branch_id', '2']], address: BUILT_IN }, BUILT_IN, [['branch_id', '2']]],
] as Array<[string, CustomerLoad, string, string[][]]>)('%s', async (_w, load, url, fields) => {
  const { http, ctx } = setup({ body: { customers: [{ name: 'Noor', staff_id: 12 }], closing_balance: [3.5] } });
  const list = await loadCustomers(ctx, load);
  expect(http.sent).toEqual([{ url, endpoint: 'view_customers', fields }]);
  // An id sent as a number is kept in its decimal form.
  expect(list).toEqual({ customers: [{ name: 'Noor', staff_id: '12' }], closingBalance: [3.5] });
});

// The three lines are the label, the status as text and the body. Without a label the log stays
// empty, and the result is undefined either way.
test.each([
  ['with the screen\'s label', 'view cust error', ['view cust error', '500', 'down']],
  ['without one', undefined, []],
])('another status than 200 gives no list and writes three debug lines %s', async (_w, failure, lines) => {
  const { log, ctx } = setup({ status: 500, body: 'down' });
  let succeeded = false;
  const list = await loadCustomers(ctx, { fields: salesmanCustomers('2', '17'), failure, success: () => (succeeded = true) });
  expect([list, succeeded, log.lines]).toEqual([undefined, false, lines]);
});

test('the success lines come after the reply was read, with the reply and the list', async () => {
  const { ctx } = setup({ body: { customers: [{ name: 'Noor' }, { name: 'Omar' }] } });
  const seen: unknown[] = [];
  await loadCustomers(ctx, { fields: salesmanCustomers('2', '17'), success: (reply, list) => seen.push(reply.status, list.customers.length) });
  expect(seen).toEqual([200, 2]);
});

// The last row has a valid, empty customers list, so only its balances can cause the failure.
test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no customers list', { body: { result: [] } }],
  ['a customer that is not a map', { body: { customers: ['Noor'] } }],
  ['balances that are not a list', { body: { customers: [], closing_balance: 'none' } }],
])('%s ends the load as a bad reply, without the success lines', async (_w, reply) => {
  const { ctx } = setup(reply);
  let succeeded = false;
  await expect(loadCustomers(ctx, { fields: salesmanCustomers('2', '17'), success: () => (succeeded = true) })).rejects.toBeInstanceOf(BadReply);
  // A `success` called before the body was read would have set this flag, even though the load
  // still rejects.
  expect(succeeded).toBe(false);
});
