// The sales-return reports on paper and on screen: the list of returns and its totals, the returned
// lines of one return, the item-wise list, and the two documents printed from a return (its credit
// note and the invoice it was booked against). Pure: no state, no I/O.
import { mustRead, RunningTotal } from './amounts';
import { cartTotals } from './cart';
import type { StoredMoment } from './dates';
import type { DocumentValues, GeneratePDF3inchInput, GeneratePDFInput, ReturnItemReportRow, ReturnReportRow } from './document_inputs';
import type { InvoiceLookup } from './invoice_lookup';
import { decimalTimes, money2, parseNumber, shortest } from './numbers';
import { qrPayload } from './qr';
import { NotStored } from './failure';
import { BadReply, listAt, map, optText, type Json, type JsonMap } from './reader';
import { valueText } from './records';
import { issuedAt, type CompanyKey, type CompanyValues } from './sales_documents';
import { ExactSum } from './sums';

/** One return as `sales_return_report` lists it. */
export type SalesReturnRecord = JsonMap;

/** What one `sales_return_report` reply shows: the table, the print rows and the three totals. */
export interface ReturnReport {
  returnRows: readonly SalesReturnRecord[];
  printRows: readonly ReturnReportRow[];
  paidTotal: string;
  balanceTotal: string;
  amountTotal: string;
}

export const EMPTY_RETURN_REPORT: ReturnReport = { returnRows: [], printRows: [], paidTotal: '0.0', balanceTotal: '0.0', amountTotal: '0.0' };

/** A record's value as a cell or print row shows it: its text, or empty. */
export const cell = (r: unknown, key: string): string => optText(r, key) ?? '';

/** An exact sum with two decimals; "0" while nothing was added (the reset value). */
function twoDecimals(sum: ExactSum, count: number): string {
  return count === 0 ? '0' : money2(sum.value());
}

function addExact(sum: ExactSum, value: unknown, what: string): void {
  if (typeof value !== 'string' || !sum.add(value)) mustRead(value, what);
}

/** The returns of one `sales_return_report` reply, as listed; an entry that is no record throws. */
export function readReturns(json: Json): SalesReturnRecord[] {
  return listAt(json, 'result').map((e) => map(e, 'return'));
}

/**
 * The report of one reply. Paid is summed in the shortest form, Balance with two decimals, and Total
 * Amount is Paid plus Balance; the Amount column enters no total. An amount that is no number throws.
 */
export function readReturnReport(json: Json): ReturnReport {
  const returnRows = readReturns(json);
  const paid = new RunningTotal();
  const balance = new ExactSum();
  const amount = new ExactSum();
  const printRows = returnRows.map((r): ReturnReportRow => {
    paid.add(r.recieved_amount, 'recieved_amount');
    addExact(balance, r.balance, 'balance');
    addExact(amount, r.recieved_amount, 'recieved_amount');
    addExact(amount, r.balance, 'balance');
    return {
      billno: cell(r, 'invoice_no'),
      refbill: cell(r, 'ref_bill_no'),
      date: cell(r, 'invoice_date'),
      customer: cell(r, 'customer_name'),
      amount: cell(r, 'net_amount'),
      paid: cell(r, 'recieved_amount'),
      balance: cell(r, 'balance'),
      ledger: cell(r, 'ledger_name'),
    };
  });
  const n = returnRows.length;
  return { returnRows, printRows, paidTotal: paid.text(), balanceTotal: twoDecimals(balance, n), amountTotal: twoDecimals(amount, n) };
}

/** A line of a printed sales document, in the key order the screens build it. */
export interface ReturnedLine {
  id: string;
  Item: string;
  qty: string;
  price: string;
  total: string;
  unit: string;
  unitID: string;
}

/** The item text: the name, a blank, and "- FOC" on a line priced 0 or less. */
const itemText = (name: string, price: number) => `${name} ${price <= 0 ? '- FOC' : ''}`;

/** One entry of the `result` list of `sales_return_items`. */
export type ReturnedItemRecord = JsonMap;

/**
 * The lines of a `sales_return_items` reply, as sent. A price that is no number throws; a line
 * without a unit shows and prints an empty one.
 */
export function readReturnedLines(json: Json): ReturnedLine[] {
  return listAt(json, 'result').map((e) => {
    const m: ReturnedItemRecord = map(e, 'line');
    const price = mustRead(m.bi_price, 'bi_price');
    return {
      id: valueText(m.bi_id) ?? '',
      Item: itemText(cell(m, 'i_name'), price),
      qty: cell(m, 'bi_quantity'),
      price: cell(m, 'bi_price'),
      total: cell(m, 'net_amount'),
      unit: valueText(m.bi_unit_qty) ?? '',
      unitID: cell(m, 'bi_unit'),
    };
  });
}

