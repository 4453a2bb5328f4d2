// Texts joined from parts of either direction (a Latin name, an Arabic name, a figure): each part is
// wrapped in first-strong isolate marks, so a figure after an Arabic part does not join the Arabic run
// and every part keeps its place. The marks travel with the text (a native <select> shows them as
// they are); `BidiText` draws them as <bdi> elements.

export const FSI = '\u2068';
export const PDI = '\u2069';
const MARKS = /[\u2068\u2069]/g;

/** The parts, each isolated, joined by `sep`. */
export function isolatedJoin(parts: readonly string[], sep: string): string {
  return parts.map((p) => FSI + plainText(p) + PDI).join(sep);
}

/** The text without isolate marks: what is searched, compared and read aloud. */
export function plainText(text: string): string {
  return text.includes(FSI) || text.includes(PDI) ? text.replace(MARKS, '') : text;
}

/** The text cut into plain runs and isolated parts, in logical order. */
export function isolatedRuns(text: string): Array<{ text: string; isolated: boolean }> {
  const runs: Array<{ text: string; isolated: boolean }> = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf(FSI, at);
    if (open < 0) {
      runs.push({ text: plainText(text.slice(at)), isolated: false });
      break;
    }
    if (open > at) runs.push({ text: plainText(text.slice(at, open)), isolated: false });
    const close = text.indexOf(PDI, open + 1);
    const end = close < 0 ? text.length : close;
    runs.push({ text: plainText(text.slice(open + 1, end)), isolated: true });
    at = end + 1;
  }
  return runs.filter((r) => r.text !== '' || r.isolated);
}

/**
 * The first `n` letters of the text followed by `mark`, its isolated parts kept: the mark goes inside
 * the part that is cut, so it stands at that part's own end (the left of an Arabic part).
 */
export function cutIsolated(text: string, n: number, mark = '…'): string {
  let left = n;
  let out = '';
  for (const run of isolatedRuns(text)) {
    const letters = Array.from(run.text);
    const kept = left >= letters.length ? run.text : letters.slice(0, left).join('') + mark;
    out += run.isolated ? FSI + kept + PDI : kept;
    if (left < letters.length) return out;
    left -= letters.length;
  }
  return out;
}
