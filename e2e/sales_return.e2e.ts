import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, toastText, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

test('an unknown number says so; the back key asks before leaving', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Sales Return', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByPlaceholder('Sales Invoice Number').fill('INV-0000');
  await screen.getByRole('button', { name: 'Search' }).click();
  expect(await toastText(page)).toBe('Check the invoice number');
  expect(await screen.getByRole('button', { name: 'SUBMIT' }).count()).toBe(0);
  await pressBack(page);
  await page.getByRole('alertdialog', { name: 'Are you sure to Exit ?' }).waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await context.close();
});
