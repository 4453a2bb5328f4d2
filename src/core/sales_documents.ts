// Invoices and sales orders as the server keeps them, made into documents: a report's list and
// totals, a document's lines, and what the two invoice generators and the QR code are filled with
// when a listed document, or one line of the item-wise order report, is printed again. Pure.
import { mustRead, RunningTotal } from './amounts';
import { parseServerDate, rowDate, storedMoment, type StoredMoment } from './dates';
import { decimalPlus, decimalTimes, halalas, money2, parseNumber } from './numbers';
import { qrPayload, qrRecords } from './qr';
import { listAt, map, optText, textAt, type Json, type JsonMap } from './reader';

/** One invoice or sales order as the server lists it. */
export type SalesDocumentRecord = JsonMap;

export interface SummaryRow {
  date: string;
  type: string;
  total: string;
  received: string;
  paid: string;
  balance: string;
  remarks: string;
}

/** One item line as the report builds it: only the keys the generators read. */
export interface ReportLine {
  Item: string;
  qty: string;
  price: string;
  total: string;
  unit: string;
}

/** What one reply shows: the table, the summary print rows and the three totals. */
export interface SalesReport {
  orderRows: readonly SalesDocumentRecord[];
  summaryRows: readonly SummaryRow[];
  amountTotal: string;
  receivedTotal: string;
  balanceTotal: string;
}

export type DocumentKind = 'Invoice' | 'Order';

export const EMPTY_SUMMARY_ROW: SummaryRow = { date: '', type: '', total: '', received: '', paid: '', balance: '', remarks: '' };

const text = (r: JsonMap, key: string) => optText(r, key) ?? '';

/** The documents of one `search_sales_order` reply, as listed; an entry that is no record throws. */
export function readOrders(json: Json): SalesDocumentRecord[] {
  return listAt(json, 'orders').map((e) => map(e, 'order'));
}

/** The report of one `search_sales_order` reply; a bad record or amount ends the load (it throws). */
export function readSalesReport(json: Json, rowType: string): SalesReport {
  const orderRows = readOrders(json);
  const amount = new RunningTotal();
  const received = new RunningTotal();
  const balance = new RunningTotal();
  const summaryRows = orderRows.map((r): SummaryRow => {
    const day = parseServerDate(optText(r, 'invoice_date'));
    if (!day) throw new TypeError(`invoice_date is not a date: ${JSON.stringify(r.invoice_date)}`);
    amount.add(r.net_amount, 'net_amount');
    // Nothing received yet is sent as the empty text: it counts as nothing, not as a fault.
    received.add(r.recieved_amount === '' ? '0' : r.recieved_amount, 'recieved_amount');
    balance.add(r.balance, 'balance');
    return {
      date: rowDate(day),
      type: rowType,
      // The same figure as the table's Amount, so the print and the screen agree.
      total: amountOwed(r),
      received: text(r, 'recieved_amount'),
      paid: '0',
      balance: text(r, 'balance'),
      remarks: '',
    };
  });
  return { orderRows, summaryRows, amountTotal: amount.text(), receivedTotal: received.text(), balanceTotal: balance.text() };
}

/** Two amounts added, with two decimals; empty when either is no number. */
export function sumCell(a: unknown, b: unknown): string {
  const x = typeof a === 'string' ? parseNumber(a) : undefined;
  const y = typeof b === 'string' ? parseNumber(b) : undefined;
  return x === undefined || y === undefined ? '' : money2(decimalPlus(x, y));
}

/**
 * What the customer owes on a listed document, with two decimals: its net, which is what the totals
 * add up, so a discounted document shows less than its gross and VAT. Without a net that reads as a
 * number, its gross and VAT added.
 */
export function amountOwed(r: SalesDocumentRecord): string {
  const net = r.net_amount;
  return typeof net === 'string' && parseNumber(net) !== undefined ? money2(net) : sumCell(r.sub_total, r.total_tax_amount);
}

/** The lines of a `get_invoice_bill_no` reply; invoices mark a line priced 0 or less "- FOC". */
export function readLines(json: Json, markFoc: boolean): ReportLine[] {
  return listAt(json, 'items').map((e) => {
    const m = map(e, 'item');
    const name = text(m, 'i_name');
    const qty = mustRead(m.bi_quantity, 'bi_quantity');
    const price = mustRead(m.bi_price, 'bi_price');
    return {
      Item: markFoc ? `${name} ${price <= 0 ? '- FOC' : ''}` : name,
      qty: text(m, 'bi_quantity'),
      price: text(m, 'bi_price'),
      total: money2(decimalTimes(qty, price)),
      unit: text(m, 'unit'),
    };
  });
}

