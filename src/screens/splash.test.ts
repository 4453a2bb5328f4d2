/*
 * Drives the opening screen on a fake clock and checks where it leads: to the home page when the
 * login flag, user name and password are all there, otherwise to the login screen. Each test
 * settles the loading work first and then advances time in steps, because the logo and the move to
 * the next screen hang on timers.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import type { SplashState } from './splash.state';

const pw = { pass: 'pw' };

// Columns: name, stored preferences, secure store, next screen, preferences afterwards. A missing
// isArabic becomes true, and a session that cannot be resumed turns a stored isA4 from true to
// false.
test.each([
  ['first start (empty store)', {}, {}, 'Login', { isArabic: true, isA4: false }],
  ['session stored', { isLogin: true, uname: 'fahad', isArabic: true, isA4: true }, pw, 'MyHomePage', { isArabic: true, isA4: true }],
  ['isLogin false', { isLogin: false, isArabic: true }, pw, 'Login', { isArabic: true, isA4: false }],
  ['Arabic chosen earlier', { isArabic: false }, {}, 'Login', { isArabic: false, isA4: false }],
  // A browser reload: the password lived in memory only, so the status can no longer be re-checked.
  ['session stored, password gone', { isLogin: true, uname: 'fahad', isArabic: true, isA4: true }, {}, 'Login', { isArabic: true, isA4: false }],
  ['session stored, user name gone', { isLogin: true, isArabic: true }, pw, 'Login', { isArabic: true, isA4: false }],
])('%s', async (_w, prefs, secure, next, after) => {
  const app = fakeApp({ prefs, secure, screens: screenTable });
  const s = app.open<SplashState>('Splash');
  await app.settle();
  expect(app.prefs.bool('isArabic')).toBe(after.isArabic);
  await app.advance(3850);
  // The move falls between 3850 and 3950 ms.
  expect(app.nav.names()).toEqual(['Splash']);
  await app.advance(100);
  // The next screen replaces the splash instead of lying on top of it.
  expect(app.nav.names()).toEqual([next]);
  expect(s.disposed).toBe(true);
  await app.prefs.flushed();
  expect(app.backend.stored).toMatchObject(after);
});

test('the logo grows after 50 ms and the 4 s shrink never touches a splash that is gone', async () => {
  const app = fakeApp({ screens: screenTable });
  app.device.screen.width = 390;
  const s = app.open<SplashState>('Splash');
  await app.settle();
  expect(s.logoSize).toBe(0);
  await app.advance(50);
  expect(s.logoSize).toBe(260);
  // This passes 4000 ms, when the splash has already gone, so the size must stay 260.
  await app.advance(4000);
  expect(s.logoSize).toBe(260);
  expect(app.clock.pending()).toBe(0);
});

test('a secure store that cannot be read counts as no password', async () => {
  const app = fakeApp({ prefs: { isLogin: true, uname: 'fahad', isArabic: true }, secure: pw, screens: screenTable });
  // Flag, name and password are all stored, so only this rejection can lead to the login screen.
  app.secure.get = () => Promise.reject(new Error('locked'));
  app.open<SplashState>('Splash');
  await app.settle();
  await app.advance(3950);
  expect(app.nav.names()).toEqual(['Login']);
});
