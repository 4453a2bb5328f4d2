// Form bodies and reply decoding, shared by every request.

export type FieldValue = string | null | undefined | unknown;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** A URL query component: space as "+", everything but the unreserved set as %XX of its UTF-8 bytes. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The body in the caller's order, or undefined when a value is missing or not text. */
export function encodeForm(fields: Fields): string | undefined {
  const parts: string[] = [];
  for (const [name, value] of fields) {
    if (typeof value !== 'string') return undefined;
    parts.push(`${encodeComponent(name)}=${encodeComponent(value)}`);
  }
  return parts.join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The charset a content type names, lower-cased, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase();
}

/**
 * Body bytes as text in the charset the reply names. With none named (or one we cannot
 * decode) it is UTF-8, JSON's own encoding, so Arabic never arrives garbled.
 * Bytes that are not valid in the charset throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const named = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(named ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(bytes);
}
