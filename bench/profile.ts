// Where the time of a slow step goes: Chromium's CPU profile of the step at 4x, self time summed by
// function and by file. `npx tsx bench/profile.ts cart|picker|report [trace]`
// (`report trace`: the scroll's main-thread time by kind, from a timeline trace, instead).
import type { CDPSession } from 'playwright-core';
import { freePort, serveApp } from '../scripts/serve';
import { frontServer } from './front';
import { invoices, OPEN_REPORT, reportServer, WATCH_TASKS, wheelToEnd, login } from './report_table';
import { CART_LINES, CUSTOMERS, launch, manyCustomers, newApp, openInvoice, readyCart, slow, timed } from './screens';

/**
 * One node of the profile's call tree. A function reached by several call paths has a node for
 * each, so times must be summed over nodes before they are ranked by function. Its `lineNumber`
 * counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The renderer's main-thread work during `step`, by kind (script, style, layout, paint...). */
async function traced(cdp: CDPSession, step: () => Promise<unknown>): Promise<void> {
  // Times in a trace are microseconds. Only complete events (`ph` "X") carry a `dur`, which is why
  // it is optional and the sums below keep to that phase.
  const events: Array<{ name: string; ph: string; dur?: number; tid: number }> = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as typeof events)));
  // Listening starts before the trace does, and the events are read only after `tracingComplete`:
  // they arrive in batches, the last of them after `Tracing.end` is sent.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] } });
  await step();
  await cdp.send('Tracing.end');
  await done;
  // The thread that ran the page's tasks.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  // Task time is summed per thread and the busiest thread is taken for the page's main one. With
  // no tasks at all `main` stays undefined and no event matches it.
  const counts = new Map<number, number>();
  for (const t of tasks) counts.set(t.tid, (counts.get(t.tid) ?? 0) + (t.dur ?? 0));
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const KINDS: Record<string, string> = {
    FunctionCall: 'script', EvaluateScript: 'script', TimerFire: 'script', FireAnimationFrame: 'script', EventDispatch: 'script', v8_compile: 'compile', 'v8.compile': 'compile',
    UpdateLayoutTree: 'style', Layout: 'layout', PrePaint: 'paint', Paint: 'paint', Layerize: 'paint', UpdateLayer: 'paint', Commit: 'paint', MajorGC: 'gc', MinorGC: 'gc', 'V8.GC_SCAVENGER': 'gc',
  };
  const by = new Map<string, number>();
  // An event nested in another adds its full time to both: a 2 ms Layout inside a 5 ms
  // FunctionCall gives layout 2 and script 5, so the rows may add up to more than the time that
  // passed.
  for (const e of events) if (e.tid === main && e.ph === 'X' && KINDS[e.name]) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const long = tasks.filter((t) => t.tid === main && (t.dur ?? 0) > 50_000).length;
  console.log(`main thread: ${tasks.filter((t) => t.tid === main).length} tasks, ${long} over 50 ms; time by kind (nested kinds overlap):`);
  for (const [k, v] of [...by].sort((a, b) => b[1] - a[1])) console.log(`${v.toFixed(0).padStart(8)} ms  ${k}`);
}

/**
 * Samples the stack every 100 microseconds while `step` runs. The interval has to be set before
 * the profiler starts.
 */
