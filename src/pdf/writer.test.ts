/*
 * Drives PdfWriter from outside: a test opens a page setup with font bytes, draws, saves, and
 * judges the saved bytes and not the writer's state. Two readers serve this: readPdf gives page
 * sizes and the place, width and size of texts, while readDrawing gives the drawing itself, with
 * text runs left to right, strokes, fills and images. Drawing calls take client coordinates and
 * the readers return page coordinates, so expectations subtract the margin or have it added in.
 * Saving must come last, because a saved writer refuses further drawing.
 */
import { describe, expect, test } from 'vitest';
import { A4, A5_LANDSCAPE, rollPage } from './frame';
import { fontBytes, qrPng, SAMPLE_QR } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing, type Stroke } from './testing/operators';
import { decodeQrCodes } from './testing/qr_decode';
import { findAll, findText, nfkc, readPdf } from './testing/read_back';
import { helvetica, PdfWriter, pngSize, tt, type TableDef, type TextFormat } from './writer';

const M = 40; // A4 margins: client coordinates + 40 are page coordinates

/**
 * The callback's result is awaited before save, so a callback may load an image first and draw
 * afterwards. Values a test keeps from inside the callback, such as a returned bottom or a
 * measured size, are set once this resolves.
 */
async function a4(draw: (w: PdfWriter) => unknown) {
  const w = PdfWriter.open(A4, await fontBytes());
  await draw(w);
  const bytes = w.save();
  return { bytes, doc: await readPdf(bytes) };
}

describe('pages', () => {
  // The last two numbers are the client area, the page less its margins on both sides: A4 gives
  // 595 − 80 = 515 by 842 − 80 = 762, and the roll gives 288 − 20 = 268 by 710 − 20 = 690.
  test.each([
    ['A4', A4, 595, 842, 515, 762],
    ['A5 landscape', A5_LANDSCAPE, 595, 421, 515, 341],
    ['3-inch roll, 3 lines', rollPage(3), 288, 710, 268, 690],
  ])('%s', async (_name, setup, width, height, cw, ch) => {
    const w = PdfWriter.open(setup, await fontBytes());
    expect(w.client).toEqual({ width: cw, height: ch });
    w.text('first', { x: 0, y: 0, width: 0, height: 0 }, tt(10));
    // Page numbers count from 1 and addPage returns the new one. That number is the last argument
    // of the next text call, which is how a drawing call names its page.
    expect(w.addPage()).toBe(2);
    w.text('second', { x: 0, y: 0, width: 0, height: 0 }, tt(10), {}, 2);
    const doc = await readPdf(w.save());
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([
      [width, height],
      [width, height],
    ]);
    // client coordinates start inside the margins, on the page they name
    expect(findText(doc, 'second')).toMatchObject({ page: 2, x: setup.margins });
  });

  test('a page of its own length, up to the longest a PDF page can be; a longer one is refused, never cut short', async () => {
    const font = await fontBytes();
    // Both sides of the limit are tried, 14,400 accepted and 14,401 refused, and in both places
    // where a height enters: opening the writer and adding a page. The refused addPage must leave
    // nothing behind, so the saved file has two pages and not three.
    const w = PdfWriter.open({ ...rollPage(0), height: 14_400 }, font);
    expect(w.addPage(400)).toBe(2);
    expect(() => w.addPage(14_401)).toThrow('longer than a PDF page can be');
    expect(() => PdfWriter.open({ ...rollPage(0), height: 14_401 }, font)).toThrow('longer than a PDF page can be');
    const doc = await readPdf(w.save());
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([
      [288, 14_400],
      [288, 400],
    ]);
  });

  test('a saved writer refuses further drawing', async () => {
    const w = PdfWriter.open(A4, await fontBytes());
    w.save();
    expect(() => w.text('late', { x: 0, y: 0, width: 0, height: 0 }, tt(10))).toThrow();
  });

  test('font bytes are required', () => {
    expect(() => PdfWriter.open(A4, new Uint8Array())).toThrow();
  });
});

