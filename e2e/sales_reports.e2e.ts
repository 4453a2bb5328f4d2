import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { decodeQrCodes } from '../src/pdf/testing/qr_decode';
import { besideLabel, columnUnder, readPdf } from '../src/pdf/testing/read_back';
import { openedPdf, pdfText } from './opened_docs';
import { qrValues } from '../src/core/testing/qr_payload';
import { closeBrowser, freshApp, loginAs, sandbox, sandboxUrl, storedPref, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * Name and value pairs in the order sent. The tests below read a search by position: 3 is the
 * customer, 4 the first date and 5 the last.
 */
type Fields = Array<[string, string]>;
type Order = Record<string, string>;

/**
 * One entry for each logged request to the endpoint, oldest first, which the slice and the
 * `at(-1)` look-ups below rely on.
 */
async function received(endpoint: string): Promise<Fields[]> {
  return ((await sandbox(`received?endpoint=${endpoint}`)) as Array<{ fields: Fields }>).map((r) => r.fields);
}

/** What the sandbox answers to a search with these fields. */
async function ordersFor(fields: Fields): Promise<Order[]> {
  // Sends the fields on unchanged, so the reply is what the app should be showing for that same
  // search.
  const res = await fetch(`${sandboxUrl()}app/search_sales_order`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await res.json()) as { orders: Order[] }).orders;
}

