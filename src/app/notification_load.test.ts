/*
 * Runs the notice load against a fake server whose one route holds the reply, and compares the
 * request sent and the notices returned. A status other than 200 resolves to undefined, while a
 * 200 that cannot be read rejects, so callers must handle both endings.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { departmentNotices, loadNotifications } from './notification_load';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

const BUILT_IN = 'http://builtin.example/kostrava_erp/App/view_notification';
/**
 * The second notice has no status: entries come back as sent, with no field filled in.
 */
const NOTICES = [{ heading: 'Stock', status: 'Active' }, { heading: 'Old' }];

// A given address goes through postTo and replaces the whole URL; without one the endpoint is put
// below ERP. The recorded endpoint is the same either way.
test.each([
  ['the dashboard asks the configured server', undefined, `${ERP}view_notification`],
  ['the notification list asks the built-in server', BUILT_IN, BUILT_IN],
])('%s for the department\'s notices', async (_w, address, url) => {
  const { http, ctx } = asking({ view_notification: { body: { result: NOTICES } } });
  const notices = await loadNotifications(ctx, { fields: departmentNotices('4'), address });
  expect(http.sent).toEqual([{ url, endpoint: 'view_notification', fields: [['department_id', '4']] }]);
  expect(notices).toEqual(NOTICES);
});

test('another status than 200 gives no notices and tells the caller', async () => {
  const { ctx } = asking({ view_notification: { status: 500, body: 'down' } });
  const refused: number[] = [];
  const notices = await loadNotifications(ctx, { fields: departmentNotices('4'), refused: (r) => refused.push(r.status) });
  expect([notices, refused]).toEqual([undefined, [500]]);
});

test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no result list', { body: { notifications: [] } }],
  ['a notice that is not a map', { body: { result: ['Stock'] } }],
] as Array<[string, RouteReply]>)('%s ends the load as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ view_notification: reply });
  await expect(loadNotifications(ctx, { fields: departmentNotices('4') })).rejects.toBeInstanceOf(BadReply);
});
