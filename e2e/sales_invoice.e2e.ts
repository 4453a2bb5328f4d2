/*
 * Drives the sales invoice in a browser from picking a customer to the printed document, and
 * follows the same amounts through the cart and totals on screen, the fields the sandbox received
 * and the PDF with its QR code. The sandbox is reset before each test, so what received returns
 * belongs to that test alone. Documents are recorded from before login, and a test reads the last
 * one after the success toast. Expected amounts follow one rule: VAT is 15 % of the gross less the
 * discount, rounded to two decimals.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { decodeQrCodes } from '../src/pdf/testing/qr_decode';
import { besideLabel, readPdf } from '../src/pdf/testing/read_back';
import { pick, received } from './cart_steps';
import { boxValue, cartLine, cellUnder } from './read_by_label';
import { closeBrowser, freshApp, loginAs, sandbox } from './harness';
import { lastOpenedDoc, recordOpenedDocs } from './opened_docs';
import { qrValues } from '../src/core/testing/qr_payload';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * Both lists name the same six amounts in the same order: gross, discount, VAT, total, received,
 * balance. The tests compare them by position with a list of figures, so a label moved here needs
 * its figure moved there.
 */
const A4_LABELS = ['Total Gross', 'Discount', 'Total VAT', 'Grand Total', 'Received', 'Balance'];
const ROLL_LABELS = ['Total (Excluding VAT):', 'Discount :', 'Total VAT :', 'Net Total :', 'Received Amount :', 'Balance :'];

async function openInvoice(page: Page) {
  await page.getByText('Sales Invoice', { exact: true }).click();
  await page.locator('[data-screen="SalesInvoice"]').waitFor();
  await page.getByRole('button', { name: 'Select Customer' }).waitFor();
  await page.locator('.wait-card').waitFor({ state: 'detached' });
}

/** A fresh install that keeps what it opens, logged in, on an invoice for one customer with Tomato Paste picked. */
async function tomatoInvoice() {
  const { page, context } = await freshApp();
  // Recording is set up first and the page then loaded again, so the app that is logged in started
  // with it in place. lastOpenedDoc at the end of a test depends on this.
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  await openInvoice(page);
  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'tomato', 'Tomato Paste 400g - معجون طماطم - 240');
  return { page, context };
}

