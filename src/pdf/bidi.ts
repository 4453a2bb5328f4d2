// The order of the characters within a drawn line: the Unicode Bidirectional Algorithm, with the
// text's own direction as the paragraph direction, as a browser lays out a text with dir="auto".
import bidiFactory from 'bidi-js';

export type Direction = 'ltr' | 'rtl';

const bidi = bidiFactory();

type Levels = ReturnType<typeof bidi.getEmbeddingLevels>;

/** A paragraph with its resolved levels; lines of it are cut by character offsets. */
export interface BidiParagraph {
  text: string;
  /** Undefined: every character at level 0, nothing to reorder. */
  levels?: Levels;
}

const NEEDS_BIDI = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

// A number written in groups, between hyphens or single spaces: a date, a phone number.
const NUMBER_GROUPS = /(?<![\p{L}\d.,+-])\+?[\d\u0660-\u0669\u06F0-\u06F9]+(?:[- ][\d\u0660-\u0669\u06F0-\u06F9]+)+(?![\p{L}\d-]|[.,]\d)/gu;

// Texts drawn as one left-to-right run in either paragraph direction: a number ("1500.00",
// "07-03-2024"), or Latin words that start with a letter (the digits after it count as Latin).
const ONE_RUN = /^(?:[0-9]+(?:[.,:/-][0-9]+)*|[A-Za-z][A-Za-z0-9]*(?:[ -][A-Za-z0-9]+)*)$/;

/**
 * The direction a browser gives a text with dir="auto": that of its first strong letter, else
 * left to right (a number alone, even in a right-to-left box).
 */
export function textDirection(text: string): Direction {
  for (const ch of text) {
    const type = bidi.getBidiCharTypeName(ch);
    if (type === 'L') return 'ltr';
    if (type === 'R' || type === 'AL') return 'rtl';
  }
  return 'ltr';
}

export function paragraph(text: string, dir: Direction): BidiParagraph {
  if (dir === 'ltr' ? !NEEDS_BIDI.test(text) : ONE_RUN.test(text)) return { text };
  const levels = bidi.getEmbeddingLevels(text, dir);
  keepNumberGroups(text, levels.levels);
  return { text, levels };
}

/**
 * In a right-to-left line, or after an Arabic letter, the algorithm lays the groups of a number out
 * from the right ("2024-03-07", "4567 123 50 966+"). We keep dates and phone numbers as they were
 * written: the hyphens and spaces take the level of the digits around them, so the number is one run.
 */
function keepNumberGroups(text: string, levels: Uint8Array) {
  for (const m of text.matchAll(NUMBER_GROUPS)) {
    const start = m.index;
    const end = start + m[0].length;
    let top = 0;
    for (let i = start; i < end; i++) top = Math.max(top, levels[i]);
    if (top % 2 === 1) top++;
    for (let i = start; i < end; i++) levels[i] = top;
  }
}

/** Characters start..end (exclusive) of the paragraph in the order they are drawn, left to right. */
export function visualLine(p: BidiParagraph, start: number, end: number): string {
  if (end <= start) return '';
  if (!p.levels) return p.text.slice(start, end);
  const chars = p.text.slice(start, end).split('');
  const mirrored = bidi.getMirroredCharactersMap(p.text, p.levels.levels, start, end - 1);
  mirrored.forEach((ch, i) => (chars[i - start] = ch));
  for (const [from, to] of bidi.getReorderSegments(p.text, p.levels, start, end - 1)) {
    const a = from - start;
    const b = to - start;
    const flipped = chars.slice(a, b + 1).reverse();
    chars.splice(a, flipped.length, ...flipped);
  }
  return chars.join('');
}
