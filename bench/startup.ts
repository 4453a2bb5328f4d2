// Start-up in headless Chromium with the CPU slowed 4x, as on a modest phone: the splash's first
// paint and the moment the login screen takes a tap in its username field (a fresh install: the
// splash then waits its fixed 3.9 s before it hands over to the login).
import { chromium, type Browser } from 'playwright-core';
import { findChrome } from '../scripts/chrome.mjs';

export interface StartupRun {
  firstPaint: number;
  firstContentfulPaint: number;
  loginReady: number;
}

export interface StartupReport {
  runs: StartupRun[];
  median: StartupRun;
}

/** The splash's own wait before the login screen replaces it. */
export const SPLASH_WAIT_MS = 3900;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Runs in the page before the app: notes the first frame in which a tap on the username field
// reaches the field (the login screen is in place and nothing covers it). Kept as text: the
// page gets it as written, without any helper the TypeScript loader would add to a function.
const WATCH_LOGIN = `(() => {
  const check = () => {
    const input = document.querySelector('input[autocomplete="username"]');
    if (input && !input.disabled) {
      const r = input.getBoundingClientRect();
      if (r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === input) {
        window.__loginReady = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function once(browser: Browser, url: string, throttle: number): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: WATCH_LOGIN });
    await page.goto(url);
    await page.waitForFunction('window.__loginReady !== undefined', null, { timeout: 60_000 });
    const [firstPaint, firstContentfulPaint, loginReady] = await page.evaluate<number[]>(
      `['first-paint', 'first-contentful-paint'].map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN).concat(window.__loginReady)`,
    );
    return { firstPaint, firstContentfulPaint, loginReady };
  } finally {
    await context.close();
  }
}

export async function measureStartup(url: string, opts: { runs?: number; throttle?: number } = {}): Promise<StartupReport> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const runs: StartupRun[] = [];
    for (let i = 0; i < (opts.runs ?? 5); i++) runs.push(await once(browser, url, opts.throttle ?? 4));
    return {
      runs,
      median: {
        firstPaint: median(runs.map((r) => r.firstPaint)),
        firstContentfulPaint: median(runs.map((r) => r.firstContentfulPaint)),
        loginReady: median(runs.map((r) => r.loginReady)),
      },
    };
  } finally {
    await browser.close();
  }
}

export function printStartup(r: StartupReport, aimFirstPaintMs: number): void {
  const m = r.median;
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`splash first paint:            ${m.firstPaint.toFixed(0)} ms (${m.firstPaint <= aimFirstPaintMs ? 'ok' : 'MISSED'} < ${aimFirstPaintMs} ms)   runs: ${fmt(r.runs.map((x) => x.firstPaint))}`);
  console.log(`splash first contentful paint: ${m.firstContentfulPaint.toFixed(0)} ms   runs: ${fmt(r.runs.map((x) => x.firstContentfulPaint))}`);
  console.log(
    `login takes a tap:             ${m.loginReady.toFixed(0)} ms, ${(m.loginReady - SPLASH_WAIT_MS).toFixed(0)} ms besides the splash's ${SPLASH_WAIT_MS} ms wait   runs: ${fmt(r.runs.map((x) => x.loginReady))}`,
  );
}
