// The QR payload of a simplified tax invoice: five tag-length-value records, Base64-encoded.
import { bytesToBase64 } from './base64';
import { money3, shortest } from './numbers';

/** The Base64 text of the five records. */
export type QrPayload = string;

export interface QrValues {
  seller: string;
  vatNumber: string;
  /** As `qrTimeStamp` writes it. */
  timeStamp: string;
  /** Net total with VAT. */
  total: number;
  vat: number;
}

/** Tags 1-5: seller, VAT number, time stamp, total (shortest form, "115.0"), VAT (three decimals). */
export function qrPayload(v: QrValues): QrPayload {
  return qrRecords([v.seller, v.vatNumber, v.timeStamp, shortest(v.total), money3(v.vat)]);
}

/** The five records of texts already in their printed form (a re-print's amounts, as the server sent them). */
export function qrRecords(values: readonly [string, string, string, string, string]): QrPayload {
  const utf8 = new TextEncoder();
  const parts: number[] = [];
  values.forEach((value, i) => {
    const bytes = utf8.encode(value);
    // One length byte: longer values keep only the low 8 bits of their length.
    parts.push(i + 1, bytes.length & 0xff, ...bytes);
  });
  return bytesToBase64(Uint8Array.from(parts));
}

/** The moment in UTC as "yyyy-MM-ddTHH:mm:ss" followed by "Z". */
export function qrTimeStamp(d: Date): string {
  // Built from the UTC fields directly: a local Date of those fields could fall in a DST gap.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const date = `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
  return `${date}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}Z`;
}
