// The sales-return, return-items and sales-items lists: the company head and the totals box under the list.
import { describe, expect, test } from 'vitest';
import { A4 } from './frame';
import { GeneratePDFReturn } from './generate_pdf_return';
import { GeneratePDFReturnItems } from './generate_pdf_return_items';
import { GeneratePDFSalesItems } from './generate_pdf_sales_items';
import { HEAD_LINES, blankRow, listCase, type ListCase } from './report_list.fixtures';
import { fakePdfPorts, fontBytes } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing, type PageDrawing, type Stroke } from './testing/operators';
import { findAll, findText, readPdf, type PdfText } from './testing/read_back';
import { PdfWriter, type CellBounds, type TableDef } from './writer';

/**
 * The page margin in points. Texts and strokes are read back in page coordinates, so M is added to
 * or taken from them wherever a client-area position is meant.
 */
const M = 40;
/**
 * A4 is about 842 points high, and 842 less two margins of 40 leaves 762 for the client area.
 */
const CLIENT_HEIGHT = 762;
const returns = listCase('sales returns');
const returnItems = listCase('return items');
const salesItems = listCase('sales items');

/**
 * Runs one list case against fake ports and reads the resulting file back twice, as positioned
 * texts and as drawn strokes and fills. It needs a file to exist, so the unset-total test calls
 * `c.run` itself.
 */
async function make(c: ListCase, rows: readonly unknown[], fields?: Record<string, unknown>, head?: readonly (string | undefined)[]) {
  const ports = fakePdfPorts();
  await c.run(ports, rows, fields, head);
  const bytes = await ports.files.read(c.file);
  const [doc, drawing] = await Promise.all([readPdf(bytes), readDrawing(bytes)]);
  // Every document these tests make passes the layout check.
  expect(await checkLayout(bytes)).toEqual([]);
  return { bytes, doc, drawing };
}

/**
 * The default tolerance of a hundredth of a point absorbs number rounding in the PDF but still
 * tells neighbouring columns apart.
 */
const near = (a: number, b: number, within = 0.01) => Math.abs(a - b) <= within;
const rects = (page: PageDrawing) => page.strokes.filter((s) => s.kind === 'rect');
/** The box's frames: everything drawn from x 300 of the client area with the box's column width. */
const boxFrames = (page: PageDrawing) => rects(page).filter((s) => near(s.at[2], 107.5) && (near(s.at[0], M + 300) || near(s.at[0], M + 407.5)));
/**
 * Takes the box's frames away from all rectangles. `includes` compares by identity, which works
 * because both filters pass on the same stroke objects. A list column 107.5 wide at one of the
 * box's x positions would be counted as box.
 */
const listFrames = (page: PageDrawing) => rects(page).filter((s) => !boxFrames(page).includes(s));
/**
 * The y axis runs downwards here, so the lowest edge is the largest y plus height. Without frames
 * this gives -Infinity and `topOf` gives Infinity, so comparing a missing box with a missing list
 * fails.
 */
const bottomOf = (frames: Stroke[]) => Math.max(...frames.map((s) => s.at[1] + s.at[3]));
const topOf = (frames: Stroke[]) => Math.min(...frames.map((s) => s.at[1]));
/** Top of a text's first line in client y: its box's top, since texts are drawn from the top of their box. */
const lineTop = (t: PdfText) => t.y - M - t.size * 0.85;

test.each([
  ['sales returns', returns],
  ['return items', returnItems],
  ['sales items', salesItems],
])('%s: the heading lines and the VAT number at the left, the title and print time centred, the rule at 145', async (_name, c) => {
  const { doc, drawing } = await make(c, c.rows(2), undefined, HEAD_LINES);
  // Text, top in client y and font size of each left-aligned heading line. The VAT label is part
  // of the printed line, not of the value handed over.
  const expected: [string, number, number][] = [
    [HEAD_LINES[0], 55, 12],
    [HEAD_LINES[1], 70, 8],
    [`VAT Number : ${HEAD_LINES[2]}`, 80, 8],
  ];
  for (const [text, top, size] of expected) {
    const t = findText(doc, text, 1);
    expect(t.x).toBeCloseTo(M, 1);
    expect(lineTop(t)).toBeCloseTo(top, 0);
    expect(t.size).toBeCloseTo(size, 1);
  }
  for (const [text, top] of [
    [c.title, 110],
    ['07-03-2024 04:05 PM', 125],
  ] as const) {
    const t = findText(doc, text, 1);
    // The client area is 515 wide, so a centred text has its middle at 257.5. With 0 digits
    // `toBeCloseTo` accepts a difference below half a point.
    expect(t.x + t.width / 2 - M).toBeCloseTo(257.5, 0);
    expect(lineTop(t)).toBeCloseTo(top, 0);
  }
  // Picks black lines one point wide. Comparing the whole array also proves that page 1 has
  // exactly one of them, drawn from the right edge at x 555 to the left at x 40.
  const rule = drawing[0].strokes.filter((s) => s.kind === 'line' && s.colour.join() === '0,0,0' && near(s.width, 1));
  expect(rule.map((s) => s.at)).toEqual([[M + 515, M + 145, M, M + 145]]);
});

