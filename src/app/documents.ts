// What printing screens share: the font bytes and the document generators, loaded on demand so
// that the PDF code stays out of the app's first chunk, and fetched ahead while a printing screen
// is idle, so that a print never waits on them.
import type { AppContext } from './context';
import type { Assets } from '../platform/assets';
import { loadQrCode } from './qr_image';
import { logEnd } from '../platform/log';

export const FONT_ASSET = 'assets/fonts/Arial.ttf';

// One read per asset store: every print of a run draws with the same bytes.
const fonts = new WeakMap<Assets, Promise<Uint8Array>>();

export function readFontData(ctx: Pick<AppContext, 'assets'>): Promise<Uint8Array> {
  let font = fonts.get(ctx.assets);
  if (!font) {
    font = ctx.assets.read(FONT_ASSET);
    fonts.set(ctx.assets, font);
    // A failed read is tried again by the next print.
    font.catch(() => fonts.get(ctx.assets) === font && fonts.delete(ctx.assets));
  }
  return font;
}

export type Documents = typeof import('../pdf/documents');

/** The nine generators; the first call loads their chunk. */
export function loadDocuments(): Promise<Documents> {
  return import('../pdf/documents');
}

type Idle = { requestIdleCallback?(cb: () => void, opts?: { timeout: number }): number; cancelIdleCallback?(id: number): void };

/**
 * Loads the generators, the QR code library and the font once the screen that may print is idle,
 * then, in a later idle moment, parses the font; returns the cancel, for the screen's dispose.
 * Where nothing tells idle time (tests in Node), nothing is fetched.
 */
export function prefetchDocuments(ctx: Pick<AppContext, 'assets' | 'log'>, idle: Idle = globalThis as Idle): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = idle;
  if (!request) return () => {};
  let id: number | undefined;
  let stopped = false;
  // The screen's own loads go first; on a busy screen the fetch still comes within seconds.
  const whenIdle = (work: () => void) => {
    if (!stopped) id = request.call(idle, () => ((id = undefined), work()), { timeout: 3000 });
  };
  whenIdle(() => {
    // A print that follows loads them itself and says what failed.
    Promise.all([loadDocuments(), readFontData(ctx), loadQrCode()]).then(
      ([docs, bytes]) =>
        whenIdle(() => {
          try {
            docs.prepareFont(bytes);
          } catch (e) {
            logEnd(ctx.log, 'font not prepared ahead:', e);
          }
        }),
      (e: unknown) => logEnd(ctx.log, 'documents not fetched ahead:', e),
    );
  });
  return () => {
    stopped = true;
    if (id !== undefined) cancel?.call(idle, id);
  };
}

// The generators' input types, for screens that fill them (types only: nothing is loaded).
export type { InvoiceLineMap } from '../pdf/generate_pdf';
export type { CollectionReportRow } from '../pdf/generate_pdf_collection';
export type { StockReportRow } from '../pdf/generate_pdf_itemList';
export type { ReturnReportRow } from '../pdf/generate_pdf_return';
export type { ReturnItemReportRow } from '../pdf/generate_pdf_return_items';
export type { ItemReportRow } from '../pdf/generate_pdf_sales_items';
export type { SummaryReportRow } from '../pdf/generatereport';
