/*
 * Opens three report screens from their dashboard tiles and checks both ends of each load: the
 * form fields the sandbox received and the cells and totals the screen then shows. `openTile` logs
 * in and hands back the screen, `pickRange` sets two dates and searches, and `asked` reads the
 * requests in order. Index 0 is the load made on opening and index 1 the one the test causes
 * afterwards, which holds only because the sandbox is reset before each test. Old rows can stay
 * visible until a reply arrives, so new content is polled for before anything is read once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { nfkc, readPdf } from '../src/pdf/testing/read_back';
import { openedPdf } from './opened_docs';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { pickDay, shot, dayText, daysAgo } from './date_steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});


/**
 * Gives one entry per request, each a list of [name, value] pairs. They are compared with
 * `toEqual`, so the order of the fields counts as well as their values.
 */
async function asked(endpoint: string): Promise<string[][][]> {
  const got = (await sandbox(`received?endpoint=${endpoint}`)) as Array<{ fields: string[][] }>;
  return got.map((r) => r.fields);
}

/**
 * Includes the login, so call it once per test on a fresh app. The poll keeps the caller from
 * getting the dashboard while the new screen is still opening.
 */
async function openTile(page: Page, tile: string, screen: string) {
  await loginAs(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe(screen);
  return topScreen(page);
}

/**
 * The date buttons and Search are looked up inside the screen, but the days and OK on the page,
 * because the picker is a dialog outside it. Both dates must be confirmed before Search, which
 * sends them together.
 */
async function pickRange(page: Page, screen: ReturnType<typeof topScreen>, from: Date, to: Date) {
  await screen.getByRole('button', { name: 'Start date' }).click();
  await pickDay(page, from);
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('button', { name: 'End date' }).click();
  await pickDay(page, to);
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('button', { name: 'Search' }).click();
}

/**
 * `data-row` leaves the header out. Rows are read one after another, so a redraw midway can mix
 * old and new ones; callers waiting for a new list should poll this.
 */
const cells = async (screen: ReturnType<typeof topScreen>, table: string) => {
  const rows = screen.getByRole('table', { name: table }).locator('[role="row"][data-row]');
  const out: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) out.push(await rows.nth(i).locator('[role="cell"]').allTextContents());
  return out;
};

const totals = async (screen: ReturnType<typeof topScreen>) => screen.getByTestId('totals-values').locator('.statement-cell').allTextContents();

test('balance statement: today, then the van day a month back with its running balance and totals', async () => {
  const { page, context } = await freshApp();
  const screen = await openTile(page, 'Summary Report', 'BalanceStatement');
  const today = dayText(new Date());
  await expect.poll(async () => (await asked('vehicle_balance_statement')).length).toBe(1);
  // The opening load asks for today to today, without the extra day that a search adds to its end
  // date.
  expect((await asked('vehicle_balance_statement'))[0]).toEqual([['executive', '7'], ['from_date', today], ['to_date', today]]);
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe(today);
  await expect.poll(async () => (await cells(screen, 'Balance statement')).length).toBeGreaterThan(0);

  await pickRange(page, screen, daysAgo(30), daysAgo(30));
  await expect.poll(async () => (await asked('vehicle_balance_statement')).length).toBe(2);
  // The picked end is 30 days ago but 29 days ago is sent: a search asks up to the day after the
  // chosen one.
  expect((await asked('vehicle_balance_statement'))[1]).toEqual([['executive', '7'], ['from_date', dayText(daysAgo(30))], ['to_date', dayText(daysAgo(29))]]);
  // The last column runs on from the opening 1000: plus 500 is 1500, minus 300 is 1200, then minus
  // 50 and plus 200 is 1350.
  await expect.poll(() => cells(screen, 'Balance statement')).toEqual([
    [daysAgo(30).toLocaleDateString('en-GB'), 'Van loading - تحميل', '20', '25', '--', '500', '1500.0'],
    [daysAgo(30).toLocaleDateString('en-GB'), 'Cash deposit - إيداع نقدي', '--', '--', '300', '--', '1200.0'],
    [daysAgo(30).toLocaleDateString('en-GB'), 'Fuel and loading', '8', '25', '50', '200', '1350.0'],
  ]);
  expect(await screen.locator('.statement-opening').textContent()).toBe('Opening Balance :1000.00');
  // The sums of the two amount columns, 300 + 50 = 350 and 500 + 200 = 700, followed by the
  // closing balance, which equals the last row's.
  expect(await totals(screen)).toEqual(['350.0', '700.0', '1350.0']);
  await shot(page, 'statement-range');
  await context.close();
});

