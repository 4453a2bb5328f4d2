import { afterEach, describe, expect, test } from 'vitest';
import { setVatFraction } from '../core/vat';
import type { PrefValue } from '../platform/prefs';
import type { DocumentLine, GeneratePDF3inchInput } from '../core/document_inputs';
import { fakePdfPorts, filledRoll as filled, itemLines, qrPayload, ROLL_COMPANY, shortLines } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing, type PageDrawing } from './testing/operators';
import { decodeQrCodes } from './testing/qr_decode';
import { findAll, findText, readPdf, type PdfText, type ReadPdf } from './testing/read_back';

// The fraction lives in the VAT module, not in the generator, so without this reset a test would
// start with the rate of the one before it.
afterEach(() => setVatFraction(0));

/**
 * Margin of the roll. The generator's coordinates start inside it, the parsed ones at the page
 * corner, so the two differ by 10 in x and in y.
 */
const M = 10;
/**
 * 288 points of paper less the margin on both sides: 288 - 2 × 10 = 268.
 */
const WIDTH = 268;
/**
 * The order counts: `generate` takes the entries apart by position as Arabic name, Arabic address
 * and VAT number.
 */
const COMPANY = [ROLL_COMPANY.companyNameArabic, ROLL_COMPANY.companyAddressArabic, ROLL_COMPANY.companyVat] as const;
/**
 * Serves as the whole preferences map. The generator reads both keys and stops when one is not
 * set.
 */
const SALESMAN = { name: 'Ahmed Salem', phone: '+966 50 123 4567' };
/** A space of the TrueType font at 10 points. */

interface Options {
  vat?: number;
  now?: Date;
  payload?: string;
  /**
   * Replaces the salesman's preferences as a whole; nothing is merged in, so a map given here has
   * to carry both keys.
   */
  prefs?: Record<string, PrefValue>;
  /**
   * All three company entries, in the order of `COMPANY`, even when a test changes just one.
   */
  company?: readonly string[];
}

/**
 * Generates, reads the file back and checks what every roll must satisfy: the layout check, and every
 * text inside the printable width. Fails when no file was written.
 */
async function generate(fields: Partial<GeneratePDF3inchInput> = {}, opts: Options = {}) {
  // Has to come before the run, which reads the fraction while it lays out the VAT note. `??` lets
  // a rate of 0 through, where `||` would turn it into 15%.
  setVatFraction(opts.vat ?? 0.15);
  const ports = fakePdfPorts({ now: opts.now, prefs: opts.prefs ?? SALESMAN });
  const [companyNameArabic, companyAddressArabic, companyVat] = opts.company ?? COMPANY;
  // The test's own fields are spread last, so they win over the company entries.
  const g = await filled(ports, { companyNameArabic, companyAddressArabic, companyVat, ...fields }, opts.payload);
  await g.generateInvoice();
  // The generator reports a failure in the log and does not reject, so a run that went wrong first
  // shows here, where its file is read.
  const bytes = await ports.files.read('print.pdf');
  const doc = await readPdf(bytes);
  // Keeps the drawing of the first page alone. A test of a roll with several pages has to read the
  // drawings again from the bytes.
  const [drawing] = await readDrawing(bytes);
  expect(await checkLayout(bytes)).toEqual([]);
  // Half a point of slack on both sides covers rounding in the file and in the measured widths.
  const outside = doc.texts.filter((t) => left(t) < -0.5 || right(t) > WIDTH + 0.5).map((t) => t.str);
  expect(outside).toEqual([]);
  return { ports, bytes, doc, drawing };
}

/** Top of a text's line box in client coordinates, as the writer places it (baseline − 0.85 × size). */
const top = (t: PdfText) => t.y - 0.85 * t.size - M;
/**
 * A line box is 1.15 times the font size high: 0.85 above the baseline and 0.3 below. For 10-point
 * text with its baseline at 105, top is 105 - 8.5 - 10 = 86.5 and bottom is 98.
 */
const bottom = (t: PdfText) => top(t) + 1.15 * t.size;
const left = (t: PdfText) => t.x - M;
const right = (t: PdfText) => t.x + t.width - M;
const centre = (t: PdfText) => t.x + t.width / 2 - M;

/** The grid's bottom edge (client): the roll draws no other rectangles. */
const gridBottom = (d: PageDrawing) => Math.max(...d.strokes.filter((s) => s.kind === 'rect').map((s) => s.at[1] + s.at[3])) - M;

