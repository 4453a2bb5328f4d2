// The writer's text held to a browser's. For each string, the glyphs drawn in the PDF (read back in
// drawing order, left to right) must be the glyphs HarfBuzz, the shaper inside Chromium, gives for
// each run of the string with the same font file, the runs standing in the order Chromium draws them
// with dir="auto" on the text inside a box of the given direction (recorded once from Chromium, run
// by run, left to right; a space that ends the line is not drawn).
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { A4 } from './frame';
import { fontBytes } from './testing/fixtures';
import { readDrawing } from './testing/operators';
import { PdfWriter, tt, type Direction } from './writer';

type Run = readonly [text: string, dir: Direction];

interface Case {
  name: string;
  text: string;
  dir: Direction;
  /** Chromium's runs, left to right. */
  chromium: readonly Run[];
  /** Where the writer differs on purpose: its runs, and why. */
  writer?: { runs: readonly Run[]; why: string };
}

const CASES: Case[] = [
  { name: 'a name with الله', text: 'مؤسسة عبدالله بن سعيد', dir: 'rtl', chromium: [['مؤسسة عبدالله بن سعيد', 'rtl']] },
  { name: 'عبدالرحمن', text: 'عبدالرحمن', dir: 'rtl', chromium: [['عبدالرحمن', 'rtl']] },
  { name: 'الله in a left-to-right box', text: 'Customer : عبدالله', dir: 'ltr', chromium: [['Customer : ', 'ltr'], ['عبدالله', 'rtl']] },
  {
    name: 'an address with Arabic commas',
    text: 'الرياض، حي النسيم، شارع الأمير سلطان',
    dir: 'rtl',
    chromium: [['الرياض، حي النسيم، شارع الأمير سلطان', 'rtl']],
  },
  { name: 'a question mark', text: 'كيف؟', dir: 'rtl', chromium: [['كيف؟', 'rtl']] },
  { name: 'a semicolon', text: 'جدة؛ مكة', dir: 'rtl', chromium: [['جدة؛ مكة', 'rtl']] },
  { name: 'vowel marks', text: 'مُحَمَّد', dir: 'rtl', chromium: [['مُحَمَّد', 'rtl']] },
  // The text's first strong letter decides its direction, not the box.
  { name: 'the VAT line of the A4 header', text: '300456789100003 : VAT Number ', dir: 'rtl', chromium: [['300456789100003 : VAT Number', 'ltr']] },
  { name: 'an English legal name in a right-to-left box', text: 'Orvo Trading Est.', dir: 'rtl', chromium: [['Orvo Trading Est.', 'ltr']] },
  { name: 'an Arabic name in brackets in a left-to-right box', text: '(فرع جدة)', dir: 'ltr', chromium: [['(فرع جدة)', 'rtl']] },
  { name: 'a title', text: 'إشعار دائن | Credit Note', dir: 'rtl', chromium: [['Credit Note', 'ltr'], ['إشعار دائن | ', 'rtl']] },
  { name: 'Arabic in a left-to-right line', text: 'Customer : شركة النخيل', dir: 'ltr', chromium: [['Customer : ', 'ltr'], ['شركة النخيل', 'rtl']] },
  {
    name: 'digits and a percent sign',
    text: 'المبلغ شامل 15٪ ضريبة القيمة المضافة',
    dir: 'rtl',
    chromium: [
      ['٪ ضريبة القيمة المضافة', 'rtl'],
      ['15', 'ltr'],
      ['المبلغ شامل ', 'rtl'],
    ],
  },
  {
    name: 'Arabic-Indic digits',
    text: 'الرصيد ١٥٠٠٫٥٠ ريال',
    dir: 'rtl',
    chromium: [
      [' ريال', 'rtl'],
      ['١٥٠٠٫٥٠', 'ltr'],
      ['الرصيد ', 'rtl'],
    ],
  },
  { name: 'brackets', text: '(فرع جدة)', dir: 'rtl', chromium: [['(فرع جدة)', 'rtl']] },
  { name: 'a full stop at the end of a right-to-left cell', text: 'Sl.No. ', dir: 'rtl', chromium: [['Sl.No.', 'ltr']] },
  { name: 'an abbreviation in a right-to-left cell', text: 'VAT Amt. ', dir: 'rtl', chromium: [['VAT Amt.', 'ltr']] },
  { name: 'a print time', text: '07-03-2024 04:05 PM', dir: 'ltr', chromium: [['07-03-2024 04:05 PM', 'ltr']] },
  {
    name: 'a date after an Arabic label',
    text: 'تاريخ : 07-03-2024',
    dir: 'rtl',
    chromium: [
      ['2024', 'ltr'],
      ['-', 'rtl'],
      ['03', 'ltr'],
      ['-', 'rtl'],
      ['07', 'ltr'],
      ['تاريخ : ', 'rtl'],
    ],
    writer: { runs: [['07-03-2024', 'ltr'], ['تاريخ : ', 'rtl']], why: 'dates keep their groups as written' },
  },
  {
    name: 'a hyphenated phone number after an Arabic label',
    text: 'هاتف 050-123-4567',
    dir: 'rtl',
    chromium: [
      ['4567', 'ltr'],
      ['-', 'rtl'],
      ['123', 'ltr'],
      ['-', 'rtl'],
      ['050', 'ltr'],
      ['هاتف ', 'rtl'],
    ],
    writer: { runs: [['050-123-4567', 'ltr'], ['هاتف ', 'rtl']], why: 'phone numbers keep their groups as written' },
  },
  // No strong letter: left to right, whatever the box.
  { name: 'a phone number in a right-to-left box', text: '+966 50 123 4567', dir: 'rtl', chromium: [['+966 50 123 4567', 'ltr']] },
];