/** The panel's quantity: two decimals, or the text as sent when it is no number. */
export function panelQty(qty: string): string {
  const n = parseNumber(qty);
  return n === undefined ? qty : money2(n);
}

/** The six totals of the panel, as the return was sent. */
export function returnPanelTotals(r: SalesReturnRecord): Array<[string, string]> {
  return [
    ['Total Gross', cell(r, 'sub_total')],
    ['Discount', cell(r, 'discount')],
    ['Total VAT', cell(r, 'total_tax_amount')],
    ['Total Amount', cell(r, 'net_amount')],
    ['Paid Amount', cell(r, 'recieved_amount')],
    ['Balance', cell(r, 'balance')],
  ];
}

/** What a print hands from the look-up to the generator. */
export interface PrintValues {
  kind: 'invoice' | 'credit';
  lines: ReturnedLine[];
  subtotal: number;
  discount: number;
  vat: number;
  grandTotal: number;
  customerName: string;
  received: number;
  balance: number;
  /** Both documents are issued at the return: its own date and time. */
  issued: StoredMoment;
}

/** The invoice's header row: the first `result` row, with a name and phone. */
function headerOf(lookup: InvoiceLookup) {
  const h = lookup.result[0];
  if (!h) throw new BadReply('the invoice was not found');
  if (h.name === undefined || h.s_phone === undefined) throw new BadReply('the invoice has no customer name or phone');
  return h;
}

/** A printed line's total: price times quantity, exact, in the shortest form ("20.0"). */
const lineTotal = (price: number, qty: number) => shortest(Number(decimalTimes(price, qty)));

/**
 * The invoice a return was booked against, from its look-up: quantities from `newqty`. Its totals
 * are the cart's, from those lines and the invoice's discount, so that the printed figures add up.
 */
export function invoicePrint(lookup: InvoiceLookup, ret: SalesReturnRecord, vatFraction: number): PrintValues {
  const h = headerOf(lookup);
  const lines = lookup.items.map((item): ReturnedLine => {
    const price = mustRead(item.bi_price, 'bi_price');
    const qty = mustRead(item.newqty, 'newqty');
    return {
      id: item.invoice_id ?? '',
      Item: itemText(item.i_name ?? '', price),
      qty: money2(qty),
      price: item.bi_price ?? '',
      total: lineTotal(price, qty),
      unit: item.unit_qty ?? '',
      unitID: item.unit ?? '-',
    };
  });
  const discount = mustRead(h.discount, 'discount');
  const totals = cartTotals(lines, discount, vatFraction);
  return {
    kind: 'invoice',
    lines,
    subtotal: Number(totals.subtotal),
    discount,
    vat: totals.vat,
    grandTotal: totals.net,
    customerName: h.name!,
    received: mustRead(h.recieved_amount, 'recieved_amount'),
    balance: mustRead(h.balance, 'balance'),
    issued: issuedAt(ret),
  };
}

/**
 * The credit note of a return: its own lines, numbered from 0, and its own figures as it was saved
 * (gross, discount, VAT, total, paid and balance), never the invoice's.
 */
export function creditNotePrint(returned: readonly ReturnedLine[], ret: SalesReturnRecord, lookup: InvoiceLookup): PrintValues {
  const h = headerOf(lookup);
  const lines = returned.map((l, i): ReturnedLine => {
    const qty = mustRead(l.qty, 'qty');
    const price = mustRead(l.price, 'price');
    return { id: String(i), Item: l.Item, qty: money2(qty), price: l.price, total: lineTotal(price, qty), unit: l.unit, unitID: l.unitID };
  });
  return {
    kind: 'credit',
    lines,
    subtotal: mustRead(ret.sub_total, 'sub_total'),
    discount: mustRead(ret.discount, 'discount'),
    vat: mustRead(ret.total_tax_amount, 'total_tax_amount'),
    grandTotal: mustRead(ret.net_amount, 'net_amount'),
    customerName: h.name!,
    received: mustRead(ret.recieved_amount, 'recieved_amount'),
    balance: mustRead(ret.balance, 'balance'),
    issued: issuedAt(ret),
  };
}

/**
 * The QR text of a return's document: the company's Arabic name and VAT number, the return's moment in
 * UTC, and the grand total and VAT the document prints. Without a name or VAT number there is none.
 */
export function returnQr(v: PrintValues, company: CompanyValues): string {
  const seller = company.companyNameArabic;
  const vatNumber = company.taxregno;
  if (seller === undefined || vatNumber === undefined) throw new NotStored('no seller or VAT number for the QR code');
  return qrPayload({ seller, vatNumber, timeStamp: v.issued.utc, total: v.grandTotal, vat: v.vat });
}

