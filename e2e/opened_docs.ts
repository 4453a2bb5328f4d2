// The documents the app opened: in a browser a PDF opens through window.open, so record the
// addresses and read the last one back.
import type { BrowserContext, Page } from 'playwright-core';
import { nfkc, readPdf } from '../src/pdf/testing/read_back';
import { expect } from 'vitest';

/** Call before the app loads (then reload). */
export async function recordOpenedDocs(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedDocs: string[] }).openedDocs = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { openedDocs: string[] }).openedDocs.length);
}

/** The bytes of the last document opened, once there is one. */
export async function lastOpenedDoc(page: Page): Promise<Uint8Array> {
  await expect.poll(() => openedCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const bytes = await page.evaluate(async () => {
    const list = (window as unknown as { openedDocs: string[] }).openedDocs;
    const buf = await (await fetch(list[list.length - 1])).arrayBuffer();
    return [...new Uint8Array(buf)];
  });
  return Uint8Array.from(bytes);
}

/**
 * The document a press opens in a new tab, read back. A page whose clock the journey installed
 * runs its timers on for `clockMs` (a re-print's steps are timers).
 */
export async function openedPdf(context: BrowserContext, page: Page, press: () => Promise<void>, clockMs = 0): Promise<Uint8Array> {
  const tab = context.waitForEvent('page');
  await press();
  if (clockMs > 0) await page.clock.runFor(clockMs);
  const url = (await tab).url();
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
  return Uint8Array.from(bytes);
}

/** A PDF's texts in reading order, Arabic after NFKC. */
export const pdfText = async (bytes: Uint8Array) => (await readPdf(bytes)).texts.map((t) => nfkc(t.str)).join(' ');
