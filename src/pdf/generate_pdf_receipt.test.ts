/*
 * Makes receipts with fake ports, reads the PDF bytes back and compares what stands on the page
 * with the places the layout gives. The page tests go through generate, which builds "print.pdf",
 * runs the layout check and returns the texts together with the strokes of the first page. Both
 * come in page coordinates, and small helpers take off the margin so that expected numbers can be
 * written in client coordinates. The tests of missing input go around generate because no new
 * receipt is made there, and the balance sum is also tested directly on plain strings.
 */
import { describe, expect, test } from 'vitest';
import type { GeneratePDFReceiptInput } from '../core/document_inputs';
import { balanceAfter } from './generate_pdf_receipt';
import { fakePdfPorts, filledReceipt as filled, RECEIPT_HEADING } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing } from './testing/operators';
import { findAll, findText, readPdf, type PdfText, type ReadPdf } from './testing/read_back';

/**
 * Distance from the page edge to the client area on each side: the 595 by 421 page leaves 515 by
 * 341 for drawing.
 */
const M = 40;
const HEADING = [RECEIPT_HEADING.firstHeading, RECEIPT_HEADING.secondHeading] as const;

/** Generates and reads the receipt back; every receipt must pass the layout check. */
async function generate(fields: Partial<GeneratePDFReceiptInput> = {}, [firstHeading, secondHeading]: readonly [string, string] = HEADING) {
  // New ports for each receipt, so the log lines and opened files belong to this one alone.
  const ports = fakePdfPorts();
  // The fields are spread last, so a test may also replace a heading through them.
  await (await filled(ports, { firstHeading, secondHeading, ...fields })).generateInvoice();
  const bytes = await ports.files.read('print.pdf');
  const doc = await readPdf(bytes);
  expect(await checkLayout(bytes)).toEqual([]);
  return { ports, bytes, doc, drawing: (await readDrawing(bytes))[0] };
}

/**
 * Goes up from the text's y by 0.85 of its size to reach the top edge, then takes off the margin.
 * A 10-point text with y at 228.5 gives 228.5 - 8.5 - 40 = 180, the place of the Customer line.
 */
const top = (t: PdfText) => t.y - 0.85 * t.size - M;
const left = (t: PdfText) => t.x - M;
const right = (t: PdfText) => t.x + t.width - M;
const centre = (t: PdfText) => t.x + t.width / 2 - M;

/** The amount table's rows (tops in client coordinates) with their texts, left to right. */
function amountRows(doc: ReadPdf, tops: number[]): string[][] {
  // A cell's text starts 5 points under the cell's top, which is its top padding. Sorting by x
  // gives the order on paper whatever order the texts were read in. An empty cell adds no entry,
  // so an empty row comes out as an empty list.
  return tops.map((y) =>
    doc.texts
      .filter((t) => Math.abs(top(t) - (y + 5)) < 1)
      .sort((a, b) => a.x - b.x)
      .map((t) => t.str.trim()),
  );
}