test('the heading texts are printed as they are handed over: an empty VAT number leaves the label alone', async () => {
  const { doc } = await make(returns, returns.rows(1), undefined, ['Orvo Trading', '', '']);
  findText(doc, 'Orvo Trading');
  // an English text in a right-to-left box keeps its own order: the colon stays at its end
  findText(doc, 'VAT Number :');
});

describe.each([
  // the room under the list that takes some of the box's rows but not all: three rows of 19.3, two of 17
  ['sales returns', returns, [['Total Amount', '1500.00'], ['Total Paid', '700.00'], ['Balance', '800.00']], 12, 'framed', [20, 57]],
  ['return items', returnItems, [['Total Amount', '1500.00'], ['Total Qty', '57']], 10, 'grid', [17.5, 33.5]],
  ['sales items', salesItems, [['Total Amount', '1500.00'], ['Total Qty', '57']], 10, 'grid', [17.5, 33.5]],
] as const)('%s: the totals box', (_name, c, lines, size, look, partRoom) => {
  /** The box's label or value: left-aligned 10 points into its column. */
  const inBox = (found: PdfText[], column: number) => {
    // Column 0 gives x 350 and column 1 gives x 457.5. Position is needed besides the text,
    // because a word such as Balance also stands in a list heading.
    const hit = found.filter((t) => near(t.x, M + 300 + 107.5 * column + 10, 0.5));
    expect(hit).toHaveLength(1);
    return hit[0];
  };

  test('two equal columns from x 300 to the right edge, one row per total, in its own look', async () => {
    const { doc, drawing } = await make(c, c.rows(3));
    const page = drawing[0];
    const frames = boxFrames(page);
    // A row of the box has one frame for the label and one for the value, so three totals give six
    // frames and two give four.
    expect(frames).toHaveLength(lines.length * 2);
    const [width, colour] = look === 'framed' ? [1, '0,0,0'] : [0.5, '153,153,153'];
    expect(frames.every((s) => near(s.width, width) && s.colour.join() === colour)).toBe(true);
    // no background in either look
    expect(page.fills.filter((f) => f.at[0] >= M + 300 - 0.01 && f.at[1] >= topOf(frames) - 0.01)).toEqual([]);
    // A Map keeps the last entry for a repeated string, and the box is drawn after the list. The
    // mode checked below is the PDF text rendering mode: 0 fills the glyphs, 2 fills and strokes
    // them, which makes them look bold.
    const runs = new Map(page.runs.map((r) => [r.str, r]));
    lines.forEach(([label, value], row) => {
      const l = inBox(findAll(doc, label), 0);
      const v = inBox(findAll(doc, value), 1);
      expect(v.y).toBeCloseTo(l.y, 1);
      for (const t of [l, v]) {
        expect(t.size).toBeCloseTo(size, 1);
        // top padding 5 inside its row
        const frame = frames.filter((s) => near(s.at[0], M + 300)).sort((a, b) => a.at[1] - b.at[1])[row];
        // Taking 0.85 of the size from the baseline gives the top of the text's box, the same
        // measure `lineTop` uses.
        expect(t.y - t.size * 0.85 - frame.at[1]).toBeCloseTo(5, 1);
      }
      // framed: regular; grid: its heading rows are shown bold
      expect(runs.get(label)?.mode).toBe(look === 'framed' ? 0 : 2);
    });
  });

  test('directly under the list on the page where the list ends', async () => {
    const { doc, drawing } = await make(c, c.rows(40));
    const last = drawing.length - 1;
    // Guards the premise: if forty rows fitted on one page, the checks below would say nothing
    // about a list that continues.
    expect(last).toBeGreaterThan(0);
    const frames = boxFrames(drawing[last]);
    expect(topOf(frames)).toBeCloseTo(bottomOf(listFrames(drawing[last])), 1);
    expect(findText(doc, 'Total Amount').page).toBe(last + 1);
  });

  test('an empty list: the heading row alone, and the box right under it', async () => {
    const { drawing } = await make(c, []);
    const list = listFrames(drawing[0]);
    // One frame per column means exactly one row, the heading.
    expect(list).toHaveLength(c.columns.length);
    expect(topOf(boxFrames(drawing[0]))).toBeCloseTo(bottomOf(list), 1);
  });

  // Ranges of free points under the list, lower end included and upper end excluded. For the
  // framed box, 20 to 57 holds one row of 19.3 but not all three, which need 57.9; for the grid
  // look, 17.5 to 33.5 holds one row of 17 but not two, which need 34.
  test.each([
    ['no room for a row of it', 0, 15],
    ['room for part of it', ...partRoom],
  ])('%s under the list: the whole box starts at the top of a new page', async (_room, min, max) => {
    const n = await rowsLeaving(c, min, max);
    const { doc, drawing } = await make(c, c.rows(n));
    const last = drawing.length - 1;
    // No box frame may stay behind on the page where the list ends, and the box's own page carries
    // no list frame, so the list's heading row is not repeated there either.
    expect(boxFrames(drawing[last - 1])).toEqual([]);
    expect(listFrames(drawing[last])).toEqual([]);
    expect(topOf(boxFrames(drawing[last]))).toBeCloseTo(M, 1);
    expect(findText(doc, 'Total Amount').page).toBe(last + 1);
  });

  test('a row of empty texts prints as an empty row; nothing is written into it', async () => {
    const rows = c.rows(2);
    const { doc, drawing } = await make(c, [rows[0], blankRow(Object.keys(rows[0])), rows[1]]);
    const firstColumn = listFrames(drawing[0])
      .filter((s) => near(s.at[0], M))
      .sort((a, b) => a.at[1] - b.at[1]);
    // The heading plus three body rows. The empty row is at index 2, which the destructuring below
    // picks by skipping two entries.
    expect(firstColumn).toHaveLength(4);
    const [, , blank] = firstColumn;
    expect(doc.texts.filter((t) => t.y > blank.at[1] && t.y < blank.at[1] + blank.at[3])).toEqual([]);
  });
});

