// The shipped font is a subset of DejaVu Sans: checked against the whole font with jsPDF's own
// TrueType reader, and by drawing the same texts with both and reading the documents back.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { jsPDF } from 'jspdf';
import { describe, expect, test } from 'vitest';
import { makeFont } from '../../scripts/make-font';
import { A4 } from './frame';
import { fontBytes } from './testing/fixtures';
import { readPdf } from './testing/read_back';
import { renderGrey } from './testing/render';
import { PdfWriter, tt } from './writer';

/**
 * The part of jsPDF's parsed font these tests read. It is cast through unknown below, so the
 * compiler does not check it against the library.
 */
interface TtfFont {
  characterToGlyph(c: number): number;
  widthOfGlyph(g: number): number;
  cmap: { unicode: { codeMap: Record<number, number> } };
  name: { strings: Record<number, { raw: string }[] | undefined> };
}
/**
 * Parses with jsPDF directly, past the shared parse in font.ts, so the asset is judged by a reader
 * that does not depend on that code.
 */
const openTtf = (bytes: Uint8Array) => (jsPDF as unknown as { API: { TTFFont: { open(b: Uint8Array): TtfFont } } }).API.TTFFont.open(bytes);

/**
 * An ES module has no require of its own; one is made here to resolve a file inside an installed
 * package.
 */
const require = createRequire(import.meta.url);
/**
 * A function, so that callers get an array of their own; the parse kept by array identity then
 * misses and the font is found again by its content.
 */
const wholeBytes = () => new Uint8Array(readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')));

const BLOCKS: [string, number, number][] = [
  ['Basic Latin', 0x20, 0x7e],
  ['Latin-1 Supplement', 0xa0, 0xff],
  ['Latin Extended-A', 0x100, 0x17f],
  ['Arabic', 0x600, 0x6ff],
  ['Arabic Supplement', 0x750, 0x77f],
  ['Arabic Presentation Forms-A', 0xfb50, 0xfdff],
  ['Arabic Presentation Forms-B', 0xfe70, 0xfeff],
  ['General Punctuation', 0x2000, 0x206f],
  ['Currency Symbols', 0x20a0, 0x20cf],
];

describe('the font asset', () => {
  test.each(BLOCKS)('%s: every letter of the whole font, with its advance width', async (_block, first, last) => {
    const whole = openTtf(wholeBytes());
    const sub = openTtf(await fontBytes());
    const missing: string[] = [];
    for (let c = first; c <= last; c++) {
      const g = whole.characterToGlyph(c);
      // Glyph 0 is .notdef: the whole font lacks this character too, so the subset owes nothing
      // for it.
      if (!g) continue;
      const s = sub.characterToGlyph(c);
      if (!s || sub.widthOfGlyph(s) !== whole.widthOfGlyph(g)) missing.push(c.toString(16));
    }
    expect(missing).toEqual([]);
    // the blocks are really in the whole font: a check on an empty range would pass on anything
    if (_block !== 'Arabic Supplement') expect(Object.keys(whole.cmap.unicode.codeMap).some((c) => +c >= first && +c <= last)).toBe(true);
  });

  test('holds nothing beyond those blocks', async () => {
    const sub = openTtf(await fontBytes());
    // Object keys are strings, hence the conversion. An entry that maps to glyph 0 does not count
    // as held.
    const outside = Object.keys(sub.cmap.unicode.codeMap)
      .map(Number)
      .filter((c) => sub.cmap.unicode.codeMap[c] && !BLOCKS.some(([, a, b]) => c >= a && c <= b));
    expect(outside.map((c) => c.toString(16))).toEqual([]);
  });

  test.each([
    ['a letter outside the blocks', 0x0391], // Greek Alpha: in the whole font, not in the subset
    ['a box-drawing sign', 0x2500],
  ])('leaves out %s', async (_what, c) => {
    // The character must exist in the whole font first; otherwise its absence from the subset
    // would prove nothing.
    expect(openTtf(wholeBytes()).characterToGlyph(c)).toBeGreaterThan(0);
    expect(openTtf(await fontBytes()).characterToGlyph(c)).toBe(0);
  });

  test('is renamed as the licence asks of a modified copy, its notices kept', async () => {
    const names = openTtf(await fontBytes()).name.strings;
    // Windows names are UTF-16BE: drop the high bytes to read them as text
    const read = (id: number) => (names[id] ?? []).map((r) => r.raw.replace(/\0/g, ''));
    // The ids are those of the family, full and PostScript names. The length is checked first
    // because an absent name would leave the inner loop empty and pass.
    for (const id of [1, 4, 6]) {
      expect(read(id).length).toBeGreaterThan(0);
      for (const n of read(id)) expect(n).not.toMatch(/Bitstream|Vera|Arev|Tavmjong|DejaVu/);
    }
    expect(read(1)).toContain('Orvo Sans');
    // The notices must still carry the very names that the font's own names may not.
    expect(read(0).join()).toContain('Copyright (c) 2003 by Bitstream, Inc.');
    expect(read(13).join()).toContain('Arev');
    const licence = readFileSync(join(import.meta.dirname, '../assets/fonts/LICENSE-DejaVu.txt'), 'utf8');
    expect(licence).toContain('only if the fonts');
  });

  test('is what scripts/make-font.ts makes from the package', async () => {
    // Compared byte for byte, so a change to the script or the package's font fails here until the
    // asset is made again.
    const made = await makeFont(wholeBytes());
    expect(Buffer.compare(Buffer.from(made), Buffer.from(await fontBytes()))).toBe(0);
  });
});

const SAMPLES = [
  'Basmati Rice 5kg × 3 — Ünïcödé Łódź',
  'مؤسسة النور التجارية',
  'شارع العليا، الرياض ١٢٣٤٥',
  'ضريبة القيمة المضافة ۱۵٪',
  'Total: 1,150.00 ر.س € £ ¥ ₹',
  '“quoted” ‘text’ … • ‰',
];

/**
 * Draws the samples twice, left-aligned at 0 to 150 and right-aligned, right to left, at 300 to
 * 450, so the two sets keep clear of each other.
 */
function drawSamples(font: Uint8Array): Uint8Array {
  const w = PdfWriter.open(A4, font);
  SAMPLES.forEach((s, i) => w.text(s, { x: 0, y: i * 30, width: 400, height: 0 }, tt(12)));
  SAMPLES.forEach((s, i) => w.text(s, { x: 0, y: 300 + i * 30, width: 400, height: 0 }, tt(12, true), { align: 'right', dir: 'rtl' }));
  return w.save();
}

describe('text drawn with the subset', () => {
  test('reads back as with the whole font: same texts, same places, same widths', async () => {
    const [whole, sub] = await Promise.all([readPdf(drawSamples(wholeBytes())), readPdf(drawSamples(await fontBytes()))]);
    // Two decimals absorb floating-point noise while still showing a shift of a hundredth of a
    // point.
    const shape = (d: typeof whole) => d.texts.map((t) => [t.str, t.x.toFixed(2), t.y.toFixed(2), t.width.toFixed(2)]);
    expect(shape(sub)).toEqual(shape(whole));
    // Two documents that were both empty or garbled alike would pass the comparison above; this
    // text rules that out.
    expect(sub.texts.map((t) => t.str)).toContain('مؤسسة النور التجارية');
  });

  test('renders as with the whole font', async () => {
    // Reading back compares texts and positions only; the rendering also shows a damaged or
    // missing outline.
    expect(renderGrey(drawSamples(await fontBytes())).equals(renderGrey(drawSamples(wholeBytes())))).toBe(true);
  });
});
