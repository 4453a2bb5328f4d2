// Drives the built app in Debian's Chromium, the way a person uses it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChrome } from '../scripts/chrome.mjs';

// Each worker has its own sandbox and app (VITEST_POOL_ID counts workers from 1).
const servers = () => {
  const all = inject('servers');
  const mine = all[Number(process.env.VITEST_POOL_ID ?? 1) - 1];
  if (!mine) throw new Error(`No servers for worker ${process.env.VITEST_POOL_ID} of ${all.length}`);
  return mine;
};
export const appUrl = () => servers().appUrl;
export const sandboxUrl = () => servers().sandboxUrl;

let browser: Browser | undefined;

/** What the app's pages logged as errors or threw since the last check, and what a journey expects. */
let faults: string[] = [];
let expected: Array<{ match: RegExp; met: boolean }> = [];

function watch(page: Page) {
  page.on('console', (m) => {
    // The browser's own notice of a failed load (no connection, an error status) carries no
    // arguments: those failures are the app's to handle. The app's errors are console calls.
    if (m.type() === 'error' && m.args().length > 0) faults.push(`console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => faults.push(`page error: ${e.stack ?? e.message}`));
}

/** The journey makes the app log or throw an error matching `match` on purpose; if none comes, it fails. */
export function expectPageError(match: RegExp) {
  expected.push({ match, met: false });
}

/** For the journeys' set-up: throws on an error a page logged or threw that no journey expected. */
export function checkPageFaults() {
  const unexpected = faults.filter((f) => {
    const covering = expected.filter((x) => x.match.test(f));
    for (const x of covering) x.met = true;
    return covering.length === 0;
  });
  const unmet = expected.filter((x) => !x.met).map((x) => `an error matching ${String(x.match)} was expected; none came`);
  faults = [];
  expected = [];
  if (unexpected.length + unmet.length > 0) throw new Error([...unexpected, ...unmet].join('\n'));
}

export async function launch(): Promise<Browser> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROME_PATH');
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** A fresh install: new storage, a phone-sized window, the clock under the test's control. */
export async function freshApp(
  opts: { clock?: boolean; viewport?: { width: number; height: number }; scale?: number } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  if (!browser) await launch();
  const context = await browser!.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: opts.scale ?? 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  watch(page);
  if (opts.clock !== false) await page.clock.install();
  await page.goto(appUrl());
  return { page, context };
}

/** The system back key. */
export async function pressBack(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('app:back')));
}

/** A stored preference as the app's store keeps it (JSON text), or null. */
export async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

export async function sandbox(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandboxUrl()}__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.app-page:not([aria-hidden="true"])');
}

/** From a fresh install to the dashboard: splash, address dialog, "URL Saved", login. */
export async function loginAs(page: Page, username = 'demo', password = 'demo123') {
  await page.clock.runFor(4000);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('dialog', { name: 'Enter URL' }).waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('URL Saved').waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('salesman').waitFor();
  // The login's toast would otherwise still be on show when a fast journey reads the next one.
  await page.clock.runFor(2000);
  await page.locator('.app-toast').waitFor({ state: 'detached' });
}

export async function toastText(page: Page) {
  const t = page.locator('.app-toast');
  await t.waitFor();
  return t.textContent();
}
