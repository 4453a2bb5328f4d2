// The TrueType font of the documents: parsed once per process however many documents use it, and
// embedded in each document as a font program holding only the outlines of the glyphs drawn and
// the few tables a PDF viewer reads (no character map, glyph names or layout tables: the document
// names its glyphs by number and carries its own widths and text map).
import { jsPDF } from 'jspdf';
import { readTables, writeTables, type Tables } from './sfnt';

/** What jsPDF keeps of a TrueType font: the parsed tables, and what one document has drawn. */
interface TtfMetadata {
  characterToGlyph(c: number): number;
  widthOfGlyph(g: number): number;
  glyIdsUsed: number[];
  toUnicode: Record<number, number>;
  Unicode: { encoding: object; kerning: object; widths: unknown[] };
  subset: { encode(glyphIds: number[]): Uint8Array };
}

interface TtfClass {
  new (bytes: Uint8Array): TtfMetadata;
  open(bytes: Uint8Array): TtfMetadata;
}

const TTF = (jsPDF as unknown as { API: { TTFFont: TtfClass } }).API.TTFFont;

interface ParsedFont {
  bytes: Uint8Array;
  /** jsPDF's parse: character map, metrics, the font descriptor's values. */
  metrics: TtfMetadata;
  tables: Tables;
  /** Where each glyph's outline lies in glyf: glyph g is glyf[loca[g], loca[g + 1]). */
  loca: Uint32Array;
}

// Keyed by the bytes handed in, and by content: a screen reads the asset anew for each print.
const byArray = new WeakMap<Uint8Array, ParsedFont>();
const byContent = new Map<string, ParsedFont>();
const KEEP = 4;

