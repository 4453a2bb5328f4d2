/*
 * Checks the report of sales returns, the panel of one return with its printed papers, and the
 * item-wise report. Before each test the sandbox is reset and two returns are posted straight into
 * it, so the expected rows, totals and QR values follow from those figures. Each test then logs in
 * through the app, waits for the report's first search and works on from there. The checks on how
 * many searches were sent need that reset, and need the test's own look-ups to stay out of the
 * count.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { decodeQrCodes } from '../src/pdf/testing/qr_decode';
import { nfkc, readPdf } from '../src/pdf/testing/read_back';
import { pickDay } from './date_steps';
import { openedPdf, pdfText } from './opened_docs';
import { qrValues } from '../src/core/testing/qr_payload';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, sandboxUrl, storedPref, topScreen } from './harness';

afterAll(closeBrowser);

/**
 * Pairs and not an object, because the tests compare the order of the fields and pick them by
 * position: 1 is the start date, 3 the customer.
 */
type Fields = Array<[string, string]>;
type Row = Record<string, string>;

/**
 * Posts form-encoded fields to the sandbox directly, without the page, and gives back the parsed
 * JSON untyped.
 */
async function post(endpoint: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(`${sandboxUrl()}app/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

/** A return saved through the sandbox as the sales return screen saves one: the header with its figures, then its lines. */
async function saveReturn(ref: string, customer: string, figures: { subtotal: string; vat: string; net: string; paid: string; balance: string }, lines: Array<Record<string, string>>): Promise<string> {
  // Nothing is computed here: the caller's figures must already agree. With the discount fixed at
  // 0, subtotal + vat = net and net - paid = balance, as in 42.50 + 6.38 = 48.88 and 48.88 - 20 =
  // 28.88.
  const { subtotal, vat, net, paid, balance } = figures;
  const head = await post('insert_sales_order', { type: 'Sales Return', staff_id: '7', branch_id: '1', ref_id: ref, customer_name: customer, ledger: '46', subtotal, discount: '0', vat_amount: vat, net_total: net, recieved_amount: paid, balance });
  // The header has to be saved first, because its answer holds the id that ties the lines to it. A
  // line's ref_id is this new id, while the header's ref_id is the invoice being returned.
  const { invoice_id, invoice_no } = head.sale_order[0];
  for (const l of lines) await post('item_insertion', { ...l, ref_id: invoice_id });
  return invoice_no;
}

/**
 * The numbers of the two saved returns, refilled before each test: index 0 is the one against
 * INV-1041 for customer 101, index 1 the one for customer 102.
 */
let numbers: string[] = [];
beforeEach(async () => {
  await sandbox('reset', {});
  // The saves are awaited one after the other, which fixes the order of the numbers. The second
  // return is 1.4 x 3.75 = 5.25, its VAT 0.7875 goes up to 0.79, and the net is 6.04.
  numbers = [
    // 42.50 × 0.15 = 6.375: the half halala goes up
    await saveReturn('5001', '101', { subtotal: '42.50', vat: '6.38', net: '48.88', paid: '20', balance: '28.88' }, [{ quantity: '1', price: '42.50', total: '42.50', unit: '2011', itemID: '201', batch: 'B24-031' }]),
    await saveReturn('5003', '102', { subtotal: '5.25', vat: '0.79', net: '6.04', paid: '0', balance: '6.04' }, [{ quantity: '1.4', price: '3.75', total: '5.25', unit: '-1', itemID: '210', batch: '' }]),
  ];
});

/** What the app sent (the test's own look-ups carry a "probe" field and are left out). */
async function received(endpoint: string): Promise<Array<{ server: string; fields: Fields }>> {
  const all = (await sandbox(`received?endpoint=${endpoint}`)) as Array<{ server: string; fields: Fields }>;
  return all.filter((r) => !r.fields.some(([n]) => n === 'probe'));
}

/** What the sandbox answers to these fields. */
async function returnsFor(fields: Fields): Promise<Row[]> {
  // Without the extra field each look-up here would add one to the search counts that the tests
  // wait for.
  const res = await fetch(`${sandboxUrl()}app/sales_return_report`, { method: 'POST', body: new URLSearchParams([...fields, ['probe', '1']]) });
  return ((await res.json()) as { result: Row[] }).result;
}

async function openReport(page: Page) {
  await loginAs(page);
  await page.getByRole('button', { name: 'Sales Return Report', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByRole('table', { name: 'Sales Return Report' }).waitFor();
  // Exactly one search at this point is the base for the later counts of 2 and 3.
  await expect.poll(async () => (await received('sales_return_report')).length).toBe(1);
  return screen;
}

test('the report lists today\'s returns with their totals, filters them, and prints the list', async () => {
  const { page, context } = await freshApp();
  const screen = await openReport(page);
  const [first] = await received('sales_return_report');
  // The day is taken from the app's own request, so the test needs no date format of its own.
  const today = first.fields[1][1];
  expect(first.fields).toEqual([['branch_id', '1'], ['fromdate', today], ['todate', today], ['customer', ''], ['staff_id', '7'], ['godown', '3']]);
  // The first search carried today's date although none was picked; the button keeps its prompt.
  expect(await screen.getByRole('button', { name: 'Start date' }).textContent()).toBe('Pick Start Date');
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(2);
  expect(await rows.first().textContent()).toContain(numbers[0]);
  expect(await rows.first().textContent()).toContain('INV-1041');
  // The returns were paid 20 and 0.
  await expect.poll(() => screen.getByTestId('total-1').textContent()).toBe('20.0');

  const list = await pdfText(await openedPdf(context, page, () => screen.getByRole('button', { name: 'Print list' }).click(), 1200));
  for (const t of [...numbers, 'INV-1041', 'INV-1039', '20.0']) expect(list).toContain(t);
  expect(list).not.toContain('null');

  // One customer: a search without picked dates asks for today, never for "Pick Start Date".
  const mine = (await returnsFor(first.fields)).find((r) => r.invoice_no === numbers[1])!;
  await screen.getByRole('button', { name: 'Select Customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Customer' });
  await dialog.getByPlaceholder('Search Here...').fill(mine.customer_name);
  await dialog.getByRole('option', { name: mine.customer_name }).first().click();
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(async () => (await received('sales_return_report')).length).toBe(2);
  const filtered = (await received('sales_return_report'))[1].fields;
  // Positions 1 to 3: both dates are still today, and the customer goes out as the id 102, not as
  // the name chosen in the dialog.
  expect(filtered.slice(1, 4)).toEqual([['fromdate', today], ['todate', today], ['customer', '102']]);
  await expect.poll(() => rows.count()).toBe(1);
  expect(await rows.first().textContent()).toContain(numbers[1]);

  // Cleared, and from four days back: the demo returns of the days before come too.
  await screen.getByRole('button', { name: 'Clear customer' }).click();
  await screen.getByRole('button', { name: 'Start date' }).click();
  const [y, m, d] = today.split('-').map(Number);
  // Date counts months from 0, hence m - 1. A day below 1 rolls back into the month before: from 2
  // May, d - 4 is -2, which gives 28 April.
  await pickDay(page, new Date(y, m - 1, d - 4));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The picker has to be gone before Search is pressed on the screen behind it.
  await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(async () => (await received('sales_return_report')).length).toBe(3);
  const ranged = (await received('sales_return_report'))[2].fields;
  expect(ranged[3]).toEqual(['customer', '']);
  expect(ranged[1][1]).not.toBe(today);
  const all = await returnsFor(ranged);
  // The two returns saved for this test and four from earlier days. The fixed number matters:
  // comparing the table with the sandbox's answer alone would also pass if the range brought
  // nothing new.
  expect(all.length).toBe(6);
  await expect.poll(() => rows.count()).toBe(all.length);
  await context.close();
});

test('a return\'s panel shows its lines; its credit note prints on A4 and on the roll with its own number and QR code', async () => {
  const { page, context } = await freshApp();
  const screen = await openReport(page);
  const rows = screen.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(2);
  await rows.first().getByText(numbers[0]).click();
  const panel = screen.getByRole('region', { name: 'Returned Items' });
  // Moves the page's clock on by 600 ms, so that timers due within that time fire before the lines
  // are read.
  await page.clock.runFor(600);
  const lines = panel.getByRole('table', { name: 'Returned lines' }).locator('[role=row][data-row]');
  await expect.poll(() => lines.count()).toBe(1);
  expect(await lines.first().textContent()).toContain('1.00');
  expect(await panel.textContent()).toContain('Paid Amount');

  const seller = (await storedPref(page, 'companyNameArabic')) as string;
  const vatNumber = (await storedPref(page, 'taxregno')) as string;
  // Shared by the A4 and the roll print, which must carry the same values in this order: seller,
  // VAT number, time, total, VAT. They are compared as text, so the VAT has to read 6.380 with
  // three decimals. The time is checked for its shape only, since the test does not know the
  // moment of saving.
  const checkQr = (values: string[]) => {
    // the credit note's own saved total and VAT
    expect([values[0], values[1], values[3], values[4]]).toEqual([seller, vatNumber, '48.88', '6.380']);
    expect(values[2]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  };

  await panel.getByText('TAX Invoice').click();
  // Printing waits until the choice of paper has been stored.
  await expect.poll(() => storedPref(page, 'isA4')).toBe(true);
  const a4 = await openedPdf(context, page, () => panel.getByRole('button', { name: 'Print Credit Note' }).click(), 1200);
  const a4Text = await pdfText(a4);
  expect(a4Text).toContain(numbers[0]);
  expect(a4Text).toContain(nfkc('Basmati Rice 5kg'));
  expect(a4Text).not.toContain('null');
  // A4 is about 595 points wide; with 0 digits the comparison allows a difference of less than
  // half a point.
  expect((await readPdf(a4)).pages[0].width).toBeCloseTo(595, 0);
  const [a4Qr] = decodeQrCodes(a4).map(qrValues);
  checkQr(a4Qr);
  await page.getByRole('status').waitFor({ state: 'detached' });

  await panel.getByText('Simple Invoice').click();
  await expect.poll(() => storedPref(page, 'isA4')).toBe(false);
  const roll = await openedPdf(context, page, () => panel.getByRole('button', { name: 'Print Credit Note' }).click(), 1200);
  // 288 against 595 before shows that the switch to the roll reached the print.
  expect((await readPdf(roll)).pages[0].width).toBeCloseTo(288, 0);
  expect(await pdfText(roll)).toContain(numbers[0]);
  const [rollQr] = decodeQrCodes(roll, 1, undefined, 200).map(qrValues);
  checkQr(rollQr);
  await page.getByRole('status').waitFor({ state: 'detached' });

  // The invoice it returns against carries that invoice's own number.
  const invoice = await openedPdf(context, page, () => panel.getByRole('button', { name: 'Print Invoice' }).click(), 1200);
  expect(await pdfText(invoice)).toContain('INV-1041');
  expect(await pdfText(invoice)).not.toContain(numbers[0]);
  // Only the last look-up is compared, so earlier requests to the same endpoint do not matter.
  const lookups = await received('get_invoice_bill_no');
  expect(lookups.at(-1)!.fields).toEqual([['branch_id', '1'], ['invoice', 'INV-1041'], ['type', 'Invoice'], ['staff_id', '7']]);
  await context.close();
});

test('the item-wise report lists today\'s returned lines from the built-in server, and the back key leads to a fresh report', async () => {
  const { page, context } = await freshApp();
  const screen = await openReport(page);
  await screen.getByRole('button', { name: 'Item-wise report' }).click();
  const items = topScreen(page);
  await items.getByRole('table', { name: 'Sales Return Item Report' }).waitFor();
  await expect.poll(async () => (await received('sales_return_full_items')).length).toBe(1);
  const [load] = await received('sales_return_full_items');
  // The log names the server each request reached; this report has to load from the built-in one.
  expect(load.server).toBe('builtin');
  // Other screens may ask for customers too, so only the requests to the built-in server are kept:
  // exactly one, with the branch as its only field.
  const customers = (await received('view_customers')).filter((r) => r.server === 'builtin');
  expect(customers.map((r) => r.fields)).toEqual([[['branch_id', '1']]]);
  const rows = items.locator('[role=row][data-row]');
  await expect.poll(() => rows.count()).toBe(2);
  expect(await rows.nth(1).textContent()).toContain('1.4');
  // Quantities 1 + 1.4 = 2.4, and below them the line totals 42.50 + 5.25 = 47.75.
  await expect.poll(() => items.getByTestId('total-1').textContent()).toBe('2.4');
  await expect.poll(() => items.getByTestId('total-0').textContent()).toBe('47.75');

  await pressBack(page);
  await topScreen(page).getByRole('table', { name: 'Sales Return Report' }).waitFor();
  // A second search shows that the report was loaded anew on the way back, not just uncovered.
  await expect.poll(async () => (await received('sales_return_report')).length).toBe(2);
  expect(await topScreen(page).getByRole('button', { name: 'Start date' }).textContent()).toBe('Pick Start Date');
  await pressBack(page);
  await page.getByTestId('salesman').waitFor();
  await context.close();
});
