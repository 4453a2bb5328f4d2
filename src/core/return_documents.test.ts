/*
 * Checks the pure readers and print builders for sales returns against small replies written in
 * place. Replies go through `readReturnReport`, `readReturnedLines` or `readReturnItemReport`,
 * whose totals and rows are compared as texts, because the number of decimals is part of the
 * result. Document cases first build a `PrintValues` with `creditNotePrint` or `invoicePrint`,
 * then pass it to the A4 and roll field builders. Records come from small factories that make a
 * new object per call and accept overrides, so a case names just the fields it is about.
 */
import { expect, test } from 'vitest';
import { companySession } from '../app/fixtures';
import { readInvoiceLookup } from './invoice_lookup';
import { ret } from './return_documents.fixtures';
import {
  creditNotePrint,
  invoicePrint,
  panelQty,
  readReturnedLines,
  readReturnItemReport,
  readReturnReport,
  returnA4Fields,
  returnPanelTotals,
  returnRollFields,
  type ReturnedLine,
} from './return_documents';


// Paid is in shortest form with at least one decimal, the other two have two decimals, and an
// empty list gives a bare "0". In the second case paid is 100 + 50.25 = 150.25, balance 20.5 + 0 =
// 20.50, and amount their sum, 170.75.
test.each([
  ['nothing listed', [], ['0', '0', '0']],
  ['the two returns of the example', [ret(), ret({ recieved_amount: '50.25', balance: '0' })], ['150.25', '20.50', '170.75']],
  ['a whole paid sum keeps one decimal', [ret({ recieved_amount: '100', balance: '0' })], ['100.0', '0.00', '100.00']],
  ['no binary noise', [ret({ recieved_amount: '0.1', balance: '0.1' }), ret({ recieved_amount: '0.2', balance: '0.2' })], ['0.3', '0.30', '0.60']],
  ['the Amount column enters no total', [ret({ net_amount: '9999' })], ['100.0', '20.50', '120.50']],
])('return report totals (paid, balance, amount): %s', (_w, result, [paid, balance, amount]) => {
  const r = readReturnReport({ result });
  expect([r.paidTotal, r.balanceTotal, r.amountTotal]).toEqual([paid, balance, amount]);
  expect(r.returnRows).toHaveLength(result.length);
});

// An `undefined` override replaces the fixture's text, and `cell` turns it into an empty one
// instead of throwing.
test.each([
  ['a full return', ret(), { billno: 'SR-0007', refbill: 'INV-1041', date: '2024-03-05 13:15:00', customer: 'عبدالله الحربي', amount: '29.33', paid: '100', balance: '20.5', ledger: 'Cash in Hand' }],
  ['one without ref_bill_no or ledger_name', ret({ ref_bill_no: undefined, ledger_name: undefined }), { refbill: '', ledger: '' }],
])('the print row of %s takes every text as sent', (_w, record, expected) => {
  // `toMatchObject` ignores key order and unlisted keys, so the key list is compared separately.
  const [row] = readReturnReport({ result: [record] }).printRows;
  expect(Object.keys(row)).toEqual(['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger']);
  expect(row).toMatchObject(expected);
});

// The JSON number 5 is refused although it is numeric: `addExact` sums texts and leaves other
// values to `mustRead`.
test.each([
  ['a paid amount that is empty', { recieved_amount: '' }],
  ['a balance that is no number', { balance: '12abc' }],
  ['a balance that is a JSON number', { balance: 5 }],
])('%s ends the load', (_w, o) => {
  // A good return comes first, so this also shows that one bad row fails the whole report instead
  // of being left out of the totals.
  expect(() => readReturnReport({ result: [ret(), ret(o)] })).toThrow();
});

test.each([
  ['no result list', {}],
  ['a result that is no list', { result: 'none' }],
  ['an entry that is no object', { result: ['x'] }],
])('a reply with %s ends the load', (_w, json) => {
  expect(() => readReturnReport(json)).toThrow();
});

