// The documents the app opened: in a browser a PDF opens through window.open, so record the
// addresses and read the last one back.
import type { BrowserContext, Page } from 'playwright-core';
import { nfkc, readPdf } from '../src/pdf/testing/read_back';
import { expect } from 'vitest';

// The app lets go of a document's address as soon as it has opened it: its bytes are read at
// that moment, as the new tab reads them.
const KEEP_BYTES = `(() => {
  const opened = [];
  window.openedDocs = opened;
  window.openedUrls = [];
  window.open = (url) => {
    window.openedUrls.push(String(url));
    opened.push(fetch(String(url)).then((r) => r.arrayBuffer()));
    return null;
  };
})();`;

/** Call before the app loads (then reload). */
export async function recordOpenedDocs(page: Page) {
  await page.addInitScript({ content: KEEP_BYTES });
}

export async function openedCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { openedDocs: unknown[] }).openedDocs.length);
}

/** The bytes of the last document opened, once there is one. */
export async function lastOpenedDoc(page: Page): Promise<Uint8Array> {
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const bytes = await page.evaluate(async () => {
    const list = (window as unknown as { openedDocs: Array<Promise<ArrayBuffer>> }).openedDocs;
    return [...new Uint8Array(await list[list.length - 1])];
  });
  return Uint8Array.from(bytes);
}

/**
 * The document a press opens in a new tab, read back. A page whose clock the journey installed
 * runs its timers on for `clockMs` (a re-print's steps are timers).
 */
export async function openedPdf(context: BrowserContext, page: Page, press: () => Promise<void>, clockMs = 0): Promise<Uint8Array> {
  // The press still opens its tab; the bytes are read as it opens.
  await page.evaluate(() => {
    const w = window as unknown as { openedPdf?: Promise<ArrayBuffer>; keepsOpened?: boolean };
    if (w.keepsOpened) return;
    w.keepsOpened = true;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: Array<string | undefined>) => {
      w.openedPdf = fetch(String(url)).then((r) => r.arrayBuffer());
      return open(url, ...rest);
    };
  });
  const tab = context.waitForEvent('page');
  await press();
  if (clockMs > 0) await page.clock.runFor(clockMs);
  await tab;
  const bytes = await page.evaluate(async () => Array.from(new Uint8Array(await (window as unknown as { openedPdf: Promise<ArrayBuffer> }).openedPdf)));
  return Uint8Array.from(bytes);
}

/** A PDF's texts in reading order, Arabic after NFKC. */
export const pdfText = async (bytes: Uint8Array) => (await readPdf(bytes)).texts.map((t) => nfkc(t.str)).join(' ');
