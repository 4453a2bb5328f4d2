/*
 * Checks the login request's field order and the outcomes a caller must tell apart: the reply's
 * map, undefined with a call to `refused` for another status, and a `BadReply` rejection for a 200
 * whose body is no map.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { credentials, postLogin } from './login_request';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

test('the login sends the name, then the password, and gives the reply\'s map', async () => {
  const body = { result: { status: 'Active' }, compant_details: [] };
  const { http, ctx } = asking({ employee_login: { body } });
  // The ampersand is expected unchanged in the recorded fields, so nothing before the HTTP port
  // may encode it.
  const reply = await postLogin(ctx, { fields: credentials('noor', 'p&ss') });
  expect(http.sent).toEqual([{ url: `${ERP}employee_login`, endpoint: 'employee_login', fields: [['username', 'noor'], ['password', 'p&ss']] }]);
  expect(reply).toEqual(body);
});

test('another status than 200 gives no reply and tells the caller', async () => {
  const { ctx } = asking({ employee_login: { status: 401, body: 'no' } });
  const refused: number[] = [];
  const reply = await postLogin(ctx, { fields: credentials('noor', 'x'), refused: (r) => refused.push(r.status) });
  expect([reply, refused]).toEqual([undefined, [401]]);
});

// The last two bodies are valid JSON, so it is the map check that turns them down, not the
// parsing.
test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['a list', { body: [] }],
  ['a text', { body: '"Invalid username or password"' }],
] as Array<[string, RouteReply]>)('%s ends the login as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ employee_login: reply });
  await expect(postLogin(ctx, { fields: credentials('noor', 'x') })).rejects.toBeInstanceOf(BadReply);
});
