// The table directory of a TrueType font: reading its tables out, and writing a font from tables
// with the checksums a font program must carry.

export type Tables = Map<string, Uint8Array>;

export function isTrueType(bytes: Uint8Array): boolean {
  return bytes instanceof Uint8Array && bytes.length > 12 && bytes[0] === 0 && bytes[1] === 1 && bytes[2] === 0 && bytes[3] === 0;
}

/** The font's tables by tag, as views into the bytes given. */
export function readTables(bytes: Uint8Array): Tables {
  if (!isTrueType(bytes)) throw new Error('not a TrueType font');
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = v.getUint16(4);
  if (12 + count * 16 > bytes.length) throw new Error('TrueType table directory is cut short');
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
    const offset = v.getUint32(at + 8);
    const length = v.getUint32(at + 12);
    if (offset + length > bytes.length) throw new Error(`TrueType table ${tag} lies outside the font`);
    tables.set(tag, bytes.subarray(offset, offset + length));
  }
  return tables;
}

function checksum(bytes: Uint8Array, at: number, length: number): number {
  let sum = 0;
  const end = at + length;
  for (let i = at; i < end; i += 4) {
    sum = (sum + (((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>> 0)) >>> 0;
  }
  return sum;
}

const pad4 = (n: number) => (n + 3) & ~3;

/** A font made of the tables given, in tag order, each on a 4-byte boundary; head's whole-font adjustment set. */
export function writeTables(tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let size = 12 + count * 16;
  for (const t of tags) size += pad4(tables.get(t)!.length);
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  v.setUint32(0, 0x00010000);
  v.setUint16(4, count);
  v.setUint16(6, pow * 16);
  v.setUint16(8, log);
  v.setUint16(10, count * 16 - pow * 16);
  let offset = 12 + count * 16;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    out.set(data, offset);
    if (tag === 'head') {
      headAt = offset;
      v.setUint32(offset + 8, 0); // the adjustment is summed as zero
    }
    const at = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[at + k] = tag.charCodeAt(k);
    v.setUint32(at + 4, checksum(out, offset, data.length));
    v.setUint32(at + 8, offset);
    v.setUint32(at + 12, data.length);
    offset += pad4(data.length);
  });
  if (headAt >= 0) v.setUint32(headAt + 8, (0xb1b0afba - checksum(out, 0, out.length)) >>> 0);
  return out;
}
