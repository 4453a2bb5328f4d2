/*
 * Runs the blocked screen inside a fake app to check what Exit wipes and what the back key does.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import type { BlockedState } from './blocked.state';

test('Exit clears the store and the password and leaves only the login screen', async () => {
  const app = fakeApp({ prefs: { apiURL: 'http://x/', isLogin: false, name: 'n' }, secure: { pass: 'pw' }, screens: screenTable });
  const s = app.open<BlockedState>('Blocked');
  await s.exit();
  // Preference changes reach the backend through a queue that their callers do not await, so it is
  // drained before `stored` is read.
  await app.prefs.flushed();
  expect(app.nav.names()).toEqual(['Login']);
  expect(app.backend.stored).toEqual({});
  expect(await app.secure.get('pass')).toBeUndefined();
});

test('the back key on a blocked screen that is alone ends the app', () => {
  const app = fakeApp({ screens: screenTable });
  app.open('Blocked');
  app.nav.back();
  expect(app.device.exited).toBe(1);
});