describe('receipt', () => {
  test('A5 landscape with both frames, the header and the customer lines where the layout puts them', async () => {
    const { ports, doc, drawing } = await generate();
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([[595, 421]]);
    expect(ports.log.lines[0]).toBe('Generating PDF for Report ...');
    expect(ports.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);
    // Wider than 200 leaves just the two frames, as an amount cell is about 158 wide. The inner
    // frame starts at half the height, 341 / 2 = 170.5, and is 170.5 - 10 = 160.5 high.
    const rects = drawing.strokes.filter((s) => s.kind === 'rect' && s.at[2] > 200);
    expect(rects).toEqual([
      { kind: 'rect', at: [M, M, 515, 341], width: 1, colour: [0, 0, 0] },
      { kind: 'rect', at: [M + 10, M + 170.5, 495, 160.5], width: 1, colour: [0, 0, 0] },
    ]);

    // box, then the edge the text keeps to: left edge, centre, or right edge less the first-line indent
    const texts: [string, number, number, number, 'left' | 'centre' | 'right'][] = [
      [HEADING[0], 16, 65, 10, 'left'],
      [HEADING[1], 12, 85, 10, 'left'],
      ['الإيصال | Receipt', 18, 125, 257.5, 'centre'],
      ['Date : 07-03-2024', 12, 150, 10, 'left'],
      ['Customer :', 10, 180, 55, 'left'],
      ['عميل :', 10, 180, 500, 'right'],
      ['Address :', 10, 195, 55, 'left'],
      ['King Fahd Road, Riyadh', 10, 195, 277.5, 'centre'],
      ['عنوان :', 10, 195, 500, 'right'],
      ['Phone :', 10, 210, 55, 'left'],
      ['+966 50 123 4567', 10, 210, 277.5, 'centre'],
      ['هاتف :', 10, 210, 500, 'right'],
    ];
    // The customer lines use a box from 20, as wide as the client area, with an indent of 35: the
    // left edge is 20 + 35 = 55, the right edge 20 + 515 - 35 = 500 and the centre 20 + 257.5 =
    // 277.5.
    for (const [text, size, y, x, edge] of texts) {
      const t = findAll(doc, text).find((c) => Math.abs(c.size - size) < 0.1)!;
      const at = edge === 'left' ? left(t) : edge === 'right' ? right(t) : centre(t);
      expect([at, top(t)], text).toEqual([expect.closeTo(x, 0), expect.closeTo(y, 1)]);
    }
    // The size limit picks the 10-point customer value and passes over a heading, at 16 or 12
    // points, that has the same words.
    const name = findAll(doc, 'مؤسسة النور التجارية').find((t) => t.size < 11)!;
    expect([centre(name), top(name)]).toEqual([expect.closeTo(277.5, 0), expect.closeTo(180, 1)]);
    // the Arabic date line ends at the right, on the line of the English one
    const arabicDate = doc.texts.find((t) => t.str.includes('تاريخ'))!;
    // This box starts at 10, so the right edge is 10 + 515 - 35 = 490.
    expect([right(arabicDate), top(arabicDate)]).toEqual([expect.closeTo(490, 0), expect.closeTo(150, 1)]);
  });

  test.each([
    [true, [['Old Balance', '1250.00', 'الميزان القديم'], ['Received', '500', 'تلقى'], ['Balance', '750.00', 'الرصيد الحالي']]],
    [false, [[], ['Received', '500', 'تلقى'], []]],
  ])('showOldBalance %s: the amount table and the signature under it', async (showOldBalance, rows) => {
    const { doc, drawing } = await generate({ showOldBalance });
    // three rows of three equal cells, 12-point text, black 1-point borders, from two thirds down
    const cells = drawing.strokes.filter((s) => s.kind === 'rect' && s.at[2] < 200);
    // Nine in both cases: rows without text still get their borders, which keeps the table's
    // height and the signature's place the same.
    expect(cells).toHaveLength(9);
    // inside the inner frame (10 to 505), 10 points clear of it on each side
    const cell = 475 / 3;
    // The table runs from 20 to 495, so the three cells share 475 points, about 158.33 each.
    expect(cells.every((s) => s.width === 1 && s.colour.join() === '0,0,0' && Math.abs(s.at[2] - cell) < 0.01)).toBe(true);
    expect(Math.min(...cells.map((s) => s.at[0] - M))).toBeCloseTo(20, 1);
    expect(Math.max(...cells.map((s) => s.at[0] + s.at[2] - M))).toBeCloseTo(495, 1);
    // Below 170.5 lies the inner frame, whose sides are at 10 and 505; half a point of clearance
    // shows that its line cuts no text, the signature included.
    for (const t of doc.texts.filter((t) => top(t) > 170.5)) {
      expect(left(t), t.str).toBeGreaterThan(10.5);
      expect(right(t), t.str).toBeLessThan(504.5);
    }
    // The three cells of a row share one top, so the nine rectangles come down to three values,
    // sorted from the top row to the last.
    const tops = [...new Set(cells.map((s) => s.at[1] - M))].sort((a, b) => a - b);
    expect(tops[0]).toBeCloseTo(341 * (2 / 3), 1);
    expect(amountRows(doc, tops)).toEqual(rows);

    const received = findText(doc, 'Received');
    expect([left(received), received.size]).toEqual([expect.closeTo(20 + 10, 1), expect.closeTo(12, 1)]);
    expect(left(findText(doc, '500'))).toBeCloseTo(20 + cell + 10, 1);
    expect(right(findText(doc, 'تلقى'))).toBeCloseTo(495 - 5, 0);

    // Measured from the drawn borders, so the signature is checked against the table's real end
    // and not a fixed height.
    const tableBottom = Math.max(...cells.map((s) => s.at[1] + s.at[3])) - M;
    const signature = findText(doc, 'Authorised Signature :');
    expect([left(signature), top(signature), signature.size]).toEqual([expect.closeTo(250, 1), expect.closeTo(tableBottom + 20, 1), expect.closeTo(12, 1)]);
  });

  test('an empty received amount prints an empty cell in the Received row', async () => {
    const { doc, drawing } = await generate({ receivedAmount: '', showOldBalance: false });
    const tops = [...new Set(drawing.strokes.filter((s) => s.kind === 'rect' && s.at[2] < 200).map((s) => s.at[1] - M))].sort((a, b) => a - b);
    expect(amountRows(doc, tops)).toEqual([[], ['Received', 'تلقى'], []]);
  });

  test.each([
    ['1250.00', '500', '750.00'],
    ['100', '100.5', '-0.50'],
    ['0.3', '0.1', '0.20'],
    // from the decimal difference: the doubles give 1.9749999999999999
    ['3.3', '1.325', '1.98'],
    [' 80 ', '30', '50.00'],
    ['1,250.00', '500', ''],
    ['', '500', ''],
    ['1250', '', ''],
    ['1250', 'abc', ''],
  ])('Balance of old %j less received %j: %j', async (oldBalance, received, balance) => {
    // An amount that does not parse, such as one with a thousands comma, gives no balance instead
    // of a wrong one. Paying more than was owed gives a negative balance: 100 less 100.5 is -0.50.
    expect(balanceAfter(oldBalance, received)).toBe(balance);
  });

  test('the Balance row prints the old balance less the amount received', async () => {
    const { doc } = await generate({ oldBalance: '1000', receivedAmount: '250.5' });
    const row = findText(doc, 'Balance');
    // The cells of a row have the same font and top padding, so their texts share one y.
    expect(doc.texts.filter((t) => Math.abs(t.y - row.y) < 0.5).map((t) => t.str.trim())).toEqual(['Balance', '749.50', 'الرصيد الحالي']);
  });

  test.each([
    ['customerName', { customerName: undefined }],
    ['customerAddress', { customerAddress: undefined }],
    ['customerPhone', { customerPhone: undefined }],
    ['receiptDate', { receiptDate: undefined }],
    ['receivedAmount', { receivedAmount: undefined }],
    ['oldBalance while it is shown', { oldBalance: undefined, showOldBalance: true }],
    ['fontData', { fontData: undefined }],
  ])('without %s: no file, nothing opened, the earlier file stays', async (_name, fields) => {
    const ports = fakePdfPorts();
    // A file already in place shows that a failed run neither overwrites nor removes it.
    await ports.files.write('print.pdf', new TextEncoder().encode('earlier'), 'application/pdf');
    // The await must resolve even though the input is incomplete: the failure goes to the log, not
    // to the caller.
    await (await filled(ports, fields)).generateInvoice();
    expect(new TextDecoder().decode(await ports.files.read('print.pdf'))).toBe('earlier');
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: /);
  });

  // The old balance is asked for just when showOldBalance is true; otherwise its absence is what
  // leaves the first and last rows empty.
  test('without the old balance rows, the old balance is not needed', async () => {
    const { doc } = await generate({ oldBalance: undefined, showOldBalance: false });
    findText(doc, 'Received');
  });
});

