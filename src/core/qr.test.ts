/*
 * These tests hold the QR payload to its byte layout: tag, length, then UTF-8 value, five times
 * over, in Base64. The first compares the whole payload as hex; others decode it with qrFields or
 * look at raw bytes. The time stamp text is tested separately, as qrPayload takes it ready-made.
 */
import { expect, test } from 'vitest';
import { Buffer } from 'node:buffer';
import { qrPayload, qrTimeStamp } from './qr';
import { qrFields } from './testing/qr_payload';

/**
 * Padding to two digits keeps small tags and lengths comparable with the "01 04" style below.
 */
const hex = (b64: string) => [...Buffer.from(b64, 'base64')].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (s: string) => [...new TextEncoder().encode(s)].map((b) => b.toString(16).padStart(2, '0')).join(' ');

test('the worked example, byte for byte', () => {
  const p = qrPayload({ seller: 'Orvo', vatNumber: '300123456700003', timeStamp: '2024-01-05T09:07:03Z', total: 34.5, vat: 4.5 });
  expect(hex(p)).toBe(
    [
      '01 04', ascii('Orvo'),
      '02 0f', ascii('300123456700003'),
      '03 14', ascii('2024-01-05T09:07:03Z'),
      '04 04', ascii('34.5'),
      '05 05', ascii('4.500'),
    ].join(' '),
  );
  // Standard alphabet, padded.
  expect(p).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

// Nine Arabic letters at two bytes each plus a one-byte space make 19.
test('an Arabic seller name counts two bytes a letter', () => {
  const p = qrPayload({ seller: 'شركة أورفو', vatNumber: '1', timeStamp: 't', total: 1, vat: 0 });
  expect(qrFields(p)[0]).toEqual({ tag: 1, length: 19, value: 'شركة أورفو' });
});

test.each([
  [115, 1.5, '115.0', '1.500'],
  [11.615, 1.515, '11.615', '1.515'],
  [103.5, 13.5, '103.5', '13.500'],
  [0, 0, '0.0', '0.000'],
  [-10, -1.5, '-10.0', '-1.500'],
])('total %d and VAT %d go in as %s and %s', (total, vat, t4, t5) => {
  const r = qrFields(qrPayload({ seller: 'S', vatNumber: 'V', timeStamp: 'T', total, vat }));
  expect(r.map((f) => f.tag)).toEqual([1, 2, 3, 4, 5]);
  expect(r[3].value).toBe(t4);
  expect(r[4].value).toBe(t5);
});

// 300 & 0xff is 44, so the second byte is 44 although 300 value bytes follow.
test('a value over 255 bytes keeps the low 8 bits of its length', () => {
  const bytes = Buffer.from(qrPayload({ seller: 'x'.repeat(300), vatNumber: 'V', timeStamp: 'T', total: 1, vat: 1 }), 'base64');
  expect([bytes[0], bytes[1]]).toEqual([1, 300 & 0xff]);
});

// Milliseconds are dropped, not rounded: 23:59:59.999 stays in the old year.
test.each([
  [Date.UTC(2024, 0, 5, 9, 7, 3), '2024-01-05T09:07:03Z'],
  [Date.UTC(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59Z'],
  [Date.UTC(2024, 1, 29, 0, 0, 0), '2024-02-29T00:00:00Z'],
])('the time stamp of %d is UTC: %s', (ms, want) => {
  expect(qrTimeStamp(new Date(ms))).toBe(want);
});
