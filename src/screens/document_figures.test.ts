// Every kind of printed invoice, order and credit note, read back from its PDF: the figures on the
// page add up (Total Gross − Discount + Total VAT = Grand Total; Grand Total − Received = Balance
// where both are printed), the amount in words is the grand total, and the QR code carries the
// grand total and VAT printed.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { companySession } from '../app/fixtures';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import { readInvoiceLookup } from '../core/invoice_lookup';
import { ret } from '../core/return_documents.fixtures';
import { creditNotePrint, invoicePrint, returnA4Fields, returnQr, returnRollFields, type ReturnedLine } from '../core/return_documents';
import { a4Fields, listedPrint, orderRowA4, orderRowQr, orderRowRoll, reprintQr, rollFields, type DocumentKind, type SalesDocumentRecord } from '../core/sales_documents';
import type { DocumentLine } from '../core/document_inputs';
import { qrValues } from '../core/testing/qr_payload';
import { setVatFraction } from '../core/vat';
import { amountInWords } from '../core/words';
import { GeneratePDF } from '../pdf/generate_pdf';
import { GeneratePDF3inch } from '../pdf/generate_pdf_3_inch';
import { fakePdfPorts, fontBytes, writeQr } from '../pdf/testing/fixtures';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { besideLabel, readPdf, type ReadPdf } from '../pdf/testing/read_back';
import { decimalPlus } from '../core/numbers';
import type { SessionKey } from '../app/session';
import type { ReprintDocument } from './report_frame.state';
import type { SalesDocumentState } from './sales_document.state';
import type { SalesInvoiceState } from './sales_invoice.state';
import { invoiceApp } from './sales_invoice.fixtures';
import type { SalesReturnState } from './sales_return.state';

const COMPANY = { ...companySession() };
const PREFS = { name: 'Fahad', phone: '0500000001' };

beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

// A stored invoice or order whose VAT has a half halala: (205.40 − 0.90) × 0.15 = 30.675.
const stored = {
  invoice_no: 'INV-1041',
  invoice_date: '2026-12-30 01:30:00',
  customer: 'عبدالله الحربي',
  sub_total: '205.40',
  discount: '0.90',
  taxable_amount: '204.50',
  total_tax_amount: '30.68',
  net_amount: '235.18',
  recieved_amount: '100',
  balance: '135.18',
  ledger: 'Cash',
  s_address: 'حي النخيل، الرياض',
  tax_reg_no: '310122393500003',
  invoice_description: '',
};
const storedLines = [
  { Item: 'Tea', qty: '1', price: '4.50', total: '4.50', unit: 'PCS' },
  { Item: 'Rice', qty: '4', price: '50.225', total: '200.90', unit: 'BAG' },
];
// A return with its own discount, unlike the invoice's (10), and its own balance.
const saved = ret({ invoice_no: 'SR-0005', sub_total: '170.50', discount: '1.25', total_tax_amount: '25.39', net_amount: '194.64', recieved_amount: '20', balance: '174.64' });
const lookup = readInvoiceLookup({
  result: [{ name: 'عبدالله الحربي', s_phone: '0551234567', recieved_amount: '0', balance: '329.81', discount: '10' }],
  items: [{ i_name: 'أرز بسمتي', bi_price: '213.25', newqty: '1', unit: '2011', unit_qty: 'BAG', invoice_id: '5001' }],
});
const returned: ReturnedLine[] = [
  { id: '71', Item: 'Rice ', qty: '3', price: '50.00', total: '150.00', unit: 'BAG', unitID: '2011' },
  { id: '72', Item: 'Oil ', qty: '1', price: '20.50', total: '20.50', unit: 'PCS', unitID: '2012' },
];
const orderRow = { invoice_no: 'SO-512', invoice_date: '2024-03-05 12:00:00', customer: 'عبدالله الحربي', item_name: 'Milk', bi_quantity: '1', bi_price: '31.50', bi_subtotal: '31.50' };

