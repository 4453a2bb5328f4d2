/*
 * Builds whole invoices through GeneratePDF on fake ports, reads the written PDF back and holds
 * its texts, lines and QR code to the places the layout gives them. The generate helper sets the
 * VAT rate, fills an input through filled, runs it and returns the ports, bytes and parsed
 * document. Tests of failures call filled themselves, since there is then no document to read
 * back. Text positions are compared in client coordinates, page points less the margin M, while
 * drawings and the QR search use page points. The VAT rate is shared module state: it is set
 * before a document is made and reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setVatFraction } from '../core/vat';
import type { DocumentLine, GeneratePDFInput } from '../core/document_inputs';
import { GeneratePDF } from './generate_pdf';
import { fakePdfPorts, fontBytes, itemLines, qrPayload, writeQr, type FakePdfPorts } from './testing/fixtures';
import { checkLayout } from './testing/layout_check';
import { readDrawing } from './testing/operators';
import { decodeQrCodes } from './testing/qr_decode';
import { findAll, findText, readPdf, type PdfText, type ReadPdf } from './testing/read_back';

/**
 * The margin of the A4 page: the client area is 595 − 80 = 515 points wide and 842 − 80 = 762
 * high, the two figures from which the expected positions below follow.
 */
const M = 40;
/**
 * Read by position as Arabic name, address, VAT number and English name; both helpers unpack it in
 * this order, and so must any replacement passed to generate.
 */
const COMPANY = ['شركة أورفو للتجارة', 'Olaya Street, Riyadh', '300123456700003', 'Orvo Trading Co.'] as const;

afterEach(() => setVatFraction(0));

/** Every field set but the issue time (so the clock's now prints); `fields` overrides, an unset value included. */
async function filled(ports: FakePdfPorts, fields: Partial<GeneratePDFInput> = {}, payload?: string): Promise<GeneratePDF> {
  const [companyNameArabic, companyAddress, companyVat, companyName] = COMPANY;
  // The QR image is chosen by whether the key is present, not by its value: an explicit undefined
  // stays unset and no file is written for it. The spread at the end lets undefined replace the
  // other defaults in the same way.
  const input = {
    invoiceType: 'sales Invoice',
    customerName: 'مؤسسة النور التجارية',
    invoiceNumber: 'INV-1042',
    itemList: itemLines(3),
    fontData: await fontBytes(),
    discount: 10,
    qrImage: 'qrImage' in fields ? fields.qrImage : await writeQr(ports.files, payload),
    bankName: 'Najd Crescent',
    bankBranch: 'Olaya',
    iBan: 'SA0380000000608010167519',
    acNum: '608010167519',
    customerAddress: 'King Fahd Road, Riyadh',
    custVAT: '310122393500003',
    mobile: '+966 50 123 4567',
    totalGross: 1000,
    totalVat: 148.5,
    grandTotal: 1500.25,
    received: 500,
    balance: 1000.25,
    paymode: 'Cash',
    oldBalance: '250.00',
    companyNameArabic,
    companyAddress,
    companyVat,
    companyName,
    ...fields,
  };
  // The cast lets tests hand over missing fields and values of the wrong type, which the input
  // type would refuse.
  return new GeneratePDF(ports, input as GeneratePDFInput);
}

/** Generates with the given fields and reads the result back; fails when no file was written. */
async function generate(fields: Partial<GeneratePDFInput> = {}, opts: { vat?: number; now?: Date; company?: readonly (string | undefined)[]; payload?: string } = {}) {
  // Set before the generator is built and run. The ?? keeps a rate of 0, which one of the tests
  // asks for.
  setVatFraction(opts.vat ?? 0.15);
  const ports = fakePdfPorts({ now: opts.now });
  // A company given here replaces all four values, and undefined entries are passed on as they
  // are, not filled in from the defaults.
  const [companyNameArabic, companyAddress, companyVat, companyName] = opts.company ?? COMPANY;
  const company = { companyNameArabic, companyAddress, companyVat, companyName } as Partial<GeneratePDFInput>;
  // Explicit fields are spread after the company's, so they win where both name the same key.
  const g = await filled(ports, { ...company, ...fields }, opts.payload);
  await g.generateInvoice();
  const bytes = await ports.files.read('print.pdf');
  return { ports, bytes, doc: await readPdf(bytes) };
}

/** Top of a text's line box in client coordinates, as the writer places it (baseline − 0.85 × size). */
const top = (t: PdfText) => t.y - 0.85 * t.size - M;
const left = (t: PdfText) => t.x - M;
const right = (t: PdfText) => t.x + t.width - M;
/**
 * A text centred on the client area has its centre at 515 / 2 = 257.5.
 */
const centre = (t: PdfText) => t.x + t.width / 2 - M;

