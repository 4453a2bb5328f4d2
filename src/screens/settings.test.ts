/*
 * Checks what the boxes on the settings screen do to the stored preferences and to navigation. A
 * layout tap changes isA4 and leaves the screen open, whereas a language tap changes isArabic and
 * restarts the app at the dashboard.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import type { SettingsState } from './settings.state';

async function settings(prefs: Record<string, boolean>) {
  const app = fakeApp({ prefs: { ...prefs, apiURL: 'http://x/', name: 'n', staffID: '1', godown: '2' }, screens: screenTable });
  app.open('MyHomePage');
  const s = app.nav.push('Settings') as SettingsState;
  await app.settle();
  return { app, s };
}

// Both boxes flip the flag instead of setting a fixed value: either one turns true into false and
// false into true.
test.each([
  ['a4 box', 'tapA4Box', true, false],
  ['simple box', 'tapSimpleBox', true, false],
  ['a4 box', 'tapA4Box', false, true],
  ['simple box', 'tapSimpleBox', false, true],
] as const)('tapping the %s with isA4 %s -> %s, and the screen stays', async (_w, tap, from, to) => {
  const { app, s } = await settings({ isArabic: true, isA4: from });
  expect(s.layout).toBe(from);
  s[tap]();
  // Checked before settling because the layout must change at once; the stored preference is read
  // only after the wait.
  expect(s.layout).toBe(to);
  await app.settle();
  expect(app.prefs.bool('isA4')).toBe(to);
  expect(app.nav.names()).toEqual(['MyHomePage', 'Settings']);
});

test.each([
  ['English box', 'tapEnglishBox', true, false],
  ['Arabic box', 'tapArabicBox', true, false],
  ['Arabic box', 'tapArabicBox', false, true],
] as const)('tapping the %s with isArabic %s restarts at a dashboard alone', async (_w, tap, from, to) => {
  const { app, s } = await settings({ isArabic: from, isA4: false });
  s[tap]();
  await app.settle();
  expect(app.prefs.bool('isArabic')).toBe(to);
  expect(app.nav.names()).toEqual(['MyHomePage']);
  // Read from the restarted dashboard, so it shows that the new flag has reached the text table
  // and not just the preferences.
  expect(app.nav.top()!.state.table?.g12).toBe(to ? 'Settings' : 'إعدادات');
});
