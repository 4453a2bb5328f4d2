// Arabic joining for the PDF writer: each letter takes the form its neighbours call for, by the
// Unicode joining types, and the font's own presentation forms stand for the joined glyphs. The
// font is asked, not assumed: a form it lacks falls back to the letter's nominal character, and a
// presentation form or ligature in the text that it lacks is taken apart into letters it has.

/** Unicode joining types: dual, right, join-causing, transparent, non-joining. */
export type JoiningType = 'D' | 'R' | 'C' | 'T' | 'U';

type Forms = { isol: number; fina: number; init?: number; medi?: number };

// [letter, joining type] in the order of their presentation forms from U+FE80: one form for the
// hamza, two (isolated, final) for right-joining letters, four (isolated, final, initial, medial)
// for dual-joining ones. Alef maksura joins on both sides but has only two forms there.
const FE_LETTERS: [number, JoiningType, number][] = [
  [0x0621, 'U', 1],
  [0x0622, 'R', 2],
  [0x0623, 'R', 2],
  [0x0624, 'R', 2],
  [0x0625, 'R', 2],
  [0x0626, 'D', 4],
  [0x0627, 'R', 2],
  [0x0628, 'D', 4],
  [0x0629, 'R', 2],
  ...[0x062a, 0x062b, 0x062c, 0x062d, 0x062e].map((c): [number, JoiningType, number] => [c, 'D', 4]),
  ...[0x062f, 0x0630, 0x0631, 0x0632].map((c): [number, JoiningType, number] => [c, 'R', 2]),
  ...[0x0633, 0x0634, 0x0635, 0x0636, 0x0637, 0x0638, 0x0639, 0x063a].map((c): [number, JoiningType, number] => [c, 'D', 4]),
  ...[0x0641, 0x0642, 0x0643, 0x0644, 0x0645, 0x0646, 0x0647].map((c): [number, JoiningType, number] => [c, 'D', 4]),
  [0x0648, 'R', 2],
  [0x0649, 'D', 2],
  [0x064a, 'D', 4],
];

// Letters of the wider Arabic block (Persian and Urdu spellings of names among them), with their forms
// from the presentation forms A block: [letter, type, first form, count]. Noon ghunna joins on both
// sides but has only two forms there.
const FB_LETTERS: [number, JoiningType, number, number][] = [
  [0x0671, 'R', 0xfb50, 2],
  [0x067b, 'D', 0xfb52, 4],
  [0x067e, 'D', 0xfb56, 4],
  [0x0680, 'D', 0xfb5a, 4],
  [0x067a, 'D', 0xfb5e, 4],
  [0x067f, 'D', 0xfb62, 4],
  [0x0679, 'D', 0xfb66, 4],
  [0x06a4, 'D', 0xfb6a, 4],
  [0x06a6, 'D', 0xfb6e, 4],
  [0x0684, 'D', 0xfb72, 4],
  [0x0683, 'D', 0xfb76, 4],
  [0x0686, 'D', 0xfb7a, 4],
  [0x0687, 'D', 0xfb7e, 4],
  [0x068d, 'R', 0xfb82, 2],
  [0x068c, 'R', 0xfb84, 2],
  [0x068e, 'R', 0xfb86, 2],
  [0x0688, 'R', 0xfb88, 2],
  [0x0698, 'R', 0xfb8a, 2],
  [0x0691, 'R', 0xfb8c, 2],
  [0x06a9, 'D', 0xfb8e, 4],
  [0x06af, 'D', 0xfb92, 4],
  [0x06b3, 'D', 0xfb96, 4],
  [0x06b1, 'D', 0xfb9a, 4],
  [0x06ba, 'D', 0xfb9e, 2],
  [0x06bb, 'D', 0xfba0, 4],
  [0x06c0, 'R', 0xfba4, 2],
  [0x06c1, 'D', 0xfba6, 4],
  [0x06be, 'D', 0xfbaa, 4],
  [0x06d2, 'R', 0xfbae, 2],
  [0x06d3, 'R', 0xfbb0, 2],
  [0x06ad, 'D', 0xfbd3, 4],
  [0x06c7, 'R', 0xfbd7, 2],
  [0x06c6, 'R', 0xfbd9, 2],
  [0x06c8, 'R', 0xfbdb, 2],
  [0x06cb, 'R', 0xfbde, 2],
  [0x06c5, 'R', 0xfbe0, 2],
  [0x06c9, 'R', 0xfbe2, 2],
  [0x06d0, 'D', 0xfbe4, 4],
  [0x06cc, 'D', 0xfbfc, 4],
];

