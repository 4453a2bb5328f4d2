// What every document generator shares: the ports it is built with, the pages, the file names,
// the run from the first log line to the opened file, and the readers of the values it is handed.
import type { Clock } from '../platform/clock';
import type { Files, StoredFile } from '../platform/files';
import type { DebugLog } from '../platform/log';
import type { Opener } from '../platform/opener';
import type { PrefStore } from '../platform/prefs';
import { printTime } from '../core/dates';
import { parseNumber } from '../core/numbers';
import { PdfWriter, type PageSetup } from './writer';

/**
 * The part of the app context a generator uses. Generators take it in their constructor, before their
 * input (`new GeneratePDF(ports, input)`), so that the input stays the document's own.
 */
export interface PdfPorts {
  files: Files;
  opener: Opener;
  log: DebugLog;
  clock: Clock;
  /** The roll prints the salesman's name and phone from the store. */
  prefs: PrefStore<'name' | 'phone', never>;
}

/** File names in the app's external storage directory; each document overwrites its file. */
export const PDF_FILE = {
  invoice: 'print.pdf',
  roll: 'print.pdf',
  receipt: 'print.pdf',
  summary: 'last_invoice.pdf',
  collection: 'receipt.pdf',
  stock: 'items.pdf',
  salesItems: 'items.pdf',
  salesReturns: 'reports.pdf',
  returnItems: 'return.pdf',
} as const;

export const PDF_MIME = 'application/pdf';

export const A4: PageSetup = { width: 595, height: 842, margins: 40 };
export const A5_LANDSCAPE: PageSetup = { width: 421, height: 595, margins: 40, landscape: true };
/** The 3-inch roll grows with the number of lines. */
export const rollPage = (lines: number): PageSetup => ({ width: 288, height: 650 + 20 * lines, margins: 10 });

export const START_INVOICE = 'Generating PDF...';
export const START_REPORT = 'Generating PDF for Report ...';

export interface DocumentJob {
  startLine: string;
  fileName: string;
  page: PageSetup;
  fontData: unknown;
  /** Lays the document out; anything it throws ends the run without a file. */
  build(writer: PdfWriter): Promise<void> | void;
}

/**
 * Builds, writes and opens one document. Never throws: a failure anywhere ends the run with a logged
 * error, and a failure before the write leaves the earlier file as it was.
 */
export async function produceDocument(ports: PdfPorts, job: DocumentJob): Promise<StoredFile | undefined> {
  ports.log.debug(job.startLine);
  try {
    if (!(job.fontData instanceof Uint8Array)) throw new Error('fontData is not set');
    const writer = PdfWriter.open(job.page, job.fontData, (line) => ports.log.debug(line));
    await job.build(writer);
    const bytes = writer.save();
    const file = await ports.files.write(job.fileName, bytes, PDF_MIME);
    ports.log.debug(`PDF written: ${file.uri}`);
    // The viewer is not waited for, and what it answers changes nothing.
    ports.opener.open(file).catch((e: unknown) => ports.log.debug(`PDF not opened: ${message(e)}`));
    return file;
  } catch (e) {
    ports.log.debug(`PDF not made: ${message(e)}`);
    // Nothing here waits on the network: a document not made is a fault of its filling or of the device.
    ports.log.error('PDF not made:', e);
    return undefined;
  }
}

export function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The print time of a document: "dd-MM-y hh:mm a", of `at` when it is given, else of now. */
export function printTimeNow(ports: Pick<PdfPorts, 'clock'>, at?: Date): string {
  return printTime(at instanceof Date && !Number.isNaN(at.getTime()) ? at : ports.clock.now());
}

/** A text the document cannot be made without. */
export function requiredText(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`${name} is not set`);
  return value;
}

/** A descriptive text: unset prints as empty. */
export function optionalText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number field that is printed. */
export function requiredNumber(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${name} is not a number`);
  return value;
}

/** A number handed over as text ("12", "12.5", "12.50"). */
export function decimalText(name: string, value: unknown): number {
  if (typeof value !== 'string') throw new Error(`${name} is missing or not text`);
  const n = parseNumber(value);
  if (n === undefined) throw new Error(`Invalid double: ${value}`);
  return n;
}

/** The VAT rate as the whole percent printed in the notes (0.15 gives 15), truncated. */
export function vatPercent(fraction: number): number {
  // Round away the binary noise first, so that 0.29 prints 29 and not 28.
  return Math.trunc(Math.round(fraction * 100 * 1e6) / 1e6);
}
