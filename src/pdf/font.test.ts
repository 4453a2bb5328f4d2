/*
 * Checks the font that addTrueTypeFont embeds against the one jsPDF embeds by itself. Each test
 * writes a small PDF through docWith; some compare its rendering and its text with the ordinary
 * embedding, others pull the font program out of the PDF and read its tables byte by byte. The
 * parse count is watched through a spy on jsPDF's own font class, and unusable bytes must throw.
 */
import { unzlibSync } from 'fflate';
import { jsPDF } from 'jspdf';
import { describe, expect, test, vi } from 'vitest';
import { addTrueTypeFont } from './font';
import { fontBytes } from './testing/fixtures';
import { readPdf } from './testing/read_back';
import { renderGrey } from './testing/render';

/**
 * Only the members used here, typed by hand and reached through a cast, as jsPDF's public types
 * don't offer this class.
 */
type Ttf = { characterToGlyph(c: number): number; prototype: { parse(): void }; open(b: Uint8Array): Ttf };
const TTF = (jsPDF as unknown as { API: { TTFFont: Ttf } }).API.TTFFont;

/** The font program embedded in a PDF written by jsPDF (one TrueType font). */
function embeddedProgram(pdf: Uint8Array): Uint8Array {
  // A single-byte decoding gives one character per byte, so match positions in the text also serve
  // as byte offsets into the PDF.
  const text = new TextDecoder('latin1').decode(pdf);
  const ref = /\/FontFile2 (\d+) 0 R/.exec(text);
  if (!ref) throw new Error('no embedded TrueType font');
  // The line start before the number keeps object 5 from matching inside "15 0 obj".
  const obj = new RegExp(`(?:^|\\n)${ref[1]} 0 obj\\s*<<([^]*?)>>\\s*stream\\r?\\n`).exec(text)!;
  const length = Number(/\/Length (\d+)/.exec(obj[1])![1]);
  const start = obj.index + obj[0].length;
  const data = pdf.subarray(start, start + length);
  return /FlateDecode/.test(obj[1]) ? unzlibSync(data) : data;
}

/** Table tags and, from loca, the glyphs that have an outline. */
function describeFont(font: Uint8Array) {
  // The program may be a view into the whole PDF's buffer, so the view needs its offset; without
  // it the reads would start at the PDF's first byte.
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, { at: number; length: number }>();
  // The table directory follows a 12-byte header in records of 16 bytes: the tag, then the table's
  // offset at byte 8 and its length at byte 12.
  for (let i = 0; i < v.getUint16(4); i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...font.subarray(at, at + 4)), { at: v.getUint32(at + 8), length: v.getUint32(at + 12) });
  }
  const head = tables.get('head')!;
  const long = v.getInt16(head.at + 50) === 1;
  const numGlyphs = v.getUint16(tables.get('maxp')!.at + 4);
  const loca = tables.get('loca')!.at;
  // Short loca entries store half the offset, so a stored 50 means byte 100; long entries store it
  // as it is.
  const off = (g: number) => (long ? v.getUint32(loca + 4 * g) : v.getUint16(loca + 2 * g) * 2);
  const outlined = new Set<number>();
  // loca has one entry more than there are glyphs, so g + 1 is readable for the last one too. Two
  // equal offsets mean a glyph without an outline.
  for (let g = 0; g < numGlyphs; g++) if (off(g + 1) > off(g)) outlined.add(g);
  const name = tables.get('name')!;
  const platforms = new Set<number>();
  for (let i = 0; i < v.getUint16(name.at + 2); i++) platforms.add(v.getUint16(name.at + 6 + 12 * i));
  return { tags: [...tables.keys()].sort(), outlined, numGlyphs, postVersion: v.getUint32(tables.get('post')!.at), namePlatforms: [...platforms] };
}

function docWith(bytes: Uint8Array, lines: string[], lean: boolean): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a5', compress: true });
  if (lean) addTrueTypeFont(doc, bytes, 'tt');
  else {
    // Built byte by byte: spreading a whole font into one fromCharCode call could exceed the
    // engine's argument limit.
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    doc.addFileToVFS('tt.ttf', bin);
    doc.addFont('tt.ttf', 'tt', 'normal', undefined, 'Identity-H');
  }
  doc.setFont('tt', 'normal');
  doc.setFontSize(14);
  lines.forEach((l, i) => doc.text(l, 20, 40 + 24 * i));
  return new Uint8Array(doc.output('arraybuffer'));
}