let font: hb.Font;
let face: hb.Face;
/** Glyph ids of the font's characters, for taking apart the ligatures it has no character for. */
let glyphOf: Map<number, number>;

beforeAll(async () => {
  const bytes = await fontBytes();
  face = new hb.Face(new hb.Blob(bytes.slice()));
  font = new hb.Font(face);
  glyphOf = new Map();
  const arabic = Array.from(face.collectUnicodes()).filter((cp) => cp >= 0x0600 && cp <= 0x06ff);
  for (const cp of arabic) {
    const b = new hb.Buffer();
    b.addCodePoints([cp]);
    b.setDirection(hb.Direction.LTR);
    hb.shape(font, b);
    const infos = b.getGlyphInfos();
    if (infos.length === 1) glyphOf.set(cp, infos[0].codepoint);
  }
});

/**
 * HarfBuzz's glyphs for one run, left to right. A ligature of marks that has no character of its own
 * (shadda with a vowel, named by its parts, "uni0651064E") cannot be drawn from the character map:
 * the writer draws its parts, so it is compared as its parts.
 */
function shapeRun([text, dir]: Run): number[] {
  const b = new hb.Buffer();
  b.addText(text);
  b.guessSegmentProperties();
  b.setDirection(dir === 'rtl' ? hb.Direction.RTL : hb.Direction.LTR);
  hb.shape(font, b);
  const out: number[] = [];
  for (const g of b.getGlyphInfos()) {
    const parts = /^uni((?:[0-9A-F]{4}){2,})$/.exec(font.glyphName(g.codepoint));
    if (parts && face.getGlyphClass(g.codepoint) === 3) {
      const cps = parts[1].match(/.{4}/g)!.map((h) => parseInt(h, 16));
      const glyphs = cps.map((cp) => glyphOf.get(cp));
      if (glyphs.every((x) => x !== undefined)) {
        out.push(...(dir === 'rtl' ? glyphs.reverse() : glyphs));
        continue;
      }
    }
    out.push(g.codepoint);
  }
  return out;
}

async function drawn(text: string, dir: Direction): Promise<number[]> {
  const w = PdfWriter.open(A4, await fontBytes());
  w.text(text, { x: 0, y: 0, width: 0, height: 0 }, tt(12), { dir });
  const [page] = await readDrawing(w.save());
  expect(page.runs).toHaveLength(1);
  return page.runs[0].codes;
}

describe('text drawn as Chromium draws it', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const runs = c.writer?.runs ?? c.chromium;
    // Where the writer differs, it draws the same characters as Chromium, in other runs.
    const chars = (rs: readonly Run[]) => [...rs.map(([t]) => t).join('')].sort().join('');
    expect(chars(runs)).toBe(chars(c.chromium));
    expect(await drawn(c.text, c.dir)).toEqual(runs.flatMap(shapeRun));
  });

});