/**
 * `bi_id` is a number here and comes out as '71' through `valueText`; `bi_unit_qty` carries the
 * unit's name and `bi_unit` its id.
 */
const item = (o: Record<string, unknown> = {}) => ({ bi_id: 71, i_name: 'حليب', bi_price: '10', bi_quantity: '2', net_amount: '20.00', bi_unit_qty: 'PCS', bi_unit: '2081', ...o });

// `itemText` puts a blank after the name even when no "- FOC" follows, hence the trailing blank on
// the ordinary line. The mark depends on a price of 0 or less, so -5 gets it too.
test.each([
  ['an ordinary line', item(), { id: '71', Item: 'حليب ', qty: '2', price: '10', total: '20.00', unit: 'PCS', unitID: '2081' }],
  ['a free line', item({ bi_price: '0' }), { Item: 'حليب - FOC', price: '0' }],
  ['a line priced below 0', item({ bi_price: '-5' }), { Item: 'حليب - FOC' }],
  ['a line without unit or unit id', item({ bi_unit_qty: undefined, bi_unit: undefined }), { unit: '', unitID: '' }],
  ['a null unit', item({ bi_unit_qty: null }), { unit: '' }],
  ['a unit sent as a number', item({ bi_unit_qty: 12 }), { unit: '12' }],
])('returned line: %s', (_w, entry, expected) => {
  const [line] = readReturnedLines({ result: [entry] });
  expect(Object.keys(line)).toEqual(['id', 'Item', 'qty', 'price', 'total', 'unit', 'unitID']);
  expect(line).toMatchObject(expected);
});

// The price must be a number because the FOC mark is decided from it; the quantity is passed on
// unparsed.
test('a returned line whose price is no number ends the load', () => {
  expect(() => readReturnedLines({ result: [item(), item({ bi_price: 'free' })] })).toThrow();
});

// Since `readReturnedLines` lets any quantity text through, the panel has to show 'many' as it
// stands, while `creditNotePrint` refuses a quantity that is no number.
test.each([
  ['2', '2.00'],
  ['1.5', '1.50'],
  ['many', 'many'],
])('the panel shows the quantity %j as %j', (qty, shown) => {
  expect(panelQty(qty)).toBe(shown);
});

// Pairs in an array pin the order as well as the values, and '100' and '20.5' show that no
// decimals are added.
test('the panel\'s totals are the selected return\'s, as sent and in their order', () => {
  expect(returnPanelTotals(ret())).toEqual([
    ['Total Gross', '25.50'],
    ['Discount', '0.00'],
    ['Total VAT', '3.83'],
    ['Total Amount', '29.33'],
    ['Paid Amount', '100'],
    ['Balance', '20.5'],
  ]);
});

/**
 * The paid 40, balance 75.5 and discount 2 differ from those of `ret` (100, 20.5 and 0.00), so a
 * figure taken from the wrong record fails a test.
 */
const header = (o: Record<string, unknown> = {}) => ({ name: 'عبدالله الحربي', s_phone: '0500000001', recieved_amount: '40', balance: '75.5', discount: '2', ...o });
/**
 * Pass null for a look-up without a header row; `undefined` would bring back the default header.
 */
const lookup = (items: Array<Record<string, unknown>>, h: Record<string, unknown> | null = header()) => readInvoiceLookup({ result: h ? [h] : [], items });
/**
 * `bi_quantity` is 9 and `newqty` 2, so a line total of 20.0 instead of 90.0 proves which quantity
 * was used.
 */
const invItem = (o: Record<string, unknown> = {}) => ({ i_name: 'أرز', bi_price: '10', bi_quantity: '9', newqty: '2', unit: '2011', unit_qty: 'BAG', invoice_id: '5001', ...o });
/**
 * The id '99' and total 't' must not reach a document: `creditNotePrint` renumbers the lines and
 * works out their totals again.
 */
const credit = (qty: string, price: string, o: Partial<ReturnedLine> = {}): ReturnedLine => ({ id: '99', Item: 'x ', qty, price, total: 't', unit: 'PCS', unitID: '7', ...o });

