/*
 * Covers the customer screens: adding a customer at a point tapped on the map, editing him, and
 * his summary for a range of dates. The browser is given a made-up device position, and lastAdd
 * reads back the form the sandbox received, so the saved coordinates can be compared with it.
 * Adding and editing are sent to the same endpoint. The edit runs on the customer added earlier in
 * the same test, so the steps depend on their order.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, freshApp, loginAs, sandbox, toastText, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * The salesman's position while adding. The tapped point is measured against it.
 */
const DEVICE = { latitude: 24.774265, longitude: 46.738586 };

type Received = Array<{ fields: Array<[string, string]> }>;
/**
 * Makes the newest form readable by field name. It throws if no form has been received, so it is
 * called after the success message.
 */
const lastAdd = async () => Object.fromEntries(((await sandbox('received?endpoint=add_customer')) as Received).at(-1)!.fields);

async function openCustomers(page: Page) {
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomersList');
}

// No network here, so the map has no tiles: every tap lands on a blank map.
test('add a customer at a tapped point, find him in the list, change his phone: his position stays', async () => {
  const { page, context } = await freshApp();
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the form opens, since the form asks for the position by
  // itself.
  await context.setGeolocation(DEVICE);
  await loginAs(page);
  await openCustomers(page);
  await topScreen(page).getByRole('button', { name: 'Add customer' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('NewCustomer');

  const form = topScreen(page);
  await form.getByPlaceholder('Name').fill('عبدالرحمن الشمري');
  await form.getByPlaceholder('Phone').fill('0509998877');
  await form.getByPlaceholder('Address').fill('الرياض، حي الملقا');
  const map = form.getByTestId('customer-map');
  // The device position comes first and puts its marker in the middle of the map.
  await expect.poll(() => map.locator('.map-pin').count()).toBe(1);
  // The offset counts from the map's top left corner and keeps the tap away from the middle, where
  // the device's marker stands. The wait before it matters: a tap ahead of the first marker would
  // make the counts ambiguous.
  await map.click({ position: { x: 60, y: 60 } });
  await expect.poll(() => map.locator('.map-pin').count()).toBe(2);
  await form.getByRole('button', { name: 'Save' }).click();
  expect(await toastText(page)).toBe('Success');

  const added = await lastAdd();
  const [lat, lng] = [Number(added.c_latitude), Number(added.c_longitude)];
  // An empty staff_id goes with a new customer; the edit further down sends a number in the same
  // field. The salesman's own id travels as executive.
  expect([added.name, added.phone, added.staff_id, added.executive]).toEqual(['عبدالرحمن الشمري', '0509998877', '', '7']);
  // The tapped point: near the salesman, but not where he stands.
  expect(Math.abs(lat - DEVICE.latitude)).toBeLessThan(0.05);
  expect(Math.abs(lng - DEVICE.longitude)).toBeLessThan(0.05);
  // The limits above would also accept the device's own position, so this proves that the tap was
  // used.
  expect([lat, lng]).not.toEqual([DEVICE.latitude, DEVICE.longitude]);

  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomersList');
  const row = topScreen(page).getByRole('listitem', { name: 'عبدالرحمن الشمري' });
  await row.scrollIntoViewIfNeeded();
  // The new phone and address are looked for inside his row, so another customer's details cannot
  // satisfy the check.
  await row.getByText('0509998877').waitFor();
  await row.getByText('الرياض، حي الملقا').waitFor();

  // Editing: the salesman now stands elsewhere; only his phone changes.
  await context.setGeolocation({ latitude: 21.4858, longitude: 39.1925 });
  await row.getByRole('button', { name: 'Edit customer' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('NewCustomer');
  const edit = topScreen(page);
  expect(await edit.getByPlaceholder('Name').inputValue()).toBe('عبدالرحمن الشمري');
  // While editing there is one marker, although the device now reports another place.
  await expect.poll(() => edit.getByTestId('customer-map').locator('.map-pin').count()).toBe(1);
  await edit.getByPlaceholder('Phone').fill('0501112233');
  await edit.getByRole('button', { name: 'Save' }).click();
  expect(await toastText(page)).toBe('Success');
  const edited = await lastAdd();
  // Coordinates are compared as the texts that were sent, so even a rounding on the way through
  // the form would fail.
  expect([edited.name, edited.phone, edited.c_latitude, edited.c_longitude]).toEqual(['عبدالرحمن الشمري', '0501112233', added.c_latitude, added.c_longitude]);
  expect(edited.staff_id).toMatch(/^\d+$/);

  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomersList');
  const again = topScreen(page).getByRole('listitem', { name: 'عبدالرحمن الشمري' });
  await again.scrollIntoViewIfNeeded();
  await again.getByText('0501112233').waitFor();
  // Changed, not added a second time.
  expect(await topScreen(page).getByRole('listitem', { name: 'عبدالرحمن الشمري' }).count()).toBe(1);
  await context.close();
});

test('a customer\'s summary for a range: his rows and totals; another customer clears them', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await openCustomers(page);
  await topScreen(page).getByRole('button', { name: 'Customer Summary' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomerSummary');
  const screen = topScreen(page);
  // Before any search the list is empty; the same state must return at the end.
  await screen.getByTestId('empty-list').waitFor();

  await screen.getByRole('button', { name: 'Select Customer' }).click();
  await page.getByText('Al Marjan Mini Market', { exact: true }).click();
  // OK is tapped without choosing a day, so both ends take the date the dialog opens with, which
  // is today.
  for (const end of ['Start date', 'End date']) {
    await screen.getByRole('button', { name: end }).click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
  }
  // Worked out inside the page so that it follows the page's clock, and from local parts rather
  // than UTC. Months count from 0, hence the + 1; 9 March gives 03-09.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await screen.getByRole('button', { name: 'Search' }).click();

  const table = screen.getByTestId('summary-table');
  await table.waitFor();
  const sent = ((await sandbox('received?endpoint=customer_summary')) as Received).at(-1)!.fields;
  expect(sent).toEqual([['from_date', today], ['to_date', today], ['customer', '102'], ['branch_id', '1']]);
  // Today the shop paid 500; yesterday's invoice lies outside the range.
  const cells = await table.locator('[role=row][data-row] [role=cell]').allTextContents();
  // The cells of all rows come as one flat list, so nine texts also prove that there is a single
  // row. The 500 received lowers the balance to -500.00.
  expect(cells).toEqual(['1', today, 'Receipt', 'Al Marjan Mini Market', 'Cash in Hand - Fahad', '', '500.00', '-', '-500.00']);
  const totals = await screen.getByTestId('summary-totals').locator('.summary-totals-row:not(.heading) span').allTextContents();
  // Compared as exact texts: the first total has one decimal and the others two. 0 less 500 leaves
  // -500.00.
  expect(totals).toEqual(['0.0', '500.00', '0.00', '-500.00']);

  await screen.getByRole('button', { name: 'Select Customer' }).click();
  await page.getByText('بقالة النور', { exact: true }).click();
  // Picking another customer clears the old rows at once, without a new search, so they cannot be
  // read as his.
  await screen.getByTestId('empty-list').waitFor();
  expect(await screen.getByTestId('summary-table').count()).toBe(0);
  await context.close();
});
