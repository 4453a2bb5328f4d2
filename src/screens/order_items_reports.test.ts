/*
 * Checks how one row of the item-wise order report becomes a printed order. The first tests call
 * the A4, roll and QR builders directly with a row, the company values and a VAT fraction; the
 * later ones open the report in a fake app, press a row's print action and read the produced PDF
 * back. `COMPANY` serves both halves, as the builders' argument and as stored preferences.
 * Printing cannot be awaited from outside, so those tests poll for its result.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setVatFraction } from '../core/vat';
import { fakeApp, type FakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { nfkc, readPdf } from '../pdf/testing/read_back';
import { orderRowA4, orderRowQr, orderRowRoll } from '../core/sales_documents';
import type { OrderItemReportsState } from './order_items_reports.state';
import { companySession } from '../app/fixtures';
import { qrValues } from '../core/testing/qr_payload';

const COMPANY = { ...companySession(), companyBank: 'Najd Crescent Bank', companyBankBranch: 'Olaya Branch' };
const PREFS = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17', name: 'فهد', phone: '0500000001', address: 'حي الملز، الرياض', ...COMPANY };

beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

/**
 * The default row behind most expected amounts: 35.00 × 0.15 = 5.25 VAT, together 40.25.
 * `invoice_no` and `invoice_prefix_no` differ on purpose, so a mix-up of the two shows in the
 * document number.
 */
const line = (o: Record<string, unknown> = {}) => ({
  invoice_no: 'SO-512',
  invoice_prefix_no: '512',
  invoice_date: '2024-03-05 12:00:00',
  customer: 'عبدالله الحربي',
  item_name: 'Fresh Milk 1L',
  bi_quantity: '3.5',
  bi_price: '10.00',
  bi_subtotal: '35.00',
  ...o,
});

/** The QR time stamp of a local time: that moment in UTC, whatever the zone the tests run in. */
const utcOf = (y: number, mo: number, d: number, h: number, mi: number) => `${new Date(y, mo - 1, d, h, mi).toISOString().slice(0, 19)}Z`;

test('the A4 order of a row: its line, the VAT the line prints and their sum, its own date, the bank and address from the session', () => {
  // `toEqual` fixes the whole document, including the fields an order leaves empty or 0. `mobile`
  // is expected to hold an address, not a phone number. Months count from 0 in `Date`, so 11 is
  // December.
  expect(orderRowA4(line({ bi_subtotal: '4.50', bi_quantity: '1', bi_price: '4.50', invoice_date: '2026-12-30 01:30:00' }), COMPANY, 0.15)).toEqual({
    invoiceType: 'order',
    customerName: 'عبدالله الحربي',
    invoiceNumber: 'SO-512',
    itemList: [{ Item: 'Fresh Milk 1L', qty: '1', price: '4.50', total: '4.50', unit: '' }],
    discount: 0,
    bankName: 'Najd Crescent Bank',
    bankBranch: 'Olaya Branch',
    iBan: 'SA4420000001234567891234',
    acNum: '1234567891234',
    customerAddress: '',
    custVAT: '',
    mobile: 'King Fahd Rd, Riyadh',
    // 4.50 × 0.15 = 0.675: the half halala goes up
    totalGross: 4.5,
    totalVat: 0.68,
    grandTotal: 5.18,
    received: 0,
    balance: 5.18,
    paymode: '',
    oldBalance: '',
    issueTime: new Date(2026, 11, 30, 1, 30),
    companyNameArabic: 'أورفو للتجارة',
    companyAddress: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
    companyName: 'Orvo Trading',
  });
});

test('the roll order of a row: no buyer VAT, the order mode, the Arabic address in the header', () => {
  // `toMatchObject` compares just the fields listed, so others may be present without failing the
  // test.
  expect(orderRowRoll(line(), COMPANY, 0.15)).toMatchObject({
    invoiceType: 'order',
    printMode: 'order',
    invoiceNumber: 'SO-512',
    buyerVat: '',
    note: '',
    totalExcludingVat: 35,
    totalVat: 5.25,
    netTotal: 40.25,
    received: 0,
    balance: 40.25,
    companyNameEnglish: 'Orvo Trading',
    companyNameArabic: 'أورفو للتجارة',
    companyAddressArabic: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
  });
});