/** The shortest double text of a sum, as the totals strip shows it. */
const shown = (values: string[]) => {
  // Each amount is rounded to whole cents before adding, so binary fractions cannot pile up: 0.10
  // and 0.20 give 30 cents and then 0.3, not 0.30000000000000004.
  const cents = values.reduce((sum, v) => sum + Math.round(Number(v) * 100), 0);
  const n = cents / 100;
  // Whole sums get one decimal, so 45 reads "45.0" and an empty list "0.0", while 228.5 stays
  // "228.5".
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

/**
 * The searches since the report opened. The dashboard below it asks the same endpoint for today's
 * total every 5 s, with the same fields as the report's first load.
 */
let before = 0;
/**
 * Valid after openSalesReport has set the mark; before that it would return the whole log.
 */
const searches = async () => (await received('search_sales_order')).slice(before);

/** On the open calendar: the first day of the month shown (this month), then OK. */
async function pickFirstOfMonth(page: Page) {
  // Asked of the page, because its clock decides which month the calendar opens on. getMonth
  // counts from 0 and the calendar's attribute from 1.
  const month = await page.evaluate(() => new Date().getMonth() + 1);
  // A click on a locator that matches several buttons throws, so `first` settles on one.
  await page.locator(`ion-datetime button[data-month="${month}"][data-day="1"]`).first().click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** A table's cells under a heading, top to bottom, as the reader finds them. */
async function column(table: Locator, heading: string): Promise<string[]> {
  const headings = (await table.getByRole('columnheader').allTextContents()).map((h) => h.trim());
  const at = headings.indexOf(heading);
  expect(at, `a column "${heading}" among ${headings.join(', ')}`).toBeGreaterThanOrEqual(0);
  const rows = table.locator('[role=row][data-row]');
  const cells: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) cells.push(((await rows.nth(i).getByRole('cell').nth(at).textContent()) ?? '').trim());
  return cells;
}

/** A strip's or panel's figure by its label. */
const figureOf = (scope: Locator, label: string) => scope.locator('div', { has: scope.page().getByText(label, { exact: true }) }).last().locator('span').last().textContent();

async function openSalesReport(page: Page) {
  await loginAs(page);
  // Marked after login and before the press, which cuts off the dashboard's searches up to then.
  // One that slips in afterwards does no harm to the first entry, since its fields are the same.
  before = (await received('search_sales_order')).length;
  await page.getByRole('button', { name: 'Sales Report', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByRole('table', { name: 'Sales Report' }).waitFor();
  await expect.poll(async () => (await searches()).length).toBeGreaterThan(0);
  return screen;
}

test('the sales report opens on today\'s invoices with their totals, and prints them as a list', async () => {
  const { page, context } = await freshApp();
  const screen = await openSalesReport(page);
  const [sent] = await searches();
  expect(sent.map(([n]) => n)).toEqual(['type', 'branchid', 'staffid', 'customer', 'from_date', 'to_date']);
  expect(sent[3]).toEqual(['customer', '']);
  expect(sent[4][1]).toBe(sent[5][1]);
  const orders = await ordersFor(sent);
  expect(orders.length).toBeGreaterThan(1);
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(orders.length);
  expect(await rows.first().textContent()).toContain(orders[0].invoice_no);
  await expect.poll(() => screen.getByTestId('total-0').textContent()).toBe(shown(orders.map((o) => o.net_amount)));
  expect(await screen.getByTestId('total-2').textContent()).toBe(shown(orders.map((o) => o.balance)));

  // Today's INV-1042 has a discount: its Amount is its net, less than its gross and VAT, and the
  // column adds up to the Total Amount under it.
  const table = screen.getByRole('table', { name: 'Sales Report' });
  const amounts = await column(table, 'Amount');
  expect(amounts).toEqual(orders.map((o) => o.net_amount));
  const discounted = orders.findIndex((o) => Number(o.discount) > 0);
  expect(discounted).toBeGreaterThanOrEqual(0);
  const cut = orders[discounted];
  expect(Number(amounts[discounted])).toBeLessThan(Number(cut.sub_total) + Number(cut.total_tax_amount));
  expect(await figureOf(screen.getByRole('group', { name: 'Totals' }), 'Total Amount')).toBe(shown(amounts));

  const pdf = await openedPdf(context, page, () => screen.getByRole('button', { name: 'Print list' }).click(), 1200);
  expect(await pdfText(pdf)).toContain('SALES REPORT');
  const doc = await readPdf(pdf);
  expect(columnUnder(doc, 'Total Amount \n المبلغ الإجمالي')).toEqual(amounts);
  const money = (v: string) => Number(v).toFixed(2);
  expect(['Received :', 'Total Paid :', 'Balance :'].map((l) => besideLabel(doc, l))).toEqual([
    money(shown(orders.map((o) => o.recieved_amount || '0'))),
    money(shown(amounts)),
    money(shown(orders.map((o) => o.balance))),
  ]);
  await context.close();
});

test('a customer filter: the search sends the chosen id, the table shows only that customer, the clear sends none', async () => {
  const { page, context } = await freshApp();
  const screen = await openSalesReport(page);
  const [first] = await searches();
  const everyone = await ordersFor(first);
  const name = everyone[0].customer;
  await screen.getByRole('button', { name: 'Select Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Customer' });
  await dialog.getByPlaceholder('Search Here...').fill(name);
  await dialog.getByRole('option', { name }).first().click();
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // The dashboard's searches have an empty customer, so counting the filled ones finds the search
  // from this press alone.
  await expect.poll(async () => (await searches()).filter((f) => f[3][1] !== '').length).toBe(1);
  const filtered = (await searches()).find((f) => f[3][1] !== '')!;
  const mine = await ordersFor(filtered);
  expect(mine.length).toBeGreaterThan(0);
  // Some rows but fewer than before: the filter neither emptied the list nor was ignored.
  expect(mine.length).toBeLessThan(everyone.length);
  expect(mine.every((o) => o.customer === name)).toBe(true);
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(mine.length);

  // A range back to the first of the month, picked on the calendar: the search sends it as picked.
  await screen.getByRole('button', { name: 'Start date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  await pickFirstOfMonth(page);
  // The button's text is read once, so the calendar has to be gone first.
  await picker.waitFor({ state: 'detached' });
  const firstDay = await screen.getByRole('button', { name: 'Start date' }).textContent();
  expect(firstDay).toMatch(/^\d{4}-\d{2}-01$/);
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // On the first of a month the range is today, like the searches before it: the last one is this one.
  const isRanged = (f: Fields) => f[3][1] !== '' && f[4][1] === firstDay;
  await expect.poll(async () => (await searches()).filter(isRanged).length).toBeGreaterThan(0);
  const ranged = (await searches()).filter(isRanged).at(-1)!;
  expect(ranged[3]).toEqual(filtered[3]);
  const inRange = await ordersFor(ranged);
  // A longer range can add invoices but not lose any. Equality is allowed because the customer may
  // have none on the earlier days, or today may be the first.
  expect(inRange.length).toBeGreaterThanOrEqual(mine.length);
  await expect.poll(() => rows.count()).toBe(inRange.length);

  // The clear lifts the filter: the next search lists every customer again.
  await screen.getByRole('button', { name: 'Clear customer' }).click();
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // The customer is empty again but the picked date must survive the clear. The date also tells
  // this search apart from the dashboard's, except on the first of a month.
  const isCleared = (f: Fields) => f[3][1] === '' && f[4][1] === firstDay;
  await expect.poll(async () => (await searches()).filter(isCleared).length).toBeGreaterThan(0);
  const all = await ordersFor((await searches()).filter(isCleared).at(-1)!);
  expect(all.length).toBeGreaterThan(inRange.length);
  await expect.poll(() => rows.count()).toBe(all.length);
  await context.close();
});

test('an invoice\'s panel shows its lines; it re-prints on A4 and on the roll, each with that invoice\'s QR code', async () => {
  const { page, context } = await freshApp();
  const screen = await openSalesReport(page);
  const orders = await ordersFor((await searches())[0]);
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(orders.length);
  const doc = orders[1];
  // discounted: what is owed is its net, not its gross and VAT
  expect(Number(doc.discount)).toBeGreaterThan(0);
  await rows.nth(1).getByText(doc.invoice_no).click();
  const panel = screen.getByRole('region', { name: 'Invoice Items' });
  await panel.getByRole('table', { name: 'Invoice lines' }).locator('[role=row][data-row]').first().waitFor();
  expect(await figureOf(panel, 'Total VAT')).toBe(doc.total_tax_amount);
  expect(await figureOf(panel, 'Total Amount')).toBe(doc.net_amount);
  const expected = ['Orvo Trading Est.', '310458923700003', doc.invoice_date.replace(' ', 'T') + 'Z', doc.net_amount, doc.total_tax_amount];

  // The login leaves the roll chosen; "TAX Invoice" switches to A4 and stores it.
  await panel.getByText('TAX Invoice').click();
  await expect.poll(() => storedPref(page, 'isA4')).toBe(true);
  const a4 = await openedPdf(context, page, () => panel.getByRole('button', { name: 'Re-Print Invoice' }).click(), 1200);
  expect(await pdfText(a4)).toContain(doc.invoice_no);
  expect((await readPdf(a4)).pages[0].width).toBeCloseTo(595, 0);
  expect(decodeQrCodes(a4).map(qrValues)).toEqual([expected]);
  await page.getByRole('status').waitFor({ state: 'detached' });

  await panel.getByText('Simple Invoice').click();
  await expect.poll(() => storedPref(page, 'isA4')).toBe(false);
  const roll = await openedPdf(context, page, () => panel.getByRole('button', { name: 'Re-Print Invoice' }).click(), 1200);
  expect((await readPdf(roll)).pages[0].width).toBeCloseTo(288, 0);
  expect(decodeQrCodes(roll, 1, undefined, 200).map(qrValues)).toEqual([expected]);
  await context.close();
});
