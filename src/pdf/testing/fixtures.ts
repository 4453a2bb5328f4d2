// Shared equipment for the generator tests and the benchmarks: fake ports, the shipped font,
// a QR image as the invoice screens write it, and item lines.
import { fileURLToPath } from 'node:url';
import { qrPng as screenQrPng } from '../../app/qr_image';
import { diskAssets } from '../../platform/assets';
import { FakeClock, FakeFiles, FakeLog, FakeOpener, MemoryPrefBackend } from '../../platform/fake';
import { PreferenceStore, type PrefValue } from '../../platform/prefs';
import type { StoredFile } from '../../platform/files';
import type { PdfPorts } from '../frame';
import type { DocumentLine, GeneratePDF3inchInput, GeneratePDFReceiptInput } from '../../core/document_inputs';
import { GeneratePDF3inch } from '../generate_pdf_3_inch';
import { GeneratePDFReceipt } from '../generate_pdf_receipt';

export interface FakePdfPorts extends PdfPorts {
  files: FakeFiles;
  opener: FakeOpener;
  log: FakeLog;
  clock: FakeClock;
}

export function fakePdfPorts(opts: { now?: Date; prefs?: Record<string, PrefValue> } = {}): FakePdfPorts {
  return {
    files: new FakeFiles(),
    opener: new FakeOpener(),
    log: new FakeLog(),
    clock: new FakeClock(opts.now ?? new Date(2024, 2, 7, 16, 5, 0)),
    prefs: new PreferenceStore(new MemoryPrefBackend({ ...opts.prefs })),
  };
}

const SRC = fileURLToPath(new URL('../../', import.meta.url));
let font: Promise<Uint8Array> | undefined;

/** The font asset as a printing screen loads it. */
export function fontBytes(): Promise<Uint8Array> {
  font ??= diskAssets(SRC).read('assets/fonts/Arial.ttf');
  return font;
}

/** A QR payload of the invoice's form: Base64 of five tag-length-value records. */
export function qrPayload(values: [string, string, string, string, string]): string {
  const bytes: number[] = [];
  values.forEach((v, i) => {
    const utf8 = new TextEncoder().encode(v);
    bytes.push(i + 1, utf8.length & 0xff, ...utf8);
  });
  return btoa(String.fromCharCode(...bytes));
}

export const SAMPLE_QR = qrPayload(['Orvo Trading', '300123456700003', '2024-03-07T16:05:00Z', '34.5', '4.500']);

const pngs = new Map<string, Promise<Uint8Array>>();

/**
 * A phone screen's width in logical pixels: the invoice screens draw their QR image as wide. This one
 * scales into the documents' 100-point boxes without rounding noise.
 */
export const PHONE_WIDTH = 400;

/** The QR code of a payload as a PNG, as the invoice screens encode it (1-bit greyscale, screen wide). */
export function qrPng(payload = SAMPLE_QR): Promise<Uint8Array> {
  let png = pngs.get(payload);
  if (!png) {
    png = screenQrPng(payload, PHONE_WIDTH);
    pngs.set(payload, png);
  }
  return png;
}

/** Writes "qr.png" as the invoice screens do and returns the stored file. */
export async function writeQr(files: FakeFiles, payload = SAMPLE_QR): Promise<StoredFile> {
  return files.write('qr.png', await qrPng(payload), 'image/png');
}

const NAMES = ['Basmati Rice 5kg', 'أرز بسمتي ٥ كجم', 'Sunflower Oil 1.5L', 'حليب طازج', 'Sugar 2kg', 'Tea Bags x100'];

/** n item lines of the cart's shape: qty × price = total. */
export function itemLines(n: number): DocumentLine[] {
  return Array.from({ length: n }, (_, i) => {
    const qty = (i % 4) + 1;
    const price = 10 + (i % 7) * 2.5;
    return { Item: NAMES[i % NAMES.length], qty: String(qty), price: String(price), total: String(qty * price), unit: i % 3 === 0 ? 'PCS' : 'كرتون' };
  });
}

/** Lines whose names stay under 16 characters and on one line. */
export const shortLines = (n: number): DocumentLine[] =>
  Array.from({ length: n }, (_, i) => ({ Item: i % 2 ? 'حليب طازج' : 'Sugar 2kg', qty: String(i + 1), price: '10', total: String(10 * (i + 1)) }));

/**
 * A roll with every field set, as the invoice screen fills it, but its issue time (so it prints the
 * clock's now); `fields` overrides, an unset value included, and its `qrImage` stands for our own.
 */
export async function filledRoll(ports: FakePdfPorts, fields: Partial<GeneratePDF3inchInput> = {}, payload?: string): Promise<GeneratePDF3inch> {
  const input = {
    invoiceType: 'sales Invoice',
    printMode: 'sales',
    customerName: 'مؤسسة النور التجارية',
    invoiceNumber: 'INV-1042',
    itemList: shortLines(3),
    fontData: await fontBytes(),
    discount: 5,
    totalExcludingVat: 100,
    totalVat: 15,
    netTotal: 115,
    received: 50,
    balance: 65,
    qrImage: 'qrImage' in fields ? fields.qrImage : await writeQr(ports.files, payload),
    buyerVat: '310122393500003',
    note: '',
    companyNameEnglish: 'Orvo Trading Co.',
    ...ROLL_COMPANY,
    ...fields,
  };
  return new GeneratePDF3inch(ports, input as GeneratePDF3inchInput);
}

/** The roll's company lines: Arabic name, Arabic address, VAT number. */
export const ROLL_COMPANY = { companyNameArabic: 'شركة أورفو للتجارة', companyAddressArabic: 'شارع العليا، الرياض', companyVat: '300123456700003' } as const;

/** A receipt with every field set, as the collection screen fills it; `fields` overrides. */
export async function filledReceipt(ports: FakePdfPorts, fields: Partial<GeneratePDFReceiptInput> = {}): Promise<GeneratePDFReceipt> {
  const input = {
    customerName: 'مؤسسة النور التجارية',
    customerAddress: 'King Fahd Road, Riyadh',
    customerPhone: '+966 50 123 4567',
    fontData: await fontBytes(),
    oldBalance: '1250.00',
    receivedAmount: '500',
    receiptDate: '07-03-2024',
    showOldBalance: true,
    ...RECEIPT_HEADING,
    ...fields,
  };
  return new GeneratePDFReceipt(ports, input as GeneratePDFReceiptInput);
}

/** The receipt's two heading lines. */
export const RECEIPT_HEADING = { firstHeading: 'مؤسسة النور التجارية', secondHeading: 'King Fahd Road, Riyadh' } as const;