// A return with a discount of its own, unlike the invoice's (10), and a balance of its own.
const saved = () => ret({ sub_total: '170.50', discount: '1.25', total_tax_amount: '25.39', net_amount: '194.64', recieved_amount: '20', balance: '174.64' });
const invoiceHeader = () => header({ discount: '10', balance: '329.81', recieved_amount: '0' });

// The two lines add up to 25.5 while the subtotal stays 170.5: the figures are read from the
// return, not summed from its lines. The look-up has no items, as the credit note needs just its
// header row.
test('the credit note prints the return\'s own figures as saved and its own lines, never the invoice\'s', () => {
  const v = creditNotePrint([credit('2', '10'), credit('1', '5.5', { Item: 'y ' })], saved(), lookup([], invoiceHeader()));
  expect(v.lines).toEqual([
    { id: '0', Item: 'x ', qty: '2.00', price: '10', total: '20.0', unit: 'PCS', unitID: '7' },
    { id: '1', Item: 'y ', qty: '1.00', price: '5.5', total: '5.5', unit: 'PCS', unitID: '7' },
  ]);
  expect(v).toMatchObject({ kind: 'credit', subtotal: 170.5, discount: 1.25, vat: 25.39, grandTotal: 194.64, received: 20, balance: 174.64, customerName: 'عبدالله الحربي' });
});

// A subtotal summed from the lines would be 0 here.
test('a credit note without lines keeps the return\'s figures', () => {
  expect(creditNotePrint([], saved(), lookup([]))).toMatchObject({ lines: [], subtotal: 170.5, grandTotal: 194.64 });
});

// First case: 213.25 - 10 = 203.25, VAT 30.4875 becomes 30.49, and the total is 203.25 + 30.49 =
// 233.74. Last case: 1.005 prints as 1.01, less 2 is -0.99, VAT -0.1485 becomes -0.15, total
// -1.14; a negative result is not cut to 0.
test.each([
  // lines, invoice discount -> gross, VAT, grand total: VAT on the gross less the discount, in halalas
  // from the decimal value; the grand total is what the printed figures add up to
  ['the example of the panel', [invItem({ bi_price: '213.25', newqty: '1' })], '10', [213.25, 30.49, 233.74]],
  ['a half halala goes up', [invItem({ bi_price: '4.50', newqty: '1' })], '0', [4.5, 0.68, 5.18]],
  ['no binary noise in a product', [invItem({ bi_price: '1.1', newqty: '3' })], '0', [3.3, 0.5, 3.8]],
  ['FOC and priced lines', [invItem(), invItem({ bi_price: '0', newqty: '3' })], '2', [20, 2.7, 20.7]],
  // the figures of a three-decimal line: the printed gross, not its exact value, less the discount
  ['a discount above a gross of three decimals', [invItem({ bi_price: '1.005', newqty: '1' })], '2', [1.01, -0.15, -1.14]],
])('the invoice of a return: %s', (_w, items, discount, [gross, vat, grand]) => {
  // The VAT rate is passed as a fraction, 0.15, not as a percentage.
  const v = invoicePrint(lookup(items, header({ discount })), ret(), 0.15);
  expect([v.subtotal, v.discount, v.vat, v.grandTotal]).toEqual([gross, Number(discount), vat, grand]);
});

// Both lines carry the invoice's id, where a credit note numbers its lines from 0. A missing unit
// prints as empty, but a missing unit id as '-'.
test('the invoice takes its quantities from newqty, its ids from the invoice, its units from unit_qty', () => {
  const v = invoicePrint(lookup([invItem(), invItem({ i_name: 'تمر', bi_price: '0', newqty: '3', unit: undefined, unit_qty: undefined })]), ret(), 0.15);
  expect(v.lines).toEqual([
    { id: '5001', Item: 'أرز ', qty: '2.00', price: '10', total: '20.0', unit: 'BAG', unitID: '2011' },
    { id: '5001', Item: 'تمر - FOC', qty: '3.00', price: '0', total: '0.0', unit: '', unitID: '-' },
  ]);
  // Paid and balance are those of the invoice's header, not the 100 and 20.5 of the return.
  expect(v).toMatchObject({ kind: 'invoice', received: 40, balance: 75.5 });
});

