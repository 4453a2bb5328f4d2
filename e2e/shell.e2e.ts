// The shell as a new salesman meets it: a short screen with the keyboard up, a tablet, a server
// that never answers, the network coming and going, long and mixed-direction server texts.
import { afterAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { endpoints } from '../sandbox/endpoints';
import { State } from '../sandbox/state';
import { closeBrowser, freshApp, loginAs, sandbox, storedPref, toastText, topScreen } from './harness';

// The browser is closed once, after the last test; the tests themselves close just the context
// they opened, so their storage and network state do not carry over.
afterAll(closeBrowser);
// Tests here plan special replies with `fail` and count the requests received. Without the reset,
// a plan or a request left by one test would change what the next one sees.
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * `boundingBox()` gives null for an element that is not visible. The `!` only quiets the type
 * checker, so a hidden match fails at the caller's first read of a coordinate.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one at y 0, height
 * 50, and the next at y 50, the test 50 < 0 + 50 is false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Lets the page routes, entry animations and the logo's growth finish (they run in real time). */
async function still(page: Page) {
  // `getAnimations()` lists just the animations that exist at the moment of the call, so one about
  // to begin needs this short pause to be included.
  await page.waitForTimeout(50);
  // `finished` rejects when an animation is cancelled; the catch keeps one cancelled entry from
  // failing the whole wait. An endless animation never finishes, so do not call this while one is
  // running.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Splash, then the address saved and checked, leaving the login screen ready to log in. */
async function addressSaved(page: Page) {
  // Moves the page's clock four seconds on, firing its timers, which gets past the splash without
  // spending that time for real.
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'App Address' }).click();
  // Nothing is typed: the address the dialog already holds is the one saved.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('URL Saved').waitFor();
  // The "URL Saved" text does not prove that the dialog has left. Callers go on to fill the login
  // fields, so the dialog has to be out of the page first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

test.each([
  ['English', 'Login', 'Username'],
  ['عربى', 'تسجيل الدخول', 'اسم المستخدم'],
])('keyboard up (390x420), %s: the login column scrolls, nothing shrinks or overlaps', async (language, button, hint) => {
  const { page, context } = await freshApp({ viewport: { width: 390, height: 420 } });
  await page.clock.runFor(4000);
  // The option value `false` selects Arabic. The English case stays with the language the app
  // starts in.
  if (language !== 'English') await page.getByLabel('Choose Language').selectOption('false');
  // The hint is in the language under test, so finding it shows that the switch has been drawn
  // before anything is measured.
  await page.getByPlaceholder(hint).waitFor();
  // The sizes below are compared exactly, so the logo must have stopped growing: the clock moves
  // past pending timers, then `still` waits for the animations.
  await page.clock.runFor(1000);
  await still(page);
  const logo = await box(page, '.logo-circle');
  expect([logo.width, logo.height]).toEqual([200, 200]);
  // `all()` takes the fields present now and does not wait for them, so it relies on the hint
  // having been found above.
  for (const field of await page.locator('.field-box').all()) expect((await field.boundingBox())!.height).toBe(50);
  const login = page.getByRole('button', { name: button, exact: true });
  expect((await login.boundingBox())!.height).toBe(50);
  const address = page.getByRole('button', { name: 'App Address' });
  // Bounding boxes are relative to the viewport. Both buttons are measured after this scroll,
  // because positions taken before and after it could not be compared.
  await address.scrollIntoViewIfNeeded();
  expect(overlap((await login.boundingBox())!, (await address.boundingBox())!)).toBe(false);
  // The column scrolls, and the address button is reachable and works.
  expect(await page.locator('.login-column').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await address.click();
  await page.getByRole('dialog', { name: 'Enter URL' }).waitFor();
  await context.close();
});

test('the user name and the address are typed as they are: no capitals, no corrections, a URL field', async () => {
  const { page, context } = await freshApp();
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'App Address' }).click();
  const fields = [page.getByPlaceholder('Username'), page.getByLabel('Server address')];
  for (const f of fields) {
    // `autocorrect` is read as an attribute, so its expected value is the text `off`, while
    // `spellcheck` is a property and gives the boolean false.
    expect(await f.evaluate((el: HTMLInputElement) => [el.autocapitalize, el.getAttribute('autocorrect'), el.spellcheck])).toEqual(['none', 'off', false]);
  }
  expect(await page.getByLabel('Server address').getAttribute('type')).toBe('url');
  await context.close();
});

