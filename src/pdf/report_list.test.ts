// What all six report lists share, read back from the written files.
import { describe, expect, test } from 'vitest';
import { START_REPORT } from './frame';
import { LISTS, blankRow, type ListCase } from './report_list.fixtures';
import { fakePdfPorts, type FakePdfPorts } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing, type PageDrawing, type Stroke } from './testing/operators';
import { besideLabel, findAll, findText, readPdf } from './testing/read_back';

const M = 40; // margins: client coordinates + 40 are page coordinates
const PRINT_TIME = '07-03-2024 04:05 PM'; // the fake clock's now

async function make(c: ListCase, rows: readonly unknown[], ports: FakePdfPorts = fakePdfPorts(), head?: readonly string[]) {
  await c.run(ports, rows, undefined, head);
  const bytes = await ports.files.read(c.file);
  const [doc, drawing] = await Promise.all([readPdf(bytes), readDrawing(bytes)]);
  return { ports, bytes, doc, drawing };
}

const near = (a: number, b: number, within = 0.01) => Math.abs(a - b) <= within;
const isGrid = (s: Stroke) => s.kind === 'rect' && near(s.width, 0.5) && s.colour.join() === '153,153,153';
/** The list's cell frames in its first column, top to bottom: the heading row first on page 1. */
const firstColumn = (page: PageDrawing) =>
  page.strokes.filter((s) => isGrid(s) && near(s.at[0], M)).sort((a, b) => a.at[1] - b.at[1]);

/** One row whose every value names its key's position, so that each value shows which column it landed in. */
function markerRow(c: ListCase): Record<string, string> {
  return Object.fromEntries(c.keys.map((k, i) => [k, `v${i}`]));
}

/** Rows enough for three pages with each list's fixture. */
const THREE_PAGES: Record<string, number> = {
  summary: 80,
  collection: 65,
  stock: 80,
  'sales returns': 65,
  'return items': 85,
  'sales items': 85,
};

/** The rows a screen hands over: the summary and collection lists end with the row that carries the totals. */
function screenRows(c: ListCase, n: number): Record<string, string>[] {
  const rows = c.rows(n);
  return c.totals === 'last row' ? [...rows, blankRow(Object.keys(rows[0] ?? markerRow(c)))] : rows;
}

