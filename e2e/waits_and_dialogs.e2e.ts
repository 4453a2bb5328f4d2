// Waiting and the back key as a salesman meets them: a spinner in the button whose press waits on
// the server, reports that tell an unanswered load from an empty day, and dialogs the back key closes.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, toastText, topScreen } from './harness';
import { shot } from './date_steps';

// One browser serves the tests of this file and is closed after the last of them; the contexts are
// closed by the tests.
afterAll(closeBrowser);
// Nearly every test here plans a delayed or altered reply. The reset keeps an unused plan from
// reaching the next test.
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * Looks only inside the given button, so a spinner elsewhere on the screen does not count.
 */
const spinner = (button: Locator) => button.locator('ion-spinner');

/** Holds the next reply of `endpoint` for a while, so the press that waits on it can be looked at. */
const slow = (endpoint: string) => sandbox('fail', { endpoint, delayMs: 2500 });

/**
 * Expects a logged-in app and does not log in itself. That leaves room for a test to plan a reply
 * after the login and before the tile's first load.
 */
async function openTile(page: Page, tile: string, screen: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe(screen);
  return topScreen(page);
}

test('the login button spins while the server has not answered, and the dashboard follows the reply', async () => {
  const { page, context } = await freshApp();
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'App Address' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('URL Saved').waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo123');
  const login = page.getByRole('button', { name: 'Login' });
  // Shows that the button is at rest before the press, so the spinner found later belongs to the
  // wait.
  expect(await spinner(login).count()).toBe(0);
  // The delay is planned just before the press that should meet it, once the address has been
  // saved and its dialog is gone.
  await slow('employee_login');
  await login.click();
  await spinner(login).waitFor();
  expect(await login.getAttribute('aria-busy')).toBe('true');
  await shot(page, 'login-waiting');
  await page.getByTestId('salesman').waitFor();
  await context.close();
});

test('a report search spins in its button until the reply, and the button stays usable', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const screen = await openTile(page, 'Sales Report', 'SalesReports');
  // The opening load uses the same endpoint as Search. It must be finished before the delay is
  // planned, or it could take the delay meant for the search.
  await screen.locator('[role=row][data-row]').first().waitFor();
  const search = screen.getByRole('button', { name: 'Search', exact: true });
  await slow('search_sales_order');
  await search.click();
  await spinner(search).waitFor();
  // Search stays usable during its wait, unlike the Submit button of a sales return, which is
  // disabled.
  expect(await search.isEnabled()).toBe(true);
  // The reply is held for 2.5 seconds, so the poll gets a limit well above that.
  await expect.poll(() => spinner(search).count(), { timeout: 10_000 }).toBe(0);
  expect(await search.getAttribute('aria-busy')).toBe('false');
  await context.close();
});

test.each([
  ['an answer after a wait shows the rows, never "No Data Found" meanwhile', { delayMs: 2500 }, 'rows', null],
  ['a refused first load says "Try again" and is not shown as a day without sales', { status: 500 }, 'nothing', 'Try again'],
  ['an answer with no documents is the one thing that shows "No Data Found"', { status: 200, body: '{"orders":[]}' }, 'empty', null],
] as const)('sales report: %s', async (_w, plan, shows, toast) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  // Opening the tile starts the load, so the plan has to be in place first.
  await sandbox('fail', { endpoint: 'search_sales_order', ...plan });
  const screen = await openTile(page, 'Sales Report', 'SalesReports');
  const empty = screen.getByText('No Data Found');
  if (shows === 'rows') {
    // The waiting text proves that the reply is still outstanding, which gives the check for "No
    // Data Found" its meaning: an unanswered load must not look like an empty day.
    await screen.getByText('Please wait...').waitFor();
    expect(await empty.count()).toBe(0);
    await screen.locator('[role=row][data-row]').first().waitFor({ timeout: 10_000 });
    expect(await empty.count()).toBe(0);
  }
  // A toast goes away by itself, so it is read before the remaining checks.
  if (toast) expect(await toastText(page)).toBe(toast);
  // The last checks judge the settled screen, so the load must be over. After a refusal neither
  // rows nor the empty view may show; an empty answer shows the empty view alone.
  await expect.poll(() => screen.getByText('Please wait...').count()).toBe(0);
  expect(await empty.isVisible()).toBe(shows === 'empty');
  if (shows !== 'rows') expect(await screen.locator('[role=row][data-row]').count()).toBe(0);
  await context.close();
});

