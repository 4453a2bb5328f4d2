/*
 * Follows a session from the first start to the logout: server address, login, dashboard figures,
 * blocking, language, notifications. Timed work in the app is driven by moving the page's clock
 * forward, while polling waits for the real requests in between. Several tests also read the
 * stored preferences, because what stays on the device matters as much as what is shown. The count
 * of data-screen elements tells whether older screens have been removed or merely covered.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, sandboxUrl, storedPref, toastText, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

test('fresh install: address dialog, "URL Saved", login, dashboard with counts, badge and totals', async () => {
  const { page, context } = await freshApp();
  // Moves the page's clock past the start of the app until the login form can be filled.
  await page.clock.runFor(4000);
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo123');
  // No address is stored yet, so the first tap brings up the address dialog instead of logging in.
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter URL' });
  await dialog.waitFor();
  expect(await dialog.getByLabel('Server address').inputValue()).toBe(sandboxUrl());
  await page.getByRole('button', { name: 'Save' }).click();
  expect(await toastText(page)).toBe('URL Saved\nPlease Login to Continue');
  await dialog.waitFor({ state: 'detached' });
  expect(await storedPref(page, 'apiURL')).toBe(sandboxUrl());
  // Saving the address does not log in by itself. The typed name and password are still there, so
  // a second tap is enough.
  await page.getByRole('button', { name: 'Login' }).click();

  await page.getByTestId('salesman').waitFor();
  expect(await topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  const received = (await sandbox('received?endpoint=employee_login')) as Array<{ fields: string[][] }>;
  // The form must hold these two fields in this order and nothing else.
  expect(received.at(-1)!.fields).toEqual([['username', 'demo'], ['password', 'demo123']]);
  // These cards start at 0 and change once their figures arrive, so they are polled.
  await expect.poll(() => page.getByTestId('card-3').textContent()).not.toBe('0');
  await expect.poll(() => page.getByTestId('card-4').textContent()).not.toBe('0');
  expect(Number(await page.getByTestId('badge').textContent())).toBeGreaterThan(0);
  // The amounts wait for the timer: the clock has not been moved since the login, so the card
  // still has its starting text.
  expect(await page.getByTestId('card-1').textContent()).toBe('SAR 0');

  // First tick shows what the store held (nothing), the second what the first fetched.
  await page.clock.runFor(5000);
  // The text ends after the space because no amount was stored when this tick read it.
  await expect.poll(() => page.getByTestId('card-1').textContent()).toBe('SAR ');
  // The first tick's fetches must have been stored before the second tick reads them.
  await expect.poll(() => storedPref(page, 'saleAmount')).toMatch(/^\d+\.\d$/);
  await expect.poll(() => storedPref(page, 'callectionAmount')).toMatch(/^\d+\.\d$/);
  await page.clock.runFor(5000);
  // An amount such as 1250.5 is shown with one decimal, in the same form as it was stored.
  await expect.poll(() => page.getByTestId('card-1').textContent()).toMatch(/^SAR \d+\.\d$/);
  await expect.poll(() => page.getByTestId('card-2').textContent()).toMatch(/^SAR \d+\.\d$/);
  // The password must not be left in the preferences after a login.
  expect(await storedPref(page, 'pass')).toBeNull();
  await context.close();
});

test('a salesman blocked by the server sees the blocked screen at the next check; Exit returns to an empty login', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  // Blocked while the settings are open on top of the dashboard, so the check has to work from
  // there too.
  await sandbox('block', { username: 'demo', blocked: true });
  // The app learns of the block through a timed check, so the clock is moved far enough for one to
  // run.
  await page.clock.runFor(15000);
  await page.getByText('You are forbidden to access the app because you have been blocked by admin.').waitFor();
  // The blocked screen has replaced the others; with the settings or dashboard left beneath it,
  // the back key could return to them.
  expect(await page.locator('[data-screen]').count()).toBe(1);
  await page.getByRole('button', { name: 'Exit' }).click();
  await page.getByPlaceholder('Username').waitFor();
  expect(await page.getByPlaceholder('Username').inputValue()).toBe('');
  // Exit forgets the server address as well as the login, so the next start is like a fresh
  // install.
  expect(await storedPref(page, 'apiURL')).toBeNull();
  expect(await storedPref(page, 'isLogin')).toBeNull();
  await context.close();
});

test('a language change in the settings leaves an Arabic dashboard as the only screen', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Choose Language').waitFor();
  await page.getByText('عربي', { exact: true }).click();
  await page.getByText('فاتورة المبيعات').first().waitFor();
  // Lists the screens by name, which shows that the settings are gone and that the dashboard was
  // not put on top of an old one.
  expect(await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')))).toEqual(['MyHomePage']);
  // The stored isArabic is false after Arabic has been chosen, so its value cannot be read the way
  // the name suggests.
  expect(await storedPref(page, 'isArabic')).toBe(false);
  await context.close();
});

test('logout: no keeps the dashboard, yes leaves only an empty login screen', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  expect(await topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Do you want to logout ?').waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByPlaceholder('Username').waitFor();
  // One screen left means that there is no dashboard beneath the login to go back to.
  expect(await page.locator('[data-screen]').count()).toBe(1);
  expect(await storedPref(page, 'apiURL')).toBeNull();
  await context.close();
});

test('notification list and its dialog; the back key closes the dialog, then the list', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const rows = page.locator('.notification-row');
  await rows.first().waitFor();
  const first = (await rows.first().textContent()) ?? '';
  // The row's text ends with its date, two digits, two digits and four, parted by slashes.
  expect(first).toMatch(/\d{2}\/\d{2}\/\d{4}$/);
  await rows.first().click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Tapped near the corner to hit the backdrop and not the dialog in the middle. Such a tap must
  // leave the dialog open.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  expect(await dialog.isVisible()).toBe(true);
  // One press closes one layer: the dialog must be gone before the second press, which then leaves
  // the list.
  await pressBack(page);
  await dialog.waitFor({ state: 'detached' });
  await pressBack(page);
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await context.close();
});
