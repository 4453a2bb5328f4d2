import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { decodeQrCodes } from '../src/pdf/testing/qr_decode';
import { readPdf } from '../src/pdf/testing/read_back';
import { pick, received } from './cart_steps';
import { closeBrowser, freshApp, loginAs, sandbox } from './harness';
import { lastOpenedDoc, recordOpenedDocs } from './opened_docs';
import { qrValues } from '../src/core/testing/qr_payload';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

async function openInvoice(page: Page) {
  await page.getByText('Sales Invoice', { exact: true }).click();
  await page.locator('[data-screen="SalesInvoice"]').waitFor();
  await page.getByRole('button', { name: 'Select Customer' }).waitFor();
  await page.locator('.wait-card').waitFor({ state: 'detached' });
}

test('the main road: customer, product, unit, two lines (one free), discount, received, submit, print', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  // This invoice prints on A4 (a login starts with the 3-inch roll).
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('A4 Invoice').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openInvoice(page);

  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'basmati', 'Basmati Rice 5kg - أرز بسمتي - 120');
  await page.getByLabel('Unit').selectOption({ label: 'CTN' });
  expect(await page.getByLabel('Price', { exact: true }).inputValue()).toBe('161.50');
  await page.getByLabel('Qty').fill('2');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  await pick(page, 'Select Product', 'SUGAR', 'Sugar 2kg - سكر - 200');
  await page.getByLabel('Qty').fill('3');
  await page.getByLabel('FOC').check();
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  const rows = page.getByRole('table', { name: 'Cart' }).getByRole('row');
  await expect.poll(() => rows.count()).toBe(3);
  expect(await rows.nth(1).textContent()).toContain('323.00');
  expect(await rows.nth(2).textContent()).toContain('(FOC)');

  await page.getByRole('button', { name: /Detailed Amounts/ }).click();
  await page.getByLabel('Discount').fill('10');
  await page.getByLabel('Received').fill('100');
  await page.getByLabel('Select Ledger').selectOption({ label: 'Najd Crescent Bank POS - شبكة' });
  await page.getByLabel('Remarks').fill('تسليم، صباحا');
  // S 323.00, D 10: V = round2(313 × 0.15) = 46.95, N = 359.95, B = 259.95.
  await expect.poll(() => page.locator('.totals-title').textContent()).toContain('Total 359.95');
  const before = Date.now();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.locator('.app-toast', { hasText: /^Success$/ }).waitFor();

  expect(await received('insert_sales_order')).toEqual([
    [
      ['ref_id', ''], ['type', 'Invoice'], ['staff_id', '7'], ['branch_id', '1'], ['ledger', '47'], ['customer_name', '101'],
      ['subtotal', '323.00'], ['discount', '10'], ['recieved_amount', '100'], ['balance', '259.95'], ['vat_amount', '46.95'],
      ['net_total', '359.95'], ['godown', '3'], ['godown_no', 'تسليم، صباحا'],
    ],
  ]);
  const lines = await received('item_insertion');
  const id = lines[0]?.find(([k]) => k === 'ref_id')?.[1];
  expect(lines.sort((a, b) => a[0][1].localeCompare(b[0][1]))).toEqual([
    [['quantity', '2'], ['price', '161.50'], ['total', '323.00'], ['ref_id', id], ['unit', '2012'], ['itemID', '201'], ['batch', expect.any(String)]],
    [['quantity', '3'], ['price', '0'], ['total', '0.00'], ['ref_id', id], ['unit', '-1'], ['itemID', '202'], ['batch', expect.any(String)]],
  ]);

  // A fresh, empty invoice.
  await expect.poll(() => page.locator('[data-screen="SalesInvoice"]').count()).toBe(1);
  await page.locator('.wait-card').waitFor({ state: 'detached' });
  expect(await page.getByRole('table', { name: 'Cart' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Print' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Select Customer' }).textContent()).toBe('Select Customer');

  const pdf = await lastOpenedDoc(page);
  const texts = (await readPdf(pdf)).texts.map((t) => t.str.trim());
  expect(texts.join('|')).toMatch(/INV-2008/);
  for (const figure of ['323.00', '46.95', '359.95', '100.00', '259.95']) expect(texts).toContain(figure);
  const [qr] = decodeQrCodes(pdf, 1, undefined, 200);
  const [seller, vat, stamp, total, tax] = qrValues(qr);
  expect([seller, vat, total, tax]).toEqual(['Orvo Trading Est.', '310458923700003', '359.95', '46.950']);
  // The issue time in UTC.
  expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  const pageNow = await page.evaluate(() => Date.now());
  const at = Date.parse(stamp);
  expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 60_000);
  expect(at).toBeLessThanOrEqual(pageNow + 1000);
  await context.close();
});

test('the print icon with Received empty saves the invoice as paid in full and prints it', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  await openInvoice(page);
  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'tomato', 'Tomato Paste 400g - معجون طماطم - 240');
  await page.getByLabel('Qty').fill('10');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // 10 × 4.50 = 45.00; VAT 6.75; total 51.75.
  // A slow server: while the header is out, Print and Submit are disabled and a second tap sends nothing.
  await sandbox('fail', { endpoint: 'insert_sales_order', delayMs: 1500 });
  const printIcon = page.getByRole('button', { name: 'Print' });
  await printIcon.click();
  await expect.poll(() => printIcon.isDisabled()).toBe(true);
  await page.getByRole('button', { name: /Detailed Amounts/ }).click();
  expect(await page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
  await printIcon.click({ force: true });
  await page.locator('.app-toast', { hasText: /^Success$/ }).waitFor();
  const headers = await received('insert_sales_order');
  expect(headers).toHaveLength(1);
  const [header] = headers;
  expect(header.slice(6, 12)).toEqual([
    ['subtotal', '45.00'], ['discount', '0.0'], ['recieved_amount', '51.75'], ['balance', '0.0'], ['vat_amount', '6.75'], ['net_total', '51.75'],
  ]);
  expect(header[4]).toEqual(['ledger', '']);
  const pdf = await lastOpenedDoc(page);
  const texts = (await readPdf(pdf)).texts.map((t) => t.str.trim());
  // The 3-inch roll (the layout a login starts with) prints three decimals.
  expect(texts.join('|')).toContain('INV-2008');
  for (const figure of ['45.000', '6.750', '51.750', '0.000']) expect(texts).toContain(figure);
  expect(qrValues(decodeQrCodes(pdf, 1, undefined, 200)[0]).slice(3)).toEqual(['51.75', '6.750']);
  await context.close();
});
