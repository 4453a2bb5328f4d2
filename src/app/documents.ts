// What printing screens share: the font bytes and the document generators, loaded on demand so
// that the PDF code stays out of the app's first chunk.
import type { AppContext } from './context';

export const FONT_ASSET = 'assets/fonts/Arial.ttf';

export function readFontData(ctx: Pick<AppContext, 'assets'>): Promise<Uint8Array> {
  return ctx.assets.read(FONT_ASSET);
}

export type Documents = typeof import('../pdf/documents');

/** The nine generators; the first call loads their chunk. */
export function loadDocuments(): Promise<Documents> {
  return import('../pdf/documents');
}

// The generators' input types, for screens that fill them (types only: nothing is loaded).
export type { InvoiceLineMap } from '../pdf/generate_pdf';
export type { CollectionReportRow } from '../pdf/generate_pdf_collection';
export type { StockReportRow } from '../pdf/generate_pdf_itemList';
export type { ReturnReportRow } from '../pdf/generate_pdf_return';
export type { ReturnItemReportRow } from '../pdf/generate_pdf_return_items';
export type { ItemReportRow } from '../pdf/generate_pdf_sales_items';
export type { SummaryReportRow } from '../pdf/generatereport';
