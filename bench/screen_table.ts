// The one table of what a salesman feels on the screens: each row at 1x and 4x CPU, median and worst
// of its samples, against its aim at 4x.
import { measureReportTable } from './report_table';
import { CART_LINES, CUSTOMERS, measureHeap, measureInvoice, measurePrints, PRINT_LINES, type HeapReport, type Samples } from './screens';
import { measureStartup } from './startup';

/**
 * printScreens reads the samples under 1 and 4 by number, and the print aim reads 4, so both rates
 * must stay in this list.
 */
const RATES = [1, 4] as const;

interface Row {
  what: string;
  /** The samples at each rate. */
  at: Record<number, number[]>;
  /**
   * Display text only: the limit itself sits in `met`, so change the two together. An empty aim
   * leaves the verdict column blank.
   */
  aim: string;
  /** Whether the 4x figures meet the aim. */
  met(median: number, worst: number): boolean;
}

/**
 * Sorts a copy, so the samples keep their run order. An even count takes the upper middle: 10, 20,
 * 30, 40 gives 30. An empty list gives undefined, which prints as "-".
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);
/**
 * Strict, and judged on the median alone: under(50) passes 49.9 and fails 50, whatever the worst
 * sample was.
 */
const under = (ms: number) => (m: number) => m < ms;

/**
 * The rows carry their `met` functions, so they would not survive a trip through JSON.
 */
export interface ScreenFigures {
  rows: Row[];
  heap: HeapReport;
}

/**
 * Everything is measured before any row is built, so one failed measurement rejects the whole call
 * and gives no partial table.
 */
export async function measureScreens(appUrl: string, sandboxUrl: string, runs = 5): Promise<ScreenFigures> {
  // One rate after the other, each awaited, so that two measurements never compete for the CPU and
  // skew each other's times.
  const byRate = async <T>(f: (rate: number) => Promise<T>): Promise<Record<number, T>> => {
    const out: Record<number, T> = {};
    for (const r of RATES) out[r] = await f(r);
    return out;
  };
  const invoice = await byRate((r) => measureInvoice(appUrl, sandboxUrl, r, runs));
  const report = await byRate((r) => measureReportTable(appUrl, sandboxUrl, { runs, throttle: r }));
  const prints = await byRate((r) => measurePrints(appUrl, sandboxUrl, r, runs));
  const startup = await byRate((r) => measureStartup(appUrl, { runs, throttle: r }));
  const heap = await measureHeap(appUrl, sandboxUrl);
  const pick = <T>(m: Record<number, T>, f: (x: T) => number[]) => Object.fromEntries(RATES.map((r) => [r, f(m[r])]));
  // A sample name that was never recorded gives an empty list: the row then shows "-" and misses
  // its aim instead of throwing.
  const inv = (k: string) => pick(invoice, (s: Samples) => s[k] ?? []);
  // The yardstick for the first print, taken at 4x like the figure it judges: a second print of
  // 2000 ms lets the first take about 2200.
  const second = median(prints[4].secondPrint);
  const rows: Row[] = [
    { what: `Add, the ${CART_LINES}th line (${CART_LINES - 1} in the cart)`, at: inv('add'), aim: '< 50 ms', met: under(50) },
    { what: `keystroke in Qty, ${CART_LINES} lines`, at: inv('qty'), aim: '< 50 ms', met: under(50) },
    { what: `keystroke in Price, ${CART_LINES} lines`, at: inv('price'), aim: '< 50 ms', met: under(50) },
    { what: `deleting a line in view, ${CART_LINES} lines`, at: inv('delete'), aim: '< 50 ms', met: under(50) },
    { what: `opening the picker, ${CUSTOMERS.toLocaleString('en')} customers`, at: inv('pickerOpen'), aim: '< 50 ms', met: under(50) },
    { what: `keystroke in that picker (7 a run)`, at: inv('pickerKey'), aim: '< 50 ms, worst too', met: (m, w) => m < 50 && w < 50 },
    { what: '5,000-row sales report: first rows after the tap', at: pick(report, (rs) => rs.map((r) => r.firstRowsMs)), aim: '< 300 ms', met: under(300) },
    { what: '  of which the reply in', at: pick(report, (rs) => rs.map((r) => r.replyMs)), aim: '', met: () => true },
    { what: '  longest task, wheel to the last row', at: pick(report, (rs) => rs.map((r) => r.longestTaskMs)), aim: '< 50 ms', met: under(50) },
    // Within a tenth of the second: the two differ by more than that from run to run.
    { what: `first print of a page load, tap to PDF, ${PRINT_LINES} lines`, at: pick(prints, (s) => s.firstPrint), aim: '<= second +10%', met: (m) => m <= second * 1.1 },
    { what: `second print, tap to PDF, ${PRINT_LINES} lines`, at: pick(prints, (s) => s.secondPrint), aim: '', met: () => true },
    { what: 'splash first paint', at: pick(startup, (s) => s.runs.map((x) => x.firstPaint)), aim: '< 800 ms', met: under(800) },
  ];
  return { rows, heap };
}

export function printScreens({ rows, heap }: ScreenFigures): void {
  const head = ['what', '1x median', '1x worst', '4x median', '4x worst', 'aim at 4x', ''];
  // Rounds for display only. The verdict uses the raw figure, so 49.6 shows as 50 and still meets
  // "< 50 ms".
  const f = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '-');
  const body = rows.map((r) => {
    const m4 = median(r.at[4]);
    const w4 = worst(r.at[4]);
    return [r.what, f(median(r.at[1])), f(worst(r.at[1])), f(m4), f(w4), r.aim, r.aim ? (r.met(m4, w4) ? 'ok' : 'MISSED') : ''];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= 1 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  body.forEach((b) => console.log(line(b)));
  const a = heap.afterPrint;
  // Mean growth from the second reading to the last: with ten prints, 20.0 MB at the second and
  // 20.8 at the tenth give 0.8 / 8 = 0.1 MB a print. Fewer than three readings give NaN, which
  // fails the level check below.
  const perPrint = a.length > 2 ? (a[a.length - 1] - a[1]) / (a.length - 2) : NaN;
  console.log(
    `\nJS heap, ten prints of one page load (1x, after a full collection): ${heap.before.toFixed(2)} MB before, ` +
      `${a.map((x) => x.toFixed(2)).join(' ')} MB after each print, ${perPrint >= 0 ? '+' : ''}${perPrint.toFixed(3)} MB a print after the second, ` +
      `${heap.afterLeaving.toFixed(2)} MB back on the dashboard (${Math.abs(perPrint) < 0.05 ? 'ok' : 'MISSED'}: level after the second print)`,
  );
}
