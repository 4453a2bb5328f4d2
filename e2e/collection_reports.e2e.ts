/*
 * Checks the collection report against the sandbox: today's list, one customer's history, the
 * printed list and a re-printed receipt. Each test first saves a voucher directly on the server,
 * then opens the report through openReport. The expected rows are not written down here: ask
 * repeats the request the app sent, and the table, total and PDFs are compared with its reply.
 * Amounts and dates pass through shown and rowDay, since screen and print write them differently
 * from the server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { besideLabel, nfkc, readPdf } from '../src/pdf/testing/read_back';
import { closeBrowser, freshApp, loginAs, sandbox, sandboxUrl, topScreen } from './harness';
import { keepDoc, pickDay, shot, dayText as day } from './date_steps';
import { lastOpenedDoc, openedCount, recordOpenedDocs } from './opened_docs';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

type Fields = Array<[string, string]>;
type Row = Record<string, string>;

/**
 * Turns a date that starts with year, month and day around: "2024-03-09" becomes "09-03-2024".
 * Anything after the tenth character is dropped.
 */
const rowDay = (text: string) => `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;

async function received(endpoint: string): Promise<Fields[]> {
  return ((await sandbox(`received?endpoint=${endpoint}`)) as Array<{ fields: Fields }>).map((r) => r.fields);
}

/**
 * Goes straight to the server without the app. The rows come under "collection" or "report"
 * depending on the endpoint, so whichever is present is returned.
 */
async function ask(endpoint: string, fields: Fields): Promise<Row[]> {
  const res = await fetch(`${sandboxUrl()}app/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  const json = (await res.json()) as Record<string, Row[]>;
  return json.collection ?? json.report;
}

/** The shortest text of a sum of amounts, as the total shows it. */
const shown = (values: string[]) => {
  // Adds in whole hundredths so that binary fractions cannot creep into the text: 75.5 and 40 give
  // 7550 + 4000 = 11550, then 115.5.
  const n = values.reduce((sum, v) => sum + Math.round(Number(v) * 100), 0) / 100;
  // A whole sum keeps one decimal, so 140 is shown as "140.0" and an empty list as "0.0"; 115.5
  // stays "115.5".
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

/**
 * Text read from a PDF may hold other forms of the same characters, so a name looked up in it has
 * to go through nfkc too, as the customer's does below.
 */
const pdfTexts = async (bytes: Uint8Array) => (await readPdf(bytes)).texts.map((t) => nfkc(t.str).trim());

/** A voucher saved the way the collection screen saves one. */
async function saveVoucher(customer: string, amount: string) {
  // Dated today, so that the voucher falls inside the range the report asks for when it opens.
  const fields: Fields = [['customer', customer], ['branchid', '1'], ['ledger', '47'], ['description', 'دفعة'], ['amount', amount], ['staffid', '7'], ['date', day(new Date())]];
  const res = await fetch(`${sandboxUrl()}app/insert_voucher`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await res.json()) as { voucher_no: string }).voucher_no;
}