test('an address typed without http:// says "Invalid URL"; the dialog stays for the corrected one', async () => {
  const { page, context } = await freshApp();
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'App Address' }).click();
  const field = page.getByLabel('Server address');
  // The prefilled address is kept before it is overwritten; it serves later as the corrected entry
  // and as the value expected in storage.
  const good = await field.inputValue();
  await field.fill('erp.company.com');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(await toastText(page)).toBe('Invalid URL');
  expect(await page.getByRole('dialog', { name: 'Enter URL' }).isVisible()).toBe(true);
  await field.fill(good);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('URL Saved').waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Checks the stored value as well as the message, so a refused address left in the preferences
  // would be noticed.
  expect(await storedPref(page, 'apiURL')).toBe(good);
  await context.close();
});

test('tablet (800x1280): both rows of summary cards are fully visible', async () => {
  const { page, context } = await freshApp({ viewport: { width: 800, height: 1280 }, scale: 1 });
  await loginAs(page);
  await still(page);
  const block = await box(page, '.card-block');
  for (const i of [1, 2, 3, 4]) {
    const card = (await page.locator('.summary-card').nth(i - 1).boundingBox())!;
    // The half pixel allows for fractional layout positions. `nth` counts from 0 while the
    // `card-1` to `card-4` test ids count from 1, hence `i - 1` above.
    expect(card.y + card.height).toBeLessThanOrEqual(block.y + block.height + 0.5);
    expect(card.y + card.height).toBeLessThanOrEqual(1280);
    expect(card.width).toBeGreaterThan(300);
    await expect.poll(() => page.getByTestId(`card-${i}`).isVisible()).toBe(true);
  }
  // Cards wider than 300 fit at most two abreast in 800 pixels, so the third belongs to the second
  // row, the one that would be cut off first.
  const third = (await page.getByTestId('card-3').boundingBox())!;
  expect(third.y + third.height).toBeLessThanOrEqual(block.y + block.height);
  await context.close();
});

test('a server that accepts the login and never answers: "Try again" after 30 s, and the button works again', async () => {
  const { page, context } = await freshApp();
  await addressSaved(page);
  // Ten minutes is far beyond the 30 seconds under test, so the reply cannot arrive and end the
  // wait in place of the app's own limit.
  await sandbox('fail', { endpoint: 'employee_login', delayMs: 600_000 });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  // The clock may move only once the sandbox has the login request. Moved earlier, the 29 seconds
  // could pass before the app had begun to wait.
  await expect.poll(async () => ((await sandbox('received?endpoint=employee_login')) as unknown[]).length).toBe(2);
  // The limit is pinned from both sides: no toast after 29 seconds, and "Try again" after one
  // more, 30 in all.
  await page.clock.runFor(29_000);
  expect(await page.locator('.app-toast').count()).toBe(0);
  await page.clock.runFor(1_000);
  expect(await toastText(page)).toBe('Try again');
  // This press succeeds without a reset in between, so the planned delay held back one reply and
  // not those after it.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('salesman').waitFor();
  expect(await topScreen(page).getAttribute('data-screen')).toBe('MyHomePage');
  await context.close();
});

