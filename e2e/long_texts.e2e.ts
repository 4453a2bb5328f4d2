// Server texts of any length keep a list row readable: at most three lines, its buttons and date in view.
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, sandbox, sandboxUrl, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * 17 letters times 600 is 10,200 characters, without a single space where a line could break.
 */
const LONG = 'OlayaStreetRiyadh'.repeat(600);

test('a customer with a 10,000-character address: his row stays short and its Edit button in it', async () => {
  const fields = [
    ['branch_id', '1'], ['name', 'Long Address Store'], ['address', LONG], ['phone', '0500000000'], ['opening_balance', '0'],
    ['vat_no', ''], ['c_latitude', '0.0'], ['c_longitude', '0.0'], ['staff_id', ''], ['executive', '7'],
  ];
  // Posted straight to the sandbox before the app starts, so that the customer is there when the
  // list is first loaded.
  await fetch(`${sandboxUrl()}app/add_customer`, { method: 'POST', body: new URLSearchParams(fields) });
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomersList');
  const list = topScreen(page).getByTestId('customers');
  const row = list.getByRole('listitem', { name: 'Long Address Store' });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await row.waitFor();
  const box = (await row.boundingBox())!;
  expect(box.height).toBeLessThan(130);
  const edit = (await row.getByRole('button', { name: 'Edit customer' }).boundingBox())!;
  // Both boxes are measured from the same corner of the window, so the button lies within the
  // row's height when its top is not above the row's and its bottom not below it.
  expect(edit.y).toBeGreaterThanOrEqual(box.y);
  expect(edit.y + edit.height).toBeLessThanOrEqual(box.y + box.height);
  // Three lines of the address, the rest cut.
  const line = (await row.locator('.customer-sub').first().boundingBox())!.height;
  // The first sub-line serves as the height of one line. Rounding the ratio absorbs fractions of a
  // pixel: 47.6 over 16 is 2.98, taken as 3.
  const address = (await row.locator('.customer-sub').last().boundingBox())!.height;
  expect(Math.round(address / line)).toBe(3);
  await context.close();
});

test('a notification with a 10,000-character heading: its row stays short and its date on the screen', async () => {
  const { page, context } = await freshApp();
  // Registered before the login so that no request for the notifications slips past. The real
  // reply is fetched and passed on with only its first heading changed, and that entry is expected
  // as the first row.
  await page.route('**/view_notification', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: Array<{ heading: string }> };
    json.result[0].heading = LONG;
    await route.fulfill({ response: reply, json });
  });
  await loginAs(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('NotificationPage');
  const row = page.locator('.notification-row').first();
  await row.waitFor();
  const date = row.locator('span').last();
  expect(await date.textContent()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  // Once the page has slid in, the date ends inside the screen's width.
  await expect.poll(async () => {
    // Measured afresh on each poll, because the box moves while the page slides in. The 390 is
    // freshApp's default window width.
    const b = (await date.boundingBox())!;
    return b.x + b.width;
  }).toBeLessThanOrEqual(390);
  // Starting beyond 195 keeps the date in the right half, so a date pushed to the left fails too.
  expect((await date.boundingBox())!.x).toBeGreaterThan(390 / 2);
  expect((await row.boundingBox())!.height).toBeLessThan(100);
  await context.close();
});
