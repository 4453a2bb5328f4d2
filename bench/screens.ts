// The invoice screen in headless Chromium on the production build, as a salesman feels it: a tap or
// a keystroke timed from the event to the frame painted after it, with a cart of 200 lines and a
// customer picker of 10,000 entries; then a print's tap to the PDF opened, the first of a page load
// against the second, and the JS heap over ten prints. The CPU is slowed by `throttle` (4 stands in
// for a mid-range phone); the cart is filled unslowed, only the timed steps are slowed.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChrome } from '../scripts/chrome.mjs';
import { frontServer } from './front';
import { login } from './report_table';

export const CUSTOMERS = 10_000;
export const CART_LINES = 200;
export const PRINT_LINES = 100;

const FIRST = ['عبدالله', 'محمد', 'فهد', 'سعد', 'Omar', 'Khalid', 'Noura', 'Ali', 'بقالة', 'مؤسسة'];
const LAST = ['الراشد', 'القحطاني', 'Al-Harbi', 'Trading', 'النور', 'Stores', 'الخير', 'Foods'];

/** The sandbox's customers, then copies of them under other names up to `n`: a save with any of them is valid. */
export function manyCustomers(reply: Buffer, n: number): Buffer {
  const r = JSON.parse(reply.toString('utf8')) as { customers: Array<Record<string, string>>; closing_balance: string[] };
  const base = r.customers.length;
  for (let i = base; i < n; i++) {
    r.customers.push({ ...r.customers[i % base], name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}` });
    r.closing_balance.push(r.closing_balance[i % base]);
  }
  return Buffer.from(JSON.stringify(r), 'utf8');
}

// In the page before the app, kept as text so that it arrives as written. `time(act)` runs `act` and
// resolves when the frame after it has been painted: the rAF callback runs before that frame's style
// and layout, the message after it once the frame is out. `window.open` is only noted: the bench
// wants the moment a print hands its PDF over, not a new tab.
const PAGE_HELPERS = `(() => {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => r(); c.port2.postMessage(0); }));
  const screen = () => document.querySelector('.app-page:not([aria-hidden="true"])');
  const setValue = (el, v) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, v);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const until = async (what, ms = 30000) => {
    const end = performance.now() + ms;
    for (;;) {
      const v = what();
      if (v) return v;
      if (performance.now() > end) throw new Error('timed out waiting in the page');
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  window.__opened = [];
  window.open = (url) => { window.__opened.push({ url: String(url), at: performance.now() }); return null; };
  window.__bench = {
    afterPaint, screen, setValue, until,
    async time(act) { const t0 = performance.now(); act(); await afterPaint(); return performance.now() - t0; },
    field: (label) => screen().querySelector('input[aria-label="' + label + '"]'),
    button: (label) => screen().querySelector('button[aria-label="' + label + '"]'),
    addButton: () => screen().querySelector('.add-button'),
    async pick(hint, typed, label) {
      (await until(() => window.__bench.button(hint))).click();
      const dialog = await until(() => document.querySelector('[role="dialog"][aria-label="' + hint + '"]'));
      setValue(dialog.querySelector('input'), typed);
      const option = await until(() => [...dialog.querySelectorAll('[role="option"]')].find((o) => o.textContent.trim() === label));
      option.click();
      await until(() => !document.querySelector('[role="dialog"][aria-label="' + hint + '"]'));
    },
    /** Adds lines of the chosen product, unslowed and untimed, until the cart holds \`n\`. */
    async fill(n) {
      const b = window.__bench;
      for (let i = b.lines(); i < n; i++) {
        setValue(b.field('Price'), String(5 + (i % 17)) + '.25');
        await new Promise((r) => setTimeout(r, 0));
        b.addButton().click();
        await new Promise((r) => setTimeout(r, 0));
      }
      await until(() => b.lines() >= n);
      await afterPaint();
    },
    /** The cart's line count, from its Sl.No. of the last line built (rows out of view may not be built). */
    lines() {
      const rows = screen().querySelectorAll('[role="table"][aria-label="Cart"] [aria-label^="Delete line"]');
      let most = 0;
      for (const r of rows) most = Math.max(most, Number(r.getAttribute('aria-label').slice(12)));
      return most;
    },
    /** The delete button of the first line the cart shows on screen. */
    firstDeleteInView() {
      const body = screen().querySelector('[role="table"][aria-label="Cart"] .cart-rows');
      const top = body.getBoundingClientRect().top;
      return [...body.querySelectorAll('[aria-label^="Delete line"]')].find((b) => b.getBoundingClientRect().top >= top);
    },
  };
})();`;

export interface Samples {
  [row: string]: number[];
}

const add = (s: Samples, row: string, ...v: number[]) => (s[row] ??= []).push(...v);

export async function launch(): Promise<Browser> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROME_PATH');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] });
}

export async function newApp(browser: Browser, appUrl: string, server: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: false, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: PAGE_HELPERS });
  await login(page, appUrl, server);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

export const slow = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

export async function openInvoice(page: Page) {
  await page.getByText('Sales Invoice', { exact: true }).click();
  await page.locator('[data-screen="SalesInvoice"]').waitFor();
  await page.getByRole('button', { name: 'Select Customer' }).waitFor();
  await page.locator('.wait-card').waitFor({ state: 'detached' });
  // The screen slides in over 400 ms.
  await page.waitForTimeout(600);
}

export async function readyCart(page: Page) {
  await page.evaluate(`window.__bench.pick('Select Customer', 'بقالة النور', 'بقالة النور')`);
  await page.evaluate(`window.__bench.pick('Select Product', 'sugar', 'Sugar 2kg - سكر - 200')`);
}

export const timed = (page: Page, act: string) => page.evaluate<number>(`(async () => { const b = window.__bench; await b.afterPaint(); return b.time(() => { ${act} }); })()`);

/**
 * The cart and the picker at `throttle`, `runs` samples of each: every run deletes a line in view
 * and adds it back, so the cart holds 200 and 199 lines in turn.
 */
export async function measureInvoice(appUrl: string, sandboxUrl: string, throttle: number, runs = 5): Promise<Samples> {
  const front = await frontServer(sandboxUrl, async (endpoint, upstream) => (endpoint === 'view_customers' ? manyCustomers(await upstream(), CUSTOMERS) : undefined));
  const browser = await launch();
  const s: Samples = {};
  try {
    const app = await newApp(browser, appUrl, front.url);
    const { page, cdp } = app;
    await openInvoice(page);
    await readyCart(page);
    await page.evaluate(`window.__bench.fill(${CART_LINES})`);
    await page.waitForTimeout(500);
    for (let i = 0; i < runs; i++) {
      await slow(cdp, throttle);
      add(s, 'qty', await timed(page, `b.setValue(b.field('Qty'), '${2 + (i % 3)}')`));
      add(s, 'price', await timed(page, `b.setValue(b.field('Price'), '1${i}')`));
      add(s, 'delete', await timed(page, `b.firstDeleteInView().click()`));
      await slow(cdp, 1);
      await page.evaluate(`(async () => { const b = window.__bench; b.setValue(b.field('Price'), '7.50'); await b.afterPaint(); })()`);
      await slow(cdp, throttle);
      add(s, 'add', await timed(page, `b.addButton().click()`));
      await slow(cdp, 1);
      // The cart's smooth scroll to its end settles before the next sample.
      await page.waitForTimeout(700);
    }
    for (let i = 0; i < runs; i++) {
      await slow(cdp, throttle);
      add(s, 'pickerOpen', await timed(page, `b.button('Select Customer').click()`));
      for (const typed of ['a', 'al', 'al ', 'al 9', 'al 99', 'al 9', '']) {
        add(s, 'pickerKey', await timed(page, `b.setValue(document.querySelector('[role="dialog"][aria-label="Select Customer"] input'), '${typed}')`));
      }
      await slow(cdp, 1);
      await page.getByRole('dialog', { name: 'Select Customer' }).getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await app.close();
  } finally {
    await browser.close();
    await front.close();
  }
  return s;
}

/** One print from the invoice's print icon: fills the cart unslowed, then the tap to the PDF handed over, at `throttle`. */
async function printOnce(page: Page, cdp: CDPSession, throttle: number): Promise<number> {
  await page.locator('[data-screen="SalesInvoice"] .wait-card').waitFor({ state: 'detached' });
  await readyCart(page);
  await page.evaluate(`window.__bench.fill(${PRINT_LINES})`);
  // What the screen does while the salesman looks at his cart.
  await page.waitForTimeout(1500);
  const before = await page.evaluate<number>('window.__opened.length');
  await slow(cdp, throttle);
  const t0 = await page.evaluate<number>(`(() => { const t = performance.now(); window.__bench.button('Print').click(); return t; })()`);
  await page.waitForFunction(`window.__opened.length > ${before}`, null, { timeout: 120_000 });
  const at = await page.evaluate<number>('window.__opened[window.__opened.length - 1].at');
  await slow(cdp, 1);
  // The print replaces the screen by a fresh invoice.
  await page.locator('[data-screen="SalesInvoice"]').waitFor();
  await page.waitForTimeout(600);
  return at - t0;
}

const heapMb = async (cdp: CDPSession) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
};

/** `runs` page loads, each with its first and second print at `throttle`. */
export async function measurePrints(appUrl: string, sandboxUrl: string, throttle: number, runs = 5): Promise<Samples> {
  const browser = await launch();
  const s: Samples = {};
  try {
    for (let i = 0; i < runs; i++) {
      const app = await newApp(browser, appUrl, sandboxUrl);
      await openInvoice(app.page);
      add(s, 'firstPrint', await printOnce(app.page, app.cdp, throttle));
      add(s, 'secondPrint', await printOnce(app.page, app.cdp, throttle));
      await app.close();
    }
  } finally {
    await browser.close();
  }
  return s;
}

export interface HeapReport {
  /** MB after each print, after a full collection. */
  afterPrint: number[];
  /** MB once back on the dashboard after the tenth. */
  afterLeaving: number;
  /** MB on the dashboard before the first. */
  before: number;
}

/** Ten prints of one page load, unslowed, the heap taken after a full collection. */
export async function measureHeap(appUrl: string, sandboxUrl: string, prints = 10): Promise<HeapReport> {
  const browser = await launch();
  try {
    const app = await newApp(browser, appUrl, sandboxUrl);
    await app.page.waitForTimeout(1000);
    const before = await heapMb(app.cdp);
    await openInvoice(app.page);
    const afterPrint: number[] = [];
    for (let i = 0; i < prints; i++) {
      await printOnce(app.page, app.cdp, 1);
      afterPrint.push(await heapMb(app.cdp));
    }
    await app.page.getByRole('button', { name: 'Back' }).first().click();
    await app.page.locator('[data-screen="SalesInvoice"]').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(1000);
    const afterLeaving = await heapMb(app.cdp);
    await app.close();
    return { afterPrint, afterLeaving, before };
  } finally {
    await browser.close();
  }
}
