/*
 * Drives the sales return screen in a browser and checks both what it shows and the exact fields
 * the sandbox received. The first test takes an invoice from look-up, through a refused quantity,
 * to a submitted return, then looks it up again to see the returned quantity deducted. The second
 * covers an unknown number and leaving by the back key. Both count on the sandbox being reset
 * beforehand, since they compare fixed quantities and whole request logs.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, toastText, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

type Received = Array<{ endpoint: string; fields: string[][] }>;
/**
 * One list of name and value pairs per logged request, so the comparisons below also pin the order
 * in which the fields were sent.
 */
const received = async (endpoint: string) => ((await sandbox(`received?endpoint=${endpoint}`)) as Received).map((r) => r.fields);

test('look up an earlier invoice, return part of it, submit: the sandbox holds the return and its one line', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Sales Return', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByPlaceholder('Sales Invoice Number').fill('INV-1041');
  await screen.getByRole('button', { name: 'Search' }).click();

  // INV-1041: 4 x 42.50 of rice and 24 x 4.50 of tomato paste, for بقالة النور.
  await screen.getByText('بقالة النور').waitFor();
  expect(await received('get_invoice_bill_no')).toEqual([[['branch_id', '1'], ['invoice', 'INV-1041'], ['type', 'Invoice'], ['staff_id', '7']]]);
  // 5 is more than the 4 sold: the entry is refused and the box emptied, not cut down to 4.
  await screen.getByLabel('Return Qty 1').fill('5');
  expect(await toastText(page)).toBe('Return qty cannot exceed original qty.');
  expect(await screen.getByLabel('Return Qty 1').inputValue()).toBe('');
  await screen.getByLabel('Return Qty 1').fill('2');
  await screen.getByPlaceholder('Discount').fill('5');
  await screen.getByPlaceholder('Paid').fill('50');
  // gross 85.00, VAT (85 - 5) x 0.15 = 12.00, total (85 - 5) + 12 = 92.00
  await screen.getByText('92.00').waitFor();

  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  // The log is read once below, without polling, so this wait is what separates the press from the
  // reads.
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('SalesReturnReports');
  const [header] = await received('insert_sales_order');
  // Typed figures go out as typed (5, 50), computed ones with two decimals. The balance is 92.00 -
  // 50 = 42.00.
  expect(header).toEqual([
    ['type', 'Sales Return'],
    ['staff_id', '7'],
    ['branch_id', '1'],
    ['ref_id', '5001'],
    ['customer_name', '101'],
    ['vat_amount', '12.00'],
    ['subtotal', '85.00'],
    ['discount', '5'],
    ['ledger', '46'],
    ['net_total', '92.00'],
    ['recieved_amount', '50'],
    ['balance', '42.00'],
    ['godown', '3'],
    ['godown_no', ''],
  ]);
  const lines = await received('item_insertion');
  // Only the rice was given a quantity, so the tomato paste must send no line at all.
  expect(lines).toHaveLength(1);
  expect(lines[0].filter(([k]) => k !== 'ref_id')).toEqual([
    ['quantity', '2'],
    ['price', '42.50'],
    ['total', '85.00'],
    ['unit', '2011'],
    ['itemID', '201'],
    ['batch', 'B24-031'],
  ]);
  expect(lines[0][3][1]).toMatch(/\S/);

  // The same invoice looked up again: 2 of its 4 bags are left to return.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await page.getByRole('button', { name: 'Sales Return', exact: true }).click();
  const again = topScreen(page);
  await again.getByPlaceholder('Sales Invoice Number').fill('INV-1041');
  await again.getByRole('button', { name: 'Search' }).click();
  await again.getByLabel('Return Qty 1').waitFor();
  // Counts lines from 0, while the "Return Qty 1" label counts from 1.
  const qty = (line: number) => again.locator('.return-line').nth(line).locator('span').nth(1).textContent();
  expect([await qty(0), await qty(1)]).toEqual(['2.0', '24.0']);
  await context.close();
});

test('an unknown number says so; the back key asks before leaving', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Sales Return', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByPlaceholder('Sales Invoice Number').fill('INV-0000');
  await screen.getByRole('button', { name: 'Search' }).click();
  // The login's toast may still be up: wait for this one to replace it.
  await expect.poll(() => toastText(page)).toBe('Check the invoice number');
  // Read after the toast, when the look-up has been answered: without an invoice there is nothing
  // to submit.
  expect(await screen.getByRole('button', { name: 'SUBMIT' }).count()).toBe(0);
  await pressBack(page);
  await page.getByRole('alertdialog', { name: 'Are you sure to Exit ?' }).waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await context.close();
});
