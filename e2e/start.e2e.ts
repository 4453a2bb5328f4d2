/*
 * Follows the app's first start on a stepped clock. The splash is checked before time moves, and
 * after 4 s the login screen must have replaced it, not merely cover it. Stored preferences are
 * read in both phases.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, freshApp, storedPref, topScreen } from './harness';

afterAll(closeBrowser);

test('a fresh start shows the splash, then the login screen, and leaves its preferences', async () => {
  const { page, context } = await freshApp();
  await expect.poll(() => page.getByText('Orvo ERP').isVisible()).toBe(true);
  expect(await storedPref(page, 'isArabic')).toBe(true);
  expect(await page.locator('[data-screen="Splash"]').count()).toBe(1);
  await page.clock.runFor(4000);
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('Login');
  expect(await page.locator('[data-screen="Splash"]').count()).toBe(0);
  expect(await storedPref(page, 'isA4')).toBe(false);
  await context.close();
});
