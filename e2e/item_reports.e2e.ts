/*
 * Walks from a summary report's tile on the dashboard to its item-wise report, then compares the
 * table and the printed PDF with the server's lines. Those lines are not written down here: a
 * journey takes the fields the app posted from the sandbox's log and posts them again through
 * linesFor. The replay lands in the same log, so the order of reading the log and replaying
 * matters. Documents are caught by replacing window.open before the app loads, and a print counts
 * as done when the number of opened documents has gone up by one.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { nfkc, readPdf } from '../src/pdf/testing/read_back';
import { closeBrowser, freshApp, loginAs, sandbox, sandboxUrl, topScreen } from './harness';
import { keepDoc, pickDay, shot, dayText as day, daysAgo } from './date_steps';
import { lastOpenedDoc, openedCount, recordOpenedDocs } from './opened_docs';

afterAll(closeBrowser);
// The journeys read log entries by position, the first one as their own opening request, so
// entries left by an earlier test would be taken for this one's.
beforeEach(async () => {
  await sandbox('reset', {});
});

type Fields = Array<[string, string]>;
type Line = Record<string, string>;


/**
 * The fields come back as ordered pairs, which lets a test compare a whole request at once and
 * read the customer at index 3.
 */
async function received(endpoint: string): Promise<Array<{ server: string; fields: Fields }>> {
  return (await sandbox(`received?endpoint=${endpoint}`)) as Array<{ server: string; fields: Fields }>;
}

/** What the built-in server answers to these fields. */
async function linesFor(fields: Fields): Promise<Line[]> {
  // This post is logged under sales_report like the app's own, so counts of that log taken after a
  // call here include it.
  const res = await fetch(`${sandboxUrl()}kostrava_erp/App/sales_report`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await res.json()) as { result: Line[] }).result;
}

/**
 * Adds in whole hundredths so that binary fractions do not build up: 3.5 and 2 become 350 + 200 =
 * 550, shown as "5.50". An empty list gives "0.00".
 */
const twoDecimals = (values: string[]) => (values.reduce((sum, v) => sum + Math.round(Number(v) * 100), 0) / 100).toFixed(2);
const pdfTexts = async (bytes: Uint8Array) => (await readPdf(bytes)).texts.map((t) => nfkc(t.str).trim());

