// Saving on a bad network: a reply that comes after the app's time-out, or that the server drops after
// saving, never leaves a second document, voucher, customer or line on the server, however often the
// salesman presses again.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { received } from './cart_steps';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { collectionOf75, customersNamed, invoiceOfTwoLines, invoicesOf, linesOf, newCustomerForm, toast, vouchersOf } from './save_steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/** The plans that make a reply late (past the app's 30 s, driven on the page clock) or lost after the save. */
const FAULTS = {
  late: { delayMs: 1500 },
  dropped: { drop: true },
} as const;

/**
 * A press whose reply goes astray: once the sandbox holds `count` requests of `endpoint`, a late reply
 * is still out, and the page clock runs past the app's time-out.
 */
async function pressAstray(page: Page, fault: keyof typeof FAULTS, button: ReturnType<Page['getByRole']>, endpoint: string, count: number) {
  await button.click();
  await expect.poll(async () => (await received(endpoint)).length).toBe(count);
  if (fault === 'late') await page.clock.runFor(31_000);
}

test.each(Object.keys(FAULTS) as Array<keyof typeof FAULTS>)('an invoice whose header and first line replies are %s: one invoice, each line once', async (fault) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const before = await invoicesOf('101');
  const screen = await invoiceOfTwoLines(page);

  await sandbox('fail', { endpoint: 'insert_sales_order', ...FAULTS[fault] });
  const print = screen.getByRole('button', { name: 'Print' });
  await pressAstray(page, fault, print, 'insert_sales_order', 1);
  await toast(page, 'Try again').waitFor();
  // The next press finds the invoice on the server; the reply of its first line goes astray too.
  await sandbox('fail', { endpoint: 'item_insertion', ...FAULTS[fault] });
  await pressAstray(page, fault, print, 'item_insertion', 2);
  await expect.poll(() => page.locator('.app-toast', { hasText: /^Try again$/ }).count()).toBeGreaterThanOrEqual(1);
  await expect.poll(() => print.isDisabled()).toBe(false);
  await print.click();
  await toast(page, 'Success').waitFor();

  const [header] = await received('insert_sales_order');
  expect(await received('insert_sales_order')).toHaveLength(1);
  const made = (await invoicesOf('101')).filter((d) => !before.some((b) => b.invoice_id === d.invoice_id));
  expect(made).toHaveLength(1);
  expect(made[0].net_amount).toBe(header.find(([n]) => n === 'net_total')![1]);
  expect((await linesOf(made[0].invoice_no)).sort()).toEqual(['202 x 3', '208 x 10']);
  await context.close();
});

test.each(Object.keys(FAULTS) as Array<keyof typeof FAULTS>)('a voucher whose reply is %s: "Try again", then one voucher on the server', async (fault) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const vouchers = () => vouchersOf('103');
  const before = (await vouchers()).length;
  const save = await collectionOf75(page);

  await sandbox('fail', { endpoint: 'insert_voucher', ...FAULTS[fault] });
  await pressAstray(page, fault, save, 'insert_voucher', 1);
  await toast(page, 'Try again').waitFor();
  await save.click();
  await toast(page, 'Success').waitFor();
  expect(await received('insert_voucher')).toHaveLength(1);
  expect((await vouchers()).length).toBe(before + 1);
  await context.close();
});

test.each(Object.keys(FAULTS) as Array<keyof typeof FAULTS>)('a new customer whose reply is %s: "Try again", then one customer', async (fault) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const named = () => customersNamed('بقالة الوادي');
  const save = await newCustomerForm(page);

  await sandbox('fail', { endpoint: 'add_customer', ...FAULTS[fault] });
  await pressAstray(page, fault, save, 'add_customer', 1);
  await toast(page, 'Try again').waitFor();
  await save.click();
  await toast(page, 'Success').waitFor();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomersList');
  expect(await received('add_customer')).toHaveLength(1);
  expect(await named()).toHaveLength(1);
  await context.close();
});