test('daybook: today\'s invoices and receipts, then yesterday, with credit and debit totals', async () => {
  const { page, context } = await freshApp();
  const screen = await openTile(page, 'Daybook', 'Daybook');
  await expect.poll(async () => (await cells(screen, 'Daybook')).map((r) => r[2])).toEqual(['INV-1041', 'RV-311', 'INV-1042', 'RV-312']);
  const sums = await totals(screen);
  expect(sums).toHaveLength(2);

  // Yesterday to yesterday asks up to today: the end day plus one.
  await pickRange(page, screen, daysAgo(1), daysAgo(1));
  // Today's four documents stay in the list because of the extra end day; yesterday's two come
  // before them.
  await expect.poll(async () => (await cells(screen, 'Daybook')).map((r) => r[2])).toEqual(['RV-309', 'INV-1039', 'INV-1041', 'RV-311', 'INV-1042', 'RV-312']);
  expect((await asked('collection_sales_report'))[1].slice(2)).toEqual([['from_date', dayText(daysAgo(1))], ['to_date', dayText(new Date())]]);
  const rows = await cells(screen, 'Daybook');
  // These two columns are credit and debit. A row may fill both, as INV-1039 does with 200.00 and
  // 210.45, and a `--` adds nothing to its total.
  expect(rows.map((r) => r.slice(4, 6))).toEqual([
    ['1000.00', '--'], ['200.00', '210.45'], ['303.60', '319.70'], ['500.00', '--'], ['--', '427.80'], ['250.25', '--'],
  ]);
  // credit 1000 + 200 + 303.60 + 500 + 250.25, debit 210.45 + 319.70 + 427.80
  expect(await totals(screen)).toEqual(['2253.85', '957.95']);
  await shot(page, 'daybook-range');
  await context.close();
});

test('current stock: every product, then the one picked, and the stock list printed', async () => {
  const { page, context } = await freshApp();
  const screen = await openTile(page, 'Current Stock', 'CurrentStock');
  const table = screen.getByRole('table', { name: 'Current stock' });
  // `aria-rowcount` states the size of the whole table, which need not equal the number of rows
  // present in the page.
  await expect.poll(() => table.getAttribute('aria-rowcount')).toBe('21');
  expect((await cells(screen, 'Current stock'))[0]).toEqual(['1', 'Basmati Rice 5kg - أرز بسمتي', '42.50', '120']);
  expect((await asked('get_current_stocks'))[0]).toEqual([['branch_id', '1'], ['godown', '3'], ['item_id', ''], ['inventory_list', '1']]);

  await screen.getByRole('button', { name: 'Select Product' }).click();
  await page.getByPlaceholder('Search Here...').fill('coffee');
  await page.getByRole('option', { name: /Arabic Coffee/ }).click();
  await expect.poll(() => cells(screen, 'Current stock')).toEqual([['1', 'Arabic Coffee 250g - قهوة عربية', '27.00', '80']]);
  // Picking a product sends the second request by itself, with no Search press; index 2 is the
  // item field within it.
  expect((await asked('get_current_stocks'))[1][2]).toEqual(['item_id', '205']);
  await shot(page, 'stock-one');

  const pdf = await openedPdf(context, page, () => screen.getByRole('button', { name: 'Print' }).click());
  // A PDF returns its text in pieces, so they are joined with spaces before a product name of
  // several words is looked for.
  const text = (await readPdf(pdf)).texts.map((t) => nfkc(t.str)).join(' ');
  expect(text).toContain('Arabic Coffee 250g');
  expect(text).toContain('80');
  // The printout must follow the picked product; the full list would bring the rice back.
  expect(text).not.toContain('Basmati');
  await context.close();
});
