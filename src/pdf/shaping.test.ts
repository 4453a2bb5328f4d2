import { describe, expect, test } from 'vitest';
import { joiningType, presentationForms, shapeText, type FontCoverage } from './shaping';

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
