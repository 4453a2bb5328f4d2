import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { FakeLog, MemoryPrefBackend } from '../platform/fake';
import { PreferenceStore } from '../platform/prefs';
import { FakeHttp } from './testing';
import { NotSent, Server } from './server';

function server(apiURL?: string) {
  const http = new FakeHttp();
  http.routes = { view_customers: { body: { customers: [] } }, get_ledger: { body: { result: [] } } };
  const prefs = new PreferenceStore(new MemoryPrefBackend(apiURL === undefined ? {} : { apiURL }));
  return { http, s: new Server(http, prefs, new FakeLog()) };
}

test.each([
  ['http://erp.example/', 'get_ledger', 'http://erp.example/app/get_ledger'],
  ['http://erp.example/erp/', 'get_ledger', 'http://erp.example/erp/app/get_ledger'],
  // Stored as typed: without its "/" the "app" is glued onto the last segment.
  ['http://erp.example/erp', 'get_ledger', 'http://erp.example/erpapp/get_ledger'],
])('address of %s + %s', async (base, endpoint, want) => {
  const { http, s } = server(base);
  await s.post(endpoint, []).catch(() => undefined);
  expect(http.sent.map((x) => x.url)).toEqual([want]);
});

test.each([
  ['no address', undefined, [['a', '1']]],
  ['empty address', '', [['a', '1']]],
  ['absent field', 'http://erp.example/', [['a', '1'], ['b', undefined]]],
  ['field not text', 'http://erp.example/', [['a', 7]]],
  ['not a web address', 'javascript:alert(1)//', [['a', '1']]],
])('%s: nothing is sent', async (_what, base, fields) => {
  const { http, s } = server(base);
  await expect(s.post('view_customers', fields as Array<[string, unknown]>)).rejects.toBeInstanceOf(NotSent);
  expect(http.sent).toEqual([]);
});

test('fields go in the caller order and the reply is decoded', async () => {
  const { http, s } = server('http://erp.example/');
  const reply = await s.post('view_customers', [['branch_id', '2'], ['executive', 'محمد علي']]);
  expect(http.sent[0].fields).toEqual([['branch_id', '2'], ['executive', 'محمد علي']]);
  expect(reply.status).toBe(200);
  expect(reply.json()).toEqual({ customers: [] });
});

test('a body that is not JSON throws BadReply when read', async () => {
  const { http, s } = server('http://erp.example/');
  http.routes.view_customers = { status: 500, body: 'oops', contentType: 'text/html' };
  const reply = await s.post('view_customers', []);
  expect(reply.status).toBe(500);
  expect(() => reply.json()).toThrow(BadReply);
});

test('a network failure rejects', async () => {
  const { http, s } = server('http://erp.example/');
  http.routes.view_customers = { networkError: true };
  await expect(s.post('view_customers', [])).rejects.toThrow();
});