describe('print modes', () => {
  // Shared by each mode other than order and credit, since the generator falls back to these
  // titles for a mode it does not know.
  const TAX = ['فاتورة ضريبية مبسطة', 'Simplified Tax Invoice'];
  test.each([
    // printMode, invoiceType, titles, Received and Balance lines, VAT note, QR code and thank-you
    ['sales', 'sales Invoice', TAX, true, true],
    ['order', 'order', ['فاتورة الطلب', 'Sales Order'], false, false],
    ['order', 'orderss', ['فاتورة الطلب', 'Sales Order'], false, false],
    ['credit', 'credit', ['اشعار دائن', 'Credit Note'], true, true],
    ['return', 'return', TAX, false, true],
    // only a return document in both fields drops the two lines
    ['return', 'sales Invoice', TAX, true, true],
    ['anything else', 'sales Invoice', TAX, true, true],
  ])('%s (%s): titles, totals lines, VAT note, QR code and footer', async (printMode, invoiceType, [arabic, english], paid, taxed) => {
    // Mode and type are part of the payload, so the cases carry different codes and a decoded
    // match belongs to the case at hand.
    const payload = qrPayload(['Orvo Trading', '300123456700003', '2024-03-07T16:05:00Z', '115', `${printMode} ${invoiceType}`]);
    const { bytes, doc, drawing, ports } = await generate({ printMode, invoiceType }, { payload });
    // Three lines give 650 + 20 × 3 = 710, the least length for that count. A taller page would
    // mean that the content had outgrown it.
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([[288, 650 + 20 * 3]]);
    expect(ports.log.lines[0]).toBe('Generating PDF...');
    expect(ports.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);

    const [a, e] = [findText(doc, arabic), findText(doc, english)];
    // Both titles are centred on 268 / 2 = 134. With 0 digits, `toBeCloseTo` accepts less than
    // half a point of difference.
    expect([top(a), centre(a), top(e), centre(e)]).toEqual([95, 134, 105, 134].map((v) => expect.closeTo(v, 0)));

    // These stand in every mode, orders included; what depends on the mode is counted in the lines
    // below.
    for (const label of ['Total (Excluding VAT):', 'Discount :', 'Total VAT :', 'Net Total :', '******', 'Staff : Ahmed Salem']) findText(doc, label);
    // The two lines go as a whole: when the generator has no value for a line it skips both labels
    // along with the figure.
    for (const text of ['Received Amount :', 'Balance :', '50.000', '65.000', 'الرصيد :']) expect(findAll(doc, text)).toHaveLength(paid ? 1 : 0);
    // The note in both languages, the QR code and the thank-you line hang on one switch, which is
    // off for the order mode alone, so one flag covers all of them.
    expect(findAll(doc, 'The amount is inclusive of 15% VAT')).toHaveLength(taxed ? 1 : 0);
    expect(findAll(doc, 'المبلغ شامل %15 ضريبة القيمة المضافة')).toHaveLength(taxed ? 1 : 0);
    expect(doc.texts.filter((t) => t.str.startsWith('Thank You'))).toHaveLength(taxed ? 1 : 0);

    // the QR code, 130 points square at 69, under the VAT note, carries the payload
    expect(drawing.images).toHaveLength(taxed ? 1 : 0);
    if (taxed) {
      const qr = drawing.images[0];
      // A square of 130 starting at 69 has its middle at 69 + 65 = 134, the middle of the roll.
      expect([qr.x - M, qr.width, qr.height]).toEqual([69, 130, 130].map((v) => expect.closeTo(v, 1)));
      // 150 under the grid is the earliest place, not a fixed one: the code moves down when the
      // lines above it take more room.
      expect(qr.y - M).toBeGreaterThanOrEqual(gridBottom(drawing) + 150 - 0.01);
      expect(qr.y - M).toBeGreaterThanOrEqual(bottom(findText(doc, 'المبلغ شامل %15 ضريبة القيمة المضافة')));
      expect(decodeQrCodes(bytes, 1, qr)).toEqual([payload]);
      expect(top(doc.texts.find((t) => t.str.startsWith('Thank You'))!)).toBeGreaterThanOrEqual(qr.y - M + qr.height - 0.01);
    } else {
      // No image was counted above; this also rules out a readable code that got onto the page in
      // another way.
      expect(decodeQrCodes(bytes, 1)).toEqual([]);
    }
  });

  // In order mode the generator neither asks for the QR file nor reads it. In the other modes an
  // unset one ends the run, as the failure cases further down show.
  test('an order needs no QR image', async () => {
    const { doc } = await generate({ printMode: 'order', qrImage: undefined });
    findText(doc, 'Sales Order');
  });
});

