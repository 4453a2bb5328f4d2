// Timing and size of document generators, end to end: from `generateInvoice` to the written file.
export interface BenchCase {
  /** The document, e.g. "A4 invoice". */
  document: string;
  /** What varies between its rows, e.g. "100 lines". */
  variant: string;
  /** Builds the document once and returns the bytes written. */
  run(): Promise<Uint8Array>;
  /** What this row should stay under, if anything. */
  aim?: { ms?: number; kb?: number };
}

export interface BenchResult {
  document: string;
  variant: string;
  ms: number;
  kb: number;
  aim: string;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function measure(c: BenchCase, runs = 7): Promise<BenchResult> {
  let bytes = await c.run(); // warm-up: JIT, font parsing caches
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = await c.run();
    times.push(performance.now() - t0);
  }
  const ms = median(times);
  const kb = bytes.length / 1024;
  const aims: string[] = [];
  if (c.aim?.ms !== undefined) aims.push(`${ms <= c.aim.ms ? 'ok' : 'MISSED'} < ${c.aim.ms} ms`);
  if (c.aim?.kb !== undefined) aims.push(`${kb <= c.aim.kb ? 'ok' : 'MISSED'} < ${c.aim.kb} KB`);
  return { document: c.document, variant: c.variant, ms, kb, aim: aims.join(', ') };
}

export function printTable(rows: BenchResult[]): void {
  const head = ['document', 'variant', 'median ms', 'size KB', 'aim'];
  const body = rows.map((r) => [r.document, r.variant, r.ms.toFixed(1), r.kb.toFixed(1), r.aim]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= 2 && i <= 3 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  body.forEach((b) => console.log(line(b)));
}
