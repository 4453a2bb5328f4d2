// The summary and collection lists: their titles and the totals they write into the list's last row.
import { describe, expect, test } from 'vitest';
import { ORDER_TITLE, SALES_TITLE } from './generatereport';
import { blankRow, listCase, type ListCase } from './report_list.fixtures';
import { fakePdfPorts } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing, type PageDrawing } from './testing/operators';
import { findAll, findText, readPdf, type ReadPdf } from './testing/read_back';

/**
 * The page margin. Texts and strokes are read back in page coordinates, so client positions need
 * it added.
 */
const M = 40;
const summary = listCase('summary');
const collection = listCase('collection');

/**
 * Runs the generator to its end and reads the same bytes back twice, once as texts and once as
 * drawn strokes. It expects a file to exist; the test of an unset total calls run itself.
 */
async function make(c: ListCase, rows: readonly unknown[], fields?: Record<string, unknown>) {
  const ports = fakePdfPorts();
  await c.run(ports, rows, fields);
  const bytes = await ports.files.read(c.file);
  const [doc, drawing] = await Promise.all([readPdf(bytes), readDrawing(bytes)]);
  // Every document these tests make passes the layout check.
  expect(await checkLayout(bytes)).toEqual([]);
  return { doc, drawing };
}

const near = (a: number, b: number, within = 0.01) => Math.abs(a - b) <= within;

/** The body rows' frames in the first column of a page, top to bottom (page 1 without its heading row). */
function bodyRows(page: PageDrawing, top: number) {
  // Each row has one frame starting at the left margin, so one rectangle stands for one row. The
  // heading row's frame starts exactly at the list's top, and the extra half point leaves it out.
  return page.strokes
    .filter((s) => s.kind === 'rect' && near(s.at[0], M) && s.at[1] > M + top + 0.5)
    .sort((a, b) => a.at[1] - b.at[1])
    .map((s) => ({ top: s.at[1], bottom: s.at[1] + s.at[3] }));
}

/**
 * Takes the keys from a generated row, so a blank row also carries keys the list does not print,
 * such as the collection's type.
 */
const keysOf = (c: ListCase) => Object.keys(c.rows(1)[0]);

// Only the exact text "order" selects the order title; another case, an empty text and an unset
// kind all give the sales title.
test.each([
  ['order', ORDER_TITLE],
  ['Order', SALES_TITLE],
  ['sales', SALES_TITLE],
  ['', SALES_TITLE],
  [undefined, SALES_TITLE],
])('the summary titled by reportKind %j', async (kind, title) => {
  // An undefined kind still replaces the fixture's usual "sales", because spreading copies a key
  // whose value is undefined.
  const { doc } = await make(summary, [...summary.rows(2), blankRow(keysOf(summary))], { reportKind: kind });
  const other = title === ORDER_TITLE ? SALES_TITLE : ORDER_TITLE;
  const t = findText(doc, title, 1);
  expect(findAll(doc, other)).toEqual([]);
  // centred over the client area, above the rule at 30
  expect(t.x + t.width / 2 - M).toBeCloseTo(257.5, 0);
  expect(t.y - M).toBeLessThan(30);
});

describe('totals in the last row', () => {
  test('summary: four label lines in the Balance column, each total on its label\'s line in the Remarks column', async () => {
    // The three totals differ from each other and from the amounts in the rows, so each value can
    // be found by its text alone.
    const { doc, drawing } = await make(summary, [...summary.rows(3), blankRow(keysOf(summary))], {
      totalReceived: '152340.50',
      totalPaid: '80.00',
      totalBalance: '48211.25',
    });
    const labels = ['Total', 'Received :', 'Total Paid :', 'Balance :'].map((s) => findText(doc, s));
    const values = ['152340.50', '80.00', '48211.25'].map((s) => findText(doc, s));
    // Left-aligned, 5 from the left edges of columns 6 (x 345) and 7 (x 415), at 11 points.
    for (const t of labels) expect(Math.abs(t.x - (M + 345 + 5))).toBeLessThanOrEqual(1);
    for (const t of values) expect(t.x).toBeCloseTo(M + 415 + 5, 1);
    for (const t of [...labels, ...values]) expect(t.size).toBeCloseTo(11, 1);
    // Consecutive lines; the value column's first line is empty.
    labels.slice(1).forEach((t, i) => expect(t.y - labels[i].y).toBeCloseTo(11 * 1.15, 1));
    // The first label line has no value beside it, so value 0 belongs to label 1: "152340.50"
    // stands level with "Received :".
    values.forEach((t, i) => expect(t.y).toBeCloseTo(labels[i + 1].y, 1));
    // All inside the last row of the list.
    const last = bodyRows(drawing[0], summary.top).at(-1)!;
    for (const t of [...labels, ...values]) {
      // A text's y is its baseline. Taking off 0.8 of the size, 8.8 points at size 11, gives
      // roughly the top of its letters, which must lie below the row's upper edge.
      expect(t.y - t.size * 0.8).toBeGreaterThan(last.top);
      expect(t.y).toBeLessThan(last.bottom);
    }
  });

  test('collection: "Total Received :" in column 4 and its total in column 5, on one line', async () => {
    const { doc } = await make(collection, [...collection.rows(3), blankRow(keysOf(collection))], { totalReceived: '9876.00' });
    const label = findText(doc, 'Total Received :');
    const value = findText(doc, '9876.00');
    // The first two columns take 70 + 100 = 170 points and the third 115, so column 4 starts at
    // 285 and column 5 at 400; the last 5 points are the cell padding.
    expect(label.x).toBeCloseTo(M + 170 + 115 + 5, 1);
    expect(value.x).toBeCloseTo(M + 400 + 5, 1);
    expect(value.y).toBeCloseTo(label.y, 1);
  });
});