/** A document's values on both layouts, as a re-print gives them. */
type Layouts = Pick<ReprintDocument, 'a4' | 'roll'>;

/** A generator filled as the printing screens fill it, with the QR code of `qr`, run, and its PDF. */
async function print(a4: boolean, values: Layouts, qr: string): Promise<Uint8Array> {
  const ports = fakePdfPorts({ prefs: PREFS });
  const files = { fontData: await fontBytes(), qrImage: await writeQr(ports.files, qr) };
  const g = a4 ? new GeneratePDF(ports, { ...values.a4(), ...files }) : new GeneratePDF3inch(ports, { ...values.roll(), ...files });
  await g.generateInvoice();
  return ports.files.read('print.pdf');
}

/** A listed document re-printed with its lines, as the sales and order reports do. */
const listed = (record: SalesDocumentRecord, kind: DocumentKind, lines: readonly DocumentLine[]): Layouts => ({
  a4: () => a4Fields(listedPrint(record, kind, lines), COMPANY),
  roll: () => rollFields(listedPrint(record, kind, lines), COMPANY),
});

/** A sale typed into its screen, one line of 1 at each price, and submitted. */
interface Sale {
  prices: string[];
  discount: string;
  /** The invoice's Received field; the order has none. */
  received?: string;
}

/** The header as posted, by field name. */
const postedHeader = (app: ReturnType<typeof fakeApp>) => Object.fromEntries(app.http.calls().find((c) => c.endpoint === 'insert_sales_order')!.fields);

async function saveThrough(screen: 'SalesInvoice' | 'Order', a4: boolean, sale: Sale) {
  const app = invoiceApp({ isA4: a4 });
  const s = app.open<SalesDocumentState<unknown, SessionKey>>(screen);
  await app.settle();
  s.pickCustomer(0);
  for (const price of sale.prices) {
    s.pickProduct(0);
    await app.settle();
    s.setQty('1');
    s.setPrice(price);
    s.add();
  }
  s.setDiscount(sale.discount);
  if (sale.received !== undefined) (s as SalesInvoiceState).setReceived(sale.received);
  await s.submit();
  await app.settle();
  return app;
}

/** A fresh invoice saved through its screen, as it prints. */
const freshInvoice = (sale: Sale) => async (a4: boolean): Promise<Uint8Array> => {
  const app = await saveThrough('SalesInvoice', a4, sale);
  await expect.poll(() => app.files.files.has('print.pdf')).toBe(true);
  return app.files.read('print.pdf');
};

/** A document saved through its screen, kept as a server keeps it (taxable amount its own sum) and printed again from the report. */
const savedAndReprinted = (kind: DocumentKind, sale: Sale) => async (a4: boolean): Promise<Uint8Array> => {
  const h = postedHeader(await saveThrough(kind === 'Invoice' ? 'SalesInvoice' : 'Order', a4, sale));
  const record = {
    ...stored,
    sub_total: h.subtotal,
    discount: h.discount,
    taxable_amount: decimalPlus(h.subtotal, h.discount, -1),
    total_tax_amount: h.vat_amount,
    net_amount: h.net_total,
    recieved_amount: h.recieved_amount,
    balance: h.balance,
  };
  const lines = sale.prices.map((price) => ({ Item: 'Tea', qty: '1', price, total: price, unit: 'PCS' }));
  return print(a4, listed(record, kind, lines), reprintQr(record, COMPANY));
};

