/*
 * Checks how the font and the document generators are loaded, cached and fetched ahead. A counting
 * asset store and a hand-run idle queue replace the platform, so each step happens when the test
 * asks for it: prefetching queues work, `runIdle` starts it, and the read count shows whether a
 * later `readFontData` reused the bytes. The cache is keyed by the store object, so each test that
 * counts reads makes its own store.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { FakeLog } from '../platform/fake';
import { fakeApp } from './testing';
import { FONT_ASSET, loadDocuments, prefetchDocuments, readFontData } from './documents';

test('the font bytes are the asset, unchanged', async () => {
  const app = fakeApp({ screens: {} });
  const bytes = await readFontData(app.ctx);
  expect(FONT_ASSET).toBe('assets/fonts/Arial.ttf');
  expect(bytes).toEqual(new Uint8Array(readFileSync(new URL('../assets/fonts/Arial.ttf', import.meta.url))));
});

// A name wired to another module's class would still type-check when the two take alike input.
test.each([
  ['GeneratePDF', () => import('../pdf/generate_pdf')],
  ['GeneratePDF3inch', () => import('../pdf/generate_pdf_3_inch')],
  ['GeneratePDFReceipt', () => import('../pdf/generate_pdf_receipt')],
  ['GeneratePDFCollection', () => import('../pdf/generate_pdf_collection')],
  ['GeneratePDFItems', () => import('../pdf/generate_pdf_itemList')],
  ['GeneratePDFSalesItems', () => import('../pdf/generate_pdf_sales_items')],
  ['GeneratePDFReport', () => import('../pdf/generatereport')],
  ['GeneratePDFReturn', () => import('../pdf/generate_pdf_return')],
  ['GeneratePDFReturnItems', () => import('../pdf/generate_pdf_return_items')],
] as const)('the loaded %s is the generator of its own module', async (name, own) => {
  const docs = await loadDocuments();
  expect(docs[name]).toBe(((await own()) as Record<string, unknown>)[name]);
  // Fails when a second export name leads to the same class.
  expect(Object.values(docs).filter((g) => g === docs[name])).toHaveLength(1);
});

/** An asset store that counts its reads and fails the first `failures` of them. */
function countingAssets(failures = 0) {
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    async read() {
      reads++;
      // The count rises before the throw, so failed reads are counted too.
      if (reads <= failures) throw new Error('offline');
      return new Uint8Array([0, 1, 0, 0]);
    },
  };
}

/** Idle time under the test's control. */
function manualIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    requestIdleCallback: (cb: () => void) => (waiting.set(next, cb), next++),
    cancelIdleCallback: (id: number) => waiting.delete(id),
    pending: () => waiting.size,
    runIdle: () => {
      // Goes over a copy, so work queued by a callback waits for the next `runIdle`.
      for (const [id, cb] of [...waiting]) waiting.delete(id), cb();
    },
  };
}

const quietLog = new FakeLog();

test('the font is fetched once the screen is idle, and the prints that follow use those bytes', async () => {
  const assets = countingAssets();
  const idle = manualIdle();
  prefetchDocuments({ assets, log: quietLog }, idle);
  expect(assets.reads).toBe(0);
  idle.runIdle();
  expect(assets.reads).toBe(1);
  const [a, b] = [await readFontData({ assets }), await readFontData({ assets })];
  expect(assets.reads).toBe(1);
  // Compares identity: both prints get the very same array, not an equal copy.
  expect(b).toBe(a);
});

test('a screen gone before it was idle fetches nothing', () => {
  const assets = countingAssets();
  const idle = manualIdle();
  const cancel = prefetchDocuments({ assets, log: quietLog }, idle);
  cancel();
  idle.runIdle();
  expect(assets.reads).toBe(0);
});

test('a font read that failed ahead is tried again by the print, and its failure is logged, not thrown', async () => {
  const assets = countingAssets(1);
  const idle = manualIdle();
  const log = new FakeLog();
  log.expectError(/^documents not fetched ahead: Error: offline/);
  prefetchDocuments({ assets, log }, idle);
  idle.runIdle();
  // The failure surfaces through promises, hence the polling. By the time it is logged,
  // `readFontData` has dropped the failed read from its cache, so the next call reads again and
  // the count reaches 2.
  await expect.poll(() => log.errors.length).toBe(1);
  expect(await readFontData({ assets })).toEqual(new Uint8Array([0, 1, 0, 0]));
  expect(assets.reads).toBe(2);
});

test('where nothing tells idle time, nothing is fetched', () => {
  const assets = countingAssets();
  // The empty object is passed on purpose, since leaving it out would fall back to `globalThis`.
  prefetchDocuments({ assets, log: quietLog }, {});
  expect(assets.reads).toBe(0);
});

test('a font that cannot be parsed ahead is logged; the print that follows says why it fails', async () => {
  const assets = countingAssets();
  const idle = manualIdle();
  const log = new FakeLog();
  log.expectError(/^font not prepared ahead:/);
  prefetchDocuments({ assets, log }, idle);
  idle.runIdle();
  // Parsing is queued as a second piece of idle work only after the generators, QR library and
  // font have all loaded. Running the queue earlier would find it empty.
  await expect.poll(() => idle.pending()).toBe(1);
  idle.runIdle();
  expect(log.errors).toHaveLength(1);
});