describe('header and buyer block', () => {
  test('company lines, VAT number and rule stand where the layout puts them, centred on the roll', async () => {
    const { doc, drawing } = await generate();
    const rows: [string, number, number][] = [
      ['Orvo Trading Co.', 20, 12],
      ['شركة أورفو للتجارة', 35, 16],
      ['شارع العليا، الرياض', 55, 8],
      ['VAT Num : 300123456700003', 80, 8],
    ];
    // Each row holds the text, the top of its line box and its font size.
    for (const [text, y, size] of rows) {
      const t = findText(doc, text);
      expect([top(t), centre(t), t.size]).toEqual([expect.closeTo(y, 0), expect.closeTo(WIDTH / 2, 0), expect.closeTo(size, 1)]);
    }
    // The generator draws the rule from right to left, and the comparison minds the direction: x
    // runs from 10 + 268 = 278 back to 10, at y = 10 + 120 = 130.
    expect(drawing.strokes).toContainEqual({ kind: 'line', at: [M + WIDTH, M + 120, M, M + 120], width: 1, colour: [0, 0, 0] });
  });

  test('four labelled lines: English label at the left, value between, Arabic label ending 5 inside the edge', async () => {
    const { doc } = await generate();
    const lines: [number, string, string, string][] = [
      [125, 'Invoice Number :', 'INV-1042', 'رقم الفاتورة :'],
      [140, 'Issue Date :', '07-03-2024 04:05 PM', 'تاريخ الإصدار :'],
      [155, 'Buyer :', 'مؤسسة النور التجارية', 'عميل :'],
      [170, 'Buyer VAT :', '310122393500003', 'الرقم الضريبي للعميل:'],
    ];
    for (const [y, english, value, arabic] of lines) {
      const [e, v, a] = [findText(doc, english), findText(doc, value), findText(doc, arabic)];
      expect([left(e), top(e), e.size]).toEqual([expect.closeTo(0, 1), expect.closeTo(y, 1), expect.closeTo(9, 1)]);
      // The Arabic label's box is 298 wide with an indent of 35. Kept to the printable 268 it
      // loses 30, and the indent shrinks by the same 30 to 5, so the text ends at 268 - 5 = 263.
      expect([right(a), top(a), a.size]).toEqual([expect.closeTo(WIDTH - 5, 0), expect.closeTo(y, 1), expect.closeTo(10, 1)]);
      expect(top(v)).toBeCloseTo(y, 1);
      expect(left(v)).toBeGreaterThan(right(e));
      expect(right(v)).toBeLessThan(left(a));
    }
    // centred on the roll where it has room; the VAT number would run into its long label and is centred between the two
    expect(centre(findText(doc, 'INV-1042'))).toBeCloseTo(WIDTH / 2, 0);
    const vat = findText(doc, '310122393500003');
    expect(centre(vat)).toBeCloseTo((right(findText(doc, 'Buyer VAT :')) + left(findText(doc, 'الرقم الضريبي للعميل:'))) / 2, 0);
  });

  // Ten letters repeated 1000 times without a space give the wrapping no word break to use, so it
  // has to split inside the word.
  test.each(['مؤسسةالنور'.repeat(1000), 'OrvoTrader'.repeat(1000)])('a customer name of 10,000 letters prints whole, on lines of its own under its label', async (customerName) => {
    const { doc } = await generate({ customerName });
    const [label, next] = [findText(doc, 'Buyer :'), findText(doc, 'Buyer VAT :')];
    // Takes what lies between the two labels' baselines, leaving out both label lines by a point.
    // This works because a name too long to sit beside its labels starts on a line below them.
    const name = doc.texts.filter((t) => t.y > label.y + 1 && t.y < next.y - 1).sort((a, b) => a.y - b.y);
    // The name has no spaces of its own, so those gained in reading back can be dropped. Equality
    // then shows that no letter was lost, repeated or moved.
    expect(name.map((t) => t.str).join('').replace(/\s+/g, '')).toBe(customerName);
  });

  test('the print time of a roll made at 00:05 shows 12:05 AM with the day', async () => {
    // Months count from 0, so 11 is December. Hour 0 has to print as 12 AM and stay on the same
    // date.
    const { doc } = await generate({}, { now: new Date(2024, 11, 31, 0, 5, 0) });
    findText(doc, '31-12-2024 12:05 AM');
  });

  test('an empty or unset buyer VAT prints as empty', async () => {
    for (const buyerVat of ['', undefined]) {
      const { doc } = await generate({ buyerVat });
      const label = findText(doc, 'Buyer VAT :');
      // Collects everything on the label's line. With just the two labels left, neither a
      // placeholder nor the word "undefined" was printed for the value.
      expect(doc.texts.filter((t) => Math.abs(top(t) - top(label)) < 1).map((t) => t.str.trim())).toEqual(['Buyer VAT :', 'الرقم الضريبي للعميل:']);
    }
  });
});