describe('long texts on the framed page', () => {
  const LONG_HEADING = 'مؤسسة عبدالله بن سعيد للتجارة والمقاولات العامة والتوريدات الصناعية والزراعية المحدودة فرع الرياض';
  const LONG_ADDRESS = 'الرياض، حي النسيم، شارع الأمير سلطان بن عبدالعزيز، مبنى رقم ١٢، الدور الثاني، مكتب ٤';
  // Compares texts as sets of words, so it does not matter into how many pieces a line was read or
  // in which order.
  const wordsOf = (ts: PdfText[]) => new Set(ts.flatMap((t) => t.str.split(/\s+/)).filter(Boolean));

  test('a heading too long for its place is drawn smaller, whole, inside the frame, above the next line', async () => {
    const { doc } = await generate({}, [LONG_HEADING, HEADING[1]]);
    // The first heading has the room from 65 to 85; stopping at 84 keeps the second heading out.
    const first = doc.texts.filter((t) => top(t) < 84 && top(t) > 60);
    expect(wordsOf(first)).toEqual(new Set(LONG_HEADING.split(' ')));
    expect(first.every((t) => t.size < 16 && left(t) >= 10 - 0.5 && right(t) <= 505 + 0.5)).toBe(true);
    // The second heading must not move when the first one shrinks. The limit of 100 passes over
    // the same words further down the page.
    expect(findAll(doc, HEADING[1]).map(top).filter((y) => y < 100)).toEqual([expect.closeTo(85, 0)]);
  });

  test('a customer value too long for the room between its labels is drawn smaller there, on its own line', async () => {
    const { doc } = await generate({ customerAddress: LONG_ADDRESS });
    const english = findText(doc, 'Address :');
    const arabic = findText(doc, 'عنوان :');
    // Takes what shares the line with the two labels, leaving the labels themselves out by object
    // identity.
    const value = doc.texts.filter((t) => Math.abs(top(t) - top(english)) < 2 && t !== english && t !== arabic);
    expect(wordsOf(value)).toEqual(new Set(LONG_ADDRESS.split(' ')));
    // One piece means the value was not wrapped; a second line would run towards the Phone line,
    // which starts 15 points lower.
    expect(value).toHaveLength(1);
    expect(value[0].size).toBeLessThan(10);
    expect(left(value[0])).toBeGreaterThan(right(english));
    expect(right(value[0])).toBeLessThan(left(arabic));
  });
});

test('a name with a character the font cannot draw is printed without it, and the debug log says so', async () => {
  const { doc, ports } = await generate({ customerName: 'عبدالله 🌴' });
  findText(doc, 'عبدالله');
  // One line for the dropped character, and the receipt is still opened: a character that cannot
  // be drawn does not stop the document as a missing field does.
  expect(ports.log.lines.filter((l) => l.includes('U+1F334'))).toHaveLength(1);
  expect(ports.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);
});
