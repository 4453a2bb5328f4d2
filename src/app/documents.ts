// What printing screens share: the font bytes and the document generators, loaded on demand so
// that the PDF code stays out of the app's first chunk, and fetched ahead while a printing screen
// is idle, so that a print never waits on them; and whether a print made its document.
import type { AppContext } from './context';
import type { Assets } from '../platform/assets';
import type { StoredFile } from '../platform/files';
import type { PdfPorts } from '../pdf/frame';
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

/** A generator as a printing screen starts it: made with its input, then `generateInvoice`. */
export interface Printable {
  generateInvoice(): Promise<void>;
}

/** The ports a generator is built with, noting the file it writes. */
function watchWrites(ctx: AppContext): { ports: PdfPorts; written(): StoredFile | undefined } {
  let file: StoredFile | undefined;
  const files = {
    read: (name: string) => ctx.files.read(name),
    async write(name: string, bytes: Uint8Array, mimeType: string) {
      const f = await ctx.files.write(name, bytes, mimeType);
      file = f;
      return f;
    },
  };
  return { ports: { files, opener: ctx.opener, log: ctx.log, clock: ctx.clock, prefs: ctx.prefs }, written: () => file };
}

/**
 * Makes one document: `make` builds and fills its generator with the ports it is given, or gives none
 * to print nothing (undefined). Else whether a file was written: generators never fail towards their
 * caller, so what tells is the write through the ports. What `make` throws is the caller's.
 */
export async function makeDocument(ctx: AppContext, make: (ports: PdfPorts) => Promise<Printable | undefined> | Printable | undefined): Promise<boolean | undefined> {
  const watched = watchWrites(ctx);
  const generator = await make(watched.ports);
  if (!generator) return undefined;
  await generator.generateInvoice();
  return watched.written() !== undefined;
}

/**
 * The ports for the document of a save just made, which nothing waits for, and `follow`, given its run:
 * when the run ends without a file, or none could be started (`notMade`), the toast says so, since the
 * salesman would otherwise take the silence for a print on its way.
 */
export function afterSave(ctx: AppContext, notMadeText: string): { ports: PdfPorts; follow(run: Promise<void>): Promise<void>; notMade(): void } {
  const watched = watchWrites(ctx);
  const notMade = () => ctx.toast.show(notMadeText);
  return {
    ports: watched.ports,
    notMade,
    async follow(run) {
      try {
        await run;
      } catch (e) {
        logEnd(ctx.log, 'document not made:', e);
      }
      if (!watched.written()) notMade();
    },
  };
}
