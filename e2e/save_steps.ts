// Steps shared by the journeys of saving on a bad network: the sandbox's own lists, the toasts and
// the presses of a save button.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dayText } from './date_steps';
import { pick, type Received } from './cart_steps';
import { sandbox, sandboxUrl, topScreen } from './harness';

export type Record = { [key: string]: string };

/** What the sandbox itself lists, asked the way the app asks it. */
export async function listed(endpoint: string, fields: Array<[string, string]>, key: string): Promise<Record[]> {
  const res = await fetch(`${sandboxUrl()}app/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await res.json()) as { [key: string]: Record[] })[key];
}

export const today = () => dayText(new Date());

export const invoicesOf = (customer: string) =>
  listed('search_sales_order', [['type', 'Invoice'], ['branchid', '1'], ['staffid', '7'], ['customer', customer], ['from_date', today()], ['to_date', today()]], 'orders');

export const linesOf = async (invoiceNo: string) =>
  (await listed('get_invoice_bill_no', [['branch_id', '1'], ['invoice', invoiceNo], ['type', 'Invoice'], ['staff_id', '7']], 'items')).map((l) => `${l.bi_item} x ${l.bi_quantity}`);

export const vouchersOf = (customer: string) =>
  listed('view_collection', [['branchid', '1'], ['staffid', '7'], ['from_date', today()], ['to_date', today()], ['customer', customer]], 'collection');

export const customersNamed = async (name: string) =>
  (await listed('view_customers', [['branch_id', '1'], ['executive', '7']], 'customers')).filter((c) => c.name === name);

export const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: new RegExp(`^${text}$`) }).last();

/** A press of a save button that ends with `said`; after "Try again" the toast is let go and the button is free again. */
export async function pressSave(page: Page, button: Locator, said: 'Try again' | 'Success') {
  await button.click();
  await toast(page, said).waitFor();
  if (said === 'Success') return;
  await expect.poll(() => button.isDisabled()).toBe(false);
  await page.clock.runFor(2500);
  await page.locator('.app-toast').waitFor({ state: 'detached' });
}

/** The lasting messages on show, as read. */
export const lastingMessages = (page: Page) => page.getByRole('alert').allTextContents();

/** Waits until the read-back after the last `save` request has reached the sandbox: its `reads`, the last of those endpoints in the log. */
export async function readBackDone(save: string, reads: string[]) {
  await expect
    .poll(async () => {
      const log = ((await sandbox('received')) as Received).map((r) => r.endpoint);
      return log.slice(log.lastIndexOf(save) + 1).filter((e) => reads.includes(e)).slice(-reads.length);
    })
    .toEqual(reads);
}

/** The lasting messages once the read-back was answered; that none is said is looked at a moment later. */
export async function expectLasting(page: Page, said: string[]) {
  if (said.length > 0) return expect.poll(() => lastingMessages(page)).toEqual(said);
  await page.waitForTimeout(500);
  expect(await lastingMessages(page)).toEqual([]);
}

/** From the dashboard: an invoice for بقالة النور of two lines, 10 tomato paste and 3 sugar; gives the screen. */
export async function invoiceOfTwoLines(page: Page) {
  await page.getByText('Sales Invoice', { exact: true }).click();
  const screen = topScreen(page);
  await expect.poll(() => screen.getAttribute('data-screen')).toBe('SalesInvoice');
  await page.locator('.wait-card').waitFor({ state: 'detached' });
  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'tomato', 'Tomato Paste 400g - معجون طماطم - 240');
  await screen.getByLabel('Qty').fill('10');
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  await pick(page, 'Select Product', 'sugar', 'Sugar 2kg - سكر - 200');
  await screen.getByLabel('Qty').fill('3');
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  return screen;
}

/** From the dashboard: a collection of 75 from مؤسسة الريان (customer 103) into the cash ledger; gives its Save button. */
export async function collectionOf75(page: Page) {
  await page.getByRole('button', { name: 'Collection', exact: true }).click();
  const screen = topScreen(page);
  await expect.poll(() => screen.getAttribute('data-screen')).toBe('Collection');
  await pick(page, 'Select Customer', 'الريان', 'مؤسسة الريان للمواد الغذائية');
  await screen.getByLabel('Received').fill('75');
  await screen.getByLabel('Ledger').selectOption({ label: 'Cash in Hand - Fahad' });
  return screen.getByRole('button', { name: 'Save' });
}

/** From the dashboard: the new customer بقالة الوادي with a phone and an address; gives its Save button. */
export async function newCustomerForm(page: Page) {
  await page.getByRole('button', { name: 'Add Customer', exact: true }).click();
  const form = topScreen(page);
  await expect.poll(() => form.getAttribute('data-screen')).toBe('NewCustomer');
  await form.getByPlaceholder('Name').fill('بقالة الوادي');
  await form.getByPlaceholder('Phone').fill('0501112233');
  await form.getByPlaceholder('Address').fill('حي الوادي، الرياض');
  return form.getByRole('button', { name: 'Save' });
}