// The builders throw on missing or unreadable input instead of filling in a 0 or a blank, so no
// document with invented values can come out.
test.each([
  ['a line total that is no number', line({ bi_subtotal: '' }), COMPANY],
  ['a date that is no date', line({ invoice_date: 'today' }), COMPANY],
  ['no company name stored', line(), { ...COMPANY, companyName: undefined }],
  ['no Arabic company name stored', line(), { ...COMPANY, companyNameArabic: undefined }],
])('%s: no order document', (_w, row, company) => {
  expect(() => orderRowA4(row, company, 0.15)).toThrow();
  expect(() => orderRowRoll(row, company, 0.15)).toThrow();
});

test('the QR code of a row carries what the order prints, at its stored local time in UTC', () => {
  // The values come as seller, VAT number, time, total with VAT and VAT. The VAT has three
  // decimals, '5.250', unlike the total.
  expect(qrValues(orderRowQr(line({ invoice_date: '2026-12-30 01:30:00' }), COMPANY, 0.15))).toEqual(['Orvo Trading', '300123456700003', utcOf(2026, 12, 30, 1, 30), '40.25', '5.250']);
  expect(() => orderRowQr(line({ invoice_date: 'today' }), COMPANY, 0.15)).toThrow();
});

async function open(prefs: Record<string, string | boolean>, result: unknown[]) {
  const app = fakeApp({ prefs, routes: { view_customers: { body: { customers: [] } }, sales_report: { body: { result } } }, screens: screenTable });
  const s = app.open<OrderItemReportsState>('OrderItemReports');
  await app.settle();
  return { app, s };
}

const texts = async (app: FakeApp) => (await readPdf(await app.files.read('print.pdf'))).texts.map((t) => nfkc(t.str)).join(' ');

// Each marker is a label of one layout, so it proves that the stored `isA4` chose the right one.
test.each([
  [true, 'Order Number'],
  [false, 'Buyer VAT'],
])('a row prints as that order alone (A4 %s), never with placeholder words', async (a4, marker) => {
  const { app, s } = await open({ ...PREFS, isA4: a4 }, [line({ invoice_no: 'SO-500', item_name: 'Rice 5kg' }), line()]);
  // Index 1 is the default row; the other row differs in number and item, which is how the checks
  // below catch a print of the wrong row or of both.
  s.printRow(1);
  // `printRow` returns nothing to wait on; a file handed to the opener is the sign that the PDF is
  // ready.
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(1);
  const text = await texts(app);
  expect(text).toContain(marker);
  expect(text).toContain('SO-512');
  expect(text).toContain('Fresh Milk 1L');
  expect(text).not.toContain('SO-500');
  expect(text).not.toContain('Rice 5kg');
  for (const word of ['bankName', 'custVAT', 'paymode', 'oldBalance']) expect(text).not.toContain(word);
  expect(text).not.toMatch(/\b001\b/);
  // The bank name and the QR code are checked on A4 alone; on the roll the check is that the
  // company's VAT number does not land on the buyer's line.
  if (a4) {
    expect(text).toContain('Najd Crescent Bank');
    expect(decodeQrCodes(await app.files.read('print.pdf')).map(qrValues)).toEqual([['Orvo Trading', '300123456700003', utcOf(2024, 3, 5, 12, 0), '40.25', '5.250']]);
  } else {
    // The company's VAT number heads the roll; the buyer's line stays empty.
    expect(text).not.toMatch(/Buyer VAT : *300123456700003/);
  }
  expect(s.isLoading).toBe(false);
  expect(s.itemRows).toHaveLength(2);
});

test('without the company\'s Arabic name stored a row prints nothing and says so', async () => {
  // The undefined comes after the spread, so it removes the stored name; the cast is there because
  // preferences are typed as text or boolean. The builders then throw, which reaches the user as
  // 'Try again'.
  const { app, s } = await open({ ...PREFS, isA4: true, companyNameArabic: undefined as unknown as string }, [line()]);
  s.printRow(0);
  await expect.poll(() => app.toasts(), { timeout: 10_000 }).toEqual(['Try again']);
  expect(app.opener.opened).toEqual([]);
  // The loading flag must also drop after a failed print, or the report would stay busy.
  expect(s.isLoading).toBe(false);
});