describe('text in a box', () => {
  test.each([
    // text, format, expected left edge in client x as a function of the text's width
    ['left', { align: 'left' as const }, () => 100],
    ['left, ltr indent', { align: 'left' as const, dir: 'ltr' as const, indent: 35 }, () => 135],
    ['right', { align: 'right' as const }, (w: number) => 300 - w],
    ['right, rtl indent', { align: 'right' as const, dir: 'rtl' as const, indent: 35 }, (w: number) => 300 - 35 - w],
    // the indent belongs to the side where the line starts: it does not move end-aligned or centred text
    ['right, ltr indent', { align: 'right' as const, dir: 'ltr' as const, indent: 35 }, (w: number) => 300 - w],
    ['centre, indent', { align: 'center' as const, dir: 'rtl' as const, indent: 35 }, (w: number) => 200 - w / 2],
  ])('%s', async (_name, format, left) => {
    const { doc } = await a4((w) => {
      w.text('Total Gross', { x: 100, y: 50, width: 200, height: 30 }, tt(10), format);
    });
    const t = findText(doc, 'Total Gross');
    // The text's width is known only after it is drawn, so the expected left edge is a function of
    // it. The box runs from 100 to 300 with its centre at 200; an rtl indent of 35 on
    // right-aligned text ends the line at 265. Precision 0 accepts a difference below half a
    // point.
    expect(t.x - M).toBeCloseTo(left(t.width), 0);
    // drawn from the top of the box: the baseline sits inside the first line
    expect(t.y - M).toBeGreaterThan(50 + 7);
    expect(t.y - M).toBeLessThan(50 + 10);
    expect(t.size).toBeCloseTo(10, 1);
  });

  test('wraps at the box width, keeps explicit breaks, and ends where it says', async () => {
    let bottom = 0;
    const { doc } = await a4((w) => {
      // The box height of 0 sets no limit here: the lines run on below it and bottom reports where
      // the last one ends.
      bottom = w.text('alpha beta gamma delta\nepsilon', { x: 0, y: 0, width: 80, height: 0 }, tt(10)).bottom;
    });
    const lines = doc.texts.map((t) => t.str);
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.join(' ')).toBe('alpha beta gamma delta epsilon');
    expect(lines[lines.length - 1]).toBe('epsilon');
    for (const t of doc.texts) expect(t.x + t.width - M).toBeLessThanOrEqual(80.5);
    // A line takes 1.15 times the font size, which is 11.5 at 10 points, so starting from y 0 the
    // bottom is the line count times 11.5: four lines would end at 46.
    expect(bottom).toBeCloseTo(lines.length * 11.5, 5);
  });

  test.each([
    ['مؤسسة عبدالله بن سعيد للتجارة والمقاولات العامة', 120, 'rtl'],
    ['alpha beta gamma delta\nepsilon', 80, 'ltr'],
    ['Total Gross', 0, 'ltr'],
  ] as const)('measure gives the size text draws: %j in %i', async (text, width, dir) => {
    let size = { width: 0, height: 0, lines: 0 };
    let bottom = 0;
    const { doc } = await a4((w) => {
      // The measuring call gets the same font, width and format as the drawing call, since a
      // different width could wrap the text differently. Callers can then reserve room before they
      // draw, provided they pass the same values to both.
      size = w.measure(text, tt(10), width, { dir, align: 'right' });
      bottom = w.text(text, { x: 0, y: 0, width, height: 0 }, tt(10), { dir, align: 'right' }).bottom;
    });
    expect(doc.texts).toHaveLength(size.lines);
    expect(size.height).toBeCloseTo(bottom, 5);
    expect(size.height).toBeCloseTo(size.lines * 11.5, 5);
    // The measured width is that of the widest line, not of the box, so a short text in a wide box
    // measures narrow.
    expect(size.width).toBeCloseTo(Math.max(...doc.texts.map((t) => t.width)), 0);
  });

  test('a single word wider than the box is broken inside the box', async () => {
    const { doc } = await a4((w) => {
      w.text('SUPERLONGITEMNAMEWITHOUTSPACES', { x: 0, y: 0, width: 60, height: 0 }, tt(10));
    });
    expect(doc.texts.length).toBeGreaterThan(1);
    // Joining the pieces with nothing between them must give the word back, so the break may
    // neither lose a letter nor add a hyphen or a space.
    expect(doc.texts.map((t) => t.str).join('')).toBe('SUPERLONGITEMNAMEWITHOUTSPACES');
    for (const t of doc.texts) expect(t.x + t.width - M).toBeLessThanOrEqual(60.5);
  });

  test.each([
    ['Latin', 'iWmIl0'.repeat(150), tt(10), {}],
    ['Latin with an indent', 'iWmIl0'.repeat(150), tt(10), { indent: 35 }],
    ['Arabic, right to left with an indent', 'سعيد'.repeat(200), tt(10), { dir: 'rtl' as const, align: 'right' as const, indent: 35 }],
  ])('a long unbroken %s name fills every line but its last to the box edge', async (_name, text, font, format) => {
    const width = 150;
    let widest = 0;
    const { doc } = await a4((w) => {
      // The widest single letter of the text, measured alone, is the tolerance used below: a line
      // that stops short by that much or more had room for another letter.
      widest = Math.max(...[...new Set(text)].map((c) => w.measure(c, font).width));
      w.text(text, { x: 0, y: 0, width, height: 0 }, font, format);
    });
    const lines = doc.texts;
    expect(lines.map((t) => t.str).join('')).toBe(nfkc(text));
    expect(lines.length).toBeGreaterThan(10);
    // The last line holds whatever is left over and may be any length, so it is not checked. The
    // indent takes room from the first line alone: with 35 the first line has 150 − 35 = 115 and
    // the later ones the full 150.
    lines.slice(0, -1).forEach((t, i) => {
      const room = width - (i === 0 ? ((format as TextFormat).indent ?? 0) : 0);
      // Within its room, and short of it by less than a letter: breaking early is as wrong as spilling.
      expect(t.width).toBeLessThanOrEqual(room + 0.05);
      expect(t.width).toBeGreaterThan(room - widest);
    });
  });

  test('a leading space that does not fit is dropped, not left as an empty line', async () => {
    // The word is drawn once by itself to learn its width, so the box below can be made half a
    // point wider than the word, whatever the font's letter widths are.
    const word = findText((await a4((w) => w.text('quantity', { x: 0, y: 0, width: 0, height: 0 }, tt(10)))).doc, 'quantity');
    // Room for the word, not for the space before it.
    const { doc } = await a4((w) => {
      w.text('Qty\n quantity', { x: 0, y: 0, width: word.width + 0.5, height: 0 }, tt(10));
    });
    expect(doc.texts.map((t) => t.str)).toEqual(['Qty', 'quantity']);
    // The two baselines are one line pitch apart. An empty line left by the dropped space would
    // make the distance 23.
    expect(doc.texts[1].y - doc.texts[0].y).toBeCloseTo(11.5, 1);
  });

  test('width 0 never wraps; a box too low for the text loses no line, and a fixed one draws it smaller', async () => {
    const long = 'a long line that would wrap in any narrow box';
    let bottom = 0;
    const { doc } = await a4((w) => {
      w.text(long, { x: 0, y: 0, width: 0, height: 0 }, tt(10));
      // Three lines need 34.5 points and the box has 24. Without shrinkToFit the text keeps its
      // size and spills below the box, and bottom reports the real end, 134.5, so that whatever
      // follows can be placed under it.
      bottom = w.text('one\ntwo\nthree', { x: 0, y: 100, width: 200, height: 24 }, tt(10)).bottom;
      w.text('four\nfive\nsix', { x: 0, y: 200, width: 200, height: 24 }, tt(10), { shrinkToFit: true });
    });
    findText(doc, long);
    expect(['one', 'two', 'three'].map((s) => findText(doc, s).size)).toEqual([10, 10, 10]);
    expect(bottom).toBeCloseTo(100 + 3 * 11.5, 5);
    const fixed = ['four', 'five', 'six'].map((s) => findText(doc, s));
    // Three lines at 1.15 times the size fit into 24 points only when the size is at most 24 /
    // 3.45, about 6.96. The extra 0.01 absorbs rounding.
    expect(fixed.every((t) => t.size < 10 && t.size * 1.15 * 3 <= 24.01)).toBe(true);
    // The position read back is the baseline, so a fifth of the size is added for the parts of
    // letters below it. The box ends at 200 + 24 = 224.
    expect(fixed[2].y + 0.2 * fixed[2].size - M).toBeLessThanOrEqual(224.5);
  });

  test.each([
    ['Arabic only', 'فاتورة ضريبية'],
    ['Arabic with Latin', 'إشعار دائن | Credit Note'],
    ['Arabic with digits and a percent sign', 'المبلغ شامل 15٪ ضريبة القيمة المضافة'],
    ['digits only', '+966 50 123 4567'],
  ])('%s reads back as typed, right-aligned', async (_name, text) => {
    const { doc } = await a4((w) => {
      w.text(text, { x: 0, y: 0, width: 515, height: 30 }, tt(12), { dir: 'rtl', align: 'right' });
    });
    const t = findText(doc, text);
    expect(t.x + t.width - M).toBeCloseTo(515, 0);
  });

  // Arabic in drawing order (left to right) is its letters reversed.
  const rev = (s: string) => [...s].reverse().join('');
  // The expected strings are written as the eye meets them from left to right, not as typed. For
  // the date after its Arabic label the paragraph runs right to left, so the label stands at the
  // right with its letters reversed, while the date stands at the left with its digits in their
  // usual order.
  test.each([
    // the text's first strong letter sets the paragraph direction, whatever the box's, as dir="auto" does:
    // the Latin part of a line that starts in Arabic stands at its left
    ['إشعار دائن | Credit Note', 'rtl', `Credit Note | ${rev('إشعار دائن')}`],
    ['إشعار دائن | Credit Note', 'ltr', `Credit Note | ${rev('إشعار دائن')}`],
    ['Bold? تجربة', 'rtl', `Bold? ${rev('تجربة')}`],
    ['Bold? تجربة', 'ltr', `Bold? ${rev('تجربة')}`],
    // an English text keeps its closing full stop in a right-to-left box; the closing space takes no room
    ['Orvo Trading Est.', 'rtl', 'Orvo Trading Est.'],
    ['Sl.No. ', 'rtl', 'Sl.No.'],
    ['300456789100003 : VAT Number ', 'rtl', '300456789100003 : VAT Number'],
    // brackets are mirrored in right-to-left runs
    ['(عميل)', 'rtl', `(${rev('عميل')})`],
    ['(عميل)', 'ltr', `(${rev('عميل')})`],
    // dates and phone numbers keep their groups as written, in either direction
    ['+966 50 123 4567', 'rtl', '+966 50 123 4567'],
    ['تاريخ : 07-03-2024', 'rtl', `07-03-2024 : ${rev('تاريخ')}`],
    ['هاتف 050-123-4567', 'rtl', `050-123-4567 ${rev('هاتف')}`],
    ['هاتف 050-123-4567', 'ltr', `050-123-4567 ${rev('هاتف')}`],
  ] as const)('%s in a %s box is drawn as %j', async (text, dir, drawn) => {
    const { bytes } = await a4((w) => {
      w.text(text, { x: 0, y: 0, width: 515, height: 30 }, tt(12), { dir, align: 'right' });
    });
    const [page] = await readDrawing(bytes);
    // The array has one entry because a line is drawn as a single run even when it mixes
    // directions. Splitting it into several would fail here although the page might look the same.
    expect(page.runs.map((r) => r.str)).toEqual([drawn]);
  });

  test('Arabic is drawn in its joined presentation forms; a letter joined to neither side keeps its own', async () => {
    const { bytes } = await a4((w) => {
      w.text('تم و', { x: 0, y: 0, width: 0, height: 0 }, tt(12));
    });
    // The check uses raw because it keeps the codes as drawn, while str compares equal to plain
    // letters in the other tests and would not show the joined forms. The space breaks the
    // joining, which is why waw keeps its plain code 648 while teh and meem take an initial and a
    // final form.
    const [page] = await readDrawing(bytes);
    // drawing order: waw alone, space, final meem, initial teh
    expect([...page.runs[0].raw].map((c) => c.charCodeAt(0).toString(16))).toEqual(['648', '20', 'fee2', 'fe97']);
  });

  test.each([
    // a ligature the font has no glyph for is drawn as its letters, nothing is lost and nothing logged
    ['\ufdf2', 'الله', []],
    ['عبد\ufdf2 بن سعيد', 'عبدالله بن سعيد', []],
    // a character the font cannot draw is left out and logged; the rest of the text is drawn
    ['Ali 😀 علي', 'Ali  علي', ['U+1F600']],
    ['Tab\there', 'Tabhere', ['U+0009']],
  ])('%j is drawn as %j', async (text, drawn, missing) => {
    const log: string[] = [];
    const w = PdfWriter.open(A4, await fontBytes(), (line) => log.push(line));
    w.text(text, { x: 0, y: 0, width: 515, height: 30 }, tt(12), { dir: 'ltr' });
    // The same text is drawn a second time so that the single log entry expected below proves the
    // notice is not repeated for a text already reported.
    w.text(text, { x: 0, y: 40, width: 515, height: 30 }, tt(12), { dir: 'ltr' });
    const [page] = await readDrawing(w.save());
    // drawing order: each Arabic phrase reversed
    const rev = (s: string) => s.replace(/[\u0600-\u06FF]+(?: +[\u0600-\u06FF]+)*/g, (run) => [...run].reverse().join(''));
    // Leaving out a character between two spaces leaves both spaces standing, so runs of spaces
    // are reduced to one on both sides before comparing.
    expect(page.runs[0].str.replace(/ +/g, ' ')).toBe(rev(drawn).replace(/ +/g, ' '));
    // once per text, naming the characters left out and the text
    expect(log).toHaveLength(missing.length > 0 ? 1 : 0);
    for (const code of missing) expect(log[0]).toContain(code);
  });

  test('bold TrueType text is filled and stroked in its own colour; regular and Helvetica are filled only', async () => {
    const { bytes } = await a4((w) => {
      w.text('TT bold', { x: 0, y: 0, width: 0, height: 0 }, tt(10, true), {}, 1, [255, 255, 255]);
      w.text('TT regular', { x: 0, y: 20, width: 0, height: 0 }, tt(10));
      w.text('Helvetica bold', { x: 0, y: 40, width: 0, height: 0 }, helvetica(10, true));
    });
    const [page] = await readDrawing(bytes);
    // This is the PDF text rendering mode: 0 fills the letters, 2 fills them and strokes their
    // outline, which thickens them. Bold TrueType text relies on the stroke, whereas bold
    // Helvetica is a font of its own and needs none. A text that is not found gives undefined and
    // fails the comparison.
    const mode = (s: string) => page.runs.find((r) => r.str === s)?.mode;
    expect(mode('TT bold')).toBe(2);
    expect(page.runs.find((r) => r.str === 'TT bold')?.fill).toEqual([255, 255, 255]);
    expect(mode('TT regular')).toBe(0);
    expect(mode('Helvetica bold')).toBe(0);
  });
});

