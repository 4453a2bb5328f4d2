/*
 * Opens the notification screen in a fake app and checks its request, its rows, its toasts and its
 * place on the route stack. `page` returns the settled screen; the last test builds its own app
 * because it must close the screen before the reply arrives.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import { url } from '../config/url';
import type { NotificationPageState } from './notification.state';

const entries = [
  { heading: 'Price change', date: '2024-03-05 14:30:00', details: 'New prices', status: 'Active' },
  { heading: 'عرض', date: '2024-03-06', details: 'تفاصيل', status: 'Inactive' },
];

async function page(reply: unknown) {
  const app = fakeApp({ prefs: { isArabic: true, dpt: '4', apiURL: 'http://configured/' }, routes: { view_notification: reply as never }, screens: screenTable });
  app.open('MyHomePage');
  // Drops what was sent while the dashboard opened, so the tests see only the notification
  // screen's requests.
  app.http.sent = [];
  const s = app.nav.push('NotificationPage') as NotificationPageState;
  await app.settle();
  return { app, s };
}

// A bad status and an unreadable body both leave the list empty, but only the status shows
// 'Failed'.
test.each([
  ['every entry, in order, from the built-in server', { body: { result: entries } }, 2, []],
  ['an empty list', { body: { result: [] } }, 0, []],
  ['status 500', { status: 500, body: 'x' }, 0, ['Failed']],
  ['not JSON', { body: 'x' }, 0, []],
])('%s', async (_w, reply, rows, toasts) => {
  const { app, s } = await page(reply);
  // The prefs name another server, yet the request must go to `notificationURL`, with the
  // department as its single field.
  expect(app.http.sent.map((x) => [x.url, x.fields])).toEqual([[url.notificationURL, [['department_id', '4']]]]);
  expect(url.notificationURL).toMatch(/kostrava_erp\/App\/view_notification$/);
  expect(s.rows).toHaveLength(rows);
  expect(app.toasts()).toEqual(toasts);
});

test('the back key closes an open dialog first, then the screen', async () => {
  const { app, s } = await page({ body: { result: entries } });
  // An index into the rows: 1 opens the second entry.
  s.showMessage(1);
  app.nav.back();
  expect(s.open).toBeUndefined();
  expect(app.nav.names()).toEqual(['MyHomePage', 'NotificationPage']);
  app.nav.back();
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test('refresh replaces the screen: one back press returns to the dashboard', async () => {
  const { app, s } = await page({ body: { result: entries } });
  s.refresh();
  await app.settle();
  expect(app.nav.names()).toEqual(['MyHomePage', 'NotificationPage']);
  // `s` is the replaced state; the new screen has its own, which sent the second of the two
  // requests counted below.
  expect(s.disposed).toBe(true);
  expect(app.http.sent.filter((x) => x.endpoint === 'view_notification')).toHaveLength(2);
  app.nav.back();
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test('a reply of another status that lands after the list was closed shows no "Failed"', async () => {
  const app = fakeApp({ prefs: { isArabic: true, dpt: '4' }, routes: { view_notification: { status: 500, body: 'x' } }, screens: screenTable });
  app.open('MyHomePage');
  app.http.hold = true;
  app.nav.push('NotificationPage');
  await app.settle();
  // Closes the screen while its request is held, so `live` gives false by the time the 500 is
  // released.
  app.nav.back();
  app.http.release();
  await app.settle();
  expect(app.nav.names()).toEqual(['MyHomePage']);
  expect(app.toasts()).toEqual([]);
});
