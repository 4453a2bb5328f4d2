/*
 * Checks the stock transfer screen through the requests it sends and the rows and totals it draws.
 * The first test takes one open screen through today's list, a picked range and a range without
 * transfers, so its steps depend on each other: request indexes and dates carry over from one
 * stage to the next. The second leaves the date picker without OK and expects nothing to change.
 * `openList` logs in and returns the screen, and `transfersAsked` reads back what the sandbox
 * received since the reset before the test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { pickDay, shot, dayText, daysAgo } from './date_steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});


/**
 * One entry per request, each holding its fields as [name, value] pairs in the order received, so
 * a test can check both how often the screen asked and for what.
 */
async function transfersAsked(): Promise<string[][][]> {
  const got = (await sandbox('received?endpoint=view_purchase_products')) as Array<{ fields: string[][] }>;
  return got.map((r) => r.fields);
}

/**
 * Waits until the transfer screen is on top before returning it; otherwise the caller could be
 * handed the dashboard.
 */
async function openList(page: Page) {
  await loginAs(page);
  await page.getByRole('button', { name: 'Stock Transfer', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('StockTransfer');
  return topScreen(page);
}

test('today\'s transfers with stock in and out and exact totals; a picked range; a range without any', async () => {
  const { page, context } = await freshApp();
  const screen = await openList(page);
  const today = dayText(new Date());
  // Opening the screen loads today's transfers without a Search press, so later counts start from
  // one.
  await expect.poll(async () => (await transfersAsked()).length).toBe(1);
  expect((await transfersAsked())[0]).toEqual([['branch_id', '1'], ['godown', '3'], ['fromdate', today], ['todate', today]]);
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe(today);
  expect(await screen.getByRole('button', { name: 'End date' }).textContent()).toBe(today);

  const table = screen.getByRole('table', { name: 'Stock Transfer' });
  await table.waitFor();
  // `data-row` marks the data rows, so the header is not counted. A locator is evaluated at each
  // use, so this one also serves for the list after the search.
  const rows = table.locator('[role="row"][data-row]');
  await expect.poll(() => rows.count()).toBe(4);
  // The date is the en-GB form with dashes for slashes, such as 05-03-2024. The seventh and eighth
  // cells are the quantities in and out; an incoming row shows `---` for the second.
  expect(await rows.nth(0).locator('[role="cell"]').allTextContents()).toEqual([
    '1', new Date().toLocaleDateString('en-GB').replaceAll('/', '-'), 'Basmati Rice 5kg - أرز بسمتي', 'Stock in', 'Main Store - المستودع الرئيسي', 'Van 3 - Fahad', '12', '---', 'Good', 'BAG',
  ]);
  // Cell 3 is the direction and cell 7 the outgoing quantity, counted from 0. This is the one
  // outgoing row, so its 7.5 is also the whole outgoing total.
  expect(await rows.nth(3).locator('[role="cell"]').nth(3).textContent()).toBe('Stock out');
  expect(await rows.nth(3).locator('[role="cell"]').nth(7).textContent()).toBe('7.5');
  // 12 + 0.1 + 0.2 in, 7.5 out
  expect(await screen.getByTestId('stock-in-total').textContent()).toBe('12.3');
  expect(await screen.getByTestId('stock-out-total').textContent()).toBe('7.5');
  await shot(page, 'stock-today');

  // A range: three days ago up to yesterday. Picking alone fetches nothing.
  await screen.getByRole('button', { name: 'Start date' }).click();
  // The start is moved before the end, here and for the empty range below, so the range never runs
  // backwards on the way. With the end set first to 20 days ago, it would lie before a start still
  // at 3 days ago.
  await pickDay(page, daysAgo(3));
  await shot(page, 'stock-picker');
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('button', { name: 'End date' }).click();
  await pickDay(page, daysAgo(1));
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe(dayText(daysAgo(3)));
  expect(await screen.getByRole('button', { name: 'End date' }).textContent()).toBe(dayText(daysAgo(1)));
  // Both buttons already show the new dates while the count is still one, so the dates are kept on
  // the screen until Search sends them.
  expect(await transfersAsked()).toHaveLength(1);
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect.poll(async () => (await transfersAsked()).length).toBe(2);
  // `slice(2)` skips the branch and the godown. The end date goes out exactly as picked, with no
  // day added.
  expect((await transfersAsked())[1].slice(2)).toEqual([['fromdate', dayText(daysAgo(3))], ['todate', dayText(daysAgo(1))]]);
  // The earlier list also has four rows: wait for the new totals rather than the count.
  await expect.poll(() => screen.getByTestId('stock-in-total').textContent()).toBe('40.0');
  expect(await rows.count()).toBe(4);
  expect(await screen.getByTestId('stock-out-total').textContent()).toBe('51.0');

  // A range without transfers: the empty view, no totals.
  await screen.getByRole('button', { name: 'Start date' }).click();
  await pickDay(page, daysAgo(30));
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('button', { name: 'End date' }).click();
  await pickDay(page, daysAgo(20));
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('button', { name: 'Search' }).click();
  // `count()` does not wait, so the empty view has to be there before the missing totals can mean
  // anything.
  await screen.getByText('No Data Found').waitFor();
  expect(await screen.getByTestId('stock-totals').count()).toBe(0);
  expect(await screen.locator('img[src="assets/images/empty.png"]').count()).toBe(1);
  await shot(page, 'stock-empty');
  await context.close();
});

test('a cancelled picker, or the back key, leaves the date as it was and the screen open', async () => {
  const { page, context } = await freshApp();
  const screen = await openList(page);
  const today = dayText(new Date());
  await screen.getByRole('button', { name: 'Start date' }).click();
  // The day differs from today on purpose: if marking a day changed the date before OK, the button
  // text would show it.
  await pickDay(page, daysAgo(2));
  await page.getByRole('button', { name: 'CANCEL' }).click();
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe(today);
  await screen.getByRole('button', { name: 'End date' }).click();
  await pickDay(page, daysAgo(2));
  // The back key reaches the app as this window event. Dispatching it does not wait for the dialog
  // to go, hence the wait for it to be detached.
  await page.evaluate(() => window.dispatchEvent(new Event('app:back')));
  await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
  expect(await screen.getByRole('button', { name: 'End date' }).textContent()).toBe(today);
  // The same key also closes pushed screens, so this checks that one press was used up by the
  // picker alone.
  expect(await topScreen(page).getAttribute('data-screen')).toBe('StockTransfer');
  await context.close();
});