test.each([
  ['an answer after a wait shows its rows, never "No Data Found" meanwhile', { delayMs: 2500 }, 'rows'],
  ['an answer with no transfers shows "No Data Found"', { status: 200, body: '{"products":[]}' }, 'empty'],
] as const)('stock transfers: %s', async (_w, plan, shows) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await sandbox('fail', { endpoint: 'view_purchase_products', ...plan });
  const screen = await openTile(page, 'Stock Transfer', 'StockTransfer');
  const empty = screen.getByText('No Data Found');
  if (shows === 'rows') {
    // Read at once, while the reply is held for 2.5 seconds; the same check is repeated when the
    // rows have arrived.
    expect(await empty.count()).toBe(0);
    await screen.locator('[role=row][data-row]').first().waitFor({ timeout: 10_000 });
    expect(await empty.count()).toBe(0);
  } else {
    // Once the empty text is visible the answer has been handled, so a row count of 0 is a result
    // and not just a list that has yet to load.
    await empty.waitFor();
    expect(await screen.locator('[role=row][data-row]').count()).toBe(0);
  }
  await context.close();
});

test('the back key closes the collection report\'s delete question and leaves the report open', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const screen = await openTile(page, 'Collection Report', 'CollectionReports');
  await screen.locator('[role=row][data-row]').first().getByRole('button', { name: 'Delete' }).click();
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await pressBack(page);
  await question.waitFor({ state: 'detached' });
  // A key press that closed both the question and the report would leave the dashboard on top
  // here.
  expect(await topScreen(page).getAttribute('data-screen')).toBe('CollectionReports');
  // With no dialog open the key closes the report, as it closes any pushed screen.
  await pressBack(page);
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await context.close();
});

test('in Arabic the exit question answers "لا" and "نعم"; "لا" and the back key each close it alone', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('عربي', { exact: true }).click();
  // The Arabic tile text shows that the language change has reached the dashboard; the next step
  // finds its tile by an Arabic name.
  await page.getByText('فاتورة المبيعات').first().waitFor();
  await openTile(page, 'طلب', 'Order');
  const question = page.getByRole('alertdialog', { name: 'هل أنت متأكد من الخروج ؟' });
  // On the order screen the back key does not leave at once but asks first, unlike on the reports.
  await pressBack(page);
  // The list is compared in order, so "no" has to come before "yes".
  expect(await question.getByRole('button').allInnerTexts()).toEqual(['لا', 'نعم']);
  await shot(page, 'exit-question-ar');
  await question.getByRole('button', { name: 'لا', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await pressBack(page);
  // The question must be open before the next press. The first press opens it and the second
  // closes it; sent too early, the second would not meet the dialog it is meant to close.
  await question.waitFor();
  await pressBack(page);
  await question.waitFor({ state: 'detached' });
  expect(await topScreen(page).getAttribute('data-screen')).toBe('Order');
  await context.close();
});

test('sales return: a discount that is no number counts as 0 and Submit refuses it; each wait spins in its button', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const screen = await openTile(page, 'Sales Return', 'SalesReturn');
  await screen.getByPlaceholder('Sales Invoice Number').fill('INV-1041');
  const search = screen.getByRole('button', { name: 'Search' });
  await slow('get_invoice_bill_no');
  await search.click();
  await spinner(search).waitFor();
  // The quantity field appears with the invoice's lines, so it marks the arrival of the delayed
  // reply; the spinner should be gone by then.
  await screen.getByLabel('Return Qty 1').waitFor({ timeout: 10_000 });
  expect(await spinner(search).count()).toBe(0);

  // INV-1041's first line is rice at 42.50: 2 bags are 85.00, VAT 12.75, 97.75 in all.
  await screen.getByPlaceholder('Discount').fill('1.2.3');
  await screen.getByLabel('Return Qty 1').fill('2');
  // The total stays at the full 97.75 although the discount reads `1.2.3`. Taking its leading 1.2
  // as the discount would give another amount.
  await screen.getByText('97.75').waitFor();
  await screen.getByText('12.75').waitFor();
  const submit = screen.getByRole('button', { name: 'SUBMIT' });
  await submit.click();
  expect(await toastText(page)).toBe('Enter Discount');
  // The refusal happens before anything is sent: the sandbox has received no order at all.
  expect(await sandbox('received?endpoint=insert_sales_order')).toEqual([]);

  // An emptied discount is accepted, so the same Submit button now goes through.
  await screen.getByPlaceholder('Discount').fill('');
  await slow('insert_sales_order');
  await submit.click();
  await spinner(submit).waitFor();
  // Submit is locked while it waits, so a second press cannot send the same return twice.
  expect(await submit.isDisabled()).toBe(true);
  // Success is seen by the move to the list of returns, which follows the held reply; the limit of
  // 10 seconds leaves room for the 2.5 second delay.
  await expect.poll(() => topScreen(page).getAttribute('data-screen'), { timeout: 10_000 }).toBe('SalesReturnReports');
  await context.close();
});