describe.each(LISTS)('$name list', (c) => {
  test('writes its file, opens it, and prints its title and the print time once, on A4', async () => {
    const { ports, doc } = await make(c, screenRows(c, 3));
    expect(ports.log.lines[0]).toBe(START_REPORT);
    expect(ports.opener.opened.map((f) => f.name)).toEqual([c.file]);
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([[595, 842]]);
    findText(doc, c.title, 1);
    findText(doc, PRINT_TIME, 1);
    // Dates, amounts and bill numbers come back whole, never broken over two lines.
    const words = c.rows(3).flatMap((r) => c.columns.map((k) => r[k])).filter((v) => v !== '' && !/\s/.test(v));
    expect(words.length).toBeGreaterThanOrEqual(3);
    for (const v of words) expect(findAll(doc, v).length, v).toBeGreaterThan(0);
  });

  test('column edges, values under their own columns, body font size, heading look', async () => {
    const marker = markerRow(c);
    const { doc, drawing } = await make(c, [marker, ...c.rows(2)]);
    const page = drawing[0];

    // The heading row's cell frames give the column edges.
    const heading = page.strokes.filter((s) => isGrid(s) && near(s.at[1], M + c.top));
    const edges = [...new Set(heading.flatMap((s) => [s.at[0], s.at[0] + s.at[2]]).map((x) => Math.round((x - M) * 100) / 100))].sort((a, b) => a - b);
    expect(edges).toHaveLength(c.edges.length);
    edges.forEach((x, i) => expect(x).toBeCloseTo(c.edges[i], 1));

    // Each heading in its column, its English line over its Arabic one; words wrap whole.
    const headingBottom = M + c.top + heading[0].at[3];
    c.headings.forEach((h, col) => {
      const inside = doc.pages[0].texts
        .filter((t) => t.y > M + c.top && t.y < headingBottom && t.x >= M + c.edges[col] && t.x + t.width <= M + c.edges[col + 1] + 0.5)
        .sort((a, b) => a.y - b.y);
      // Full stops aside: a right-to-left cell draws the one ending "Bill No." at the line's left end.
      const words = (s: string) => s.replace(/\./g, '').replace(/\s+/g, ' ').trim();
      expect(words(inside.map((t) => t.str.trim()).join(' '))).toBe(words(h));
    });

    // Each printed value is right-aligned in its column, 5 points from its right edge, at the body size.
    c.columns.forEach((key, col) => {
      const t = findText(doc, marker[key]);
      expect(t.x).toBeGreaterThanOrEqual(M + c.edges[col]);
      expect(t.x + t.width).toBeCloseTo(M + c.edges[col + 1] - 5, 0);
      expect(t.size).toBeCloseTo(c.bodySize, 1);
    });
    // Keys that are read but not printed stay off the page.
    for (const key of c.keys.filter((k) => !c.columns.includes(k))) expect(findAll(doc, marker[key])).toEqual([]);

    // Dark heading row across the list's width, white text shown in regular weight.
    const fill = page.fills.find((f) => f.colour.join() === '54,71,79' && near(f.at[1], M + c.top));
    expect(fill).toBeDefined();
    const headingFills = page.fills.filter((f) => f.colour.join() === '54,71,79');
    expect(Math.min(...headingFills.map((f) => f.at[0]))).toBeCloseTo(M, 1);
    expect(Math.max(...headingFills.map((f) => f.at[0] + f.at[2]))).toBeCloseTo(M + 515, 1);
    const white = page.runs.filter((r) => r.fill.join() === '255,255,255');
    expect(white.length).toBeGreaterThanOrEqual(c.columns.length - 2);
    expect(white.every((r) => r.mode === 0)).toBe(true);
    expect(page.runs.filter((r) => c.keys.some((k) => r.str === marker[k])).every((r) => r.fill.join() === '0,0,0' && r.mode === 0)).toBe(true);
  });

  test('a list long enough for three pages: one heading row, the title once, the list continuing at the top of each page', async () => {
    const { doc, drawing } = await make(c, screenRows(c, THREE_PAGES[c.name]));
    expect(doc.pages).toHaveLength(3);
    // The first heading's English line, the title, the print time and the rule: once, on page 1.
    const firstHeading = c.name === 'stock' ? 'Name' : c.top === 35 ? 'Date' : 'Bill No.';
    expect(findAll(doc, firstHeading).map((t) => t.page)).toEqual([1]);
    expect(findAll(doc, c.title).map((t) => t.page)).toEqual([1]);
    expect(findAll(doc, PRINT_TIME).map((t) => t.page)).toEqual([1]);
    const rules = drawing.map((p) => p.strokes.filter((s) => s.kind === 'line' && near(s.width, 1) && s.colour.join() === '0,0,0').length);
    expect(rules).toEqual([1, 0, 0]);
    for (const p of [1, 2]) {
      expect(firstColumn(drawing[p])[0].at[1]).toBeCloseTo(M, 1);
      expect(drawing[p].fills.filter((f) => f.colour.join() === '54,71,79')).toEqual([]);
    }
    // The totals close the list on its last page.
    if (c.totals === 'last row') findText(doc, c.name === 'summary' ? 'Received :' : 'Total Received :', 3);
    if (c.totals === 'box') findText(doc, 'Total Amount', 3);
  });

  test.each([
    ['a few rows', 3],
    ['three pages', THREE_PAGES[c.name]],
  ])('layout check: %s', async (_name, n) => {
    const { bytes } = await make(c, screenRows(c, n));
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test.each(c.keys.map((k) => [k]))('a row without %s: no file, nothing opened, the earlier file kept', async (key) => {
    const ports = fakePdfPorts();
    await ports.files.write(c.file, new Uint8Array([1, 2, 3]), 'application/pdf');
    const rows = screenRows(c, 3);
    delete rows[1][key];
    await c.run(ports, rows);
    expect(await ports.files.read(c.file)).toEqual(new Uint8Array([1, 2, 3]));
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: row 2: .+ is missing or not text$/);
  });
});

// The screens hand their totals over as summed ("404.6", "115.0"); every list prints money with two
// decimals, rounded from the decimal value. A quantity is not money and prints as summed.
test.each([
  ['summary', { totalReceived: '404.6', totalPaid: '1380.0', totalBalance: '10.005' }, { 'Received :': '404.60', 'Total Paid :': '1380.00', 'Balance :': '10.01' }],
  ['collection', { totalReceived: '404.6' }, { 'Total Received :': '404.60' }],
  ['sales returns', { totalAmount: '150.25', totalPaid: '20.5', totalBalance: '0' }, { 'Total Amount': '150.25', 'Total Paid': '20.50', Balance: '0.00' }],
  ['return items', { totalAmount: '57.0', totalQty: '3.5' }, { 'Total Amount': '57.00', 'Total Qty': '3.5' }],
  ['sales items', { totalAmount: '0.30000000000000004', totalQty: '12.0' }, { 'Total Amount': '0.30', 'Total Qty': '12.0' }],
])('%s list: each money total with two decimals beside its label', async (name, fields, expected) => {
  const c = LISTS.find((l) => l.name === name)!;
  const ports = fakePdfPorts();
  await c.run(ports, screenRows(c, 3), fields);
  const doc = await readPdf(await ports.files.read(c.file));
  const printed = Object.fromEntries(Object.keys(expected).map((label) => [label, besideLabel(doc, label)]));
  expect(printed).toEqual(expected);
});

describe('rows that cannot be printed', () => {
  const summary = LISTS[0];
  const salesItems = LISTS[5];
  const withKey = (c: ListCase, from: string, to: string, value: unknown = 'x') => {
    const row: Record<string, unknown> = { ...c.rows(1)[0] };
    delete row[from];
    row[to] = value;
    return [row];
  };
  test.each([
    ['keys are matched with their case: "Date"', summary, withKey(summary, 'date', 'Date')],
    ['keys are matched with their case: "Item" in the sales items', salesItems, withKey(salesItems, 'item', 'Item', 'Basmati Rice 5kg')],
    ['a number instead of a text', summary, withKey(summary, 'total', 'total', 1380)],
    ['no value under the key', summary, withKey(summary, 'remarks', 'remarks', null)],
    ['a row that is not a map', summary, ['05-03-2024']],
    ['the stock as a number', LISTS[2], withKey(LISTS[2], 'price', 'price', 12)],
  ])('%s', async (_name, c, rows) => {
    const ports = fakePdfPorts();
    await c.run(ports, rows);
    expect(ports.files.files.has(c.file)).toBe(false);
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: /);
  });

  test.each(LISTS.map((c) => [c.name, c]))('%s: no rows handed over at all', async (_name, c) => {
    const ports = fakePdfPorts();
    await c.run(ports, [], { reportRows: undefined, stockRows: undefined });
    expect(ports.files.files.has(c.file)).toBe(false);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: (reportRows|stockRows) is not set$/);
  });
});