// Letters with accents and Arabic forms with marks are composite glyphs: their parts must come along.
const LINES = ['Invoice Ääçéñ Ľź 1,150.00 €', 'ﻣﺆﺳﺴﺔ ﺍﻟﻨﻮﺭ ﺁ ﻷ', 'ﻣُﺤَﻤَّﺪ ١٢٣ ۴۵۶ ٪ …'];

describe('the embedded font', () => {
  test('renders and reads back as the whole font embedded by jsPDF does', async () => {
    const bytes = await fontBytes();
    const lean = docWith(bytes, LINES, true);
    const whole = docWith(bytes, LINES, false);
    expect(renderGrey(lean).equals(renderGrey(whole))).toBe(true);
    // Positions and widths are compared as two-decimal text, so tiny rounding differences between
    // the two embeddings don't count.
    const texts = async (pdf: Uint8Array) => (await readPdf(pdf)).texts.map((t) => [t.str, t.x.toFixed(2), t.width.toFixed(2)]);
    expect(await texts(lean)).toEqual(await texts(whole));
  });

  test('holds the outlines of the glyphs drawn and their parts, and the tables a viewer reads', async () => {
    const bytes = await fontBytes();
    const font = describeFont(embeddedProgram(docWith(bytes, ['Ab', 'Ä'], true)));
    const ttf = TTF.open(bytes);
    const drawn = ['A', 'b', 'Ä'].map((c) => ttf.characterToGlyph(c.charCodeAt(0)));
    expect(font.tags).toEqual(['OS/2', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']);
    // Version 3 of the post table carries no glyph names.
    expect(font.postVersion).toBe(0x00030000);
    expect(font.namePlatforms).toEqual([3]);
    for (const g of [0, ...drawn]) expect(font.outlined.has(g)).toBe(true);
    // Ä is "A" and a diaeresis: one part more than the glyphs drawn and .notdef, nothing else
    expect(font.outlined.size).toBe(5);
    // Glyphs keep their numbers from the full font, and the count stops right after the highest
    // one outlined: if that were glyph 200, the count would be 201.
    expect(font.numGlyphs).toBe(Math.max(...font.outlined) + 1);
  });

  test('of one document holds nothing another document drew', async () => {
    const bytes = await fontBytes();
    // Drawn first with the same bytes, so glyphs remembered from this document would show up in
    // the next one.
    docWith(bytes, ['ABC'], true);
    const second = docWith(bytes, ['xyz'], true);
    const ttf = TTF.open(bytes);
    const outlined = describeFont(embeddedProgram(second)).outlined;
    for (const c of 'ABC') expect(outlined.has(ttf.characterToGlyph(c.charCodeAt(0)))).toBe(false);
    for (const c of 'xyz') expect(outlined.has(ttf.characterToGlyph(c.charCodeAt(0)))).toBe(true);
    expect((await readPdf(second)).texts.map((t) => t.str)).toEqual(['xyz']);
  });

  test('is parsed once for the same bytes, however they are handed in', async () => {
    const asset = await fontBytes();
    // a font no other test has used: the asset with one byte of its glyph names changed
    const font = asset.slice();
    // Flipping one bit gives content no earlier test has had parsed, so the count below starts
    // from an unknown font.
    font[font.length - 40] ^= 1;
    // The spy still calls the real parse, so the documents are written as usual while the calls
    // are counted.
    const parse = vi.spyOn(TTF.prototype, 'parse');
    try {
      docWith(font, ['one'], true);
      docWith(font, ['two'], true);
      // A copy is a different array with equal content: it must be recognised by its bytes, not by
      // its identity.
      docWith(font.slice(), ['three'], true);
      expect(parse).toHaveBeenCalledTimes(1);
      const other = font.slice();
      // A different bit of the same byte makes a third content, which has to cost a second parse.
      other[other.length - 40] ^= 2;
      docWith(other, ['four'], true);
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the patched prototype doesn't leak into later
      // tests.
      parse.mockRestore();
    }
  });

  test.each([
    ['empty', new Uint8Array()],
    ['a font cut short', (b: Uint8Array) => b.slice(0, 200)],
  ])('%s is refused', async (_name, make) => {
    // A case is either the bytes themselves or a function that makes them from the real font.
    const bytes = typeof make === 'function' ? make(await fontBytes()) : make;
    expect(() => addTrueTypeFont(new jsPDF(), bytes, 'tt')).toThrow();
  });
});
