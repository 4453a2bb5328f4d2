// Makes src/assets/fonts/Arial.ttf, the font every document is drawn with, from DejaVu Sans as the
// `dejavu-fonts-ttf` package ships it (DejaVuSans.ttf, version 2.37.3). Run by hand after changing
// the ranges or the package: npx tsx scripts/make-font.ts
//
// Kept: the code points below that the font has, the glyphs the layout tables reach from them, the
// .notdef box, and the glyph names (a ligature of marks is known only by its name, "uni0651064E").
// Dropped: hinting (documents are drawn by PDF viewers at any size), MATH, FFTM, and the names
// other than 0-14. Everything else (outlines, advance widths, the layout tables for
// Arabic joining and marks) is the font's own.
//
// The licence (src/assets/fonts/LICENSE-DejaVu.txt) allows modified copies only under a family
// name holding none of "Bitstream", "Vera", "Arev" or "Tavmjong Bah": the subset is named
// "Orvo Sans"; the copyright, trademark and licence names are kept as they are.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables, writeTables } from '../src/pdf/sfnt';

export const SOURCE = { package: 'dejavu-fonts-ttf', version: '2.37.3', file: 'ttf/DejaVuSans.ttf' };

/** Kept code points, first and last of each range. */
export const KEPT_RANGES: readonly [string, number, number][] = [
  ['Basic Latin', 0x0020, 0x007e],
  ['Latin-1 Supplement', 0x00a0, 0x00ff],
  ['Latin Extended-A', 0x0100, 0x017f],
  ['Arabic (with the Arabic-Indic and extended Arabic-Indic digits)', 0x0600, 0x06ff],
  ['Arabic Supplement', 0x0750, 0x077f],
  ['Arabic Presentation Forms-A', 0xfb50, 0xfdff],
  ['Arabic Presentation Forms-B', 0xfe70, 0xfeff],
  ['General Punctuation', 0x2000, 0x206f],
  ['Currency Symbols', 0x20a0, 0x20cf],
];

export const FAMILY = 'Orvo Sans';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// hb-subset.h
const FLAG_NO_HINTING = 0x1;
const FLAG_NOTDEF_OUTLINE = 0x40;
const FLAG_GLYPH_NAMES = 0x80;
const SET_DROP_TABLE_TAG = 3;
const SET_NAME_ID = 4;
const MEMORY_MODE_READONLY = 1;

const tag = (t: string) => ((t.charCodeAt(0) << 24) | (t.charCodeAt(1) << 16) | (t.charCodeAt(2) << 8) | t.charCodeAt(3)) >>> 0;

interface Hb {
  memory: WebAssembly.Memory;
  malloc(n: number): number;
  free(p: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(b: number): void;
  hb_blob_get_length(b: number): number;
  hb_blob_get_data(b: number, length: number): number;
  hb_face_create(b: number, index: number): number;
  hb_face_destroy(f: number): void;
  hb_face_reference_blob(f: number): number;
  hb_set_add(s: number, v: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(i: number): void;
  hb_subset_input_unicode_set(i: number): number;
  hb_subset_input_set(i: number, which: number): number;
  hb_subset_input_set_flags(i: number, flags: number): void;
  hb_subset_or_fail(f: number, i: number): number;
}

async function subset(font: Uint8Array): Promise<Uint8Array> {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const hb = (await WebAssembly.instantiate(wasm)).instance.exports as unknown as Hb;
  const at = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, at);
  const blob = hb.hb_blob_create(at, font.length, MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('harfbuzz: no subset input');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const [, first, last] of KEPT_RANGES) for (let c = first; c <= last; c++) hb.hb_set_add(unicodes, c);
  const drop = hb.hb_subset_input_set(input, SET_DROP_TABLE_TAG);
  for (const t of ['MATH', 'FFTM']) hb.hb_set_add(drop, tag(t));
  const names = hb.hb_subset_input_set(input, SET_NAME_ID);
  for (let id = 0; id <= 14; id++) hb.hb_set_add(names, id);
  hb.hb_subset_input_set_flags(input, FLAG_NO_HINTING | FLAG_NOTDEF_OUTLINE | FLAG_GLYPH_NAMES);
  const result = hb.hb_subset_or_fail(face, input);
  if (!result) throw new Error('harfbuzz: subsetting failed');
  const outBlob = hb.hb_face_reference_blob(result);
  const data = hb.hb_blob_get_data(outBlob, 0);
  const out = new Uint8Array(hb.memory.buffer, data, hb.hb_blob_get_length(outBlob)).slice();
  hb.hb_blob_destroy(outBlob);
  hb.hb_face_destroy(result);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  hb.hb_blob_destroy(blob);
  hb.free(at);
  return out;
}

/** The names a renamed copy carries; the others (copyright, version, trademark, licence...) stay. */
function renamed(id: number, old: string): string | undefined {
  switch (id) {
    case 1:
    case 16:
      return FAMILY;
    case 3:
      return `${FAMILY}: ${old}`.replace(/DejaVu Sans/g, 'subset of DejaVu Sans');
    case 4:
      return old.replace(/DejaVu Sans/, FAMILY);
    case 6:
      return old.replace(/DejaVuSans/, FAMILY.replace(/ /g, ''));
    default:
      return undefined;
  }
}

function decode(platform: number, bytes: Uint8Array): string {
  if (platform === 1) return String.fromCharCode(...bytes);
  let s = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) s += String.fromCharCode((bytes[i] << 8) | bytes[i + 1]);
  return s;
}

