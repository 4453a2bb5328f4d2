import * as hb from 'harfbuzzjs';
import { describe, expect, test } from 'vitest';
import { parsedFont } from './font';
import { joiningType, presentationForms, shapeText, type FontCoverage } from './shaping';
import { fontBytes } from './testing/fixtures';

const ALL: FontCoverage = { has: () => true };
const without = (...cps: number[]): FontCoverage => ({ has: (cp) => !cps.includes(cp) });
const codes = (s: string) => [...s].map((c) => (c.codePointAt(0) as number).toString(16));

describe('presentation forms', () => {
  test('every form stands for its own letter', () => {
    for (let letter = 0x0620; letter <= 0x06ff; letter++) {
      const forms = presentationForms(letter);
      if (!forms) continue;
      for (const form of Object.values(forms)) {
        expect(String.fromCodePoint(form).normalize('NFKC'), `U+${form.toString(16)}`).toBe(String.fromCodePoint(letter));
      }
    }
  });

  test.each([
    [0x0628, 'D'],
    [0x0627, 'R'],
    [0x0621, 'U'],
    [0x060c, 'U'],
    [0x061f, 'U'],
    [0x0660, 'U'],
    [0x064e, 'T'],
    [0x0651, 'T'],
    [0x0640, 'C'],
    [0x200d, 'C'],
    [0x200c, 'U'],
  ])('U+%s joins as %s', (cp, type) => {
    expect(joiningType(cp)).toBe(type);
  });
});

describe('joining', () => {
  test.each([
    // alef joins nothing after it; the two lams and heh join through
    ['الله', ['627', 'fedf', 'fee0', 'feea']],
    // Arabic punctuation does not join: the letter before it takes its final form
    ['النسيم،', ['627', 'fedf', 'fee8', 'feb4', 'fef4', 'fee2', '60c']],
    ['الرياض،', ['627', 'fedf', 'feae', 'fef3', 'fe8e', '636', '60c']],
    ['كيف؟', ['fedb', 'fef4', 'fed2', '61f']],
    ['عليه؛', ['fecb', 'fee0', 'fef4', 'feea', '61b']],
    // vowel marks are transparent: the letters around them join as if they were not there
    ['مُحَمَّد', ['fee3', '64f', 'fea4', '64e', 'fee4', '651', '64e', 'feaa']],
    // a vowel typed before the shadda is put after it
    ['مَّد', ['fee3', '651', '64e', 'feaa']],
    // lam followed by alef: one ligature, isolated or final
    ['لا', ['fefb']],
    ['علا', ['fecb', 'fefc']],
    ['سلام', ['feb3', 'fefc', '645']],
    // letters apart, with a space or a digit between
    ['ب ب', ['628', '20', '628']],
    ['ب1ب', ['628', '31', '628']],
    // tatweel joins on both sides; a zero-width non-joiner keeps letters apart and draws nothing
    ['بـ', ['fe91', '640']],
    ['ب\u200cب', ['628', '628']],
    // Latin passes through untouched
    ['VAT Number : 300456789100003', [...'VAT Number : 300456789100003'].map((c) => c.charCodeAt(0).toString(16))],
  ])('%s', (text, expected) => {
    expect(codes(shapeText(text, ALL).text)).toEqual(expected);
    expect(shapeText(text, ALL).missing).toEqual([]);
  });
});

describe('what the font has', () => {
  test.each([
    // without the lam-alef ligature, the two letters join in their own forms
    ['لا', without(0xfefb), ['fedf', 'fe8e'], []],
    // a form the font lacks falls back to the nominal letter
    ['بب', without(0xfe91), ['628', 'fe90'], []],
    // a ligature the font lacks is taken apart into its letters, and those are joined: no letter is lost
    ['\ufdf2', without(0xfdf2), ['627', 'fedf', 'fee0', 'feea'], []],
    ['عبد\ufdf2', without(0xfdf2), ['fecb', 'fe92', 'feaa', '627', 'fedf', 'fee0', 'feea'], []],
    // a ligature the font has is kept
    ['\ufefb', ALL, ['fefb'], []],
    // a character the font cannot draw at all is left out and named; the rest is drawn
    ['علي 😀 x', without(0x1f600), ['fecb', 'fee0', 'fef2', '20', '20', '78'], ['😀']],
    ['a\tb', without(0x09), ['61', '62'], ['\t']],
  ])('%j', (text, font, expected, missing) => {
    const r = shapeText(text, font);
    expect(codes(r.text)).toEqual(expected);
    expect(r.missing).toEqual(missing);
  });
});

// Held to HarfBuzz, the shaper inside Chromium, with the app's own font: the glyphs the writer would
// draw for each letter alone, at the start of a word, at its end and between two behs. The writer
// draws characters, so where HarfBuzz picks a form that no character of the font stands for, the
// writer's nominal letter is the best it can do, and is what is expected there.
describe('every Arabic letter of the font joins as HarfBuzz joins it', async () => {
  const bytes = await fontBytes();
  const face = new hb.Face(new hb.Blob(bytes.slice()));
  const hbFont = new hb.Font(face);
  const cmap = parsedFont(bytes).metrics;
  const glyph = (cp: number) => cmap.characterToGlyph(cp);
  const unicodes = [...face.collectUnicodes()];
  const drawable = new Set(unicodes.map(glyph));
  const font: FontCoverage = { has: (cp) => cp <= 0xffff && glyph(cp) !== 0 };

  const writer = (text: string) => [...shapeText(text, font).text].map((c) => glyph(c.codePointAt(0) as number));
  /** HarfBuzz's glyphs in logical order. */
  const harfbuzz = (text: string) => {
    const b = new hb.Buffer();
    b.addText(text);
    b.guessSegmentProperties();
    hb.shape(hbFont, b);
    return b
      .getGlyphInfos()
      .map((g) => (drawable.has(g.codepoint) ? g.codepoint : glyph(text.codePointAt(g.cluster) as number)))
      .reverse();
  };
  const contexts = (x: string) => ({ alone: x, start: `${x}ب`, end: `ب${x}`, between: `ب${x}ب` });
  const shaped = (by: (t: string) => number[], x: string) => Object.fromEntries(Object.entries(contexts(x)).map(([k, t]) => [k, by(t)]));

  const letters = unicodes
    .filter((cp) => ((cp >= 0x0620 && cp <= 0x06ff) || (cp >= 0x0750 && cp <= 0x077f)) && /\p{L}/u.test(String.fromCodePoint(cp)))
    .sort((a, b) => a - b);

  test('the table holds every letter of the Arabic alphabet', () => {
    const alphabet = [...'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىي'].map((c) => c.codePointAt(0) as number);
    expect(alphabet.filter((cp) => !letters.includes(cp))).toEqual([]);
  });

  test.each(letters.map((cp) => [cp.toString(16).toUpperCase().padStart(4, '0'), String.fromCodePoint(cp)]))('U+%s %s', (_hex, x) => {
    expect(shaped(writer, x)).toEqual(shaped(harfbuzz, x));
  });

  test.each(['نور', 'وعشرون', 'مائة وخمسون ريالاً', 'عبدالله', 'لؤلؤة', 'ئيس', 'الرياض، حي النسيم'])('%s', (word) => {
    expect(writer(word)).toEqual(harfbuzz(word));
  });
});
