// A sales report of 5,000 invoices in headless Chromium, on the production build: the time from the
// dashboard tile's tap to the first rows drawn, then a scroll by the mouse wheel from the first row to
// the last, with the longest task the page ran meanwhile. The app is pointed at a small server of the
// bench's own on loopback that answers the report with the 5,000 invoices and hands every other
// request to the sandbox.
import { chromium, type Page } from 'playwright-core';
import { findChrome } from '../scripts/chrome.mjs';
import { frontServer } from './front';

export interface ReportTableRun {
  firstRowsMs: number;
  /** When the reply was in, after the tap: the rest of `firstRowsMs` is the app reading and drawing it. */
  replyMs: number;
  scrollMs: number;
  longestTaskMs: number;
  frames: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const NAMES = ['عبدالله الحربي', 'بقالة النور', 'Al Noor Trading', 'سوبرماركت الياسمين، الرياض', 'Fahad Stores'];

export function invoices(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const net = (100 + (i % 97) * 3.45).toFixed(2);
    return {
      invoice_no: `INV-${10000 + i}`,
      invoice_date: `2024-03-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
      customer: NAMES[i % NAMES.length],
      sub_total: (Number(net) / 1.15).toFixed(2),
      total_tax_amount: (Number(net) - Number(net) / 1.15).toFixed(2),
      net_amount: net,
      recieved_amount: i % 3 === 0 ? '' : (Number(net) / 2).toFixed(2),
      balance: i % 3 === 0 ? net : (Number(net) / 2).toFixed(2),
      discount: '0.00',
      taxable_amount: (Number(net) / 1.15).toFixed(2),
      ledger: 'Cash',
      s_address: 'حي النخيل، الرياض',
      tax_reg_no: '310122393500003',
      invoice_description: '',
    };
  });
}

// In the page, kept as text so that the page gets it as written: the long tasks, as they happen.
export const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
})();`;

// Taps the tile and resolves, in the first frame that holds a row of the report, with the time since,
// and when the report's request went and its reply was in. The browser's own timing of the request
// says so without reading the body a second time, which would slow the very reply it times.
export const OPEN_REPORT = `new Promise((resolve) => {
  const tile = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Sales Report');
  performance.clearResourceTimings();
  const t0 = performance.now();
  tile.click();
  const check = () => {
    if (!document.querySelector('[data-screen="SalesReports"] [aria-label="Sales Report"] [data-row]')) return requestAnimationFrame(check);
    const drawn = performance.now() - t0;
    const [timing] = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('search_sales_order') && e.startTime >= t0);
    resolve([drawn, timing ? timing.startTime - t0 : NaN, timing ? timing.responseEnd - t0 : NaN]);
  };
  requestAnimationFrame(check);
})`;

/** The report's load gets the invoices once per `arm()`; the dashboard's total asks the same endpoint. */
export async function reportServer(sandboxUrl: string, text: string) {
  // Encoded once: the bench's server should not spend each run's time turning the text into bytes.
  const reply = Buffer.from(text, 'utf8');
  let armed = false;
  const front = await frontServer(sandboxUrl, (endpoint) => {
    if (endpoint !== 'search_sales_order' || !armed) return undefined;
    armed = false;
    return reply;
  });
  return { ...front, arm: () => (armed = true) };
}

export async function login(page: Page, url: string, server: string) {
  await page.goto(url);
  await page.getByPlaceholder('Username').fill('demo', { timeout: 30_000 });
  await page.getByPlaceholder('Password').fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Server address').fill(server);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('salesman').waitFor();
}

export async function measureReportTable(appUrl: string, sandboxUrl: string, opts: { rows?: number; runs?: number; throttle?: number } = {}): Promise<ReportTableRun[]> {
  const rows = opts.rows ?? 5000;
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROME_PATH');
  const front = await reportServer(sandboxUrl, JSON.stringify({ orders: invoices(rows) }));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: false, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_TASKS });
    await login(page, appUrl, front.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle ?? 1 });
    const runs: ReportTableRun[] = [];
    for (let i = 0; i < (opts.runs ?? 3); i++) {
      front.arm();
      const [firstRowsMs, , replyMs] = await page.evaluate<number[]>(OPEN_REPORT);
      // The screen slides in over 400 ms; the scroll starts once it is in place.
      await page.waitForTimeout(600);
      runs.push({ firstRowsMs, replyMs, ...(await wheelToEnd(page, rows)) });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-screen="SalesReports"]').waitFor({ state: 'detached' });
    }
    return runs;
  } finally {
    await browser.close();
    await front.close();
  }
}