/** The texts of one line of the page joined with single spaces, left to right. */
function lineAt(doc: ReadPdf, page: number, baseline: number): string {
  // One printed line can come back as several runs in any order. Those within half a point of the
  // baseline are taken together and sorted by x, and their white space is collapsed so that gaps
  // do not matter.
  return doc.texts
    .filter((t) => t.page === page && Math.abs(t.y - baseline) < 0.5)
    .sort((a, b) => a.x - b.x)
    .map((t) => t.str.trim().replace(/\s+/g, ' '))
    .join(' ');
}

describe('document kinds', () => {
  test.each([
    ['sales Invoice', 'فاتورة ضريبية | TAX INVOICE', 'Invoice Number', true],
    ['order', 'Sales Order', 'Order Number :', true],
    ['credit', 'إشعار دائن | Credit Note', 'Invoice Number', true],
    ['sales return', 'فاتورة ضريبية | TAX INVOICE', 'Invoice Number', false],
    ['anything else', 'فاتورة ضريبية | TAX INVOICE', 'Invoice Number', true],
  ])('%s: title, number label, Received row, QR code', async (kind, title, numberLabel, receivedFilled) => {
    // The kind is part of the payload, so each case must scan as its own code and not merely as
    // some readable one.
    const payload = qrPayload(['Orvo Trading', '300123456700003', '2024-03-07T16:05:00Z', '1500.25', `${kind}`]);
    const { bytes, doc, ports } = await generate({ invoiceType: kind }, { payload });
    expect(doc.pages.map((p) => [p.width, p.height])).toEqual([[595, 842]]);
    expect(ports.log.lines[0]).toBe('Generating PDF...');
    expect(ports.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);

    const t = findText(doc, title);
    expect(top(t)).toBeCloseTo(119, 0);
    expect(findText(doc, numberLabel).x - M).toBeCloseTo(0, 1);
    // A sales return prints neither the label nor the amount of the Received row; the other kinds
    // print both once.
    expect(findAll(doc, 'Received')).toHaveLength(receivedFilled ? 1 : 0);
    expect(findAll(doc, '500.00')).toHaveLength(receivedFilled ? 1 : 0);
    // the Balance row keeps its place: the fifth row stays, empty, for a sales return
    const grand = findText(doc, 'Grand Total');
    // A row is an 8-point line of 9.2 plus 1 of padding, so Balance stands 2 × 10.2 = 20.4 points
    // under Grand Total whether or not the row between them is filled.
    expect(findText(doc, 'Balance').y - grand.y).toBeCloseTo(2 * (8 * 1.15 + 1), 1);

    // the QR code stands in the top right corner of the client area and carries the payload
    expect(decodeQrCodes(bytes, 1, { x: M + 415, y: M, width: 100, height: 100 })).toEqual([payload]);
    expect(await checkLayout(bytes)).toEqual([]);
  });
});

