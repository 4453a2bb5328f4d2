// Every kind of printed invoice, order and credit note, read back from its PDF: the figures on the
// page add up (Total Gross − Discount + Total VAT = Grand Total; Grand Total − Received = Balance
// where both are printed), the amount in words is the grand total, and the QR code carries the
// grand total and VAT printed.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { companySession } from '../app/fixtures';
import { readInvoiceLookup } from '../core/invoice_lookup';
import { ret } from '../core/return_documents.fixtures';
import { creditNotePrint, invoicePrint, returnA4Fields, returnQr, returnRollFields, type ReturnedLine } from '../core/return_documents';
import { a4Fields, orderRowA4, orderRowQr, orderRowRoll, reprintQr, rollFields, type DocumentKind } from '../core/sales_documents';
import { qrValues } from '../core/testing/qr_payload';
import { setVatFraction } from '../core/vat';
import { amountInWords } from '../core/words';
import { GeneratePDF } from '../pdf/generate_pdf';
import { GeneratePDF3inch } from '../pdf/generate_pdf_3_inch';
import { fakePdfPorts, fontBytes, writeQr } from '../pdf/testing/fixtures';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { readPdf, type ReadPdf } from '../pdf/testing/read_back';
import { openInvoice } from './sales_invoice.fixtures';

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

interface Fill {
  fields: Record<string, unknown>;
  args: string[];
}

/** A generator filled as the printing screens fill it, with the QR code of `qr`, run, and its PDF. */
async function print(a4: boolean, { fields, args }: Fill, qr: string, lines?: readonly object[]): Promise<Uint8Array> {
  const ports = fakePdfPorts({ prefs: PREFS });
  const g = a4 ? new GeneratePDF(ports) : new GeneratePDF3inch(ports);
  Object.assign(g, fields, lines ? { itemList: lines } : {}, { fontData: await fontBytes(), qrImage: await writeQr(ports.files, qr) });
  await (g.generateInvoice as (...a: string[]) => Promise<void>)(...args);
  return ports.files.read('print.pdf');
}

/** A fresh invoice saved through its screen: 4.50 and 31.50 less 0.90, 20 received. */
async function freshInvoice(a4: boolean): Promise<Uint8Array> {
  const { app, s } = await openInvoice({ isA4: a4 });
  s.pickCustomer(0);
  for (const price of ['4.50', '31.50']) {
    s.pickProduct(0);
    await app.settle();
    s.setQty('1');
    s.setPrice(price);
    s.add();
  }
  s.setDiscount('0.90');
  s.setReceived('20');
  await s.submit();
  await expect.poll(() => app.files.files.has('print.pdf')).toBe(true);
  return app.files.read('print.pdf');
}

const reprint = (kind: DocumentKind) => (a4: boolean) =>
  print(a4, a4 ? a4Fields(stored, kind, COMPANY) : rollFields(stored, kind, COMPANY), reprintQr(stored, COMPANY), storedLines);
const creditNote = (a4: boolean) => {
  const v = creditNotePrint(returned, saved, lookup);
  return print(a4, a4 ? returnA4Fields(v, saved, COMPANY) : returnRollFields(v, saved, COMPANY), returnQr(v, COMPANY));
};
const returnInvoice = (a4: boolean) => {
  const v = invoicePrint(lookup, saved, 0.15);
  return print(a4, a4 ? returnA4Fields(v, saved, COMPANY) : returnRollFields(v, saved, COMPANY), returnQr(v, COMPANY));
};
const orderRowPrint = (a4: boolean) => print(a4, a4 ? orderRowA4(orderRow, COMPANY, 0.15) : orderRowRoll(orderRow, COMPANY, 0.15), orderRowQr(orderRow, COMPANY, 0.15));

const A4_LABELS = ['Total Gross', 'Discount', 'Total VAT', 'Grand Total', 'Received', 'Balance'];
const ROLL_LABELS = ['Total (Excluding VAT):', 'Discount :', 'Total VAT :', 'Net Total :', 'Received Amount :', 'Balance :'];
const FIGURE = /^-?\d+\.\d{2,3}$/;

/**
 * The figure printed for a label, in halalas: the first figure to its right from its baseline down,
 * within a line; undefined when the label is not printed.
 */
function figure(doc: ReadPdf, label: string): number | undefined {
  const at = doc.texts.find((t) => t.str.trim() === label);
  if (!at) return undefined;
  const candidates = doc.texts.filter((t) => t.page === at.page && FIGURE.test(t.str.trim()) && t.x > at.x && t.y > at.y - 4 && t.y < at.y + 14);
  candidates.sort((a, b) => a.y - b.y);
  expect(candidates.length, `a figure beside ${label}`).toBeGreaterThan(0);
  return Math.round(Number(candidates[0].str.trim()) * 100);
}

const U = undefined;

test.each([
  // the figures printed, in halalas: gross, discount, VAT, grand total, received, balance
  ['a fresh invoice', true, freshInvoice, [3600, 90, 527, 4037, 2000, 2037]],
  ['a fresh invoice', false, freshInvoice, [3600, 90, 527, 4037, 2000, 2037]],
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
