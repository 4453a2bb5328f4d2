/*
 * Checks that the font read through the app's assets is byte for byte the file on disk, and that
 * the lazily imported documents chunk exposes its generator classes.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { fakeApp } from './testing';
import { FONT_ASSET, loadDocuments, readFontData } from './documents';

test('the font bytes are the asset, unchanged', async () => {
  const app = fakeApp({ screens: {} });
  const bytes = await readFontData(app.ctx);
  expect(FONT_ASSET).toBe('assets/fonts/Arial.ttf');
  expect(bytes).toEqual(new Uint8Array(readFileSync(new URL('../assets/fonts/Arial.ttf', import.meta.url))));
});

test('the documents chunk holds the nine generators', async () => {
  const docs = await loadDocuments();
  const names = ['GeneratePDF', 'GeneratePDF3inch', 'GeneratePDFReceipt', 'GeneratePDFCollection', 'GeneratePDFItems', 'GeneratePDFSalesItems', 'GeneratePDFReport', 'GeneratePDFReturn', 'GeneratePDFReturnItems'] as const;
  // Looking the method up on the prototype checks the class without constructing it; the second
  // argument of `expect` names the class that failed.
  for (const n of names) expect(typeof docs[n].prototype.generateInvoice, n).toBe('function');
});