async function profiled(cdp: CDPSession, step: () => Promise<unknown>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await step();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<number, number>();
  // Each sample names the node on top of the stack, and the delta at the same index is its time:
  // samples 5, 5, 7 with deltas 100, 120, 90 give node 5 220 us and node 7 90 us.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const n of profile.nodes) {
    // `||` and not `??`: an empty url splits to an empty string, not to undefined.
    const file = n.callFrame.url.split('/').pop() || '(native)';
    const us = self.get(n.id) ?? 0;
    // File and line are part of the key, so anonymous functions on different lines stay apart.
    const fn = `${n.callFrame.functionName || '(anonymous)'}  ${file}:${n.callFrame.lineNumber + 1}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + us);
    byFile.set(file, (byFile.get(file) ?? 0) + us);
  }
  const top = (m: Map<string, number>, n: number) => [...m].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('by file:', top(byFile, 8).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)} ms`).join(', '));
  for (const [k, v] of top(byFn, 20)) console.log(`${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);
}

const what = process.argv[2] ?? 'cart';
const app = await serveApp({ appPort: await freePort(), sandboxPort: await freePort(), outDir: 'bench/.out/profile', quiet: true });
const front = await frontServer(app.sandboxUrl, async (endpoint, upstream) => (endpoint === 'view_customers' ? manyCustomers(await upstream(), CUSTOMERS) : undefined));
const browser = await launch();
try {
  if (what === 'report') {
    // 5000 here must match the count given to `wheelToEnd`, which scrolls until row 4999 is drawn.
    const reports = await reportServer(app.sandboxUrl, JSON.stringify({ orders: invoices(5000) }));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_TASKS });
    await login(page, app.appUrl, reports.url);
    const cdp = await context.newCDPSession(page);
    await slow(cdp, 4);
    // Armed only after login, since the dashboard's total asks the same endpoint and would use up
    // the single prepared reply.
    reports.arm();
    await profiled(cdp, async () => console.log('first rows', ((await page.evaluate<number[]>(OPEN_REPORT))[0]).toFixed(0), 'ms'));
    await page.waitForTimeout(600);
    const scroll = what === 'report' && process.argv[3] === 'trace' ? traced : profiled;
    // `wheelToEnd` empties `window.__tasks` before it scrolls, so the tasks listed here leave out
    // those of the opening.
    await scroll(cdp, async () => {
      const r = await wheelToEnd(page, 5000);
      console.log('longest task while scrolling', r.longestTaskMs.toFixed(0), 'ms; tasks over 50 ms:', await page.evaluate('window.__tasks.filter((t) => t > 50).map((t) => t.toFixed(0)).join(" ")'));
    });
    await reports.close();
  } else {
    await invoiceSteps();
  }
} finally {
  // The browser goes first so that its open connections don't hold up the servers' closing;
  // `front` goes before the sandbox it forwards to.
  await browser.close();
  await front.close();
  await app.close();
}

/**
 * Called above its declaration, which works because function declarations are hoisted; the
 * `browser`, `app` and `front` it reads are set by then.
 */
async function invoiceSteps() {
  const { page, cdp } = await newApp(browser, app.appUrl, front.url);
  await openInvoice(page);
  await readyCart(page);
  if (what === 'cart') {
    // The cart is filled and left to settle at full speed, so neither the slowdown nor the profile
    // covers it.
    await page.evaluate(`window.__bench.fill(${CART_LINES})`);
    await page.waitForTimeout(800);
    await slow(cdp, 4);
    await profiled(cdp, async () => {
      for (const v of ['2', '3', '4']) console.log('Qty', (await timed(page, `b.setValue(b.field('Qty'), '${v}')`)).toFixed(0), 'ms');
      console.log('Delete', (await timed(page, `b.firstDeleteInView().click()`)).toFixed(0), 'ms');
      // Setting the price is outside `timed`: the figure for Add covers the tap alone, though the
      // profile includes both.
      await page.evaluate(`window.__bench.setValue(window.__bench.field('Price'), '7.50')`);
      console.log('Add', (await timed(page, `b.addButton().click()`)).toFixed(0), 'ms');
    });
  } else if (what === 'picker') {
    await slow(cdp, 4);
    await profiled(cdp, async () => {
      console.log('open', (await timed(page, `b.button('Select Customer').click()`)).toFixed(0), 'ms');
      // The text grows, loses a letter and is then cleared, so the list is timed as the search
      // widens as well as when it narrows.
      for (const typed of ['a', 'al', 'al ', 'al 9', 'al 99', 'al 9', '']) {
        const ms = await timed(page, `b.setValue(document.querySelector('[role="dialog"][aria-label="Select Customer"] input'), '${typed}')`);
        console.log(`typed "${typed}"`, ms.toFixed(0), 'ms');
      }
    });
  }
}