function encode(platform: number, s: string): Uint8Array {
  if (platform === 1) return Uint8Array.from(s, (c) => c.charCodeAt(0));
  const out = new Uint8Array(s.length * 2);
  for (let i = 0; i < s.length; i++) {
    out[2 * i] = s.charCodeAt(i) >> 8;
    out[2 * i + 1] = s.charCodeAt(i) & 0xff;
  }
  return out;
}

/** The name table with the family renamed. */
function renameFamily(name: Uint8Array): Uint8Array {
  const v = new DataView(name.buffer, name.byteOffset, name.byteLength);
  const count = v.getUint16(2);
  const storage = v.getUint16(4);
  const records = Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 12;
    const platform = v.getUint16(at);
    const id = v.getUint16(at + 6);
    const off = storage + v.getUint16(at + 10);
    let bytes: Uint8Array = name.slice(off, off + v.getUint16(at + 8));
    const next = renamed(id, decode(platform, bytes));
    if (next !== undefined) bytes = encode(platform, next);
    return { head: [platform, v.getUint16(at + 2), v.getUint16(at + 4), id], bytes };
  });
  const strings = records.reduce((n, r) => n + r.bytes.length, 0);
  const out = new Uint8Array(6 + count * 12 + strings);
  const w = new DataView(out.buffer);
  w.setUint16(0, 0);
  w.setUint16(2, count);
  w.setUint16(4, 6 + count * 12);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    r.head.forEach((x, k) => w.setUint16(at + k * 2, x));
    w.setUint16(at + 8, r.bytes.length);
    w.setUint16(at + 10, offset);
    out.set(r.bytes, 6 + count * 12 + offset);
    offset += r.bytes.length;
  });
  return out;
}

export async function makeFont(source: Uint8Array): Promise<Uint8Array> {
  const tables = new Map(readTables(await subset(source)));
  tables.set('name', renameFamily(tables.get('name')!));
  return writeTables(tables);
}

if (process.argv[1]?.endsWith('make-font.ts')) {
  const pkg = JSON.parse(readFileSync(require.resolve(`${SOURCE.package}/package.json`), 'utf8')) as { version: string };
  if (pkg.version !== SOURCE.version) throw new Error(`${SOURCE.package} is ${pkg.version}; this script was checked against ${SOURCE.version}`);
  const source = readFileSync(require.resolve(`${SOURCE.package}/${SOURCE.file}`));
  const out = await makeFont(new Uint8Array(source));
  const target = join(root, 'src/assets/fonts/Arial.ttf');
  writeFileSync(target, out);
  console.log(`${target}: ${out.length} bytes (from ${source.length})`);
}