describe('lines, rectangles, images', () => {
  test('line and rectangle with the black 1-point pen, in client coordinates', async () => {
    const { bytes } = await a4((w) => {
      w.line(515, 132, 0, 132);
      w.rect({ x: 10, y: 170.5, width: 495, height: 160.5 });
    });
    const [page] = await readDrawing(bytes);
    // Positions gain the margin of 40 and sizes do not: x 515 becomes 555 and y 132 becomes 172,
    // while the rectangle stays 495 by 160.5. The line keeps its end points in the order they were
    // given, here from right to left.
    expect(page.strokes).toEqual([
      { kind: 'line', at: [555, 172, 40, 172], width: 1, colour: [0, 0, 0] },
      { kind: 'rect', at: [50, 210.5, 495, 160.5], width: 1, colour: [0, 0, 0] },
    ]);
  });

  test('a PNG is scaled into its box, keeping its proportions', async () => {
    const png = await qrPng();
    const { bytes } = await a4((w) => w.image(png, { x: 415, y: 0, width: 100, height: 100 }));
    const [page] = await readDrawing(bytes);
    expect(page.images).toHaveLength(1);
    const img = page.images[0];
    expect([img.x, img.y, img.width, img.height].map((v) => Math.round(v * 100) / 100)).toEqual([455, 40, 100, 100]);
    // Position alone would not show that the picture survived, so the code is decoded from the
    // saved page within that same box, given in page coordinates, and must yield the sample's
    // content exactly once.
    expect(decodeQrCodes(bytes, 1, { x: 455, y: 40, width: 100, height: 100 })).toEqual([SAMPLE_QR]);
  });

  test('a wide image is centred in a square box', async () => {
    const { bytes } = await a4(async (w) => {
      // The picture is square, so the box's height limits it to 100 by 100. That leaves 100 points
      // of width, shared as 50 on each side, hence the x of M + 50.
      w.image(await qrPng(), { x: 0, y: 0, width: 200, height: 100 });
    });
    const [page] = await readDrawing(bytes);
    expect(page.images[0]).toMatchObject({ x: M + 50, width: 100, height: 100 });
  });

  test.each([
    ['empty', new Uint8Array()],
    ['a JPEG signature', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(30).fill(0)])],
    ['text', new TextEncoder().encode('not an image at all, just some text')],
  ])('%s is not a PNG', async (_name, bytes) => {
    const w = PdfWriter.open(A4, await fontBytes());
    // The refusal comes from the image call itself, before anything is saved. The JPEG and text
    // inputs are both longer than the eight-byte PNG signature, so their content must be what is
    // refused, not their length.
    expect(() => w.image(bytes, { x: 0, y: 0, width: 10, height: 10 })).toThrow(/PNG/);
  });

  test('pngSize reads the header', async () => {
    const png = await qrPng();
    const { width, height } = pngSize(png);
    expect(width).toBe(height);
    expect(width).toBeGreaterThan(100);
  });
});

