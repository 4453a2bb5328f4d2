// Reads a QR payload back for tests, with Node's own Base64 rather than the app's, so that a fault
// in the app's encoding is not read back as its own mirror image.
import { Buffer } from 'node:buffer';

export interface QrField {
  tag: number;
  length: number;
  value: string;
}

/** Every tag-length-value record, in order; throws on a payload that is no Base64 or ends inside a record. */
export function qrFields(payload: string): QrField[] {
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.toString('base64') !== payload) throw new Error(`not Base64: ${payload}`);
  const out: QrField[] = [];
  for (let i = 0; i < bytes.length; ) {
    const [tag, length] = [bytes[i], bytes[i + 1]];
    if (length === undefined || i + 2 + length > bytes.length) throw new Error(`record ${out.length + 1} runs past the end`);
    out.push({ tag, length, value: new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(i + 2, i + 2 + length)) });
    i += 2 + length;
  }
  return out;
}

/** The values of the records, in tag order. */
export const qrValues = (payload: string): string[] => qrFields(payload).map((f) => f.value);
