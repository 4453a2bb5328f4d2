/*
 * Takes one order through the whole screen: choosing customer and products, the cart, the totals,
 * the submit, and the requests the sandbox logged. The same figures are followed at each stage, so
 * a difference in rounding shows up where it first occurs. The item rows are tied to their header
 * by a ref_id the test cannot know beforehand, so that value is checked apart from the other
 * fields.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { pick, received } from './cart_steps';
import { boxValue, cartLine, cellUnder } from './read_by_label';
import { closeBrowser, freshApp, loginAs, sandbox, storedPref, toastText, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

test('an order of two lines, one in cartons: header and two item rows as the server takes them, then a fresh order', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  const screen = topScreen(page);
  await expect.poll(() => screen.getAttribute('data-screen')).toBe('Order');

  await pick(page, 'Select Customer', 'النور', 'بقالة النور');
  // Product labels are the names alone, without stock.
  await pick(page, 'Select Product', 'sugar', 'Sugar 2kg - سكر');
  await screen.getByLabel('Unit').selectOption({ label: 'CTN' });
  // 10 bags of 9.75 less 5 %
  expect(await screen.getByLabel('Price', { exact: true }).inputValue()).toBe('92.63');
  await screen.getByLabel('Qty').fill('2');
  await screen.getByRole('button', { name: 'Add', exact: true }).click();

  await pick(page, 'Select Product', 'tea', 'Black Tea 100 bags - شاي أسود');
  await screen.getByLabel('Qty').fill('3');
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  const cart = screen.getByRole('table', { name: 'Cart' });
  // The heading row counts too, so two products make three rows and the first product is row 1.
  expect(await cart.getByRole('row').count()).toBe(3);
  // 92.63 with 15 % is 106.5245: 106.52; 14.25 is 16.3875: 16.39.
  expect(await cartLine(cart, 1)).toEqual({ price: '92.63', vatPrice: '106.52', qty: '2', total: '185.26' });
  // The total leaves VAT out: 3 x 14.25 is 42.75, while 3 x 16.39 would be 49.17.
  expect(await cartLine(cart, 2)).toEqual({ price: '14.25', vatPrice: '16.39', qty: '3', total: '42.75' });
  // No unit was chosen for the tea: the cart shows a dash, and its item row below goes out with
  // unit -1.
  expect(await cellUnder(cart, 'Unit', 1)).toBe('-');

  // S = 185.26 + 42.75 = 228.01; V = round2((228.01 - 5) x 0.15) = 33.45; N = 223.01 + 33.45 = 256.46
  await screen.getByRole('button', { name: /Detailed Amounts/ }).click();
  await screen.getByLabel('Discount').fill('5');
  await screen.getByText('Total: 256.46').waitFor();
  const panel = screen.locator('.totals-body');
  const boxes = await Promise.all(['Sub Total', 'Discount', 'VAT Amount', 'Total Amount', 'Balance'].map((l) => boxValue(panel, l)));
  // The discount box keeps the text as typed, without decimals. Nothing was received, so the
  // balance equals the total.
  expect(boxes).toEqual(['228.01', '5', '33.45', '256.46', '256.46']);
  await screen.getByLabel('Remarks').fill('التسليم يوم الأحد، صباحاً');
  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  // The login's toast may still be up: wait for this one to replace it.
  await expect.poll(() => toastText(page)).toBe('Success');

  // The checks below read the item rows in one go, so both must have arrived first.
  await expect.poll(async () => (await received('item_insertion')).length).toBe(2);
  const [header] = await received('insert_sales_order');
  // Compared as ordered pairs, so a field that is moved, added or dropped fails as well. The
  // remarks travel under godown_no.
  expect(header).toEqual([
    ['type', 'Order'],
    ['godown', '3'],
    ['staff_id', '7'],
    ['branch_id', '1'],
    ['ledger', ''],
    ['customer_name', '101'],
    ['subtotal', '228.01'],
    ['discount', '5'],
    ['recieved_amount', '0.0'],
    ['balance', '256.46'],
    ['vat_amount', '33.45'],
    ['net_total', '256.46'],
    ['ref_id', ''],
    ['godown_no', 'التسليم يوم الأحد، صباحاً'],
  ]);
  const lines = await received('item_insertion');
  const refs = lines.map((l) => l.find(([k]) => k === 'ref_id')![1]);
  // A set of size one means both rows name the same order.
  expect(new Set(refs).size).toBe(1);
  expect(refs[0]).toMatch(/^\d+$/);
  // ref_id is taken out because its value differs from order to order; the rest must match in
  // order and in text.
  expect(lines.map((l) => l.filter(([k]) => k !== 'ref_id'))).toEqual([
    [['itemname', '202'], ['quantity', '2'], ['price', '92.63'], ['total', '185.26'], ['unit', '20202'], ['itemID', '202'], ['batch', 'B24-032']],
    [['itemname', '204'], ['quantity', '3'], ['price', '14.25'], ['total', '42.75'], ['unit', '-1'], ['itemID', '204'], ['batch', 'B24-034']],
  ]);

  // A fresh, empty order replaced the saved one.
  await expect.poll(() => topScreen(page).getByRole('row').count()).toBe(0);
  // Lists each screen on the page, not just the top one: a new order stacked over the saved one
  // would give a third entry.
  await expect.poll(() => page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')))).toEqual(['MyHomePage', 'Order']);
  expect(await storedPref(page, 'prefixNo')).toBe('SO');
  await context.close();
});