/** Texts inside a row's frame. */
const inRow = (doc: ReadPdf, row: { top: number; bottom: number }) => doc.texts.filter((t) => t.page === 1 && t.y > row.top && t.y < row.bottom).map((t) => t.str);

// The last two entries go together: the fields are written over the last document row, and the
// texts are then looked for in that row. The amount 777.77 occurs in no generated row and in no
// usual total, so a match can only come from there.
describe.each([
  ['summary', summary, 'Received :', ['777.77', 'آخر فاتورة'], { balance: '777.77', remarks: 'آخر فاتورة' }],
  ['collection', collection, 'Total Received :', ['Last Customer', '777.77'], { customer: 'Last Customer', balance: '777.77' }],
])('%s: where the totals go', (_name, c, label, lastValues, lastFields) => {
  test('into the closing row that holds only empty texts, adding no row', async () => {
    const rows = [...c.rows(3), blankRow(keysOf(c))];
    const { doc, drawing } = await make(c, rows);
    const body = bodyRows(drawing[0], c.top);
    expect(body).toHaveLength(4);
    expect(inRow(doc, body[3])).toContain(label);
  });

  test('never over a row that holds a document: a row is added for them', async () => {
    // No blank row is appended here, so the third row is both the last one and a full document
    // row. The totals must then make a fourth.
    const rows = c.rows(3);
    Object.assign(rows[2], lastFields);
    const { doc, drawing } = await make(c, rows);
    const body = bodyRows(drawing[0], c.top);
    expect(body).toHaveLength(4);
    for (const v of lastValues) expect(inRow(doc, body[2])).toContain(v);
    expect(inRow(doc, body[2])).not.toContain(label);
    expect(inRow(doc, body[3])).toContain(label);
  });

  test('a row with one value left is a document row too', async () => {
    // The date is printed by both lists, so this one value is enough to make the row count as
    // filled. One full row, this one and the added totals row make three.
    const lone = { ...blankRow(keysOf(c)), date: '09-03-2024' };
    const { doc, drawing } = await make(c, [...c.rows(1), lone]);
    const body = bodyRows(drawing[0], c.top);
    expect(body).toHaveLength(3);
    expect(inRow(doc, body[1])).toEqual(['09-03-2024']);
    expect(inRow(doc, body[2])).toContain(label);
  });

  test('only the closing row: it shows the totals and nothing else', async () => {
    const { doc, drawing } = await make(c, [blankRow(keysOf(c))]);
    const body = bodyRows(drawing[0], c.top);
    expect(body).toHaveLength(1);
    expect(inRow(doc, body[0])).toContain(label);
    // The summary's seven texts are its four label lines and three values; the collection has one
    // label and one value.
    expect(inRow(doc, body[0]).length).toBe(c === summary ? 7 : 2);
  });

  test('no rows: the heading row alone and no totals', async () => {
    const { doc, drawing } = await make(c, []);
    expect(bodyRows(drawing[0], c.top)).toEqual([]);
    expect(findAll(doc, label)).toEqual([]);
    // The heading has no colon, unlike the summary's "Received :" label, so finding it shows that
    // the heading row was printed although the totals were not.
    findText(doc, 'Received');
  });
});

test('a row whose only value is in a key the collection does not print still counts as holding nothing', async () => {
  // `type` comes along from the screen and is never read.
  const closing = { ...blankRow(keysOf(collection)), type: 'Receipt' };
  // Two document rows and the closing row make three. Had the type counted as a value, the totals
  // would have needed a fourth row.
  const { drawing } = await make(collection, [...collection.rows(2), closing]);
  expect(bodyRows(drawing[0], collection.top)).toHaveLength(3);
});

test('totals that the document prints must be set', async () => {
  const ports = fakePdfPorts();
  // The explicit undefined overrides the usual "0.00", and the blank row gives the totals a place
  // to go. The call still resolves: the failure shows only in the missing file and in the log.
  await summary.run(ports, [...summary.rows(2), blankRow(keysOf(summary))], { totalPaid: undefined });
  expect(ports.files.files.has(summary.file)).toBe(false);
  ports.log.expectError(/^PDF not made:/);
  expect(ports.log.lines.at(-1)).toBe('PDF not made: totalPaid is not set');
});