// Each document is built inside a function, so that its error is thrown within `expect` and not
// while the table is set up.
test.each([
  ['no header row', () => invoicePrint(lookup([invItem()], null), ret(), 0.15)],
  ['a header without a phone', () => invoicePrint(lookup([invItem()], header({ s_phone: undefined })), ret(), 0.15)],
  ['a newqty that is no number', () => invoicePrint(lookup([invItem({ newqty: '' })]), ret(), 0.15)],
  ['an invoice discount that is no number', () => invoicePrint(lookup([invItem()], header({ discount: undefined })), ret(), 0.15)],
  ['a return without a readable date', () => invoicePrint(lookup([invItem()]), ret({ invoice_date: 'today' }), 0.15)],
  ['a return balance that is no number', () => creditNotePrint([], ret({ balance: 'x' }), lookup([]))],
  ['a paid amount of the return that is no number', () => creditNotePrint([], ret({ recieved_amount: '' }), lookup([]))],
  ['a return discount that is no number', () => creditNotePrint([], ret({ discount: undefined }), lookup([]))],
  ['a credit line quantity that is no number', () => creditNotePrint([credit('', '1')], ret(), lookup([]))],
])('%s: no document', (_w, make) => {
  expect(make).toThrow();
});

const COMPANY = companySession();

const creditNote = () => creditNotePrint([credit('2', '10')], saved(), lookup([], invoiceHeader()));
const invoice = () => invoicePrint(lookup([invItem()], invoiceHeader()), saved(), 0.15);
/**
 * The credit figures are the texts of `saved` as numbers. The invoice's are worked out: 2 x 10 =
 * 20 gross, less 10 is 10, VAT 1.5, total 11.5; its paid and balance come from `invoiceHeader`.
 */
const FIGURES = {
  credit: { discount: 1.25, gross: 170.5, vat: 25.39, grand: 194.64, received: 20, balance: 174.64 },
  invoice: { discount: 10, gross: 20, vat: 1.5, grand: 11.5, received: 0, balance: 329.81 },
};

// `as const` keeps `kind` a literal type, which can index `FIGURES`. The month in the expected
// `Date` counts from 0, so 2 is March.
test.each([
  ['credit note', 'credit', { invoiceType: 'credit', invoiceNumber: 'SR-0007' }],
  ['invoice', 'invoice', { invoiceType: 'sales return', invoiceNumber: 'INV-1041' }],
] as const)('A4 %s: its own number and figures, the company\'s address under the header, issued at the return', (_w, kind, expected) => {
  const v = kind === 'credit' ? creditNote() : invoice();
  const f = FIGURES[kind];
  expect(returnA4Fields(v, saved(), COMPANY)).toEqual({
    customerName: 'عبدالله الحربي',
    itemList: v.lines,
    discount: f.discount,
    bankName: 'Najd Crescent',
    bankBranch: 'Olaya',
    iBan: 'SA4420000001234567891234',
    acNum: '1234567891234',
    customerAddress: '',
    custVAT: '',
    mobile: 'King Fahd Rd, Riyadh',
    totalGross: f.gross,
    totalVat: f.vat,
    grandTotal: f.grand,
    received: f.received,
    balance: f.balance,
    paymode: 'Cash in Hand',
    oldBalance: '',
    issueTime: new Date(2024, 2, 5, 13, 15),
    companyNameArabic: 'أورفو للتجارة',
    companyAddress: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
    companyName: 'Orvo Trading',
    ...expected,
  });
});