test('the main road: customer, product, unit, two lines (one free), discount, received, submit, print', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  // This invoice prints on A4 (a login starts with the 3-inch roll).
  await page.getByRole('button', { name: 'Settings' }).click();
  // Must come before the submit, since the document is read with the A4 labels and two decimals.
  // The tests that skip this step read the roll's labels.
  await page.getByText('A4 Invoice').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openInvoice(page);

  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'basmati', 'Basmati Rice 5kg - أرز بسمتي - 120');
  await page.getByLabel('Unit').selectOption({ label: 'CTN' });
  // The price is not typed: choosing CTN fills it in, and the cart line and posted price below
  // rest on it.
  expect(await page.getByLabel('Price', { exact: true }).inputValue()).toBe('161.50');
  await page.getByLabel('Qty').fill('2');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  await pick(page, 'Select Product', 'SUGAR', 'Sugar 2kg - سكر - 200');
  await page.getByLabel('Qty').fill('3');
  await page.getByLabel('FOC').check();
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  const cart = page.getByRole('table', { name: 'Cart' });
  // Three rows are the headings and two lines. The second Add is not awaited otherwise, so the
  // count is polled before the lines are read.
  await expect.poll(() => cart.getByRole('row').count()).toBe(3);
  // 161.50 with 15 % is 185.725: its VAT price 185.73.
  expect(await cartLine(cart, 1)).toEqual({ price: '161.50', vatPrice: '185.73', qty: '2', total: '323.00' });
  expect(await cartLine(cart, 2)).toEqual({ price: '0', vatPrice: '0.00', qty: '3', total: '0.00' });
  expect(await cellUnder(cart, 'Item', 2)).toBe('Sugar 2kg - سكر (FOC)');
  expect(await cellUnder(cart, 'Unit', 1)).toBe('CTN');

  await page.getByRole('button', { name: /Detailed Amounts/ }).click();
  await page.getByLabel('Discount').fill('10');
  await page.getByLabel('Received').fill('100');
  await page.getByLabel('Select Ledger').selectOption({ label: 'Najd Crescent Bank POS - شبكة' });
  await page.getByLabel('Remarks').fill('تسليم، صباحا');
  // S 323.00, D 10: V = round2(313 × 0.15) = 46.95, N = 359.95, B = 259.95.
  await expect.poll(() => page.locator('.totals-title').textContent()).toContain('Total 359.95');
  const panel = page.locator('.totals-body');
  // Discount and Received are fields and give back what was typed, 10 and 100; the others are
  // figures with two decimals.
  const boxes = await Promise.all(['Sub Total', 'Discount', 'VAT Amount', 'Total Amount', 'Received', 'Balance'].map((l) => boxValue(panel, l)));
  expect(boxes).toEqual(['323.00', '10', '46.95', '359.95', '100', '259.95']);
  // Taken from the test's own clock just before the press, as the lower limit for the time in the
  // QR code.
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
  // The two lines may arrive in either order, so they are sorted by their first field, the
  // quantity. It is compared as text, which is enough for 2 and 3 but would put 10 before 2. Both
  // lines must carry the same ref_id.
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
  const doc = await readPdf(pdf);
  expect(doc.texts.map((t) => t.str.trim()).join('|')).toMatch(/INV-2008/);
  expect(A4_LABELS.map((l) => besideLabel(doc, l))).toEqual(['323.00', '10.00', '46.95', '359.95', '100.00', '259.95']);
  const [qr] = decodeQrCodes(pdf, 1, undefined, 200);
  const [seller, vat, stamp, total, tax] = qrValues(qr);
  // The total has two decimals and the tax three, 46.950, so the strings are compared as they are
  // and not as numbers.
  expect([seller, vat, total, tax]).toEqual(['Orvo Trading Est.', '310458923700003', '359.95', '46.950']);
  // The issue time in UTC.
  expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  const pageNow = await page.evaluate(() => Date.now());
  const at = Date.parse(stamp);
  // The stamp has no fractions of a second, so the lower limit is cut to the whole second: a press
  // at 12.7 s may be stamped 12. A further minute is allowed before it, and one second after the
  // page's own clock.
  expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 60_000);
  expect(at).toBeLessThanOrEqual(pageNow + 1000);
  await context.close();
});

test('the print icon with Received empty saves the invoice as paid in full and prints it', async () => {
  const { page, context } = await tomatoInvoice();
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
  // A normal click would wait until the button is enabled, which is after the delay, and then
  // really press it. force skips that wait, so the tap lands while the first request is still out.
  await printIcon.click({ force: true });
  await page.locator('.app-toast', { hasText: /^Success$/ }).waitFor();
  const headers = await received('insert_sales_order');
  expect(headers).toHaveLength(1);
  const [header] = headers;
  // Fields 6 to 11 are the six amounts. Received was left empty, yet the full total of 51.75 is
  // posted as received and the balance is 0.0.
  expect(header.slice(6, 12)).toEqual([
    ['subtotal', '45.00'], ['discount', '0.0'], ['recieved_amount', '51.75'], ['balance', '0.0'], ['vat_amount', '6.75'], ['net_total', '51.75'],
  ]);
  expect(header[4]).toEqual(['ledger', '']);
  const pdf = await lastOpenedDoc(page);
  const doc = await readPdf(pdf);
  // The 3-inch roll (the layout a login starts with) prints three decimals.
  expect(doc.texts.map((t) => t.str.trim()).join('|')).toContain('INV-2008');
  expect(ROLL_LABELS.map((l) => besideLabel(doc, l))).toEqual(['45.000', '0.000', '6.750', '51.750', '51.750', '0.000']);
  expect(qrValues(decodeQrCodes(pdf, 1, undefined, 200)[0]).slice(3)).toEqual(['51.75', '6.750']);
  await context.close();
});

