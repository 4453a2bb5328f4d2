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
 * Body bytes as text in the charset the reply names; bytes not valid in it throw. With none named
 * (or one we cannot decode) it is UTF-8 when the bytes are valid UTF-8, so Arabic never arrives
 * garbled, and Latin-1 otherwise, so a server that sends Latin-1 without saying so is still read.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const named = charsetOf(contentType);
  let decoder: TextDecoder | undefined;
  if (named !== undefined) {
    try {
      decoder = new TextDecoder(named, { fatal: true });
    } catch {
      decoder = undefined;
    }
  }
  if (decoder) return decoder.decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** ISO-8859-1 proper: every byte is the code point of the same number (TextDecoder's "latin1" is windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return out;
}