describe('items grid', () => {
  // Column edges (client): Item takes the rest of 268, then 70, 35 and 70.
  const EDGES = [0, 93, 163, 198, 268];

  test('heading row and body rows: three decimals, names centred, figures at the left of their cells', async () => {
    const lines = [
      { Item: 'Sugar 2kg', qty: '2', price: '10', total: '20' },
      { Item: 'حليب طازج', qty: '1.5', price: '4.25', total: '6.375' },
    ];
    const { doc, drawing } = await generate({ itemList: lines, discount: 3 });
    // Of the last Arabic heading just the first word is looked up: the heading wraps in its
    // 70-point column, which makes the heading row three lines of 11.5 high.
    const headings = [['Item', 'أغراض'], ['Unit Price', 'سعر الوحدة'], ['Qty', 'كمية'], ['Subtotal', 'المجموع']];
    // Heading `i` ends 5 points, its right padding, before the edge that closes its column: "Item"
    // at 93 - 5 = 88, "Subtotal" at 268 - 5 = 263.
    headings.forEach(([english, arabic], i) => {
      const [e, a] = [findText(doc, english), findText(doc, arabic)];
      expect(top(e)).toBeCloseTo(185, 0);
      expect(top(a)).toBeCloseTo(185 + 11.5, 0);
      // right-aligned; the space that ends the English line goes to its left end, right to left
      expect(right(e)).toBeCloseTo(EDGES[i + 1] - 5, 0);
      expect(e.size).toBeCloseTo(10, 1);
    });
    // grey 200 behind the heading row (written as a fraction, it reads back a shade off)
    const heading = drawing.fills.filter((f) => Math.abs(f.at[1] - (M + 185)) < 0.01);
    // The first column has no width of its own and takes what the others leave: 268 - 70 - 35 - 70
    // = 93.
    expect(heading.map((f) => f.at[2])).toEqual([93, 70, 35, 70]);
    expect(heading.every((f) => f.colour.every((c) => Math.abs(c - 200) <= 1))).toBe(true);

    // Texts share a row when their baselines lie within half a point. The printed order is name,
    // price, quantity, total, although the input lists the quantity before the price.
    const rowOf = (text: string) => doc.texts.filter((t) => Math.abs(t.y - findText(doc, text).y) < 0.5);
    expect(rowOf('Sugar 2kg').map((t) => t.str)).toEqual(['Sugar 2kg', '10.000', '2.000', '20.000']);
    expect(rowOf('حليب طازج').map((t) => t.str)).toEqual(['حليب طازج', '4.250', '1.500', '6.375']);
    expect(centre(findText(doc, 'Sugar 2kg'))).toBeCloseTo(93 / 2, 0);
    expect(left(findText(doc, '10.000'))).toBeCloseTo(93 + 5, 0);
    expect(left(findText(doc, '20.000'))).toBeCloseTo(198 + 5, 0);
    // every cell framed by black 1-point lines
    const rects = drawing.strokes.filter((s) => s.kind === 'rect');
    // Four columns times one heading row and two body rows make 12 frames. The grey background is
    // a fill, so it does not count among the strokes.
    expect(rects).toHaveLength(4 * 3);
    expect(rects.every((s) => s.width === 1 && s.colour.join() === '0,0,0')).toBe(true);
  });

  test.each([
    // a short name gets a row of 20, its paddings giving way; 16 characters or more take their lines and paddings
    ['Fifteen chars!!', 20],
    ['رز بسمتي ٥ كغ', 20],
    ['Sixteen chars!!!', 11.5 + 10],
    ['Basmati Rice 5kg extra long grain', 3 * 11.5 + 10],
  ])('%j: a row %f high', async (Item, height) => {
    // The short line added after the tested one gives the top edge at which the tested row ends.
    const { drawing, doc } = await generate({ itemList: [{ Item, qty: '1', price: '1', total: '1' }, ...shortLines(1)] });
    const rows = [...new Set(drawing.strokes.filter((s) => s.kind === 'rect').map((s) => s.at[1]))].sort((a, b) => a - b);
    // `rows[0]` is the heading row, so the tested row runs from `rows[1]` to `rows[2]`. Fifteen
    // characters get 20, which leaves 8.5 around a line of 11.5 instead of the usual 10; sixteen
    // get 11.5 + 10 = 21.5.
    expect(rows[2] - rows[1]).toBeCloseTo(height, 1);
    // the name stays inside its row
    const name = doc.texts.filter((t) => t.y > rows[1] && t.y < rows[2]);
    // Guards against an empty selection, which would mean that the name's baseline had left the
    // row.
    expect(name.length).toBeGreaterThan(0);
  });

  test.each([
    ['Item missing', { qty: '1', price: '1', total: '1' }, 'Item of line 2 is not set'],
    ['Item not text', { Item: 7, qty: '1', price: '1', total: '1' }, 'Item of line 2 is not set'],
    ['qty not a number', { Item: 'x', qty: '12abc', price: '1', total: '1' }, 'Invalid double: 12abc'],
    ['price missing', { Item: 'x', qty: '1', total: '1' }, 'price of line 2 is missing or not text'],
    ['total a number, not text', { Item: 'x', qty: '1', price: '1', total: 1 }, 'total of line 2 is missing or not text'],
  ])('a line with %s ends the generation', async (_name, bad, why) => {
    // A good line goes first, so the messages have to count lines from 1 and name the second. The
    // cast lets through shapes that the line type forbids.
    const { ports } = await attempt({ itemList: [...shortLines(1), bad as unknown as DocumentLine] });
    expect(ports.log.lines.at(-1)).toBe(`PDF not made: ${why}`);
  });
});