const FORMS = new Map<number, Forms>();
const TYPES = new Map<number, JoiningType>();

function addForms(letter: number, type: JoiningType, first: number, count: number) {
  TYPES.set(letter, type);
  const f: Forms = { isol: first, fina: count > 1 ? first + 1 : first };
  if (count === 4) {
    f.init = first + 2;
    f.medi = first + 3;
  }
  FORMS.set(letter, f);
}

{
  let next = 0xfe80;
  for (const [letter, type, count] of FE_LETTERS) {
    addForms(letter, type, next, count);
    next += count;
  }
  for (const [letter, type, first, count] of FB_LETTERS) addForms(letter, type, first, count);
  // Uighur forms of alef maksura, the only initial and medial ones it has.
  Object.assign(FORMS.get(0x0649) as Forms, { init: 0xfbe8, medi: 0xfbe9 });
  // Letters without presentation forms of their own still join their neighbours.
  const dual = [0x0620, 0x066e, 0x066f, 0x06fa, 0x06fb, 0x06fc, 0x06ff, 0x06c1, 0x06c2, 0x06ce, 0x06d0, 0x06d1];
  for (let c = 0x0678; c <= 0x0687; c++) dual.push(c);
  for (let c = 0x069a; c <= 0x06bf; c++) dual.push(c);
  const right = [0x0672, 0x0673, 0x0675, 0x0676, 0x0677, 0x06c0, 0x06cd, 0x06cf, 0x06d2, 0x06d3, 0x06d5, 0x06ee, 0x06ef];
  for (let c = 0x0688; c <= 0x0699; c++) right.push(c);
  for (let c = 0x06c3; c <= 0x06cb; c++) right.push(c);
  for (const c of dual) if (!TYPES.has(c)) TYPES.set(c, 'D');
  for (const c of right) if (!TYPES.has(c)) TYPES.set(c, 'R');
  TYPES.set(0x0640, 'C'); // tatweel
  TYPES.set(0x200d, 'C'); // zero-width joiner
}

const TRANSPARENT = /^[\p{Mn}\p{Me}\p{Cf}]$/u;
const ZWNJ = 0x200c;

export function joiningType(cp: number): JoiningType {
  const t = TYPES.get(cp);
  if (t) return t;
  if (cp === ZWNJ) return 'U';
  return TRANSPARENT.test(String.fromCodePoint(cp)) ? 'T' : 'U';
}

/** The presentation forms of a letter, for tests and for the writer's check of the font. */
export function presentationForms(letter: number): Readonly<Forms> | undefined {
  return FORMS.get(letter);
}

const LAM = 0x0644;
/** Lam followed by an alef: the isolated ligature; the final one is the next code point. */
const LAM_ALEF: ReadonlyMap<number, number> = new Map([
  [0x0622, 0xfef5],
  [0x0623, 0xfef7],
  [0x0625, 0xfef9],
  [0x0627, 0xfefb],
]);

/** Combining classes of the Arabic marks, shadda moved first so that it sits under the vowel it carries. */
const MARK_ORDER: ReadonlyMap<number, number> = new Map([
  [0x0651, 27],
  [0x064b, 28],
  [0x064c, 29],
  [0x064d, 30],
  [0x064e, 31],
  [0x064f, 32],
  [0x0650, 33],
  [0x0652, 34],
  [0x0670, 35],
  [0x0655, 220],
  [0x0656, 220],
]);
const markOrder = (cp: number) => MARK_ORDER.get(cp) ?? 230;

const ARABIC_TEXT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export interface FontCoverage {
  /** Whether the font has a glyph for the character. */
  has(cp: number): boolean;
}

