/*
 * Checks the font table writer and reader against each other and against the byte format. The
 * layout test finds tables and adds checksums with its own small helpers, so it does not depend on
 * readTables being right. A round trip then compares contents, and malformed files must be refused
 * with an error.
 */
import { describe, expect, test } from 'vitest';
import { embeddedFont, parsedFont } from './font';
import { readTables, writeTables } from './sfnt';
import { fontBytes } from './testing/fixtures';

/** The sum of a font's big-endian 32-bit words, as the format defines its checksums. */
function wordSum(bytes: Uint8Array, at = 0, length = bytes.length): number {
  let sum = 0;
  for (let i = at; i < at + length; i += 4) {
    // Bytes past the end count as zero, so [1, 2, 3] is read as 0x01020300. The final shift makes
    // the word unsigned, since a first byte of 128 or more would turn it negative.
    const word = ((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>> 0;
    // Keeps the sum modulo 2^32.
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function directory(font: Uint8Array) {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  return Array.from({ length: v.getUint16(4) }, (_, i) => {
    // A 12-byte header, then 16 bytes for each table: the third record starts at 44.
    const at = 12 + 16 * i;
    return { tag: String.fromCharCode(...font.subarray(at, at + 4)), sum: v.getUint32(at + 4), offset: v.getUint32(at + 8), length: v.getUint32(at + 12) };
  });
}

describe('a written font', () => {
  const fonts: [string, () => Promise<Uint8Array>][] = [
    ['the font asset', () => fontBytes()],
    ['a document font', async () => embeddedFont(parsedFont(await fontBytes()), [36, 37, 38])],
    ['three odd-sized tables', async () => writeTables(new Map([['head', new Uint8Array(54).fill(7)], ['abc ', new Uint8Array([1, 2, 3])], ['zz  ', new Uint8Array([9])]]))],
  ];

  test.each(fonts)('%s: tables in tag order on 4-byte boundaries, each checksum right, the whole font summing to the magic number', async (_name, make) => {
    const font = await make();
    const dir = directory(font);
    expect(dir.map((d) => d.tag)).toEqual([...dir.map((d) => d.tag)].sort());
    for (const d of dir) {
      expect(d.offset % 4).toBe(0);
      // It has to be a copy: zeroing the adjustment in the font itself would spoil the whole-font
      // sum below. Cutting at the table's exact length also leaves the padding to wordSum.
      const copy = font.slice(d.offset, d.offset + d.length);
      if (d.tag === 'head') copy.fill(0, 8, 12); // its own sum counts the adjustment as zero
      expect(wordSum(copy)).toBe(d.sum);
    }
    if (dir.some((d) => d.tag === 'head')) expect(wordSum(font)).toBe(0xb1b0afba);
  });

  test('reads back the tables it was given', () => {
    const tables = new Map([
      ['head', new Uint8Array(54).fill(1)],
      ['glyf', new Uint8Array([1, 2, 3, 4, 5])],
      ['OS/2', new Uint8Array([6])],
    ]);
    const back = readTables(writeTables(tables));
    expect([...back.keys()].sort()).toEqual(['OS/2', 'glyf', 'head']);
    expect([...back.get('glyf')!]).toEqual([1, 2, 3, 4, 5]);
    expect([...back.get('OS/2')!]).toEqual([6]);
    // head comes back with its whole-font adjustment filled in, the rest as given
    expect([...back.get('head')!.subarray(12)]).toEqual(new Array(42).fill(1));
  });

  // The second case announces 9 tables, a directory of 156 bytes, in a file of 14. The third has a
  // complete directory, but its table would run from 28 to 127 in a file of 28 bytes.
  test.each([
    ['not a font', new Uint8Array(64)],
    ['a directory longer than the file', Uint8Array.from([0, 1, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a table beyond the end', Uint8Array.from([0, 1, 0, 0, 0, 1, 0, 16, 0, 0, 0, 0, ...[103, 108, 121, 102], 0, 0, 0, 0, 0, 0, 0, 28, 0, 0, 0, 99])],
  ])('refuses %s', (_name, bytes) => {
    expect(() => readTables(bytes)).toThrow();
  });
});