function contentKey(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return `${bytes.length}:${(h >>> 0).toString(16)}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function parse(bytes: Uint8Array): ParsedFont {
  const own = bytes.slice();
  const tables = readTables(own);
  const head = tables.get('head');
  const maxp = tables.get('maxp');
  const locaTable = tables.get('loca');
  if (!head || !maxp || !locaTable || !tables.get('glyf') || !tables.get('hhea') || !tables.get('hmtx')) {
    throw new Error('TrueType font without outlines or metrics');
  }
  const numGlyphs = new DataView(maxp.buffer, maxp.byteOffset).getUint16(4);
  const long = new DataView(head.buffer, head.byteOffset).getInt16(50) === 1;
  const lv = new DataView(locaTable.buffer, locaTable.byteOffset, locaTable.byteLength);
  const loca = new Uint32Array(numGlyphs + 1);
  for (let g = 0; g <= numGlyphs; g++) loca[g] = long ? lv.getUint32(g * 4) : lv.getUint16(g * 2) * 2;
  return { bytes: own, metrics: new TTF(own), tables, loca };
}

export function parsedFont(bytes: Uint8Array): ParsedFont {
  let font = byArray.get(bytes);
  if (font) return font;
  const key = contentKey(bytes);
  font = byContent.get(key);
  if (!font || !sameBytes(font.bytes, bytes)) {
    font = parse(bytes);
    byContent.delete(key);
    byContent.set(key, font);
    if (byContent.size > KEEP) byContent.delete(byContent.keys().next().value!);
  }
  byArray.set(bytes, font);
  return font;
}

const ARG_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE = 0x20;
const HAS_XY_SCALE = 0x40;
const HAS_2X2 = 0x80;

/** The glyphs drawn, the .notdef box and the parts of the composite ones among them. */
function withParts(font: ParsedFont, used: Iterable<number>): Set<number> {
  const glyf = font.tables.get('glyf')!;
  const v = new DataView(glyf.buffer, glyf.byteOffset, glyf.byteLength);
  const all = new Set<number>();
  const todo = [0, ...new Set(used)];
  while (todo.length > 0) {
    const g = todo.pop()!;
    if (all.has(g) || !(Number.isInteger(g) && g >= 0 && g < font.loca.length - 1)) continue;
    all.add(g);
    const at = font.loca[g];
    if (font.loca[g + 1] - at < 10 || v.getInt16(at) >= 0) continue;
    let p = at + 10;
    for (;;) {
      const flags = v.getUint16(p);
      todo.push(v.getUint16(p + 2));
      p += 4 + (flags & ARG_WORDS ? 4 : 2);
      if (flags & HAS_SCALE) p += 2;
      else if (flags & HAS_XY_SCALE) p += 4;
      else if (flags & HAS_2X2) p += 8;
      if (!(flags & MORE)) break;
    }
  }
  return all;
}

const u16 = (v: DataView, at: number) => v.getUint16(at);

/** The font program for one document: the glyphs numbered as in the font, outlines only for those used. */
export function embeddedFont(font: ParsedFont, used: Iterable<number>): Uint8Array {
  const keep = withParts(font, used);
  const count = Math.max(...keep) + 1;
  const glyf = font.tables.get('glyf')!;

  let size = 0;
  for (const g of keep) size += (font.loca[g + 1] - font.loca[g] + 3) & ~3;
  const short = size < 0x20000;
  const outGlyf = new Uint8Array(size);
  const outLoca = new Uint8Array((count + 1) * (short ? 2 : 4));
  const lv = new DataView(outLoca.buffer);
  let offset = 0;
  for (let g = 0; g <= count; g++) {
    if (short) lv.setUint16(g * 2, offset / 2);
    else lv.setUint32(g * 4, offset);
    if (g < count && keep.has(g)) {
      outGlyf.set(glyf.subarray(font.loca[g], font.loca[g + 1]), offset);
      offset += (font.loca[g + 1] - font.loca[g] + 3) & ~3;
    }
  }

  const hhea = font.tables.get('hhea')!;
  const hmtx = font.tables.get('hmtx')!;
  const hv = new DataView(hmtx.buffer, hmtx.byteOffset, hmtx.byteLength);
  const metricsCount = u16(new DataView(hhea.buffer, hhea.byteOffset), 34);
  const outHmtx = new Uint8Array(count * 4);
  const mv = new DataView(outHmtx.buffer);
  for (const g of keep) {
    const advance = u16(hv, 4 * Math.min(g, metricsCount - 1));
    const lsb = g < metricsCount ? u16(hv, 4 * g + 2) : u16(hv, 4 * metricsCount + 2 * (g - metricsCount));
    mv.setUint16(4 * g, advance);
    mv.setUint16(4 * g + 2, lsb);
  }

  const outHhea = hhea.slice();
  new DataView(outHhea.buffer).setUint16(34, count);
  const outMaxp = font.tables.get('maxp')!.slice();
  new DataView(outMaxp.buffer).setUint16(4, count);
  const outHead = font.tables.get('head')!.slice();
  new DataView(outHead.buffer).setInt16(50, short ? 0 : 1);

  const tables: Tables = new Map([
    ['glyf', outGlyf],
    ['loca', outLoca],
    ['hmtx', outHmtx],
    ['hhea', outHhea],
    ['maxp', outMaxp],
    ['head', outHead],
  ]);
  const os2 = font.tables.get('OS/2');
  if (os2) tables.set('OS/2', os2);
  const post = font.tables.get('post');
  if (post && post.length >= 32) {
    // version 3: no glyph names
    const p = post.slice(0, 32);
    new DataView(p.buffer).setUint32(0, 0x00030000);
    tables.set('post', p);
  }
  const name = font.tables.get('name');
  if (name) tables.set('name', windowsNames(name));
  return writeTables(tables);
}

/**
 * The name table with only its Windows records: the family, the copyright, trademark and licence
 * notices go with every copy of the font, once.
 */
function windowsNames(name: Uint8Array): Uint8Array {
  const v = new DataView(name.buffer, name.byteOffset, name.byteLength);
  const count = v.getUint16(2);
  const storage = v.getUint16(4);
  const kept: { record: Uint8Array; text: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    if (v.getUint16(at) !== 3) continue;
    const off = storage + v.getUint16(at + 10);
    kept.push({ record: name.subarray(at, at + 12), text: name.subarray(off, off + v.getUint16(at + 8)) });
  }
  if (kept.length === 0) return name;
  const head = 6 + kept.length * 12;
  const out = new Uint8Array(head + kept.reduce((n, k) => n + k.text.length, 0));
  const w = new DataView(out.buffer);
  w.setUint16(2, kept.length);
  w.setUint16(4, head);
  let offset = 0;
  kept.forEach((k, i) => {
    out.set(k.record, 6 + i * 12);
    w.setUint16(6 + i * 12 + 10, offset);
    out.set(k.text, head + offset);
    offset += k.text.length;
  });
  return out;
}

/**
 * jsPDF's width list for a document, a flat [glyph, [width], glyph, [width] ...] that it searches
 * for every character drawn; a set beside it answers that search at once.
 */
class WidthList extends Array<unknown> {
  private readonly glyphs = new Set<unknown>();
  static override get [Symbol.species]() {
    return Array;
  }
  override push(...items: unknown[]): number {
    for (const item of items) this.glyphs.add(item);
    return super.push(...items);
  }
  override indexOf(item: unknown, from?: number): number {
    if (from === undefined && !this.glyphs.has(item)) return -1;
    return super.indexOf(item, from);
  }
}

/** jsPDF's record of the font for one document, over the shared parse. */
function documentMetadata(font: ParsedFont): TtfMetadata {
  // A shallow copy: the tables are shared, read only; jsPDF asks for some of them as own properties.
  const meta = Object.assign(Object.create(Object.getPrototypeOf(font.metrics) as object) as TtfMetadata, font.metrics);
  meta.glyIdsUsed = [0];
  meta.toUnicode = {};
  meta.Unicode = { encoding: {}, kerning: {}, widths: new WidthList() };
  meta.subset = { encode: (ids) => embeddedFont(font, ids) };
  return meta;
}

/**
 * Adds the TrueType font to the document as `name` (style "normal", Identity-H), using the
 * process's parse of it. Throws if the bytes are not a TrueType font.
 */
export function addTrueTypeFont(doc: jsPDF, bytes: Uint8Array, name: string): void {
  const meta = documentMetadata(parsedFont(bytes));
  const file = `${name}.ttf`;
  // jsPDF parses whatever its file store holds for the font while adding it; it is handed the
  // parse made already instead, and its store only a TrueType signature.
  const open = TTF.open;
  TTF.open = () => meta;
  try {
    doc.addFileToVFS(file, '\x00\x01\x00\x00');
    doc.addFont(file, name, 'normal', undefined, 'Identity-H');
  } finally {
    TTF.open = open;
  }
}