/** Wheels down over the table, 400 px a frame as a quick fling goes, until the last row is drawn. */
export async function wheelToEnd(page: Page, rows: number): Promise<{ scrollMs: number; longestTaskMs: number; frames: number }> {
  const table = page.locator('[data-screen="SalesReports"] [role="table"][aria-label="Sales Report"] .wide-table-body');
  const box = (await table.boundingBox())!;
  // The table is wider than the screen: the pointer goes where the screen shows it.
  await page.mouse.move(box.x + 150, box.y + box.height / 2);
  await page.evaluate('window.__tasks = []');
  // One plain look per frame: the page's work while scrolling is the app's, not the bench's queries
  // (a locator runs its selector engine in the page, a task of its own, slowed like the app).
  const BODY = '[data-screen="SalesReports"] [role="table"][aria-label="Sales Report"] .wide-table-body';
  const look = `new Promise((r) => requestAnimationFrame(() => { const el = document.querySelector('${BODY}'); r([el.scrollTop, !!el.querySelector('[data-row="${rows - 1}"]')]); }))`;
  const t0 = Date.now();
  let frames = 0;
  // A wheel that no longer moves the list ends the run rather than spinning for ever.
  let stuck = 0;
  let before = -1;
  let [, atEnd] = await page.evaluate<[number, boolean]>(look);
  while (!atEnd && stuck < 20) {
    await page.mouse.wheel(0, 400);
    const [top, end] = await page.evaluate<[number, boolean]>(look);
    atEnd = end;
    stuck = top === before ? stuck + 1 : 0;
    before = top;
    frames++;
  }
  if (!atEnd) {
    const under = await page.evaluate(([x, y]) => { const e = document.elementFromPoint(x, y); return e ? e.outerHTML.slice(0, 200) : 'none'; }, [box.x + box.width / 2, box.y + box.height / 2]);
    throw new Error(`the wheel stopped at ${before} px; under the pointer: ${under}`);
  }
  const longestTaskMs = await page.evaluate<number>('Math.max(0, ...window.__tasks)');
  return { scrollMs: Date.now() - t0, longestTaskMs, frames };
}

export function printReportTable(label: string, runs: ReportTableRun[], aims: { firstRowsMs: number; taskMs: number }): void {
  // The wheel's own smooth scrolling sets the pace of the scroll; its time is given, not aimed at.
  const m = (k: keyof ReportTableRun) => median(runs.map((r) => r[k]));
  const fmt = (k: keyof ReportTableRun) => runs.map((r) => r[k].toFixed(0)).join(' ');
  console.log(`${label}`);
  console.log(`  first rows drawn after the tap: ${m('firstRowsMs').toFixed(0)} ms (${m('firstRowsMs') <= aims.firstRowsMs ? 'ok' : 'MISSED'} < ${aims.firstRowsMs} ms)   runs: ${fmt('firstRowsMs')}`);
  console.log(`  of which the reply's arrival:   ${m('replyMs').toFixed(0)} ms   runs: ${fmt('replyMs')}`);
  console.log(`  scroll to the last row:         ${m('scrollMs').toFixed(0)} ms in ${m('frames').toFixed(0)} frames   runs: ${fmt('scrollMs')}`);
  console.log(`  longest task while scrolling:   ${m('longestTaskMs').toFixed(0)} ms (${m('longestTaskMs') <= aims.taskMs ? 'ok' : 'MISSED'} <= ${aims.taskMs} ms)   runs: ${fmt('longestTaskMs')}`);
}