/** An order saved the way the order screen saves one: its header, then its line. */
async function saveOrder(customer: string, item: string, quantity: string, price: string): Promise<string> {
  const post = async (endpoint: string, fields: Fields) =>
    (await fetch(`${sandboxUrl()}app/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) })).json() as Promise<Record<string, unknown>>;
  // The header goes first because its reply carries the invoice_id that the line below names as
  // its ref_id.
  const header = await post('insert_sales_order', [['type', 'Order'], ['branch_id', '1'], ['staff_id', '7'], ['customer_name', customer]]);
  const [sale] = header.sale_order as Array<{ invoice_id: string; invoice_no: string }>;
  await post('item_insertion', [['ref_id', sale.invoice_id], ['itemID', item], ['quantity', quantity], ['price', price]]);
  // The number, not the id, is returned: it is what the report's lines and the printed documents
  // are searched for.
  return sale.invoice_no;
}

/** From the dashboard tile of a summary report to its item-wise report, through the notes icon. */
async function openItemReport(page: Page, tile: string, screen: string) {
  // Without exact, Playwright also accepts a longer name that contains this one.
  await page.getByRole('button', { name: tile, exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Item-wise report' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe(screen);
  // More than zero proves a new request only while the log starts empty, so this helper suits the
  // first report opened in a test. The test that opens the report twice counts from its own
  // starting point instead.
  await expect.poll(async () => (await received('sales_report')).length).toBeGreaterThan(0);
  return topScreen(page);
}

test('the item-wise sales report: today\'s lines, then one customer over a range, and its list print', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  // The recorder is an init script, which runs only when a document loads. freshApp has already
  // loaded the app, so without this reload window.open would stay the browser's own.
  await page.reload();
  await loginAs(page);
  const screen = await openItemReport(page, 'Sales Report', 'SalesItemReports');
  const today = day(new Date());
  const [opening] = await received('sales_report');
  expect(opening.server).toBe('builtin');
  // Compares names, values and order together. With nothing chosen yet the customer goes out empty
  // and both dates are today.
  expect(opening.fields).toEqual([['type', 'Invoice'], ['branch_id', '1'], ['staff_id', '7'], ['customer', ''], ['from_date', today], ['to_date', today]]);
  const rows = screen.locator('[role=row][data-row]');
  const todays = await linesFor(opening.fields);
  await expect.poll(() => rows.count()).toBe(todays.length);
  // The button keeps its label although the request above already carried today as the start.
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe('Start Date');

  await screen.getByRole('button', { name: 'Select Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Customer' });
  await dialog.getByPlaceholder('Search Here...').fill('Marjan');
  await dialog.getByRole('option', { name: 'Al Marjan Mini Market' }).click();
  await dialog.waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: 'Start date' }).click();
  // The day may lie in the previous month: on 2 March the day number becomes -1, which Date turns
  // into 27 February in a common year, and pickDay then steps back one month.
  await pickDay(page, daysAgo(3));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The end date is never picked: it goes as today, not as its label.
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // The sandbox also keeps the look-ups this journey makes itself: the app's search is the one for the customer.
  const isSearch = (r: { fields: Fields }) => r.fields[3][1] !== '';
  // This has to come before the replay of the search below: the replay carries the same customer,
  // so the filter would then find two entries.
  await expect.poll(async () => (await received('sales_report')).filter(isSearch).length).toBe(1);
  const search = (await received('sales_report')).find(isSearch)!.fields;
  expect(search).toEqual([['type', 'Invoice'], ['branch_id', '1'], ['staff_id', '7'], ['customer', '102'], ['from_date', day(daysAgo(3))], ['to_date', today]]);
  const mine = await linesFor(search);
  // every() is true for an empty list, so the customer check below means something only once there
  // are lines.
  expect(mine.length).toBeGreaterThan(0);
  expect(mine.every((l) => l.customer === 'Al Marjan Mini Market')).toBe(true);
  await expect.poll(() => rows.count()).toBe(mine.length);
  // The first total is the sum of the subtotals and the second that of the quantities. Polled, as
  // the totals may settle after the rows.
  await expect.poll(() => screen.getByTestId('total-0').textContent()).toBe(twoDecimals(mine.map((l) => l.bi_subtotal)));
  expect(await screen.getByTestId('total-1').textContent()).toBe(twoDecimals(mine.map((l) => l.bi_quantity)));
  await shot(page, 'sales-item-report');

  // Taken before the press, so that the wait below is for this print and not for an earlier
  // document.
  const count = await openedCount(page);
  await screen.getByRole('button', { name: 'Print list' }).click();
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBe(count + 1);
  const pdf = await lastOpenedDoc(page);
  keepDoc('sales-items', pdf);
  const texts = await pdfTexts(pdf);
  // texts is an array, so the invoice number must be a whole text of its own. The total is looked
  // for in the joined string, where it may be part of a longer text.
  for (const l of mine) expect(texts).toContain(l.invoice_no);
  expect(texts.join(' ')).toContain(twoDecimals(mine.map((l) => l.bi_subtotal)));
  await context.close();
});

test('the item-wise order report lists a saved order line as it was ordered, 3.5 in the table and in the list print', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  // Saved before the report opens, so that the opening request can already return it.
  const number = await saveOrder('101', '201', '3.5', '10');
  const screen = await openItemReport(page, 'Order Report', 'OrderItemReports');
  const [opening] = await received('sales_report');
  const lines = await linesFor(opening.fields);
  // The index in the server's answer is used as the row's index in the table, which holds only
  // while the table keeps the server's order.
  const at = lines.findIndex((l) => l.invoice_no === number);
  expect(at).toBeGreaterThanOrEqual(0);
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(lines.length);
  // 3.5 at a price of 10 comes to 35, so the line's amount cannot supply this text in place of the
  // quantity.
  expect(await rows.nth(at).textContent()).toContain('3.5');

  const count = await openedCount(page);
  await screen.getByRole('button', { name: 'Print list' }).click();
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBe(count + 1);
  const texts = await pdfTexts(await lastOpenedDoc(page));
  expect(texts).toContain(number);
  expect(texts).toContain('3.5');
  await context.close();
});

/** Sets the document layout in the settings and comes back to the dashboard. */
async function chooseLayout(page: Page, label: 'A4 Invoice' | 'Simple Invoice') {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText(label, { exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the dashboard, since the caller's next press is on one of its tiles.
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
}

test('an order row printed on A4 and on the roll: that order alone, with the company\'s bank and no placeholder words', async () => {
  const { page, context } = await freshApp();
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  const number = await saveOrder('104', '205', '2', '27');
  // Each layout is paired with a label used to recognise it in the PDF. "as const" keeps the
  // layout names as literals, which chooseLayout's parameter type requires.
  for (const [layout, marker] of [['A4 Invoice', 'Order Number'], ['Simple Invoice', 'Buyer VAT']] as const) {
    await chooseLayout(page, layout);
    // The second round finds the first round's entries in the log. If those are the app's request
    // and this test's replay, before is 2 and the new request is read at index 2.
    const before = (await received('sales_report')).length;
    await page.getByRole('button', { name: 'Order Report', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Item-wise report' }).click();
    await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('OrderItemReports');
    await expect.poll(async () => (await received('sales_report')).length).toBeGreaterThan(before);
    const screen = topScreen(page);
    const lines = await linesFor((await received('sales_report'))[before].fields);
    const at = lines.findIndex((l) => l.invoice_no === number);
    const rows = screen.locator('[role=row][data-row]');
    await expect.poll(() => rows.count()).toBe(lines.length);
    const count = await openedCount(page);
    await rows.nth(at).getByRole('button', { name: 'Print order' }).click();
    await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBe(count + 1);
    const pdf = await lastOpenedDoc(page);
    keepDoc(`order-row-${layout === 'A4 Invoice' ? 'a4' : 'roll'}`, pdf);
    const text = (await pdfTexts(pdf)).join(' ');
    expect(text).toContain(marker);
    expect(text).toContain(number);
    // The roll wraps a long name: its first two words stay together.
    expect(text).toContain(lines[at].item_name.split(' ').slice(0, 2).join(' '));
    // One row's print must not carry the numbers of the other orders in the list.
    for (const other of lines.filter((l) => l.invoice_no !== number)) expect(text).not.toContain(other.invoice_no);
    for (const word of ['bankName', 'custVAT', 'paymode', 'oldBalance']) expect(text).not.toContain(word);
    // The word boundaries let 1001 pass and catch 001 standing by itself.
    expect(text).not.toMatch(/\b001\b/);
    if (layout === 'A4 Invoice') expect(text).toContain('Najd Crescent Bank');
    else expect(text).not.toMatch(/Buyer VAT : *\d/);
    await shot(page, `order-items-${layout === 'A4 Invoice' ? 'a4' : 'roll'}`);
    // One back event leads from the item report to the dashboard, where the next round's
    // chooseLayout starts.
    await page.evaluate(() => window.dispatchEvent(new Event('app:back')));
    await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  }
  await context.close();
});