/** The panel's six totals of a document, as shown. */
export function panelTotals(r: SalesDocumentRecord): Array<[string, string]> {
  return [
    ['Total Gross', text(r, 'taxable_amount')],
    ['Total VAT', text(r, 'total_tax_amount')],
    ['Discount', text(r, 'discount')],
    ['Total Amount', amountOwed(r)],
    ['Received Amount', text(r, 'recieved_amount')],
    ['Balance', text(r, 'balance')],
  ];
}

/** The company values a re-print uses, as read at opening. */
export type CompanyValues = Readonly<Record<string, string | undefined>>;

/** A stored value a document needs; a missing one ends the re-print. */
function stored(company: CompanyValues, key: string): string {
  const v = company[key];
  if (v === undefined) throw new TypeError(`${key} is not stored`);
  return v;
}

/** When a stored document was issued; a document without a readable date is not printed again. */
export function issuedAt(r: JsonMap): StoredMoment {
  const moment = storedMoment(optText(r, 'invoice_date'));
  if (!moment) throw new TypeError('invoice_date is not a date');
  return moment;
}

/** The e-invoice QR text of a listed document: the company, its issue moment in UTC, total and VAT as sent. */
export function reprintQr(r: SalesDocumentRecord, company: CompanyValues): string {
  const { utc } = issuedAt(r);
  const total = optText(r, 'net_amount');
  const vat = optText(r, 'total_tax_amount');
  if (total === undefined || vat === undefined) throw new TypeError('the document has no total or VAT');
  return qrRecords([stored(company, 'companyName'), stored(company, 'taxregno'), utc, total, vat]);
}

/** The grand total of a stored invoice: its taxable amount and its VAT, added as decimals. */
function grandTotal(r: SalesDocumentRecord, kind: DocumentKind, tax: number): number {
  if (kind === 'Order') return mustRead(r.net_amount, 'net_amount');
  return halalas(decimalPlus(mustRead(r.taxable_amount, 'taxable_amount'), tax));
}

/** The A4 header's texts: the Arabic name and address over the English name and address (the `mobile` line). */
function a4Args(company: CompanyValues): string[] {
  return [stored(company, 'companyNameArabic'), stored(company, 'companyAddressArabic'), stored(company, 'taxregno'), stored(company, 'companyName')];
}

/**
 * Received and balance as a re-print shows them. A document with nothing received yet prints 0
 * received and its own balance.
 */
export function receivedAndBalance(r: SalesDocumentRecord): { received: number; balance: number } {
  const balance = mustRead(r.balance, 'balance');
  if (optText(r, 'recieved_amount') === '') return { received: 0, balance };
  return { received: mustRead(r.recieved_amount, 'recieved_amount'), balance };
}

export interface ReprintFields {
  fields: Record<string, unknown>;
  args: string[];
}

/** What the A4 generator is filled with for a listed document (lines, font and QR image apart). */
export function a4Fields(r: SalesDocumentRecord, kind: DocumentKind, company: CompanyValues): ReprintFields {
  const tax = mustRead(r.total_tax_amount, 'total_tax_amount');
  const { received, balance } = receivedAndBalance(r);
  return {
    fields: {
      invoiceType: kind === 'Invoice' ? 'sales Invoice' : 'order',
      customerName: optText(r, 'customer'),
      invoiceNumber: optText(r, 'invoice_no'),
      discount: mustRead(r.discount, 'discount'),
      bankName: company.companyBank,
      bankBranch: company.companyBankBranch,
      iBan: company.companyIFSC,
      acNum: company.companyAcNum,
      customerAddress: optText(r, 's_address'),
      custVAT: optText(r, 'tax_reg_no'),
      mobile: stored(company, 'companyAddress'),
      totalGross: mustRead(r.sub_total, 'sub_total'),
      totalVat: tax,
      grandTotal: grandTotal(r, kind, tax),
      received,
      balance,
      paymode: optText(r, 'ledger'),
      // The report does not know the customer's balance before the document.
      oldBalance: '',
      issueTime: issuedAt(r).at,
    },
    args: a4Args(company),
  };
}