/**
 * The heights here fix the positions that later tests expect: after the header of 30, body row i
 * (from 0) starts at 30 + 25 × i. The header font is bold on purpose, since the light grid test
 * checks that its weight is inverted. The set row height is a minimum; a row with wrapped text
 * grows past it.
 */
function grid(rows: number, style?: TableDef['style'], rowHeight = 25): TableDef {
  return {
    columns: [50, undefined, undefined],
    style,
    header: [{ cells: ['No.', 'Name', 'Amount'], font: tt(8, true), height: 30 }],
    body: Array.from({ length: rows }, (_, i) => ({
      height: rowHeight,
      font: tt(11),
      cells: [String(i + 1), `row ${i + 1}`, { text: `${i + 1}.00`, align: 'right' as const, padding: { right: 5 } }],
    })),
  };
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
/**
 * A field left out of the pattern matches anything, and one and the same stroke must meet all the
 * given fields. Widths and positions may differ by less than 0.01, but colours must be equal.
 */
const has = (strokes: Stroke[], s: Partial<Stroke> & { at?: Stroke['at'] }) =>
  strokes.some(
    (x) =>
      (s.kind === undefined || x.kind === s.kind) &&
      (s.width === undefined || near(x.width, s.width)) &&
      (s.colour === undefined || x.colour.every((c, i) => c === s.colour![i])) &&
      (s.at === undefined || x.at.every((v, i) => near(v, s.at![i]))),
  );

describe('tables', () => {
  test('set widths are kept and the rest is shared equally; the layout result gives the bounds', async () => {
    let result;
    const cells: { column: number; x: number; width: number }[] = [];
    const { doc } = await a4((w) => {
      // A table width of 0 takes what remains of the client area to the right of x. The onCell
      // callback reports header cells as well as body cells, so two body rows give three entries
      // for a column.
      result = w.table({ ...grid(2), onCell: (c) => cells.push(c) }, { x: 15, y: 100, width: 0 });
    });
    // 515 − 15 = 500 wide: 50 set, 225 and 225 shared
    expect(cells.filter((c) => c.column === 2).map((c) => [c.x, c.width])).toEqual([
      [290, 225],
      [290, 225],
      [290, 225],
    ]);
    expect(result).toEqual({ lastPage: 1, bounds: { x: 15, y: 100, width: 500, height: 30 + 25 + 25 } });
    // right-aligned with a right padding of 5
    const amount = findText(doc, '2.00');
    expect(amount.x + amount.width - M).toBeCloseTo(515 - 5, 0);
    expect(findText(doc, 'row 2').x - M).toBeCloseTo(65 + 0.5, 1);
  });

  test('a row grows to fit its wrapped text', async () => {
    let height = 0;
    await a4((w) => {
      const def: TableDef = { columns: [60], body: [{ font: tt(10), cells: ['one two three four five six'] }] };
      height = w.table(def, { x: 0, y: 0 }).bounds.height;
    });
    // several lines of 11.5 plus the unset paddings of 0.5
    expect(height).toBeGreaterThan(3 * 11.5);
    // Taking off the half point of padding above and below must leave a whole number of lines:
    // four lines, for example, make a row of 47.
    expect((height - 1) / 11.5).toBeCloseTo(Math.round((height - 1) / 11.5), 5);
  });

  test('figures are never broken: too wide, they are drawn smaller on one line', async () => {
    const { doc } = await a4((w) => {
      // The paddings leave 52.5 − 10 = 42.5 points for the figure. The shorter one fits at its
      // full 11 points; the longer one does not, and noWrap makes it shrink where other text would
      // wrap.
      const def: TableDef = {
        columns: [52.5],
        body: [
          { font: tt(11), cells: [{ text: '1380.00', align: 'right', padding: { left: 5, right: 5 }, noWrap: true }] },
          { font: tt(11), cells: [{ text: '123456.00', align: 'right', padding: { left: 5, right: 5 }, noWrap: true }] },
        ],
      };
      w.table(def, { x: 0, y: 0 });
    });
    const fits = findText(doc, '1380.00');
    expect(fits.size).toBeCloseTo(11, 1);
    const shrunk = findText(doc, '123456.00');
    expect(shrunk.size).toBeLessThan(11);
    expect(shrunk.x - M).toBeGreaterThanOrEqual(0);
    expect(shrunk.x + shrunk.width - M).toBeLessThanOrEqual(52.5);
  });

  test('runs on to new pages from the top, header only at the start, a tall row split over the break', async () => {
    let result;
    const rowTops: { page: number; y: number; height: number; row: number }[] = [];
    const { doc } = await a4((w) => {
      const def = grid(3, 'lightGrid');
      def.body![2].height = 600;
      // Looking at the first column alone gives one entry for each part of a row. The part
      // continued on the next page is reported with row −1, so a callback that looks up its data
      // by row index must expect that value.
      def.onCell = (c) => c.column === 0 && c.section === 'body' && rowTops.push({ page: c.page, y: c.y, height: c.height, row: c.row });
      result = w.table(def, { x: 0, y: 400 });
    });
    expect(doc.pages).toHaveLength(2);
    expect(findAll(doc, 'No.')).toHaveLength(1);
    // 400 + 30 + 25 + 25 = 480; 282 of the 600 on page 1, the rest from the top of page 2
    expect(rowTops).toEqual([
      { page: 1, y: 430, height: 25, row: 0 },
      { page: 1, y: 455, height: 25, row: 1 },
      { page: 1, y: 480, height: 282, row: 2 },
      { page: 2, y: 0, height: 318, row: -1 },
    ]);
    // After a page break the bounds describe only the part on the last page, from y 0 with a
    // height of 318, not the whole table. Together with lastPage they tell where content after the
    // table can go.
    expect(result).toEqual({ lastPage: 2, bounds: { x: 0, y: 0, width: 515, height: 318 } });
  });

  test('without a style every cell has black 1-point borders', async () => {
    const { bytes } = await a4((w) => w.table(grid(1), { x: 0, y: 0 }));
    const [page] = await readDrawing(bytes);
    const rects = page.strokes.filter((s) => s.kind === 'rect');
    // One rectangle is drawn for each cell, so a header and one body row of three cells give 6,
    // and neighbouring cells each draw their shared edge.
    expect(rects).toHaveLength(6);
    expect(rects.every((s) => s.width === 1 && s.colour.join() === '0,0,0')).toBe(true);
    expect(has(page.strokes, { kind: 'rect', at: [M, M, 50, 30] })).toBe(true);
  });

  test('light grid: grey half-point borders, a darker top border on the first body row, header weight inverted', async () => {
    const { bytes } = await a4((w) => w.table(grid(2, 'lightGrid'), { x: 0, y: 0 }));
    const [page] = await readDrawing(bytes);
    const rects = page.strokes.filter((s) => s.kind === 'rect');
    expect(rects).toHaveLength(9);
    expect(rects.every((s) => s.width === 0.5 && s.colour.join() === '153,153,153')).toBe(true);
    // the first body row starts 30 below the table's top; the second body row gets no such line
    expect(has(page.strokes, { kind: 'line', width: 1, colour: [102, 102, 102], at: [M, M + 30, M + 50, M + 30] })).toBe(true);
    // The darker top border is drawn cell by cell, so one row of three columns gives three lines.
    // More than three would mean that the second body row had got it too.
    expect(page.strokes.filter((s) => s.kind === 'line')).toHaveLength(3);
    // the header was set bold and shows regular; body cells stay regular
    expect(page.runs.find((r) => r.str === 'No.')?.mode).toBe(0);
    expect(page.runs.find((r) => r.str === 'row 1')?.mode).toBe(0);
  });

  test('light grid turns a regular header font bold, Helvetica included', async () => {
    // The first cell names no font and falls back to Helvetica; the second sets a regular TrueType
    // font. The two kinds of bold show differently in the PDF, so the TrueType cell is checked by
    // its rendering mode and the Helvetica cell by comparing its font with the two reference
    // texts.
    const def: TableDef = { columns: [100, 100], style: 'lightGrid', header: [{ cells: [' Total Gross', { text: 'خصم', font: tt(8) }] }] };
    const { bytes, doc } = await a4((w) => {
      w.table(def, { x: 0, y: 0 });
      w.text('bold reference', { x: 0, y: 100, width: 0, height: 0 }, helvetica(8, true));
      w.text('regular reference', { x: 0, y: 120, width: 0, height: 0 }, helvetica(8));
    });
    const [page] = await readDrawing(bytes);
    // Both sides are sorted by letter, so the Arabic run is found whatever order its letters are
    // drawn in.
    expect(page.runs.find((r) => [...r.str].sort().join() === [...'خصم'].sort().join())?.mode).toBe(2);
    expect(findText(doc, 'Total Gross').font).toBe(findText(doc, 'bold reference').font);
    expect(findText(doc, 'Total Gross').font).not.toBe(findText(doc, 'regular reference').font);
  });

  test('plain: no borders, upper-case bold header, shading on body rows 1, 3, 5', async () => {
    const { bytes, doc } = await a4((w) => w.table(grid(4, 'plain'), { x: 0, y: 0 }));
    const [page] = await readDrawing(bytes);
    expect(page.strokes).toEqual([]);
    findText(doc, 'NO.');
    findText(doc, 'AMOUNT');
    // Shaded cells are picked by their grey and reduced to their tops in client coordinates: the
    // first body row starts at 30 and the third at 30 + 2 × 25 = 80.
    const shaded = page.fills.filter((f) => f.colour.join() === '242,242,242').map((f) => f.at[1] - M);
    // rows 1 and 3: their three cells each
    expect([...new Set(shaded.map((y) => Math.round(y)))]).toEqual([30, 80]);
  });

  test('measureTable gives the height the drawn table takes', async () => {
    let measured = 0;
    let drawn = 0;
    await a4((w) => {
      const def = grid(5, 'lightGrid');
      def.body![4].cells[1] = 'a name long enough to wrap onto a second line in its cell, surely';
      // The measuring width must equal the drawing width of 300, because the two open columns
      // share what the first leaves, (300 − 50) / 2 = 125 each, and that decides where the long
      // name wraps.
      measured = w.measureTable(def, 300);
      drawn = w.table(def, { x: 0, y: 0, width: 300 }).bounds.height;
    });
    expect(measured).toBeCloseTo(drawn, 5);
    // Being above 155 shows that the long name really made its row taller than the set 25;
    // otherwise the two heights could agree without wrapping having been tested.
    expect(measured).toBeGreaterThan(30 + 5 * 25);
  });
});

describe('the layout check', () => {
  test('finds texts drawn over each other, over the edge and off the page', async () => {
    const { bytes } = await a4((w) => {
      w.text('clean', { x: 0, y: 0, width: 0, height: 0 }, tt(10));
      w.text('first', { x: 0, y: 100, width: 0, height: 0 }, tt(10));
      // Only 3 points lower and 10 to the right of the text before it, this one runs into its
      // letters.
      w.text('second', { x: 10, y: 103, width: 0, height: 0 }, tt(10));
      // The page's edge lies at client x 595 − 40 = 555, so a text from 540 begins on the page and
      // runs out of it, while the next one, from 600, begins beyond it. The five letters off the
      // page are the last one of this text and the four of the next.
      w.text('edge', { x: 540, y: 200, width: 0, height: 0 }, tt(10));
      w.text('gone', { x: 600, y: 300, width: 0, height: 0 }, tt(10));
    });
    // pdf.js keeps the glyphs that start on the page: "edg" of "edge", nothing of "gone"
    expect(await checkLayout(bytes)).toEqual([
      'page 1: 5 letters are drawn off the page',
      'page 1: "edg" runs over the page\'s edge',
      'page 1: "first" overlaps "second"',
    ]);
  });

  test('lines of one paragraph and neighbouring cells do not count as overlaps', async () => {
    // The lines stand 11.5 apart at size 10 and the cells share their borders, so both are as
    // close as normal layout gets. A check strict enough to report them would raise false alarms
    // on ordinary pages.
    const { bytes } = await a4((w) => {
      w.text('one line\nanother line\nand a third', { x: 0, y: 0, width: 0, height: 0 }, tt(10));
      w.table(grid(3, 'lightGrid'), { x: 0, y: 100 });
    });
    expect(await checkLayout(bytes)).toEqual([]);
  });
});
