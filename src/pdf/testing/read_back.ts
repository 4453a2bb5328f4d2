// Reads a PDF back for tests with pdf.js, which shares nothing with the writer: the texts with their
// positions, and the page sizes. Arabic comes out in its joined presentation forms; every text here
// is NFKC-normalised so that it compares with the text as typed.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  /** NFKC-normalised, as pdf.js orders it (logical order for Arabic). */
  str: string;
  page: number;
  /** Left edge and baseline, in points from the page's top left corner. */
  x: number;
  y: number;
  width: number;
  /** Font size in points. */
  size: number;
  dir: string;
  font: string;
}

export interface PdfPage {
  number: number;
  width: number;
  height: number;
  texts: PdfText[];
}

export interface ReadPdf {
  pages: PdfPage[];
  /** Every text of every page, in page order. */
  texts: PdfText[];
}

export const nfkc = (s: string) => s.normalize('NFKC');

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // pdf.js takes the buffer over; keep the caller's bytes intact.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false, verbosity: 0 });
  const pdf = await task.promise;
  try {
    const pages: PdfPage[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const [x0, y0, x1, y1] = page.view;
      const height = y1 - y0;
      const content = await page.getTextContent();
      const texts: PdfText[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const [, , c, d, e, f] = item.transform as number[];
        texts.push({
          str: nfkc(item.str),
          page: n,
          x: e - x0,
          y: y1 - f,
          width: item.width,
          size: Math.hypot(c, d),
          dir: item.dir,
          font: item.fontName,
        });
      }
      pages.push({ number: n, width: x1 - x0, height, texts });
    }
    return { pages, texts: pages.flatMap((p) => p.texts) };
  } finally {
    await task.destroy();
  }
}

/** Texts equal to `str` after NFKC and trimming, on any page or on the given one. */
export function findAll(doc: ReadPdf, str: string, page?: number): PdfText[] {
  const want = nfkc(str).trim();
  return doc.texts.filter((t) => t.str.trim() === want && (page === undefined || t.page === page));
}

/** The one text equal to `str`; fails when there is none or more than one. */
export function findText(doc: ReadPdf, str: string, page?: number): PdfText {
  const all = findAll(doc, str, page);
  if (all.length !== 1) {
    const seen = doc.texts.map((t) => `${t.page}: ${JSON.stringify(t.str)}`).join('\n');
    throw new Error(`expected one text ${JSON.stringify(str)}, found ${all.length}; the document holds:\n${seen}`);
  }
  return all[0];
}

/**
 * What a label stands for, as a reader finds it: the nearest text to the label's right on the label's
 * line. A label printed more than once (also a column heading) is read at its lowest place on the last
 * page, where the totals stand, after the list. Undefined when the label, or a text beside it, is not printed.
 */
export function besideLabel(doc: ReadPdf, label: string): string | undefined {
  const at = findAll(doc, label).sort((a, b) => a.page - b.page || a.y - b.y).at(-1);
  if (!at) return undefined;
  const right = at.x + at.width;
  const beside = doc.texts
    .filter((t) => t.page === at.page && Math.abs(t.y - at.y) < 1 && t.x >= right - 0.5)
    .sort((a, b) => a.x - b.x);
  return beside[0]?.str.trim();
}

/**
 * The texts of a column, top to bottom, as a reader finds them under its heading (the heading as the
 * list prints it, its lines split by "\n"): right-aligned with its first line, below it, on any page,
 * the heading's own lines apart. For the lists' right-aligned columns.
 */
export function columnUnder(doc: ReadPdf, heading: string): string[] {
  const lines = heading.split('\n').map((l) => nfkc(l).trim());
  const head = findText(doc, lines[0]);
  const right = head.x + head.width;
  const ownWords = lines.join(' ');
  return doc.texts
    .filter((t) => (t.page > head.page || t.y > head.y + 1) && Math.abs(t.x + t.width - right) < 1 && !ownWords.includes(t.str.trim()))
    .sort((a, b) => a.page - b.page || a.y - b.y)
    .map((t) => t.str.trim());
}