/** The grid alone reads only the rows. */
const rowsOnly = <I>(rows: readonly unknown[]) => ({ reportRows: rows }) as I;
const GRIDS: Record<string, (rows: readonly unknown[]) => TableDef> = {
  'sales returns': (rows) => new GeneratePDFReturn(fakePdfPorts(), rowsOnly(rows)).getGrid(),
  'return items': (rows) => new GeneratePDFReturnItems(fakePdfPorts(), rowsOnly(rows)).getGrid(),
  'sales items': (rows) => new GeneratePDFSalesItems(fakePdfPorts(), rowsOnly(rows)).getGrid(),
};

/**
 * The least number of fixture rows whose list, drawn where the document draws it, leaves between min and
 * max points under it on its last page. A list is laid out from the top, so one long list gives the end
 * of every shorter one: where its row n − 1 ends, the continuation of a split row included.
 */
async function rowsLeaving(c: ListCase, min: number, max: number): Promise<number> {
  const w = PdfWriter.open(A4, await fontBytes());
  const ends: number[] = [];
  let row = -1;
  const def = { ...GRIDS[c.name](c.rows(200)), onCell: (cell: CellBounds) => {
    if (cell.section !== 'body' || cell.column !== 0) return;
    if (cell.row >= 0) row = cell.row;
    ends[row] = cell.y + cell.height;
  } };
  w.table(def, { x: 0, y: 150, width: 0 });
  const n = ends.findIndex((end, i) => i >= 20 && CLIENT_HEIGHT - end >= min && CLIENT_HEIGHT - end < max);
  if (n < 0) throw new Error(`no fixture size leaves ${min} to ${max} points under the ${c.name} list`);
  return n + 1;
}

test('long item names wrap and their row grows; a long quantity is never split in its 25-point column', async () => {
  const rows = salesItems.rows(2);
  rows[1].item = 'Basmati Rice Premium Extra Long Grain Family Pack 5kg';
  rows[1].qty = '12500';
  const { doc, drawing } = await make(salesItems, rows);
  const firstColumn = listFrames(drawing[0])
    .filter((s) => near(s.at[0], M))
    .sort((a, b) => a.at[1] - b.at[1]);
  const [, one, two] = firstColumn;
  // The body text is 8 points, so a second line must add more than 8 to the row's height.
  expect(two.at[3]).toBeGreaterThan(one.at[3] + 8);
  // the item column is 235 to 350
  const itemLines = doc.texts.filter((t) => t.y > two.at[1] && t.y < two.at[1] + two.at[3] && t.x >= M + 235 && t.x + t.width <= M + 350 + 0.5);
  expect(itemLines.length).toBeGreaterThan(1);
  // Joining the lines with spaces gives back the full name, so it broke between words and lost
  // nothing.
  expect(itemLines.map((t) => t.str).join(' ')).toBe(rows[1].item);
  // Finding the five digits as a single text shows that they were not broken over lines; the two
  // checks after it keep them inside the column from 350 to 375.
  const qty = findText(doc, '12500');
  expect(qty.x).toBeGreaterThanOrEqual(M + 350);
  expect(qty.x + qty.width).toBeLessThanOrEqual(M + 375);
});

test.each([
  ['sales returns', returns, 'totalBalance'],
  ['return items', returnItems, 'totalQty'],
  ['sales items', salesItems, 'totalAmount'],
])('%s: an unset total makes no document', async (_name, c, field) => {
  const ports = fakePdfPorts();
  await c.run(ports, c.rows(2), { [field]: undefined });
  expect(ports.files.files.has(c.file)).toBe(false);
  ports.log.expectError(/^PDF not made:/);
  expect(ports.log.lines.at(-1)).toBe(`PDF not made: ${field} is not set`);
});
