/*
 * Pins both directions of a request body: the exact text encodeForm produces, and which decoder
 * decodeBody ends up using. A decodable named charset wins outright, otherwise strict UTF-8 is
 * tried, and Latin-1 is the last resort.
 */
import { expect, test } from 'vitest';
import { decodeBody, encodeForm } from './forms';

// One value that is not text voids the whole form: 'ok=1' followed by a null gives undefined, not
// a shorter body. An empty string is still text, and an empty list gives an empty body.
test.each([
  [[['a', 'b c']], 'a=b+c'],
  [[['q', 'x&y=z']], 'q=x%26y%3Dz'],
  [[['n', 'م']], 'n=%D9%85'],
  [[['k', '~-._*']], 'k=~-._%2A'],
  [[['b', '2'], ['a', '1']], 'b=2&a=1'],
  [[['empty', '']], 'empty='],
  [[], ''],
  [[['x', undefined]], undefined],
  [[['ok', '1'], ['x', null]], undefined],
  [[['x', 5]], undefined],
])('encodeForm(%j) = %j', (fields, want) => {
  expect(encodeForm(fields as Array<[string, unknown]>)).toBe(want);
});

const arabic = new TextEncoder().encode('{"n":"محمد"}');

test.each([
  ['application/json; charset=utf-8', '{"n":"محمد"}'],
  ['application/json', '{"n":"محمد"}'],
  [undefined, '{"n":"محمد"}'],
  ['application/json; charset="UTF-8"', '{"n":"محمد"}'],
  ['application/json; charset=no-such-charset', '{"n":"محمد"}'],
])('decodes Arabic intact for %j', (ct, want) => {
  expect(decodeBody(arabic, ct)).toBe(want);
});

test('a named charset is honoured', () => {
  expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=iso-8859-1')).toBe('café');
});

// A usable named charset has no fallback: the same bytes without one would be read as Latin-1
// instead of throwing.
test('bytes invalid in the charset fail the reading', () => {
  expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0x41]), 'application/json; charset=utf-8')).toThrow();
});

// "café, ü" in Latin-1: 0xE9 and 0xFC alone are not valid UTF-8.
const latin1Bytes = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x2c, 0x20, 0xfc]);

test.each([
  ['no charset', undefined],
  ['JSON without a charset', 'application/json'],
  ['a charset we cannot decode', 'text/plain; charset=no-such-charset'],
])('bytes that are not UTF-8, %s: read as Latin-1', (_w, ct) => {
  expect(decodeBody(latin1Bytes, ct)).toBe('café, ü');
});

// A windows-1252 decoder would turn 0x80 into the euro sign, so this holds the byte-to-code-point
// mapping in place.
test('Latin-1 keeps every byte, the C1 range included', () => {
  expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xff]), undefined)).toBe('\u0080\u009f\u00ff');
});