test('the stock list and the sales-items list share "items.pdf": the one written last is on disk', async () => {
  const ports = fakePdfPorts();
  const stock = LISTS[2];
  const salesItems = LISTS[5];
  await stock.run(ports, stock.rows(2));
  await salesItems.run(ports, salesItems.rows(2));
  const doc = await readPdf(await ports.files.read('items.pdf'));
  findText(doc, salesItems.title);
  expect(findAll(doc, stock.title)).toEqual([]);
  expect(ports.opener.opened.map((f) => f.name)).toEqual(['items.pdf', 'items.pdf']);
});

describe('page breaks', () => {
  const summary = LISTS[0];
  const collection = LISTS[1];

  test.each([26, 27, 28, 29, 30, 31])('%i rows: the summary totals row stands whole on one page, labels beside their values', async (n) => {
    const { doc, bytes } = await make(summary, screenRows(summary, n));
    // the Balance column holds the labels, the Remarks column the values
    const labels = ['Total', 'Received :', 'Total Paid :', 'Balance :'].map((s) => findAll(doc, s).filter((t) => t.x - M > 345 && t.x - M < 415));
    const values = ['1234.50', '0.00', '567.25'].map((s) => findAll(doc, s).filter((t) => t.x - M > 415));
    const parts = [...labels, ...values].map((ts) => {
      expect(ts).toHaveLength(1);
      return ts[0];
    });
    expect(new Set(parts.map((t) => t.page)).size).toBe(1);
    // each value on the line of its label
    [1, 2, 3].forEach((i) => expect(parts[4 + i - 1].y).toBeCloseTo(parts[i].y, 1));
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test('a row whose name wraps moves to the next page whole rather than leave a line of it alone', async () => {
    const name = 'مؤسسة عبدالله بن سعيد لتجارة مواد البناء';
    // the rows of this fixture take two lines: over this range the named row meets the end of page 1
    const pages = new Set<number>();
    for (let n = 16; n <= 30; n++) {
      const rows = collection.rows(n).map((r, i) => (i === n - 1 ? { ...r, customer: name } : r));
      const { doc } = await make(collection, [...rows, blankRow(Object.keys(rows[0]))]);
      const lines = doc.texts.filter((t) => name.includes(t.str.trim()) && t.str.trim().length > 2);
      expect(lines.length, `${n} rows`).toBeGreaterThan(1);
      expect(new Set(lines.map((t) => t.page)).size, `${n} rows`).toBe(1);
      pages.add(lines[0].page);
    }
    expect([...pages].sort()).toEqual([1, 2]);
  });
});

describe.each(LISTS.filter((c) => c.totals === 'box'))('$name list under a long company head', (c) => {
  test('long heading lines wrap whole and push the list down, over nothing', async () => {
    const first = 'مؤسسة عبدالله بن سعيد للتجارة والمقاولات العامة والتوريدات الصناعية والزراعية المحدودة والخدمات اللوجستية';
    const { doc, bytes, drawing } = await make(c, c.rows(3), fakePdfPorts(), [first, 'الرياض، حي النسيم، شارع الأمير سلطان', '300123456700003']);
    const rule = drawing[0].strokes.find((s) => s.kind === 'line' && near(s.at[1], s.at[3]))!;
    const firstLines = doc.texts.filter((t) => Math.abs(t.size - 12) < 0.1 && t.page === 1 && t.y < rule.at[1]);
    expect(firstLines.length).toBeGreaterThan(1);
    expect(new Set(firstLines.flatMap((t) => t.str.split(/\s+/)).filter(Boolean))).toEqual(new Set(first.split(' ')));
    // the rule and the list's top moved down together
    const list = firstColumn(drawing[0])[0];
    expect(list.at[1] - rule.at[1]).toBeCloseTo(5, 1);
    expect(rule.at[1] - M).toBeGreaterThan(145);
    expect(await checkLayout(bytes)).toEqual([]);
  });
});