/** A return of 2 at 10 saved through its screen with a discount and 5 paid, and its credit note printed from the report. */
const returnSavedWith = (discount: string) => async (a4: boolean): Promise<Uint8Array> => {
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.test/', isArabic: true, branchID: '2', staffID: '17', godown: '5' },
    routes: {
      get_invoice_bill_no: { body: { result: [{ invoice_id: '5001', invoice_customer: '101', invoice_ledger: '46', invoice_description: '', name: 'عبدالله', s_phone: '0551', bi_price: '10', bi_quantity: '2' }], items: [{ i_name: 'Rice', bi_price: '10', bi_quantity: '2', newqty: '2', bi_unit: '2011', bi_item: '201', bi_batch: 'B1' }] } },
      insert_sales_order: { body: { sale_order: [{ invoice_id: '9001', invoice_no: 'SR-1' }] } },
      item_insertion: { body: 'ok' },
      sales_return_report: { body: { result: [] } },
      view_customers: { body: { customers: [] } },
    },
    screens: screenTable,
  });
  const s = app.open<SalesReturnState>('SalesReturn');
  await app.settle();
  s.setSearch('INV-1041');
  await s.pressSearch();
  s.setQuantity(0, '2');
  s.setDiscount(discount);
  s.setPaid('5');
  await s.pressSubmit();
  await app.settle();
  const h = postedHeader(app);
  const row = ret({ sub_total: h.subtotal, discount: h.discount, total_tax_amount: h.vat_amount, net_amount: h.net_total, recieved_amount: h.recieved_amount, balance: h.balance });
  const v = creditNotePrint([{ id: '1', Item: 'Rice ', qty: '2', price: '10', total: '20.00', unit: 'BAG', unitID: '2011' }], row, lookup);
  return print(a4, { a4: () => returnA4Fields(v, row, COMPANY), roll: () => returnRollFields(v, row, COMPANY) }, returnQr(v, COMPANY));
};

const reprint = (kind: DocumentKind) => (a4: boolean) =>
  print(a4, listed(stored, kind, storedLines), reprintQr(stored, COMPANY));
const creditNote = (a4: boolean) => {
  const v = creditNotePrint(returned, saved, lookup);
  return print(a4, { a4: () => returnA4Fields(v, saved, COMPANY), roll: () => returnRollFields(v, saved, COMPANY) }, returnQr(v, COMPANY));
};
const returnInvoice = (a4: boolean) => {
  const v = invoicePrint(lookup, saved, 0.15);
  return print(a4, { a4: () => returnA4Fields(v, saved, COMPANY), roll: () => returnRollFields(v, saved, COMPANY) }, returnQr(v, COMPANY));
};
const orderRowPrint = (a4: boolean) =>
  print(a4, { a4: () => orderRowA4(orderRow, COMPANY, 0.15), roll: () => orderRowRoll(orderRow, COMPANY, 0.15) }, orderRowQr(orderRow, COMPANY, 0.15));

const A4_LABELS = ['Total Gross', 'Discount', 'Total VAT', 'Grand Total', 'Received', 'Balance'];
const ROLL_LABELS = ['Total (Excluding VAT):', 'Discount :', 'Total VAT :', 'Net Total :', 'Received Amount :', 'Balance :'];
/** The figure printed for a label, in halalas; undefined when the label is not printed. */
function figure(doc: ReadPdf, label: string): number | undefined {
  const printed = besideLabel(doc, label);
  return printed === undefined ? undefined : Math.round(Number(printed) * 100);
}

const U = undefined;