async function openReport(page: Page) {
  await recordOpenedDocs(page);
  await page.reload();
  await loginAs(page);
  // Counted before the tap: the entry at this index is then the first request made by the opening,
  // whatever was received earlier.
  const before = (await received('view_collection')).length;
  await page.getByRole('button', { name: 'Collection Report', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CollectionReports');
  const screen = topScreen(page);
  await screen.getByRole('table', { name: 'Collection Report' }).waitFor();
  // The table can be there before its request has arrived, so the request is waited for separately
  // before it is read.
  await expect.poll(async () => (await received('view_collection')).length).toBeGreaterThan(before);
  return { screen, first: (await received('view_collection'))[before] };
}

test('today\'s collections, a saved voucher among them, their list print and one receipt re-printed', async () => {
  const { page, context } = await freshApp();
  // Saved before the report opens, because the list under test is the one loaded on opening.
  const saved = await saveVoucher('103', '75.5');
  const { screen, first } = await openReport(page);
  const today = day(new Date());
  // With nothing picked, both ends of the range go as today and the customer goes as an empty
  // field.
  expect(first).toEqual([['branchid', '1'], ['staffid', '7'], ['from_date', today], ['to_date', today], ['customer', '']]);
  const rows = await ask('view_collection', first);
  expect(rows.map((r) => r.voucher_no)).toContain(saved);
  const table = screen.locator('[role=row][data-row]');
  await expect.poll(() => table.count()).toBe(rows.length);
  await expect.poll(() => screen.getByTestId('total-0').textContent()).toBe(shown(rows.map((r) => r.amount)));
  // The request used today, yet the button still shows its prompt: the default is not displayed as
  // a picked date.
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe('Pick Start Date');
  await shot(page, 'collection-report');

  // Read before the tap, so that the wait below ends with this print's document and lastOpenedDoc
  // cannot return an earlier one.
  let count = await openedCount(page);
  await screen.getByRole('button', { name: 'Print', exact: true }).click();
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBe(count + 1);
  const listPdf = await lastOpenedDoc(page);
  const list = await pdfTexts(listPdf);
  keepDoc('collection-list', listPdf);
  // the strip's total, printed as money
  expect(besideLabel(await readPdf(listPdf), 'Total Received :')).toBe(Number(shown(rows.map((r) => r.amount))).toFixed(2));
  // The list prints its dates day first, unlike the receipt checked further down.
  for (const r of rows) expect(list).toContain(rowDay(r.date));

  count = await openedCount(page);
  // The table shows the rows in the order of the server's reply, so the index found there picks
  // the same row on the screen.
  const at = rows.findIndex((r) => r.voucher_no === saved);
  await table.nth(at).getByRole('button', { name: 'Print receipt' }).click();
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBe(count + 1);
  const receipt = await lastOpenedDoc(page);
  keepDoc('collection-receipt', receipt);
  const text = (await pdfTexts(receipt)).join(' ');
  // The date as the server sent it, not reformatted.
  expect(text).toContain(rows[at].date);
  // The voucher was saved as 75.5; the receipt prints two decimals.
  expect(text).toContain('75.50');
  expect(text).toContain(nfkc(rows[at].customer));
  await context.close();
});

test('one customer\'s history up to a picked end date, and the rotation icon', async () => {
  const { page, context } = await freshApp();
  // Customer 102 is the one picked below by name, so his history must contain this voucher.
  const saved = await saveVoucher('102', '40');
  const { screen } = await openReport(page);
  await screen.getByRole('button', { name: 'Select Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Customer' });
  await dialog.getByPlaceholder('Search Here...').fill('Marjan');
  await dialog.getByRole('option', { name: 'Al Marjan Mini Market' }).click();
  await dialog.waitFor({ state: 'detached' });

  // No end date yet: the search is refused, nothing is sent.
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // A request that must not happen gives nothing to poll for, so the test allows it a moment to
  // show up.
  await page.waitForTimeout(300);
  expect(await received('collection_report_customer')).toEqual([]);

  await screen.getByRole('button', { name: 'End date' }).click();
  await pickDay(page, new Date());
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(async () => (await received('collection_report_customer')).length).toBe(1);
  const [sent] = await received('collection_report_customer');
  const tomorrow = new Date();
  // The end date sent is the day after the picked one. setDate carries over the end of a month, so
  // 31 January gives 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // A start never picked goes as today.
  expect(sent).toEqual([['shop', '102'], ['from', day(new Date())], ['to', day(tomorrow)]]);
  const history = await ask('collection_report_customer', sent);
  expect(history.map((r) => r.voucher_no)).toContain(saved);
  const table = screen.locator('[role=row][data-row]');
  await expect.poll(() => table.count()).toBe(history.length);
  // The history names its amount received_amount, where today's list uses amount.
  await expect.poll(() => screen.getByTestId('total-0').textContent()).toBe(shown(history.map((r) => r.received_amount)));

  const narrow = await screen.getByRole('table', { name: 'Collection Report' }).evaluate((e) => e.getBoundingClientRect().width);
  // Measured before the rotation, to be compared with the width after it.
  expect(narrow).toBe(850);
  await screen.getByRole('button', { name: 'Rotate screen' }).click();
  await expect.poll(() => screen.getByRole('button', { name: 'Rotate screen' }).getAttribute('aria-pressed')).toBe('true');
  // A browser does not turn: the table keeps its width rather than squeeze into the phone's.
  expect(await screen.getByRole('table', { name: 'Collection Report' }).evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBe(850);

  const question = page.getByRole('alertdialog');
  // Either answer closes the question, and the number of rows is expected to stay the same after
  // "Yes" as well as after "No".
  for (const answer of ['No', 'Yes']) {
    await table.first().getByRole('button', { name: 'Delete' }).click();
    await question.getByText('Are you sure about deleting this entry ? This process cannot be undone').waitFor();
    await shot(page, 'collection-report-delete');
    await question.getByRole('button', { name: answer, exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await table.count()).toBe(history.length);
  }
  await context.close();
});