test('network lost and back on the login screen; a screen opened offline says so', async () => {
  const { page, context } = await freshApp();
  await page.clock.runFor(4000);
  await page.getByPlaceholder('Username').waitFor();
  await context.setOffline(true);
  expect(await toastText(page)).toBe('Lost Connection');
  // The toast must be gone before the network changes again, or the next `toastText` could read
  // the old message.
  await page.clock.runFor(5000);
  await page.locator('.app-toast').waitFor({ state: 'detached' });
  await context.setOffline(false);
  expect(await toastText(page)).toBe('Back Online');
  await page.clock.runFor(5000);
  await page.locator('.app-toast').waitFor({ state: 'detached' });
  // This second loss has its own toast, which is waited out too. The message read after the
  // language change can then come only from the newly opened screen, not from the network event.
  await context.setOffline(true);
  await page.clock.runFor(5000);
  await page.locator('.app-toast').waitFor({ state: 'detached' });
  // A fresh login screen, opened while offline.
  await page.getByLabel('Choose Language').selectOption('false');
  expect(await toastText(page)).toBe('انقطع الإتصال');
  await context.setOffline(false);
  await context.close();
});

test('a very long salesman name takes two lines; the bell, the logout and the tiles stay in reach', async () => {
  const { page, context } = await freshApp();
  await addressSaved(page);
  // The sandbox's own handler builds the reply, so its shape is that of a normal login and only
  // the name differs.
  const reply = endpoints.employee_login(new State(), [['username', 'demo'], ['password', 'demo123']]) as { result: Record<string, string> };
  // The phrase has 17 characters, so 120 copies make about two thousand, far more than two lines
  // can hold.
  reply.result.name = 'عبدالله بن محمد، '.repeat(120);
  await sandbox('fail', { endpoint: 'employee_login', body: JSON.stringify(reply) });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  const name = page.getByTestId('salesman');
  await name.waitFor();
  await still(page);
  // A computed line height may be the word `normal`, which parses to NaN; the fallback is then 18
  // * 1.2 = 21.6, and the limit below becomes 2 * 21.6 + 1 = 44.2 pixels.
  const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 18 * 1.2);
  expect((await name.boundingBox())!.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  for (const button of ['Notifications', 'Logout']) {
    const b = (await page.getByRole('button', { name: button }).boundingBox())!;
    // The limits 390 here and 844 below stand for the screen `freshApp` gives when no viewport is
    // passed, and must change along with that default.
    expect(b.x + b.width).toBeLessThanOrEqual(390);
    expect(b.y).toBeGreaterThanOrEqual(0);
  }
  const tile = (await page.getByRole('button', { name: 'Sales Invoice' }).boundingBox())!;
  expect(tile.y + tile.height).toBeLessThanOrEqual(844);
  await context.close();
});

test('the notification dialog keeps the server line breaks; each line takes its own direction', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Ramadan timings - مواعيد رمضان').click();
  const details = page.locator('.notification-dialog-body');
  await details.waitFor();
  // `innerText` follows the rendering, so the line break appears only if the styles preserve it;
  // `textContent` would contain it either way.
  expect(await details.evaluate((el) => (el as HTMLElement).innerText)).toBe('During Ramadan the warehouse loads vans from 10:00 to 15:00.\nأوقات التحميل من المستودع من العاشرة حتى الثالثة.');
  expect(await details.getAttribute('dir')).toBe('auto');
  // With `plaintext` each line takes its direction from its own first strong character, instead of
  // one direction for the whole text. The `left` alignment keeps the Arabic line from moving to
  // the right edge.
  expect(await details.evaluate((el) => [getComputedStyle(el).unicodeBidi, getComputedStyle(el).textAlign])).toEqual(['plaintext', 'left']);
  await context.close();
});

test('a reload forgets the password in a browser, so the start asks for the login again', async () => {
  const { page, context } = await freshApp();
  await loginAs(page);
  await page.reload();
  // The reload starts the app from the splash again, so the clock has to pass it a second time.
  await page.clock.runFor(4000);
  await page.getByPlaceholder('Username').waitFor();
  expect(await topScreen(page).getAttribute('data-screen')).toBe('Login');
  await context.close();
});