test.each([
  // the figures printed, in halalas: gross, discount, VAT, grand total, received, balance
  // 4.50 and 31.50 less 0.90, 20 received
  ['a fresh invoice', true, freshInvoice({ prices: ['4.50', '31.50'], discount: '0.90', received: '20' }), [3600, 90, 527, 4037, 2000, 2037]],
  ['a fresh invoice', false, freshInvoice({ prices: ['4.50', '31.50'], discount: '0.90', received: '20' }), [3600, 90, 527, 4037, 2000, 2037]],
  // a discount typed with three decimals is 2.35 wherever it goes: 130.00 − 2.35 + 19.15 = 146.80
  ['a fresh invoice less 2.345', true, freshInvoice({ prices: ['130.00'], discount: '2.345', received: '100' }), [13000, 235, 1915, 14680, 10000, 4680]],
  ['a fresh invoice less 2.345', false, freshInvoice({ prices: ['20.20'], discount: '2.345', received: '10' }), [2020, 235, 268, 2053, 1000, 1053]],
  ['an invoice saved less 2.345, re-printed', true, savedAndReprinted('Invoice', { prices: ['130.00'], discount: '2.345', received: '100' }), [13000, 235, 1915, 14680, 10000, 4680]],
  ['an invoice saved less 2.345, re-printed', false, savedAndReprinted('Invoice', { prices: ['20.20'], discount: '٢٫٣٤٥', received: '10' }), [2020, 235, 268, 2053, 1000, 1053]],
  ['an order saved less 2.345, re-printed', true, savedAndReprinted('Order', { prices: ['130.00'], discount: '2.345' }), [13000, 235, 1915, 14680, 0, 14680]],
  ['an order saved less 2.345, re-printed', false, savedAndReprinted('Order', { prices: ['20.20'], discount: '2.345' }), [2020, 235, 268, 2053, U, U]],
  // 20.00 − 1.01 + 2.85 = 21.84
  ['a return saved less 1.005, its credit note', true, returnSavedWith('1.005'), [2000, 101, 285, 2184, 500, 1684]],
  ['a return saved less 1.005, its credit note', false, returnSavedWith('1.005'), [2000, 101, 285, 2184, 500, 1684]],
  ['an invoice re-printed', true, reprint('Invoice'), [20540, 90, 3068, 23518, 10000, 13518]],
  ['an invoice re-printed', false, reprint('Invoice'), [20540, 90, 3068, 23518, 10000, 13518]],
  ['an order re-printed', true, reprint('Order'), [20540, 90, 3068, 23518, 10000, 13518]],
  // the roll's sales order prints no received amount, no balance and no QR code
  ['an order re-printed', false, reprint('Order'), [20540, 90, 3068, 23518, U, U]],
  ['an order row print', true, orderRowPrint, [3150, 0, 473, 3623, 0, 3623]],
  ['an order row print', false, orderRowPrint, [3150, 0, 473, 3623, U, U]],
  ['a credit note', true, creditNote, [17050, 125, 2539, 19464, 2000, 17464]],
  ['a credit note', false, creditNote, [17050, 125, 2539, 19464, 2000, 17464]],
  // (213.25 − 10) × 0.15 = 30.4875; the A4 leaves its received row empty, the roll both lines out
  ['the invoice of a return', true, returnInvoice, [21325, 1000, 3049, 23374, U, 32981]],
  ['the invoice of a return', false, returnInvoice, [21325, 1000, 3049, 23374, U, U]],
] as const)('%s (A4 %s) adds up on paper, in words and in its QR code', async (what, a4, make, expected) => {
  const pdf = await make(a4);
  const doc = await readPdf(pdf);
  const [gross, discount, vat, grand, received, balance] = (a4 ? A4_LABELS : ROLL_LABELS).map((l) => figure(doc, l));
  expect([gross, discount, vat, grand, received, balance]).toEqual(expected);
  expect(gross! - discount! + vat!).toBe(grand);
  if (received !== undefined && balance !== undefined) expect(grand! - received).toBe(balance);
  const collapse = (t: string) => t.replace(/\s+/g, ' ').trim();
  if (a4) expect(collapse(doc.texts.map((t) => t.str).join(' '))).toContain(collapse(amountInWords(grand! / 100).split('\n')[0]));
  const codes = decodeQrCodes(pdf).map(qrValues);
  const drawsQr = a4 || !what.includes('order');
  expect(codes).toHaveLength(drawsQr ? 1 : 0);
  if (drawsQr) expect([Math.round(Number(codes[0][3]) * 100), Math.round(Number(codes[0][4]) * 100)]).toEqual([grand, vat]);
});