test('typed on an Arabic keyboard: ٢ at ١٠٫١٠ is a line of 20.20; amounts it cannot hold post nothing; a discount of ٢٫٣٤٥ is 2.35 everywhere', async () => {
  const { page, context } = await tomatoInvoice();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const cart = page.getByRole('table', { name: 'Cart' });

  // The price is valid here, so the quantity alone can be refused; the next attempt turns this
  // round. Neither may leave a line, and the Cart table must not be there at all.
  await page.getByLabel('Qty').fill('-5');
  await page.getByLabel('Price', { exact: true }).fill('10.10');
  await add.click();
  await page.locator('.app-toast', { hasText: /^Enter Quantity$/ }).waitFor();
  await page.getByLabel('Qty').fill('2');
  await page.getByLabel('Price', { exact: true }).fill('-10.10');
  await add.click();
  await page.locator('.app-toast', { hasText: /^Enter Price$/ }).waitFor();
  expect(await cart.count()).toBe(0);

  await page.getByLabel('Qty').fill('٢');
  await page.getByLabel('Price', { exact: true }).fill('١٠٫١٠');
  await add.click();
  // 10.10 with 15 % is 11.615, shown as 11.62, and twice 10.10 is 20.20. The Arabic digits and
  // decimal sign come back as Western ones.
  expect(await cartLine(cart, 1)).toEqual({ price: '10.10', vatPrice: '11.62', qty: '2', total: '20.20' });

  await page.getByRole('button', { name: /Detailed Amounts/ }).click();
  const panel = page.locator('.totals-body');
  // More than the gross of 20.20: refused at the press.
  await page.getByLabel('Discount').fill('25');
  await page.getByLabel('Received').fill('١٠');
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.locator('.app-toast', { hasText: /^Enter Discount$/ }).waitFor();
  // Read after the refusal's toast, so the press has been dealt with and an empty list means that
  // it posted nothing.
  expect(await received('insert_sales_order')).toEqual([]);

  // 20.20 − 2.35 = 17.85; VAT 2.6775 is 2.68; 20.53 in all, 10.53 still owed.
  await page.getByLabel('Discount').fill('٢٫٣٤٥');
  expect(await Promise.all(['VAT Amount', 'Total Amount', 'Balance'].map((l) => boxValue(panel, l)))).toEqual(['2.68', '20.53', '10.53']);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.locator('.app-toast', { hasText: /^Success$/ }).waitFor();
  // The discount is posted as 2.35, not as the 2.345 typed, so the server's amounts add up as the
  // screen's do: 20.20 − 2.35 + 2.68 = 20.53.
  const [header] = await received('insert_sales_order');
  expect(header.slice(6, 12)).toEqual([
    ['subtotal', '20.20'], ['discount', '2.35'], ['recieved_amount', '10'], ['balance', '10.53'], ['vat_amount', '2.68'], ['net_total', '20.53'],
  ]);
  // Polled, because the toast alone is not taken as proof that the line has reached the sandbox.
  await expect.poll(async () => (await received('item_insertion')).length).toBe(1);
  expect((await received('item_insertion'))[0].slice(0, 3)).toEqual([['quantity', '2'], ['price', '10.10'], ['total', '20.20']]);

  const pdf = await lastOpenedDoc(page);
  const doc = await readPdf(pdf);
  // The roll's third decimal is a zero added to the rounded amount: the discount prints as 2.350
  // and the VAT as 2.680, not 2.345 and 2.678.
  expect(ROLL_LABELS.map((l) => besideLabel(doc, l))).toEqual(['20.200', '2.350', '2.680', '20.530', '10.000', '10.530']);
  expect(qrValues(decodeQrCodes(pdf, 1, undefined, 200)[0]).slice(3)).toEqual(['20.53', '2.680']);
  await context.close();
});
