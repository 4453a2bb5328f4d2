// Leaving a save whose reply was lost: the screen asks first, by the back key and by the arrow.
import { afterAll, beforeEach, expect, test } from 'vitest';
import { Strings } from '../src/config/strings';
import { received } from './cart_steps';
import { collectionOf75 } from './save_steps';
import { shot } from './date_steps';
import { closeBrowser, freshApp, loginAs, pressBack, sandbox, topScreen } from './harness';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

test('a voucher whose reply was lost: the back key and the arrow ask; no stays with the retry, yes leaves', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  // Fills in the voucher and hands back its save button unpressed, so the failure can be set up
  // first.
  const save = await collectionOf75(page);
  const screen = topScreen(page);

  // Must be in place before the press. The request still reaches the sandbox's log, as the count
  // of one further down shows; only the reply is lost.
  await sandbox('fail', { endpoint: 'insert_voucher', drop: true });
  await save.click();
  await page.locator('.app-toast', { hasText: /^Try again$/ }).waitFor();

  const question = page.getByRole('alertdialog', { name: Strings.mayBeOnServer });
  await pressBack(page);
  await question.waitFor();
  await shot(page, 'leaving-in-doubt');
  // The back key closes the question only.
  await pressBack(page);
  // With the question gone and Collection still on top, the second back key was used up by the
  // dialog and did not leave the screen.
  await question.waitFor({ state: 'detached' });
  expect(await topScreen(page).getAttribute('data-screen')).toBe('Collection');

  await screen.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'No', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  expect(await topScreen(page).getAttribute('data-screen')).toBe('Collection');
  // An enabled Save button is what makes the retry possible after No.
  await expect.poll(() => screen.getByRole('button', { name: 'Save' }).isDisabled()).toBe(false);
  // Still the one request from the first press: asking and answering No sent nothing again.
  expect(await received('insert_voucher')).toHaveLength(1);

  await screen.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  // Leaving does not send the voucher a second time either.
  expect(await received('insert_voucher')).toHaveLength(1);
  await context.close();
});