/** What the 3-inch generator is filled with for a listed document (lines, font and QR image apart). */
export function rollFields(r: SalesDocumentRecord, kind: DocumentKind, company: CompanyValues): ReprintFields {
  const tax = mustRead(r.total_tax_amount, 'total_tax_amount');
  const { received, balance } = receivedAndBalance(r);
  const invoice = kind === 'Invoice';
  return {
    fields: {
      invoiceType: invoice ? 'sales Invoice' : 'orderss',
      customerName: optText(r, 'customer'),
      invoiceNumber: optText(r, 'invoice_no'),
      discount: mustRead(r.discount, 'discount'),
      totalExcludingVat: mustRead(r.sub_total, 'sub_total'),
      totalVat: tax,
      netTotal: grandTotal(r, kind, tax),
      received,
      balance: invoice ? balance : 0,
      buyerVat: invoice ? optText(r, 'tax_reg_no') : '',
      note: invoice ? optText(r, 'invoice_description') : '',
      printMode: invoice ? 'sales' : 'order',
      companyNameEnglish: company.companyName,
      issueTime: issuedAt(r).at,
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddressArabic'), stored(company, 'taxregno')],
  };
}


/** The order document's one line: the row's item, quantity, price and total as listed. */
export type OrderLine = ReportLine;

export function orderLine(r: JsonMap): OrderLine {
  return { Item: textAt(r, 'item_name'), qty: textAt(r, 'bi_quantity'), price: textAt(r, 'bi_price'), total: textAt(r, 'bi_subtotal'), unit: '' };
}

export type OrderRowPrint = ReprintFields;

/**
 * The figures of a row's order: its line, the VAT the line prints (in halalas, from the decimal value)
 * and their sum. Nothing is received on it, so all of it is open.
 */
function orderRowFigures(r: JsonMap, vatFraction: number) {
  const gross = mustRead(r.bi_subtotal, 'bi_subtotal');
  const vat = halalas(decimalTimes(textAt(r, 'bi_subtotal'), vatFraction));
  const total = halalas(decimalPlus(textAt(r, 'bi_subtotal'), vat));
  return { gross, vat, total, at: issuedAt(r) };
}

/**
 * The A4 order of one row. The screen knows the order's number, customer, date and line, and the
 * company's texts; what it does not know (the customer's address and VAT, the pay mode, an earlier
 * balance) prints empty.
 */
export function orderRowA4(r: JsonMap, company: CompanyValues, vatFraction: number): OrderRowPrint {
  const f = orderRowFigures(r, vatFraction);
  return {
    fields: {
      invoiceType: 'order',
      customerName: textAt(r, 'customer'),
      invoiceNumber: textAt(r, 'invoice_no'),
      itemList: [orderLine(r)],
      discount: 0,
      bankName: company.companyBank ?? '',
      bankBranch: company.companyBankBranch ?? '',
      iBan: company.companyIFSC ?? '',
      acNum: company.companyAcNum ?? '',
      customerAddress: '',
      custVAT: '',
      mobile: stored(company, 'companyAddress'),
      totalGross: f.gross,
      totalVat: f.vat,
      grandTotal: f.total,
      received: 0,
      balance: f.total,
      paymode: '',
      oldBalance: '',
      issueTime: f.at.at,
    },
    args: a4Args(company),
  };
}

/** The same order on the roll; the buyer's VAT number is not known here, so it prints empty. */
export function orderRowRoll(r: JsonMap, company: CompanyValues, vatFraction: number): OrderRowPrint {
  const f = orderRowFigures(r, vatFraction);
  return {
    fields: {
      invoiceType: 'order',
      printMode: 'order',
      customerName: textAt(r, 'customer'),
      invoiceNumber: textAt(r, 'invoice_no'),
      itemList: [orderLine(r)],
      discount: 0,
      totalExcludingVat: f.gross,
      totalVat: f.vat,
      netTotal: f.total,
      received: 0,
      balance: f.total,
      buyerVat: '',
      note: '',
      companyNameEnglish: stored(company, 'companyName'),
      issueTime: f.at.at,
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddressArabic'), stored(company, 'taxregno')],
  };
}

/** The order's own QR text: the company, the order's moment in UTC, and the total and VAT it prints. */
export function orderRowQr(r: JsonMap, company: CompanyValues, vatFraction: number): string {
  const f = orderRowFigures(r, vatFraction);
  return qrPayload({ seller: stored(company, 'companyName'), vatNumber: stored(company, 'taxregno'), timeStamp: f.at.utc, total: f.total, vat: f.vat });
}
