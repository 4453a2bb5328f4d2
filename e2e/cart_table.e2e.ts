/*
 * Drives the sales invoice in a browser against the sandbox, whose data is reset before each test.
 * One test fills a cart with 60 lines and checks which of them are built in the page, the
 * numbering after a deletion and the totals. The other watches the requests to see when the
 * printing code is loaded, then checks the opened PDF and its blob URL. Both reach the invoice
 * through openInvoiceWith, which expects a logged-in page showing the dashboard.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { pick } from './cart_steps';
import { cellUnder } from './read_by_label';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { lastOpenedDoc, recordOpenedDocs } from './opened_docs';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * The loading card must be gone before the pickers are used. The product is picked once, and every
 * pass through the loop adds it again at another price.
 */
async function openInvoiceWith(page: Page, lines: number) {
  await page.getByText('Sales Invoice', { exact: true }).click();
  await page.locator('[data-screen="SalesInvoice"]').waitFor();
  await page.locator('.wait-card').waitFor({ state: 'detached' });
  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  await pick(page, 'Select Product', 'sugar', 'Sugar 2kg - سكر - 200');
  const price = topScreen(page).getByLabel('Price', { exact: true });
  const add = topScreen(page).getByRole('button', { name: 'Add', exact: true });
  for (let i = 1; i <= lines; i++) {
    // The price equals the line number, so a price names the line it was added as, even after a
    // deletion has renumbered the cart.
    await price.fill(`${i}.00`);
    await add.click();
  }
}

const cart = (page: Page) => page.getByRole('table', { name: 'Cart' });
const builtLines = (page: Page) => cart(page).locator('[aria-label^="Delete line"]').evaluateAll((bs) => bs.map((b) => Number(b.getAttribute('aria-label')!.slice(12))));

test('a long cart builds only the lines in view, scrolls to the last one added, and deletes the line tapped', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await openInvoiceWith(page, 60);
  // The row count covers the whole cart plus one more row, so 60 lines give 61 however few are
  // built.
  expect(await cart(page).getAttribute('aria-rowcount')).toBe('61');
  // The scroll to the new line starts after the next frame.
  await page.clock.runFor(1000);
  await expect.poll(() => builtLines(page), { timeout: 20_000 }).toContain(60);
  const built = await builtLines(page);
  expect(built.length).toBeLessThan(30);
  // In cart order, numbered from 1, each with its own price.
  expect(built).toEqual([...built].sort((a, b) => a - b));
  expect(await cellUnder(cart(page), 'Price', 60)).toBe('60.00');

  await cart(page).getByRole('button', { name: 'Delete line 59', exact: true }).click();
  expect(await cart(page).getAttribute('aria-rowcount')).toBe('60');
  // What was line 60 is line 59 now.
  expect(await cellUnder(cart(page), 'Sl.No.', 59)).toBe('59');
  expect(await cellUnder(cart(page), 'Price', 59)).toBe('60.00');
  expect(await builtLines(page)).not.toContain(60);
  // S = 1 + … + 60 less 59 = 1771.00, V = 265.65, N = 2036.65.
  await expect.poll(() => page.locator('.totals-title').textContent()).toContain('Total 2036.65');
  await context.close();
});

test('the documents code is fetched while the invoice is idle, and a print lets go of its PDF once opened', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  const asked: string[] = [];
  // Attached after the login, so what the app loaded while starting is not counted.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Filtering the fixed pair keeps its order, so the comparison does not depend on which request
  // went out first.
  const fetched = () => ['/documents-', '/fonts/Arial.ttf'].filter((part) => asked.some((p) => p.includes(part)));
  // Not with the dashboard: only a screen that may print asks for them.
  await page.clock.runFor(3500);
  expect(fetched()).toEqual([]);
  await openInvoiceWith(page, 2);
  await page.clock.runFor(3500);
  await expect.poll(fetched).toEqual(['/documents-', '/fonts/Arial.ttf']);

  await topScreen(page).getByRole('button', { name: 'Print' }).click();
  const pdf = await lastOpenedDoc(page);
  expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  const [url] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  expect(url).toMatch(/^blob:/);
  // Fetching a blob URL fails once it has been revoked. The fetch has to run inside the page,
  // since the URL means nothing to the test process.
  expect(await page.evaluate((u) => fetch(u).then(() => 'still there', () => 'released'), url)).toBe('released');
  await context.close();
});