describe('totals, note and footer', () => {
  // The value column ends 4 points before the Subtotal column (268 - 70), where the Arabic labels start.
  const VALUE_RIGHT = WIDTH - 70 - 4;
  // In the order of the generator's totals, so that index `i` pairs a label with its value. Index
  // 3, Net Total, is the one that gets too wide.
  const ENGLISH = ['Total (Excluding VAT):', 'Discount :', 'Total VAT :', 'Net Total :', 'Received Amount :', 'Balance :'];
  test.each([
    ['everyday figures', {}, ['100.000', '5.000', '15.000', '115.000', '50.000', '65.000'], 10],
    ['a received amount in the millions', { received: 1234567.5, balance: 1.5 }, ['100.000', '5.000', '15.000', '115.000', '1234567.500', '1.500'], 10],
    ['a total too wide for its column', { netTotal: 123456789012.5 }, ['100.000', '5.000', '15.000', '123456789012.500', '50.000', '65.000'], undefined],
  ] as const)('totals with %s: each value on its label\'s line in the value column, each line in a band of its own', async (_name, fields, values, size) => {
    const { doc, drawing } = await generate(fields);
    const b = gridBottom(drawing);
    const english = ENGLISH.map((label) => findText(doc, label));
    expect(top(english[0])).toBeCloseTo(b + 15, 1);
    english.forEach((e, i) => {
      // All six English labels share the indent of 35, whatever the width of their values.
      expect([left(e), e.size]).toEqual([expect.closeTo(35, 1), expect.closeTo(10, 1)]);
      const v = findText(doc, values[i]);
      // on its label's line, ending at the value column's edge, clear of both labels
      expect(top(v)).toBeCloseTo(top(e), 1);
      // The edge is 268 - 70 - 4 = 194. Ending all values there puts their decimals under each
      // other, including a value drawn smaller.
      expect(Math.abs(right(v) - VALUE_RIGHT)).toBeLessThan(1);
      expect(left(v)).toBeGreaterThan(right(e));
      // The column offers 194 - 134 = 60 points. A wider value is scaled by 60 / width and rounded
      // down to a tenth: one 80 wide at size 10 would be drawn at 7.5. The other five keep size
      // 10.
      if (size !== undefined || i !== 3) expect(v.size).toBeCloseTo(10, 1);
      else expect([v.size < 10, left(v) >= 134 - 0.5]).toEqual([true, true]);
      // the Arabic label starts on the same line and ends at the Subtotal column's right edge
      const arabic = doc.texts.filter((t) => left(t) >= WIDTH - 70 - 0.5 && Math.abs(t.y - e.y) < 0.5);
      expect(arabic.map((t) => right(t))).toEqual([expect.closeTo(WIDTH, 0)]);
    });
    // Every text of the block stays in the band of its line: an Arabic label on two lines moves the
    // next line down rather than running into it.
    const block = doc.texts.filter((t) => top(t) >= top(english[0]) - 0.5 && top(t) < bottom(english[5]));
    for (const t of block) {
      // The last English label at or above a text tells whose band it is in; half a point of slack
      // keeps texts on the label's own line with it.
      const line = english.findLastIndex((e) => top(e) <= top(t) + 0.5);
      if (line < 5) expect(bottom(t), t.str).toBeLessThanOrEqual(top(english[line + 1]) + 0.01);
    }
    // More texts than labels in the Arabic column means that at least one label did wrap. Without
    // that, the band check above would have nothing to prove.
    expect(block.filter((t) => left(t) >= WIDTH - 70 - 0.5).length).toBeGreaterThan(english.length);
  });

  test('a quantity that fits its column is drawn at full size, inside its cell', async () => {
    const { doc, drawing } = await generate({ itemList: [{ Item: 'Sugar 2kg', qty: '24', price: '9.75', total: '234' }] });
    // read back joined to the Subtotal beside it: "24.000 234.000"
    const qty = doc.texts.find((t) => t.str.startsWith('24.000 '))!;
    expect(qty.size).toBeCloseTo(10, 1);
    // Qty: the third column, 35 wide, from 268 - 70 - 35. "24.000" is 35 wide at 10 points: inside
    // the cell only from its very left edge, both paddings given way.
    const cell = drawing.strokes.find((s) => s.kind === 'rect' && Math.abs(s.at[0] - M - (WIDTH - 105)) < 0.5 && s.at[1] - M > 190)!;
    // The search for the cell begins below 190 to pass over the heading cell of the same column,
    // whose top is at 185.
    expect(cell.at[2]).toBeCloseTo(35, 1);
    expect(left(qty) - (cell.at[0] - M)).toBeGreaterThanOrEqual(-0.01);
    expect(left(qty) - (cell.at[0] - M)).toBeLessThan(0.5);
  });

  test.each([
    [0.15, 15],
    [0.29, 29],
    [0.055, 5],
    [0, 0],
  ])('VAT %f prints %i in both notes', async (vat, p) => {
    // The percentage loses its fraction, so 5.5 prints as 5. 0.29 is there because 0.29 × 100
    // comes out just under 29 in binary floating point and must not drop to 28.
    const { doc } = await generate({}, { vat });
    const english = findText(doc, `The amount is inclusive of ${p}% VAT`);
    const arabic = findText(doc, `المبلغ شامل %${p} ضريبة القيمة المضافة`);
    expect([left(english), english.size]).toEqual([expect.closeTo(0, 1), expect.closeTo(8, 1)]);
    expect(right(arabic)).toBeCloseTo(WIDTH, 0);
  });

  test('a note prints under the thank-you line; staff and phone keep their place', async () => {
    const without = await generate({ note: '' });
    const withNote = await generate({ note: 'Cash on delivery' });
    // An empty note and an unset one both have to leave out the line along with its "Note" label.
    for (const unset of [without, await generate({ note: undefined })]) {
      expect(unset.doc.texts.filter((t) => t.str.startsWith('Note'))).toEqual([]);
    }
    const note = findText(withNote.doc, 'Note : Cash on delivery');
    const thanks = withNote.doc.texts.find((t) => t.str.startsWith('Thank You'))!;
    expect([left(note), note.size]).toEqual([expect.closeTo(0, 1), expect.closeTo(10, 1)]);
    expect(top(note)).toBeGreaterThanOrEqual(bottom(thanks) - 0.01);
    const staff = (doc: ReadPdf) => findText(doc, 'Staff : Ahmed Salem');
    // Below the grid the note starts at 295 and one line of it ends at 306.5, before the
    // salesman's 310, so a short note moves nothing.
    expect(staff(withNote.doc).y).toBeCloseTo(staff(without.doc).y, 5);
    expect(top(staff(withNote.doc))).toBeGreaterThanOrEqual(bottom(note) - 0.01);
    const phone = findText(withNote.doc, 'Phone : +966 50 123 4567');
    // The phone starts at a share of the full paper width, 288 / 2.2 ≈ 130.9, not of the printable
    // 268.
    expect([left(phone), phone.y]).toEqual([expect.closeTo(288 / 2.2, 1), staff(withNote.doc).y]);
    const stars = findText(withNote.doc, '******');
    // The stars are placed from the foot of the page, not after the text: 710 - 30 = 680.
    expect([top(stars), centre(stars)]).toEqual([expect.closeTo(710 - 30, 0), expect.closeTo(WIDTH / 2, 0)]);
  });
});