/** A stored value printed in a document: an absent one prints as empty. */
const shown = (company: CompanyValues, key: CompanyKey) => company[key] ?? '';

/**
 * Each document carries its own number on both layouts: the credit note the return's number, the
 * invoice its own (the return's `ref_bill_no`).
 */
export function documentNumber(v: PrintValues, ret: SalesReturnRecord): string {
  return v.kind === 'credit' ? cell(ret, 'invoice_no') : cell(ret, 'ref_bill_no');
}

/** The A4 generator's fields (font and QR image apart). */
export function returnA4Fields(v: PrintValues, ret: SalesReturnRecord, company: CompanyValues): DocumentValues<GeneratePDFInput> {
  return {
    invoiceType: v.kind === 'credit' ? 'credit' : 'sales return',
    customerName: v.customerName,
    invoiceNumber: documentNumber(v, ret),
    itemList: v.lines,
    discount: v.discount,
    bankName: shown(company, 'companyBank'),
    bankBranch: shown(company, 'companyBankBranch'),
    iBan: shown(company, 'companyIFSC'),
    acNum: shown(company, 'companyAcNum'),
    customerAddress: '',
    custVAT: '',
    mobile: shown(company, 'companyAddress'),
    totalGross: v.subtotal,
    totalVat: v.vat,
    grandTotal: v.grandTotal,
    received: v.received,
    balance: v.balance,
    paymode: cell(ret, 'ledger_name'),
    oldBalance: '',
    issueTime: v.issued.at,
    companyNameArabic: shown(company, 'companyNameArabic'),
    companyAddress: shown(company, 'companyAddressArabic'),
    companyVat: shown(company, 'taxregno'),
    companyName: shown(company, 'companyName'),
  };
}

/** The 3-inch generator's fields (font and QR image apart). */
export function returnRollFields(v: PrintValues, ret: SalesReturnRecord, company: CompanyValues): DocumentValues<GeneratePDF3inchInput> {
  const mode = v.kind === 'credit' ? 'credit' : 'return';
  return {
    invoiceType: mode,
    printMode: mode,
    customerName: v.customerName,
    invoiceNumber: documentNumber(v, ret),
    itemList: v.lines,
    discount: v.discount,
    totalExcludingVat: v.subtotal,
    totalVat: v.vat,
    netTotal: v.grandTotal,
    received: v.received,
    balance: v.balance,
    buyerVat: '',
    note: '',
    companyNameEnglish: shown(company, 'companyName'),
    issueTime: v.issued.at,
    companyNameArabic: shown(company, 'companyNameArabic'),
    companyAddressArabic: shown(company, 'companyAddressArabic'),
    companyVat: shown(company, 'taxregno'),
  };
}

/** One returned line as the item-wise report lists it. */
export type ReturnItemRecord = JsonMap;

export interface ReturnItemReport {
  returnItemRows: readonly ReturnItemRecord[];
  printRows: readonly ReturnItemReportRow[];
  amountTotal: string;
  quantityTotal: string;
}

export const EMPTY_RETURN_ITEM_REPORT: ReturnItemReport = { returnItemRows: [], printRows: [], amountTotal: '0.0', quantityTotal: '0.0' };

const ITEM_ROW_KEYS = [
  ['billno', 'invoice_no'],
  ['refbill', 'ref_bill'],
  ['date', 'invoice_date'],
  ['customer', 'customer_name'],
  ['item', 'i_name'],
  ['qty', 'bi_quantity'],
  ['price', 'bi_price'],
  ['total', 'bi_subtotal'],
] as const;

/**
 * The item-wise report of one reply: the amount total with two decimals, the quantity total the exact
 * sum in the shortest form ("1.4" and "1.4" make "2.8"). A record whose amount or quantity is no
 * number, or that lacks a text its print row needs, throws.
 */
export function readReturnItemReport(json: Json): ReturnItemReport {
  const returnItemRows = listAt(json, 'result').map((e) => map(e, 'line'));
  const amount = new ExactSum();
  const quantity = new RunningTotal();
  const printRows = returnItemRows.map((r) => {
    addExact(amount, r.bi_subtotal, 'bi_subtotal');
    quantity.add(r.bi_quantity, 'bi_quantity');
    const row = {} as Record<keyof ReturnItemReportRow, string>;
    for (const [to, from] of ITEM_ROW_KEYS) {
      const v = optText(r, from);
      if (v === undefined) throw new BadReply(`${from} is missing`);
      row[to] = v;
    }
    return row as ReturnItemReportRow;
  });
  return { returnItemRows, printRows, amountTotal: twoDecimals(amount, returnItemRows.length), quantityTotal: quantity.text() };
}