// The roll says 'return' where the A4 layout says 'sales return', and `invoiceType` and
// `printMode` must agree.
test.each([
  ['credit note', 'credit', { invoiceType: 'credit', printMode: 'credit', invoiceNumber: 'SR-0007' }],
  ['invoice', 'invoice', { invoiceType: 'return', printMode: 'return', invoiceNumber: 'INV-1041' }],
] as const)('roll %s: its own number and figures, empty buyer VAT and note', (_w, kind, expected) => {
  const v = kind === 'credit' ? creditNote() : invoice();
  const f = FIGURES[kind];
  expect(returnRollFields(v, saved(), COMPANY)).toEqual({
    customerName: 'عبدالله الحربي',
    itemList: v.lines,
    discount: f.discount,
    totalExcludingVat: f.gross,
    totalVat: f.vat,
    netTotal: f.grand,
    received: f.received,
    balance: f.balance,
    buyerVat: '',
    note: '',
    companyNameEnglish: 'Orvo Trading',
    issueTime: new Date(2024, 2, 5, 13, 15),
    companyNameArabic: 'أورفو للتجارة',
    companyAddressArabic: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
    ...expected,
  });
});

// With an empty company both field builders still give a result, whereas `returnQr` throws
// `NotStored` when the Arabic name or VAT number is absent.
test('absent stored values print as empty, never as "null"; a return without a ledger has an empty pay mode', () => {
  const v = invoicePrint(lookup([invItem()]), ret(), 0.15);
  const a4 = returnA4Fields(v, ret({ ledger_name: undefined }), {});
  expect([a4.companyNameArabic, a4.companyAddress, a4.companyVat, a4.companyName]).toEqual(['', '', '', '']);
  expect([a4.bankName, a4.acNum, a4.paymode, a4.mobile]).toEqual(['', '', '', '']);
  const roll = returnRollFields(v, ret(), {});
  expect([roll.companyNameArabic, roll.companyAddressArabic, roll.companyVat]).toEqual(['', '', '']);
  expect(roll.companyNameEnglish).toBe('');
});

/**
 * The invoice reference is `ref_bill` in this list, but `ref_bill_no` in the list of returns.
 */
const line = (o: Record<string, unknown> = {}) => ({
  invoice_no: 'SR-0007',
  ref_bill: 'INV-1041',
  invoice_date: '2024-03-05',
  customer_name: 'عبدالله',
  i_name: 'حليب',
  bi_quantity: '1.4',
  bi_price: '7.5',
  bi_subtotal: '10.5',
  ...o,
});

// Here the amount has two decimals and the quantity the shortest form. Two lines of 1.4 make 2.8;
// rounding each row first would give 2.
test.each([
  ['nothing listed', [], ['0', '0']],
  ['the amounts of the example', [line(), line({ bi_subtotal: '2.25' })], ['12.75', '2.8']],
  ['quantities summed exactly, not rounded per row', [line(), line()], ['21.00', '2.8']],
  ['whole quantities keep one decimal', [line({ bi_quantity: '2' }), line({ bi_quantity: '1' })], ['21.00', '3.0']],
  ['no binary noise', [line({ bi_quantity: '0.1', bi_subtotal: '0.1' }), line({ bi_quantity: '0.2', bi_subtotal: '0.2' })], ['0.30', '0.3']],
])('item-wise totals (amount, quantity): %s', (_w, result, totals) => {
  const r = readReturnItemReport({ result });
  expect([r.amountTotal, r.quantityTotal]).toEqual(totals);
});

// The row keeps '10.5' although the amount total would show 10.50.
test('an item-wise print row carries the record\'s texts as sent', () => {
  expect(readReturnItemReport({ result: [line()] }).printRows).toEqual([
    { billno: 'SR-0007', refbill: 'INV-1041', date: '2024-03-05', customer: 'عبدالله', item: 'حليب', qty: '1.4', price: '7.5', total: '10.5' },
  ]);
});

// A missing text is an error in this report, unlike in the list of returns, where it prints as
// empty.
test.each([
  ['an amount that is no number', { bi_subtotal: '' }],
  ['a quantity missing', { bi_quantity: undefined }],
  ['an item name missing', { i_name: undefined }],
])('item-wise: %s ends the load', (_w, o) => {
  expect(() => readReturnItemReport({ result: [line(), line(o)] })).toThrow();
});