test('a balance that is a tiny negative prints as zero, without a sign', async () => {
  // The balance comes to about -2.4e-16. Plain rounding to three decimals would keep its sign and
  // print "-0.000"; the discount tests the same with a larger remainder.
  const { doc } = await generate({ balance: 0.1 + 0.2 - 0.3 - 3e-16, discount: -1e-13 });
  expect(findAll(doc, '-0.000')).toEqual([]);
  // At least two, one for the balance and one for the discount.
  expect(findAll(doc, '0.000').length).toBeGreaterThanOrEqual(2);
});

describe('the length of the roll', () => {
  test.each([
    [0, 650],
    [1, 670],
    [3, 710],
    [10, 850],
  ])('%i short lines: 288 × %i', async (n, height) => {
    const { doc, drawing } = await generate({ itemList: shortLines(n) });
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([[288, height]]);
    // rows of 20 under the heading row: the roll grows by as much as its grid
    expect(gridBottom(drawing)).toBeCloseTo(185 + 3 * 11.5 + 20 * n, 1);
  });

  test('no lines: the heading row alone, whose Subtotal cell places the totals', async () => {
    const { doc, drawing } = await generate({ itemList: [] });
    const b = gridBottom(drawing);
    expect(b).toBeCloseTo(185 + 3 * 11.5, 1);
    expect(top(findText(doc, 'Total (Excluding VAT):'))).toBeCloseTo(b + 15, 1);
    // With no body rows the Arabic labels still find their column, ending at the roll's right
    // edge.
    expect(right(findText(doc, 'خصم :'))).toBeCloseTo(WIDTH, 0);
  });

  test('long names, note and company lines: one page, as long as it needs, nothing cut off, in order', async () => {
    const name = 'Extra long item name that needs to wrap over several lines in the roll grid';
    const note = 'Deliver to the back door of the warehouse after 4 PM and call the store keeper before arriving; the gate is closed on Fridays.';
    const customer = 'مؤسسة النور التجارية للمواد الغذائية والاستهلاكية والتموينية المحدودة';
    const english = 'Orvo Trading and Contracting Company for Foodstuff and General Supplies';
    const address = 'مبنى رقم ١٢ طريق الملك فهد حي العليا الرياض المملكة العربية السعودية الرمز البريدي ١٢٢١١ صندوق بريد ٤٥٦٧';
    const lines = [...itemLines(30), ...Array.from({ length: 10 }, () => ({ Item: name, qty: '1', price: '2', total: '2' }))];
    // one word too long to sit beside its labels
    const invoiceNumber = 'INV-2024-RIYADH-OLAYA-000001042';
    const fields = { itemList: lines, note, customerName: customer, companyNameEnglish: english, invoiceNumber };
    // Just the address differs from the usual company; the other two entries are handed on because
    // the list is taken by position.
    const { doc, drawing } = await generate(fields, { company: [COMPANY[0], address, COMPANY[2]] });

    expect(doc.pages).toHaveLength(1);
    const height = doc.pages[0].height;
    // 40 lines would need at least 650 + 800 = 1450. Being longer shows that the measured content
    // set the length.
    expect(height).toBeGreaterThan(650 + 20 * lines.length);
    // every word of every text is there
    const all = doc.texts.map((t) => t.str).join(' ');
    for (const text of [name, note, customer, english, address, invoiceNumber]) {
      // Checked word by word because wrapping spreads a text over several pieces. A word split
      // across two lines would get a space in the middle from the join and fail.
      for (const word of text.split(' ')) expect(all).toContain(word);
    }
    // grid, totals, note, salesman and stars follow each other down the page
    const b = gridBottom(drawing);
    const order = [
      findText(doc, 'Total (Excluding VAT):'),
      findText(doc, 'Balance :'),
      findText(doc, 'The amount is inclusive of 15% VAT'),
      doc.texts.find((t) => t.str.startsWith('Thank You'))!,
      doc.texts.find((t) => t.str.startsWith('Note :'))!,
      findText(doc, 'Staff : Ahmed Salem'),
      findText(doc, '******'),
    ].map(top);
    expect(order[0]).toBeGreaterThan(b);
    // Sorting a copy by position must change nothing, which means that the tops already run down
    // the page.
    expect([...order].sort((x, y) => x - y)).toEqual(order);
    // The note wraps, so its end is the lowest bottom among the texts from its first line up to
    // the salesman's line.
    const lastNoteLine = Math.max(...doc.texts.filter((t) => top(t) > order[4] - 0.5 && top(t) < order[5] - 0.5).map(bottom));
    expect(order[5]).toBeGreaterThanOrEqual(lastNoteLine - 0.01);
    expect(order[6]).toBeCloseTo(height - 30, 0);
  });
});