describe('header and customer block', () => {
  test('company lines, title and rule stand where the layout puts them', async () => {
    const { bytes, doc } = await generate();
    const rows: [string, number, number][] = [
      ['شركة أورفو للتجارة', 48, 14],
      // right-to-left lines, each in its own direction as a browser draws it: the English name keeps
      // its full stop at its end, the VAT label reads before its number
      ['Orvo Trading Co.', 65, 10],
      ['Olaya Street, Riyadh', 80, 8],
      ['+966 50 123 4567', 95, 8],
      ['VAT Number : 300123456700003', 110, 8],
    ];
    for (const [text, y, size] of rows) {
      const t = findText(doc, text);
      // One digit in closeTo allows a difference under 0.05 points; the looser checks elsewhere
      // with 0 digits allow under 0.5.
      expect([left(t), top(t), t.size]).toEqual([expect.closeTo(0, 1), expect.closeTo(y, 1), expect.closeTo(size, 1)]);
    }
    const title = findText(doc, 'فاتورة ضريبية | TAX INVOICE');
    expect(centre(title)).toBeCloseTo(257.5, 0);
    const [page] = await readDrawing(bytes);
    // The rule is drawn from the right edge to the left, so the order of its end points matters to
    // this comparison.
    expect(page.strokes).toContainEqual({ kind: 'line', at: [M + 515, M + 132, M, M + 132], width: 1, colour: [0, 0, 0] });
    expect(page.images).toEqual([{ x: M + 415, y: M, width: 100, height: 100 }]);
  });

  const LONG_NAME = 'مؤسسة عبدالله بن سعيد للتجارة والمقاولات العامة والتوريدات الصناعية والزراعية المحدودة';
  // Splits runs into words, because a line may be read back in pieces that do not match the pieces
  // it was set in.
  const words = (doc: ReadPdf, page = 1) => doc.texts.filter((t) => t.page === page).flatMap((t) => t.str.split(/\s+/)).filter(Boolean);

  test('a long company name wraps short of the QR code, which still scans, and pushes the header down', async () => {
    // Keeps the sample long enough to force a wrap; with a shorter name the checks below would
    // test nothing.
    expect(LONG_NAME.length).toBeGreaterThanOrEqual(80);
    const payload = qrPayload(['Orvo Trading', '300123456700003', '2024-03-07T16:05:00Z', '1500.25', 'long name']);
    const { bytes, doc } = await generate({}, { payload, company: [LONG_NAME, COMPANY[1], COMPANY[2], COMPANY[3]] });
    // nothing is drawn over the QR code's box
    const beside = doc.texts.filter((t) => top(t) < 100 && right(t) > 415 - 0.5);
    expect(beside.map((t) => t.str)).toEqual([]);
    expect(decodeQrCodes(bytes, 1, { x: M + 415, y: M, width: 100, height: 100 })).toEqual([payload]);
    // every word of the name is printed, on lines of 14 points
    const name = doc.texts.filter((t) => Math.abs(t.size - 14) < 0.1);
    expect(name.length).toBeGreaterThan(1);
    // Sets ignore the order and number of the words: what counts is that none is lost and none is
    // added.
    expect(new Set(name.flatMap((t) => t.str.split(/\s+/)))).toEqual(new Set(LONG_NAME.split(' ')));
    // the lines under it moved down by the same amount, the grid too
    const shift = top(findText(doc, 'VAT Number : 300123456700003')) - 110;
    expect(shift).toBeGreaterThan(10);
    // The header normally puts the VAT number at 110, the first labelled line at 135 and the grid
    // at 225. All three must move by one shared shift; the further 5 on the grid's line is the
    // padding above a cell's text.
    expect(top(findText(doc, 'Invoice Number'))).toBeCloseTo(135 + shift, 1);
    expect(top(findText(doc, 'Sl.No.'))).toBeCloseTo(225 + shift + 5, 1);
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test.each([
    // fits between its labels: centred in the room they leave, on its own row
    ['الرياض، حي النسيم، شارع الأمير سلطان بن عبدالعزيز، مبنى ١٢', 0],
    // does not: on a line of its own under the labels (11-point bold labels, a 10-point line); the
    // rest of the block moves down by what the two take beyond the 15 of a line, and the Arabic VAT
    // label, set 5 above its line, by 5 more to clear it
    ['الرياض، حي النسيم، شارع الأمير سلطان بن عبدالعزيز، مبنى رقم ١٢، الدور الثاني، مكتب ٤، بجوار مسجد الفردوس', 11 * 1.15 + 11.5 - 15 + 5],
  ])('a long customer address covers neither label: %s', async (address, pushed) => {
    const { bytes, doc } = await generate({ customerAddress: address });
    const english = findText(doc, 'Customer Address:');
    const arabic = findText(doc, 'عنوان العميل :');
    expect(top(english)).toBeCloseTo(180, 1);
    expect(top(arabic)).toBeCloseTo(180, 1);
    // Picks the address by its size and the band it may stand in, leaving out the two Arabic
    // labels that can fall into the same band.
    const value = doc.texts.filter((t) => Math.abs(t.size - 10) < 0.1 && top(t) > 179 && top(t) < 190 + pushed && t !== arabic && t.str !== 'الرقم الضريبي للعميل:');
    expect(new Set(value.flatMap((t) => t.str.split(/\s+/)))).toEqual(new Set(address.split(' ')));
    for (const v of value) {
      // A run above 185 is on the labels' own row and must lie strictly between them. One set on a
      // line below has the row to itself and may use the full width.
      if (top(v) < 185) expect(left(v) > right(english) && right(v) < left(arabic)).toBe(true);
    }
    // The second address pushes by 12.65 + 11.5 − 15 + 5 = 14.15, so this label moves from 195 to
    // 209.15 and the grid's heading text from 230 to 244.15.
    expect(top(findText(doc, 'Customer VAT:'))).toBeCloseTo(195 + pushed, 1);
    expect(top(findText(doc, 'Sl.No.'))).toBeCloseTo(225 + pushed + 5, 1);
    expect(words(doc)).toContain('Cash');
    expect(await checkLayout(bytes)).toEqual([]);
  });

  // The side is where the logical end is seen: left for Arabic, right for English. The first name
  // ends in Latin letters, but its first 5,000 are Arabic and three lines never reach beyond them,
  // so it too is cut on the left.
  test.each<[string, { customerName?: string; customerAddress?: string }, 'left' | 'right']>([
    // what is long, its text, the side of its last line where "…" stands
    ['a name of 10,000 letters without a space', { customerName: 'مؤسسةالنور'.repeat(500) + 'OrvoTrader'.repeat(500) }, 'left'],
    ['a name of many words', { customerName: 'Orvo Trading and Contracting Company for Foodstuff and General Supplies '.repeat(12).trim() }, 'right'],
    ['a name of many Arabic words', { customerName: 'مؤسسة عبدالله بن سعيد للتجارة، الرياض '.repeat(25).trim() }, 'left'],
    ['an address of many words', { customerAddress: 'الرياض، حي النسيم، شارع الأمير سلطان '.repeat(25).trim() }, 'left'],
  ])('%s is cut with "…" at its logical end after three lines, and every row of the block stays', async (_w, fields, side) => {
    const { bytes, doc } = await generate(fields);
    const [drawing] = await readDrawing(bytes);
    const rows: [string, string, string][] = [
      ['Customer :', 'عميل :', fields.customerName ?? 'مؤسسة النور التجارية'],
      ['Customer Address:', 'عنوان العميل :', fields.customerAddress ?? 'King Fahd Road, Riyadh'],
      ['Customer VAT:', 'الرقم الضريبي للعميل:', '310122393500003'],
      ['Payment mode :', 'طريقة الدفع :', 'Cash'],
    ];
    // Collected before the loop because a long value is bounded by its own label and the next
    // row's.
    const labels = rows.map(([english]) => findText(doc, english, 1));
    rows.forEach(([english, arabic, value], i) => {
      findText(doc, arabic, 1);
      const label = labels[i];
      // Each case gives a single field, so its first value is the long one; the other rows must
      // look as usual.
      const long = value === Object.values(fields)[0];
      if (!long) {
        // on its label's line, between the labels
        const beside = doc.texts.filter((t) => t.page === 1 && Math.abs(top(t) - top(label)) < 0.5 && t.x > label.x + label.width).sort((a, b) => a.x - b.x);
        expect(beside[0]?.str.trim(), english).toBe(value);
        return;
      }
      // on lines of its own under its label, at most three, above the next label
      const next = labels[i + 1];
      const arabicLabels = rows.map((r) => r[1]);
      const lines = doc.texts.filter((t) => t.page === 1 && t.y > label.y + 1 && t.y < next.y - 1 && !arabicLabels.includes(t.str.trim())).sort((a, b) => a.y - b.y);
      // Counts distinct baselines, not runs, as one line may be read back in several runs.
      expect(new Set(lines.map((t) => t.y.toFixed(1))).size).toBe(3);
      // read back in logical order: the text's start, then "…" (three dots after NFKC)
      const printed = lines.map((t) => t.str).join('').replace(/\s+/g, '');
      expect(printed.endsWith('...')).toBe(true);
      // With the three dots taken off, what was printed must be an unbroken beginning of the
      // value. Spaces are removed from both, since line breaks swallow some.
      expect(value.replace(/\s+/g, '').startsWith(printed.slice(0, -3))).toBe(true);
      // Guards against a cut made far too early, which would still be a correct beginning.
      expect(printed.length).toBeGreaterThan(150);
      const last = drawing.runs.filter((r) => r.str.includes('...'));
      // Comparing with a list of one true also proves that the dots occur in exactly one run.
      expect(last.map((r) => (side === 'left' ? r.str.startsWith('...') : r.str.endsWith('...')))).toEqual([true]);
    });
    // the grid follows the block on the first page
    expect(top(findText(doc, 'Sl.No.'))).toBeGreaterThan(top(labels[3]) + 11);
    expect(findText(doc, 'Sl.No.').page).toBe(1);
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test('names with الله and addresses with Arabic commas print whole', async () => {
    const fields = { customerName: 'مؤسسة عبدالله بن سعيد', customerAddress: 'الرياض، حي النسيم', paymode: 'عبدالرحمن' };
    const { doc } = await generate(fields, { company: ['مؤسسة عبدالله للتجارة', 'جدة، حي الروضة', COMPANY[2], COMPANY[3]] });
    for (const text of [...Object.values(fields), 'مؤسسة عبدالله للتجارة', 'جدة، حي الروضة']) findText(doc, text);
  });

  test('an empty English name leaves its line empty and the address where it was', async () => {
    const { doc } = await generate({}, { company: [COMPANY[0], COMPANY[1], COMPANY[2], ''] });
    // The line keeps its height although nothing is drawn on it, which is why the address still
    // stands at 80.
    expect(doc.texts.filter((t) => Math.abs(top(t) - 65) < 1)).toEqual([]);
    expect(top(findText(doc, 'Olaya Street, Riyadh'))).toBeCloseTo(80, 1);
  });

  test('six labelled lines: English label left, value centred, Arabic label ending 35 points inside its box', async () => {
    const { doc } = await generate();
    // Each row holds the line's top, English label, value, Arabic label and that label's top. The
    // last differs from the first only for the customer's VAT number, whose Arabic label is set 5
    // points higher. The issue date comes from the fake clock.
    const lines: [number, string, string, string, number][] = [
      [135, 'Invoice Number', 'INV-1042', 'رقم الفاتورة :', 135],
      [150, 'Issue Date :', '07-03-2024 04:05 PM', 'تاريخ الإصدار :', 150],
      [165, 'Customer :', 'مؤسسة النور التجارية', 'عميل :', 165],
      [180, 'Customer Address:', 'King Fahd Road, Riyadh', 'عنوان العميل :', 180],
      [195, 'Customer VAT:', '310122393500003', 'الرقم الضريبي للعميل:', 190],
      [210, 'Payment mode :', 'Cash', 'طريقة الدفع :', 210],
    ];
    for (const [y, english, value, arabic, arabicY] of lines) {
      const e = findText(doc, english);
      expect([left(e), top(e), e.size]).toEqual([expect.closeTo(0, 1), expect.closeTo(y, 1), expect.closeTo(11, 1)]);
      const v = findText(doc, value);
      expect([centre(v), top(v), v.size]).toEqual([expect.closeTo(257.5, 0), expect.closeTo(y, 1), expect.closeTo(10, 1)]);
      const a = findText(doc, arabic);
      // The Arabic label ends at 545 − 35 = 510, which is 5 points inside the 515 of the client
      // area.
      expect([right(a), top(a)]).toEqual([expect.closeTo(545 - 35, 0), expect.closeTo(arabicY, 1)]);
    }
  });

  test('the print time of a document made at 00:05 shows 12:05 AM with the day', async () => {
    // Months count from zero, so this is 31 December. The midnight hour must print as 12 and not
    // 00, and must not move the date to a neighbouring day.
    const { doc } = await generate({}, { now: new Date(2024, 11, 31, 0, 5, 0) });
    findText(doc, '31-12-2024 12:05 AM');
  });
});

// Right edges of the eight columns: 35, 200, 35, 35 and four of 52.5.
const COLUMN_RIGHTS = [35, 235, 270, 305, 357.5, 410, 462.5, 515];

/** The eight cell texts of the grid row whose top is `rowTop` (client), by column; '' for an empty cell. */
function gridRow(doc: ReadPdf, rowTop: number, page = 1): string[] {
  // A cell's text starts 5 points under the top of its row, hence the offset.
  const cells = doc.texts.filter((t) => t.page === page && Math.abs(top(t) - rowTop - 5) < 1);
  return COLUMN_RIGHTS.map((r, i) => {
    const l = i === 0 ? 0 : COLUMN_RIGHTS[i - 1];
    // A text counts for a column only if it lies wholly inside it, give or take a point. One that
    // runs over an edge belongs to no column, so the cell reads as empty and the comparison fails.
    return cells.filter((t) => left(t) >= l - 1 && right(t) <= r + 1).map((t) => t.str).join(' ');
  });
}

describe('items grid', () => {
  test('one line: its figures with their decimals, each right-aligned in its column', async () => {
    const line: DocumentLine = { Item: 'Sugar 2kg', qty: '3', price: '10', total: '30' };
    const { doc } = await generate({ itemList: [line] });
    // The grid starts at 225 and its heading is 30 high, so the first row is at 255. A line total
    // of 30 at 15% gives 4.50 of VAT and 34.50 in all; the fourth column stays empty.
    expect(gridRow(doc, 225 + 30)).toEqual(['1', 'Sugar 2kg', '3.0', '', '10.00', '30.00', '4.50', '34.50']);
    for (const t of doc.texts.filter((t) => Math.abs(top(t) - 260) < 1)) {
      // The first column whose right edge is not passed by the text is the one it stands in; the
      // figure must then end 5 points short of that edge.
      const col = COLUMN_RIGHTS.findIndex((r) => right(t) <= r);
      expect(right(t)).toBeCloseTo(COLUMN_RIGHTS[col] - 5, 0);
      expect(t.size).toBeCloseTo(11, 1);
    }
  });

  test.each([
    // gross, VAT and total as printed: the VAT rounded to halalas first, halves away from zero, from
    // the decimal value (1.50 × 0.15 is the double 0.22499…), the total their sum. 0.90 and 99.99
    // part rounding from truncating, 17 and 99.99 rounding first from rounding the total after.
    ['1.50', ['1.50', '0.23', '1.73']],
    ['0.10', ['0.10', '0.02', '0.12']],
    ['4.30', ['4.30', '0.65', '4.95']],
    ['30', ['30.00', '4.50', '34.50']],
    ['0.90', ['0.90', '0.14', '1.04']],
    ['17', ['17.00', '2.55', '19.55']],
    ['99.99', ['99.99', '15.00', '114.99']],
    ['4.50', ['4.50', '0.68', '5.18']],
    ['31.50', ['31.50', '4.73', '36.23']],
  ])('a line of %s adds up on paper', async (total, printed) => {
    const { doc } = await generate({ itemList: [{ Item: 'Sugar 2kg', qty: '1', price: total, total }] });
    const figures = gridRow(doc, 255).slice(5);
    expect(figures).toEqual(printed);
    // The sum is checked in whole hundredths, because the printed decimals need not add up exactly
    // as doubles: 1.50, 0.23 and 1.73 become 150 + 23 = 173.
    const cents = figures.map((f) => Math.round(Number(f) * 100));
    expect(cents[0] + cents[1]).toBe(cents[2]);
  });

  test('a figure too wide for its column is drawn smaller and keeps to the right edge of its column', async () => {
    const lines = [
      { Item: 'Sugar 2kg', qty: '3', price: '12', total: '36' },
      { Item: 'Generator', qty: '1', price: '1500000.75', total: '1500000.70' },
    ];
    const { doc } = await generate({ itemList: lines });
    // The price and the total of this line differ in their last decimals, so this finds the price
    // cell and not the total.
    const wide = findText(doc, '1500000.75');
    const small = findText(doc, '12.00');
    expect(wide.size).toBeLessThan(11);
    // Unit Price: the fifth column, its right edge at 305 + 52.5
    expect(right(wide)).toBeCloseTo(357.5 - 5, 0);
    expect(right(small)).toBeCloseTo(357.5 - 5, 0);
    expect(left(wide)).toBeGreaterThan(305);
  });

  test('a balance that is a tiny negative prints as zero, without a sign', async () => {
    // Both values are far below half a hundredth and negative, and toFixed(2) alone would give
    // -0.00. The two zeros expected are the Received and Balance rows.
    const { doc } = await generate({ balance: 0.1 + 0.2 - 0.3 - 1e-16 * 3, received: -1e-13 });
    expect(findAll(doc, '-0.00')).toEqual([]);
    expect(findAll(doc, '0.00').length).toBe(2);
  });

  test('the heading row: eight bilingual cells, white on dark, set regular by the light grid', async () => {
    const { bytes, doc } = await generate();
    for (const [english, arabic] of [['Sl.No.', 'عدد'], ['Unit Price', 'سعر الوحدة'], ['VAT Amt.', 'ضريبة'], ['Total', 'مجموع']]) {
      const e = findText(doc, english);
      const a = findText(doc, arabic);
      expect(top(e)).toBeCloseTo(225 + 5, 0);
      // The Arabic heading is the second line of the cell, one 8-point line of 9.2 under the
      // English one.
      expect(top(a)).toBeCloseTo(225 + 5 + 8 * 1.15, 0);
      expect(e.size).toBeCloseTo(8, 1);
    }
    const [page] = await readDrawing(bytes);
    const heading = page.runs.find((r) => r.str.trim() === 'Unit Price');
    // Text mode 0 fills the glyphs without stroking them, so the heading is not thickened by an
    // outline.
    expect(heading).toMatchObject({ mode: 0, fill: [255, 255, 255] });
    expect(page.fills.some((f) => f.colour.join() === '54,71,79' && Math.abs(f.at[1] - (M + 225)) < 0.01 && f.at[3] === 30)).toBe(true);
  });

  test.each([
    ['Item missing', { qty: '1', price: '1', total: '1' }, 'Item of line 1 is not set'],
    ['Item not text', { Item: 5, qty: '1', price: '1', total: '1' }, 'Item of line 1 is not set'],
    ['qty not a number', { Item: 'x', qty: '12abc', price: '1', total: '1' }, 'Invalid double: 12abc'],
    ['price empty', { Item: 'x', qty: '1', price: '', total: '1' }, 'Invalid double: '],
    ['price hexadecimal', { Item: 'x', qty: '1', price: '0x10', total: '1' }, 'Invalid double: 0x10'],
    ['total missing', { Item: 'x', qty: '1', price: '1' }, 'total of line 1 is missing or not text'],
    ['total a number, not text', { Item: 'x', qty: '1', price: '1', total: 30 }, 'total of line 1 is missing or not text'],
  ])('a line with %s ends the generation with the earlier file untouched', async (_name, bad, why) => {
    setVatFraction(0.15);
    const ports = fakePdfPorts();
    // An earlier file is stored first, so finding its content afterwards shows that nothing was
    // written over it.
    await ports.files.write('print.pdf', new TextEncoder().encode('earlier'), 'application/pdf');
    const g = await filled(ports, { itemList: [...itemLines(2), bad as unknown as DocumentLine] });
    await g.generateInvoice();
    expect(new TextDecoder().decode(await ports.files.read('print.pdf'))).toBe('earlier');
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    // The bad line follows two good ones, so a message that names a line must say 3. Messages
    // about an invalid number carry no line and pass through the replacement unchanged.
    expect(ports.log.lines.at(-1)).toBe(`PDF not made: ${why.replace('line 1', 'line 3')}`);
  });
});

/** Top of the closing boxes: the Total Gross row's text less its padding and ascent. */
function closingTop(doc: ReadPdf): { page: number; y: number } {
  const t = findText(doc, 'Total Gross');
  return { page: t.page, y: top(t) - 0.5 };
}

describe('fill rule and closing boxes', () => {
  // The client area is 762 high and the rows start at 255, which leaves 762 − 255 = 507 points for
  // them on page 1. With few lines the rows are filled up to 350 points, the height of 14 rows of
  // 25; 17 lines are set at 24 each and take 408, so that they stay on the first page.
  test.each([
    // lines, page and top of the closing boxes
    [0, 1, 255],
    [1, 1, 255 + 350],
    [14, 1, 255 + 350],
    [15, 1, 255 + 375],
    [16, 1, 255 + 400],
    [17, 1, 255 + 17 * 24],
    // 17 rows of 25 and one of 630: 507 points on page 1, 548 on page 2
    [18, 2, 17 * 25 + 630 - 507],
    // 19 rows of 25 and one of 625: 1100 points, 507 of them on page 1
    [20, 2, 1100 - 507],
    // rows of 25: 20 fit on page 1, the 21st starts page 2
    [45, 2, 25 * 25],
    // 28 rows on page 2 end at 700: the closing boxes do not fit under them and start page 3
    [48, 3, 0],
  ])('%i lines: closing boxes on page %i at %f', async (n, page, y) => {
    const { bytes, doc } = await generate({ itemList: itemLines(n) });
    expect(closingTop(doc)).toEqual({ page, y: expect.closeTo(y, 1) });
    // The closing boxes are on the last page: no empty page may follow them.
    expect(doc.pages).toHaveLength(page);
    // every line is printed, the last one too (15 lines: the fifteenth in full)
    if (n > 0) findText(doc, String(n));
    // The signature label is printed in capitals. The three labels come from different boxes, and
    // a page break must not part them.
    for (const label of ['Customer Signature :'.toUpperCase(), 'Pre. Balance : 250.00', 'Total Gross']) {
      expect(findText(doc, label).page).toBe(page);
    }
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test.each([
    [17, [24, 24, 24]],
    [15, [25, 25, 25]],
    [5, [25, 25, 25]],
  ])('%i lines: row pitch', async (n, pitches) => {
    const { doc } = await generate({ itemList: itemLines(n) });
    // The line number is looked for in the first column only, since the same digits may also stand
    // in another cell.
    const rowTop = (i: number) => top(doc.texts.find((t) => t.str === String(i) && left(t) < 35)!);
    // Measures the distance between the tops of rows 1 to 4. Only the case of 17 lines uses the
    // tighter 24.
    expect([2, 3, 4].map((i) => rowTop(i) - rowTop(i - 1)).slice(0, pitches.length)).toEqual(pitches.map((p) => expect.closeTo(p, 1)));
  });

  test('the amount in words, the totals beside it, the bank box under the words and the signatures under the bank box', async () => {
    const { doc } = await generate();
    const { y } = closingTop(doc);
    const p = doc.texts.find((t) => t.str.startsWith('ONE THOUSAND'))!;
    // The words are set 10 points in from the left and the top of their box.
    expect([left(p), top(p) - y]).toEqual([expect.closeTo(10, 1), expect.closeTo(10, 1)]);
    const words = [lineAt(doc, 1, p.y), lineAt(doc, 1, p.y + 9.2), lineAt(doc, 1, p.y + 18.4)];
    // The English wording wraps onto a second line and the Arabic takes a third, each 9.2 under
    // the one before. These three lines are what pushes the bank box down further on.
    expect(words).toEqual(['ONE THOUSAND FIVE HUNDRED RIYALS AND TWENTY FIVE', 'HALALAS ONLY', 'ألف وخمسمائة ريال وخمسة وعشرون هللة']);

    const totals: [string, string, string][] = [
      ['Total Gross', '1000.00', 'المجموع الإجمالي'],
      ['Discount', '10.00', 'خصم'],
      ['Total VAT', '148.50', 'مجموع الضريبة'],
      ['Grand Total', '1500.25', 'المجموع الإجمالي'],
      ['Received', '500.00', 'تم الاستلام'],
      ['Balance', '1000.25', 'الرصيد'],
    ];
    // The totals box runs from 295 to 515 in three equal columns of 73.33 points, for the English
    // label, the value and the Arabic label.
    const third = 220 / 3;
    totals.forEach(([english, value, arabic], i) => {
      const e = findText(doc, english);
      expect(left(e)).toBeCloseTo(295 + 0.5 + 2.2, 0); // the label's own leading space
      // Rows follow each other at 10.2, so the sixth, Balance, starts 0.5 + 5 × 10.2 = 51.5 under
      // the top of the box.
      expect(top(e) - y).toBeCloseTo(0.5 + i * 10.2, 1);
      // The same figure could also be printed in the grid, so only small text to the right of the
      // label column is considered.
      const v = findAll(doc, value).find((t) => left(t) > 295 + third && t.size < 9)!;
      expect(left(v)).toBeCloseTo(295 + third + 5, 1);
      // Total Gross and Grand Total share one Arabic label; the fourth row therefore takes its
      // second occurrence.
      const a = findAll(doc, arabic)[i === 3 ? 1 : 0];
      expect(right(a)).toBeCloseTo(515 - 0.5, 0);
    });

    const bank = findText(doc, 'Bank : Najd Crescent Branch : Olaya');
    // the words take three lines: 10 + 3 × 9.2 + 0.5, more than the 37.5 they are given
    expect(top(bank) - 0.5).toBeCloseTo(y + 10 + 3 * 9.2 + 0.5, 1);
    findText(doc, 'IBAN : SA0380000000608010167519 Account No. : 608010167519');
    const pre = findText(doc, 'Pre. Balance : 250.00');
    expect(right(pre)).toBeCloseTo(295 - 0.5, 0);
    expect(right(findText(doc, 'The amount is inclusive of 15% VAT'))).toBeLessThanOrEqual(295);
    findText(doc, 'المبلغ شامل 15٪ ضريبة القيمة المضافة');
    const sign = findText(doc, 'CUSTOMER SIGNATURE :');
    const staff = findText(doc, 'STAFF SIGNATURE :');
    // The two signature cells share a baseline, and the staff cell begins at half the client
    // width, 257.5.
    expect(sign.y).toBeCloseTo(staff.y, 5);
    expect(left(staff)).toBeCloseTo(257.5 + 0.5, 0);
    expect(top(sign)).toBeGreaterThan(top(pre));
  });

  test.each([
    [0.15, 'The amount is inclusive of 15% VAT', 'المبلغ شامل 15٪ ضريبة القيمة المضافة'],
    [0.05, 'The amount is inclusive of 5% VAT', 'المبلغ شامل 5٪ ضريبة القيمة المضافة'],
    [0, 'The amount is inclusive of 0% VAT', 'المبلغ شامل 0٪ ضريبة القيمة المضافة'],
  ])('VAT %f: the note prints the server rate, and the grid uses it', async (vat, english, arabic) => {
    const { doc } = await generate({ itemList: [{ Item: 'Sugar 2kg', qty: '3', price: '10', total: '30' }] }, { vat });
    findText(doc, english);
    findText(doc, arabic);
    // At 5% the line of 30 must show 1.50 and 31.50, at 0% 0.00 and 30.00: the note and the grid
    // have to follow the same rate.
    expect(gridRow(doc, 255).slice(5)).toEqual(['30.00', (30 * vat).toFixed(2), (30 + 30 * vat).toFixed(2)]);
  });
});

describe('unset fields', () => {
  test('descriptive texts left unset print as empty and the document is made', async () => {
    // The keys are present with undefined as their value, which overrides the defaults in filled;
    // leaving them out would print the sample texts.
    const unset = { customerAddress: undefined, custVAT: undefined, mobile: undefined, paymode: undefined, bankName: undefined, bankBranch: undefined, iBan: undefined, acNum: undefined, oldBalance: undefined };
    const { bytes, doc } = await generate(unset, { company: [undefined, undefined, undefined, undefined] });
    const bank = doc.texts.find((t) => t.str.startsWith('Bank :'))!;
    expect(lineAt(doc, 1, bank.y)).toBe('Bank : Branch :');
    // The bank lines are 7 points in size, so the second one is 7 × 1.15 = 8.05 lower. Both keep
    // their labels with nothing after them.
    expect(lineAt(doc, 1, bank.y + 7 * 1.15)).toBe('IBAN : Account No. :');
    findText(doc, 'Pre. Balance :');
    findText(doc, 'VAT Number :');
    const address = findText(doc, 'Customer Address:');
    expect(lineAt(doc, 1, address.y)).toBe('Customer Address:');
    expect(findAll(doc, 'King Fahd Road, Riyadh')).toEqual([]);
    expect(await checkLayout(bytes)).toEqual([]);
  });

  test.each([
    ['customerName', { customerName: undefined }],
    ['invoiceNumber', { invoiceNumber: undefined }],
    ['qrImage', { qrImage: undefined }],
    ['a QR file that is not there', { qrImage: { name: 'gone.png', uri: 'memory://gone.png', mimeType: 'image/png' } }],
    ['itemList', { itemList: undefined }],
    ['fontData', { fontData: undefined }],
    ['grandTotal', { grandTotal: undefined }],
  ])('without %s no document is made', async (_name, fields) => {
    setVatFraction(0.15);
    const ports = fakePdfPorts();
    // Uses filled and not generate, because generate reads the finished file and would itself fail
    // here.
    const g = await filled(ports, fields as Partial<GeneratePDFInput>);
    await g.generateInvoice();
    // Asks for this one name and not for an empty store, as the QR image may have been written to
    // the same files.
    expect(ports.files.files.has('print.pdf')).toBe(false);
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: /);
  });

  test('a QR file that is not a PNG ends the generation', async () => {
    setVatFraction(0.15);
    const ports = fakePdfPorts();
    // Here the file exists and can be read but its content is no picture, unlike the case above
    // where the file itself is missing.
    const qrImage = await ports.files.write('qr.png', new TextEncoder().encode('not a picture'), 'image/png');
    const g = await filled(ports, { qrImage });
    await g.generateInvoice();
    expect(ports.files.files.has('print.pdf')).toBe(false);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toBe('PDF not made: not a PNG image');
  });
});
