/*
 * Takes customer payments through the collection screen and follows each one to the sandbox, the
 * opened receipt and the customer's balance. openCollection leads from a fresh app to the screen,
 * and pickCustomer fills its first field. The first test saves a voucher and checks that the
 * balance on the next screen has gone down by it. The second goes through the amounts that must be
 * refused and then a server failure.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { readPdf } from '../src/pdf/testing/read_back';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { dayText, keepDoc, rowDayText, shot } from './date_steps';
import { lastOpenedDoc, openedCount, recordOpenedDocs } from './opened_docs';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

type Received = Array<{ fields: string[][] }>;

/**
 * The opened documents are recorded from before the reload and the login, so a later openedCount
 * of 0 covers the whole stay on the screen.
 */
async function openCollection(page: Page) {
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  await page.getByRole('button', { name: 'Collection', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('Collection');
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Select Customer' }).waitFor();
  return screen;
}

/**
 * The dialog must be detached before the caller goes on, or it could still cover the fields
 * beneath it.
 */
async function pickCustomer(page: Page, typed: string, entry: string) {
  await page.getByRole('button', { name: 'Select Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Customer' });
  await dialog.getByPlaceholder('Search Here...').fill(typed);
  await dialog.getByRole('option', { name: entry }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a collection: the voucher the server keeps, the receipt, then a fresh empty screen', async () => {
  const { page, context } = await freshApp();
  const screen = await openCollection(page);
  await pickCustomer(page, 'الريان', 'مؤسسة الريان للمواد الغذائية');
  const old = await screen.getByTestId('old-balance').textContent();
  // Shows that a real balance has loaded: an empty text would turn into 0 here and make the
  // subtractions below meaningless.
  expect(Number(old)).toBeGreaterThan(100);
  await screen.getByLabel('Received').fill('100.25');
  // The new balance follows the typed amount before anything is saved: an old balance of 500.00
  // would show 399.75.
  await expect.poll(() => screen.getByTestId('new-balance').textContent()).toBe((Number(old) - 100.25).toFixed(2));
  await screen.getByLabel('Remarks').fill('دفعة، نقدا');
  await screen.getByLabel('Ledger').selectOption({ label: 'Najd Crescent Bank POS - شبكة' });
  await shot(page, 'collection-filled');
  // Taken just before the save, because both the sent date and the receipt's date are compared
  // with it.
  const now = new Date();
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.locator('.app-toast', { hasText: /^Success$/ }).waitFor();

  const sent = (await sandbox('received?endpoint=insert_voucher')) as Received;
  // Compares the whole list, so a second voucher, an extra field or another field order would fail
  // as well. The Arabic comma in the remarks must arrive unchanged.
  expect(sent.map((r) => r.fields)).toEqual([
    [['customer', '103'], ['branchid', '1'], ['ledger', '47'], ['description', 'دفعة، نقدا'], ['amount', '100.25'], ['staffid', '7'], ['date', dayText(now)]],
  ]);
  const receipt = await lastOpenedDoc(page);
  keepDoc('receipt', receipt);
  const texts = (await readPdf(receipt)).texts.map((t) => t.str.trim());
  // The receipt may hold other texts in any order; these three must each stand as a text of their
  // own.
  expect(texts).toEqual(expect.arrayContaining([`Date : ${rowDayText(now)}`, 'Received', '100.25']));

  // The fresh screen has nothing typed; the server lists the voucher and its balance took it in.
  const fresh = topScreen(page);
  await fresh.getByRole('button', { name: 'Select Customer' }).waitFor();
  expect(await fresh.getByLabel('Received').inputValue()).toBe('');
  await pickCustomer(page, 'الريان', 'مؤسسة الريان للمواد الغذائية');
  // The balance now comes from the server, so this matches the screen's own subtraction with what
  // was really booked.
  await expect.poll(() => fresh.getByTestId('old-balance').textContent()).toBe((Number(old) - 100.25).toFixed(2));
  await context.close();
});

test('an amount that is missing or not above 0 sends nothing; a refused save keeps what was typed', async () => {
  const { page, context } = await freshApp();
  const screen = await openCollection(page);
  await pickCustomer(page, 'النور', 'بقالة النور');
  await screen.getByLabel('Ledger').selectOption({ label: 'Cash in Hand - Fahad' });
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.locator('.app-toast', { hasText: 'Enter Received' }).waitFor();
  await screen.getByLabel('Received').fill('0');
  await screen.getByRole('button', { name: 'Save' }).click();
  // Covers both saves above, the one with no amount and the one with 0.
  expect(await sandbox('received?endpoint=insert_voucher')).toEqual([]);

  await sandbox('fail', { endpoint: 'insert_voucher', status: 500 });
  await screen.getByLabel('Received').fill('20');
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.locator('.app-toast', { hasText: 'Try again' }).waitFor();
  // The sandbox records the request even though it answers with 500. One entry means that this
  // save was sent once and the two refused ones were not sent.
  expect((await sandbox('received?endpoint=insert_voucher')) as Received).toHaveLength(1);
  expect(await screen.getByLabel('Received').inputValue()).toBe('20');
  expect(await topScreen(page).getAttribute('data-screen')).toBe('Collection');
  // A failed save must not open a receipt.
  expect(await openedCount(page)).toBe(0);
  await context.close();
});