describe('a roll longer than a PDF page can be', () => {
  /** Line i totals i; with `wrapped`, two names in three take two lines. */
  const numbered = (n: number, wrapped = true): DocumentLine[] =>
    Array.from({ length: n }, (_, i) => ({ Item: wrapped && i % 3 ? `Basmati Rice 5kg no. ${i + 1}` : `Item ${i + 1}`, qty: '1', price: String(i + 1), total: String(i + 1) }));
  // Positions start over on each page, so the page decides first and the height after it.
  const later = (a: PdfText, b: PdfText) => a.page - b.page || a.y - b.y;

  // In the last case, with 14,400 as the longest page, 707 rows of 20 fit on the first page under
  // the header and heading, leaving 713 for the second. They end at 14,260, and the salesman's
  // line alone would stand 310 further down, so the totals need a third page.
  test.each([
    // lines, rows, the totals on a page of their own
    [600, numbered(600), false],
    [2000, numbered(2000), false],
    // rows of 20 whose last page ends too near the longest page for the totals
    [1420, numbered(1420, false), true],
  ])('%i lines go on over further pages: every line once, in order, the totals after the last', async (_n, itemList, totalsAlone) => {
    const { doc, bytes } = await generate({ itemList, note: 'Cash on delivery' });
    // Reads the strokes and images of all pages, since `generate` hands back those of the first
    // page only.
    const drawing = await readDrawing(bytes);
    expect(doc.pages.length).toBeGreaterThan(1);
    // 14,400 points, 200 inches, is the customary limit for the side of a PDF page.
    for (const p of doc.pages) expect([p.width, p.height <= 14_400]).toEqual([288, true]);

    // The grid's columns by their heading cells, which stand once, at the top of the first page.
    const cellOf = (heading: PdfText) =>
      drawing[0].strokes.find((s) => s.kind === 'rect' && s.at[0] <= heading.x && heading.x <= s.at[0] + s.at[2] && s.at[1] <= heading.y && heading.y <= s.at[1] + s.at[3])!;
    const totals = findText(doc, 'Total (Excluding VAT):');
    const column = (heading: string) => {
      const [x, y, width, height] = cellOf(findText(doc, heading)).at;
      // The heading row is not repeated, so on later pages texts count from the top, and on the
      // first page from under the heading cell.
      const underHeading = (t: PdfText) => t.page > 1 || t.y > y + height;
      // A text must lie wholly inside the column and come before the totals, whose Arabic labels
      // share the Subtotal column and would otherwise be taken for figures.
      return doc.texts.filter((t) => t.x >= x - 0.5 && t.x + t.width <= x + width + 0.5 && underHeading(t) && later(t, totals) < 0).sort(later);
    };
    const subtotals = column('Subtotal');
    // Line i totals i, so a lost, doubled or swapped row at a page break shows up at once.
    expect(subtotals.map((t) => t.str.trim())).toEqual(itemList.map((l) => `${l.total}.000`));
    // Wrapped names come back as several texts. Joining both sides with spaces makes them
    // comparable without knowing where the lines broke.
    expect(column('Item').map((t) => t.str.trim()).join(' ')).toBe(itemList.map((l) => l.Item).join(' '));

    // The totals follow the last line, on the last page, with the rest under them.
    const lastPage = doc.pages.length;
    const lastLine = subtotals.at(-1)!;
    expect([totals.page, totals.y > lastLine.y || totals.page > lastLine.page]).toEqual([lastPage, true]);
    // Tells the two endings apart: the totals under the last rows, or on a further page that holds
    // no rows.
    expect(lastLine.page < lastPage).toBe(totalsAlone);
    const net = findText(doc, 'Net Total :');
    const onNetLine = doc.texts.filter((t) => t.page === net.page && Math.abs(t.y - net.y) < 0.5 && t.x > net.x).sort((a, b) => a.x - b.x);
    // Sorted from the left, the first text after the label is the value; the Arabic label stands
    // further right.
    expect(onNetLine[0].str.trim()).toBe('115.000');
    for (const text of ['Balance :', 'Note : Cash on delivery', 'Staff : Ahmed Salem', '******']) expect(findText(doc, text).page).toBe(lastPage);
    // One image on the last page and none before it, so the QR code is not repeated with each
    // page.
    expect(drawing.map((d) => d.images.length)).toEqual(doc.pages.map((p) => (p.number === lastPage ? 1 : 0)));
    expect(top(findText(doc, '******'))).toBeCloseTo(doc.pages[lastPage - 1].height - 30, 0);
  });
});