export interface ShapedText {
  /** Logical order still; Arabic letters in their joined forms, every character one the font can draw. */
  text: string;
  /** Characters left out because the font has no glyph for them, even taken apart. */
  missing: string[];
}

const IGNORABLE = /[\p{Cf}]/u;

/**
 * Fits a text to the font: joined Arabic forms, lam-alef ligatures, vowel marks in a stable order,
 * presentation forms the font lacks taken apart, and characters it cannot draw left out (and named).
 * Format characters (joiners, direction marks) steer the joining and are then dropped: they draw nothing.
 */
export function shapeText(text: string, font: FontCoverage): ShapedText {
  const missing: string[] = [];
  if (!ARABIC_TEXT.test(text) && !IGNORABLE.test(text)) return { text: keepDrawable(text, font, missing), missing };
  const cps = decomposeMissing(text, font);
  const types = cps.map(joiningType);
  const out: number[] = [];
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const type = types[i];
    if (type === 'T' || type === 'U' || type === 'C') {
      out.push(cp);
      continue;
    }
    const prev = neighbour(types, i, -1);
    const next = neighbour(types, i, 1);
    const joinsPrev = prev !== undefined && (types[prev] === 'D' || types[prev] === 'C');
    const joinsNext = type === 'D' && next !== undefined && (types[next] === 'D' || types[next] === 'R' || types[next] === 'C');
    if (cp === LAM && next === i + 1 && LAM_ALEF.has(cps[next])) {
      const lig = (LAM_ALEF.get(cps[next]) as number) + (joinsPrev ? 1 : 0);
      if (font.has(lig)) {
        out.push(lig);
        i++;
        continue;
      }
    }
    const forms = FORMS.get(cp);
    let form: number | undefined;
    if (forms) {
      if (joinsPrev && joinsNext) form = forms.medi;
      else if (joinsPrev) form = forms.fina;
      else if (joinsNext) form = forms.init;
      // The nominal letter is the isolated form: what the font's own shaping draws for it.
    }
    out.push(form !== undefined && font.has(form) ? form : cp);
  }
  orderMarks(out);
  const shaped = String.fromCodePoint(...out).replace(/\p{Cf}/gu, '');
  return { text: keepDrawable(shaped, font, missing), missing };
}

function neighbour(types: JoiningType[], i: number, step: 1 | -1): number | undefined {
  for (let j = i + step; j >= 0 && j < types.length; j += step) {
    if (types[j] === 'T') continue;
    return types[j] === 'U' ? undefined : j;
  }
  return undefined;
}

/** Presentation forms and ligatures the font has no glyph for, as the letters they stand for. */
function decomposeMissing(text: string, font: FontCoverage): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    const presentation = (cp >= 0xfb50 && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfeff);
    if (presentation && !font.has(cp)) {
      for (const part of ch.normalize('NFKC')) out.push(part.codePointAt(0) as number);
    } else out.push(cp);
  }
  return out;
}

/** Runs of marks after a letter, put in the order the font expects them. */
function orderMarks(cps: number[]) {
  let i = 0;
  while (i < cps.length) {
    if (joiningType(cps[i]) !== 'T' || cps[i] < 0x0610 || cps[i] > 0x06ff) {
      i++;
      continue;
    }
    let j = i;
    while (j < cps.length && joiningType(cps[j]) === 'T' && cps[j] >= 0x0610 && cps[j] <= 0x06ff) j++;
    if (j - i > 1) {
      const run = cps.slice(i, j).map((cp, k) => ({ cp, k }));
      run.sort((a, b) => markOrder(a.cp) - markOrder(b.cp) || a.k - b.k);
      run.forEach((m, k) => (cps[i + k] = m.cp));
    }
    i = j;
  }
}

function keepDrawable(text: string, font: FontCoverage, missing: string[]): string {
  let out = '';
  let cut = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    // Line breaks and tabs are layout, not glyphs.
    if (cp === 0x0a || cp === 0x0d || font.has(cp)) out += ch;
    else {
      cut = true;
      if (!missing.includes(ch)) missing.push(ch);
    }
  }
  return cut ? out : text;
}
