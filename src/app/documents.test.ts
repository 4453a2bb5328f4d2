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
  expect(Object.values(docs).filter((g) => g === docs[name])).toHaveLength(1);
});