/** Starts the generator when a file of the same name already exists; no new file may replace it. */
async function attempt(fields: Partial<GeneratePDF3inchInput>, prefs: Record<string, PrefValue> = SALESMAN) {
  setVatFraction(0.15);
  const ports = fakePdfPorts({ prefs });
  await ports.files.write('print.pdf', new TextEncoder().encode('earlier'), 'application/pdf');
  const g = await filled(ports, fields);
  await g.generateInvoice();
  // The earlier content acts as a marker: had the failed run written anything under that name,
  // these bytes would differ.
  expect(new TextDecoder().decode(await ports.files.read('print.pdf'))).toBe('earlier');
  expect(ports.opener.opened).toEqual([]);
  // The start line is logged although the layout has already failed by then: the generator keeps
  // that error and throws it from inside the document run.
  expect(ports.log.lines[0]).toBe('Generating PDF...');
  ports.log.expectError(/^PDF not made:/);
  expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: /);
  return { ports };
}

describe('what ends the generation', () => {
  test.each([
    ['customerName', { customerName: undefined }],
    ['invoiceNumber', { invoiceNumber: undefined }],
    ['companyNameEnglish', { companyNameEnglish: undefined }],
    ['qrImage', { qrImage: undefined }],
    ['itemList', { itemList: undefined }],
    ['fontData', { fontData: undefined }],
    ['netTotal', { netTotal: undefined }],
    ['a QR file that is not there', { qrImage: { name: 'gone.png', uri: 'memory://gone.png', mimeType: 'image/png' } }],
  ])('no %s', async (_name, fields) => {
    await attempt(fields as Partial<GeneratePDF3inchInput>);
  });

  test.each([
    ['name', { phone: SALESMAN.phone }],
    ['phone', { name: SALESMAN.name }],
  ])('no %s in the preferences', async (key, prefs) => {
    // Each case passes the map with the other key alone, so the message has to name the one left
    // out.
    const { ports } = await attempt({}, prefs);
    expect(ports.log.lines.at(-1)).toBe(`PDF not made: the ${key} preference is not set`);
  });

  test('a QR file that is not a PNG', async () => {
    setVatFraction(0.15);
    const ports = fakePdfPorts({ prefs: SALESMAN });
    // The file exists and can be read, unlike in the "not there" case. The layout takes its bytes
    // as they are, so the failure comes when the picture is placed, with the header and grid
    // already drawn.
    const qrImage = await ports.files.write('qr.png', new TextEncoder().encode('not a picture'), 'image/png');
    const g = await filled(ports, { qrImage });
    await g.generateInvoice();
    // No earlier file was put in place here, so this checks that a run failing midway leaves no
    // partial file behind.
    expect(ports.files.files.has('print.pdf')).toBe(false);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toBe('PDF not made: not a PNG image');
  });
});
