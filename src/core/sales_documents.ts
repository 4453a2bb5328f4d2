// Invoices and sales orders as the server keeps them, made into documents: a report's list and
// totals, a document's lines, and what the two invoice generators and the QR code are filled with:
// for an invoice just saved and a listed document printed again alike, and for one line of the
// item-wise order report. Pure.
import { mustRead, RunningTotal } from './amounts';
import { parseServerDate, rowDate, storedMoment, type StoredMoment } from './dates';
import type { DocumentLine, DocumentValues, GeneratePDF3inchInput, GeneratePDFInput, SummaryReportRow } from './document_inputs';
import { decimalPlus, decimalTimes, halalas, money2, parseNumber } from './numbers';
import { qrPayload, qrRecords } from './qr';
import { NotStored } from './failure';
import { BadReply, listAt, map, optText, textAt, type Json, type JsonMap } from './reader';

/** One invoice or sales order as the server lists it. */
export type SalesDocumentRecord = JsonMap;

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
  summaryRows: readonly SummaryReportRow[];
  amountTotal: string;
  receivedTotal: string;
  balanceTotal: string;
}

export type DocumentKind = 'Invoice' | 'Order';

export const EMPTY_SUMMARY_ROW: SummaryReportRow = { date: '', type: '', total: '', received: '', paid: '', balance: '', remarks: '' };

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
  const summaryRows = orderRows.map((r): SummaryReportRow => {
    const day = parseServerDate(optText(r, 'invoice_date'));
    if (!day) throw new BadReply(`invoice_date is not a date: ${JSON.stringify(r.invoice_date)}`);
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

/** The company's texts stored at login that documents print. */
export const COMPANY_KEYS = [
  'companyName',
  'companyNameArabic',
  'companyAddress',
  'companyAddressArabic',
  'companyBank',
  'companyBankBranch',
  'companyIFSC',
  'companyAcNum',
  'taxregno',
] as const;
export type CompanyKey = (typeof COMPANY_KEYS)[number];

/** The company values a print uses, as read when its screen opened; absent ones have no value. */
export type CompanyValues = Readonly<Partial<Record<CompanyKey, string>>>;

/** A stored value a document needs; a missing one ends the print. */
function stored(company: CompanyValues, key: CompanyKey): string {
  const v = company[key];
  if (v === undefined) throw new NotStored(`${key} is not stored`);
  return v;
}

/** When a stored document was issued; a document without a readable date is not printed again. */
export function issuedAt(r: JsonMap): StoredMoment {
  const moment = storedMoment(optText(r, 'invoice_date'));
  if (!moment) throw new BadReply('invoice_date is not a date');
  return moment;
}

/** The e-invoice QR text of a listed document: the company, its issue moment in UTC, total and VAT as sent. */
export function reprintQr(r: SalesDocumentRecord, company: CompanyValues): string {
  const { utc } = issuedAt(r);
  const total = optText(r, 'net_amount');
  const vat = optText(r, 'total_tax_amount');
  if (total === undefined || vat === undefined) throw new BadReply('the document has no total or VAT');
  return qrRecords([stored(company, 'companyName'), stored(company, 'taxregno'), utc, total, vat]);
}

/** The grand total of a stored invoice: its taxable amount and its VAT, added as decimals. */
function grandTotal(r: SalesDocumentRecord, kind: DocumentKind, tax: number): number {
  if (kind === 'Order') return mustRead(r.net_amount, 'net_amount');
  return halalas(decimalPlus(mustRead(r.taxable_amount, 'taxable_amount'), tax));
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

/** An invoice or sales order as both layouts print it: from the cart at its save, or from the server's copy. */
export interface SalesPrint {
  kind: DocumentKind;
  customerName: string | undefined;
  invoiceNumber: string | undefined;
  lines: readonly DocumentLine[];
  discount: number;
  gross: number;
  vat: number;
  grandTotal: number;
  received: number;
  balance: number;
  customerAddress: string | undefined;
  customerVat: string | undefined;
  paymode: string | undefined;
  oldBalance: string;
  note: string | undefined;
  issueTime: Date;
}

/** A listed document with the lines loaded for it. */
export function listedPrint(r: SalesDocumentRecord, kind: DocumentKind, lines: readonly DocumentLine[]): SalesPrint {
  const vat = mustRead(r.total_tax_amount, 'total_tax_amount');
  const { received, balance } = receivedAndBalance(r);
  return {
    kind,
    customerName: optText(r, 'customer'),
    invoiceNumber: optText(r, 'invoice_no'),
    lines,
    discount: mustRead(r.discount, 'discount'),
    gross: mustRead(r.sub_total, 'sub_total'),
    vat,
    grandTotal: grandTotal(r, kind, vat),
    received,
    balance,
    customerAddress: optText(r, 's_address'),
    customerVat: optText(r, 'tax_reg_no'),
    paymode: optText(r, 'ledger'),
    // The report does not know the customer's balance before the document.
    oldBalance: '',
    note: optText(r, 'invoice_description'),
    issueTime: issuedAt(r).at,
  };
}

/** The A4 header's texts: the Arabic name and address over the English name and address (the `mobile` line). */
function a4Head(company: CompanyValues) {
  return {
    companyNameArabic: stored(company, 'companyNameArabic'),
    companyAddress: stored(company, 'companyAddressArabic'),
    companyVat: stored(company, 'taxregno'),
    companyName: stored(company, 'companyName'),
    // Under the Arabic address, the English one: the session holds no company phone.
    mobile: stored(company, 'companyAddress'),
  };
}

/** The roll's header texts. */
function rollHead(company: CompanyValues) {
  return {
    companyNameArabic: stored(company, 'companyNameArabic'),
    companyAddressArabic: stored(company, 'companyAddressArabic'),
    companyVat: stored(company, 'taxregno'),
  };
}

/** What the A4 generator is filled with for an invoice or order (font and QR image apart). */
export function a4Fields(p: SalesPrint, company: CompanyValues): DocumentValues<GeneratePDFInput> {
  return {
    invoiceType: p.kind === 'Invoice' ? 'sales Invoice' : 'order',
    customerName: p.customerName,
    invoiceNumber: p.invoiceNumber,
    itemList: p.lines,
    discount: p.discount,
    bankName: company.companyBank,
    bankBranch: company.companyBankBranch,
    iBan: company.companyIFSC,
    acNum: company.companyAcNum,
    customerAddress: p.customerAddress,
    custVAT: p.customerVat,
    totalGross: p.gross,
    totalVat: p.vat,
    grandTotal: p.grandTotal,
    received: p.received,
    balance: p.balance,
    paymode: p.paymode,
    oldBalance: p.oldBalance,
    issueTime: p.issueTime,
    ...a4Head(company),
  };
}

/** What the 3-inch generator is filled with for an invoice or order: an order shows no balance, buyer VAT or note. */
export function rollFields(p: SalesPrint, company: CompanyValues): DocumentValues<GeneratePDF3inchInput> {
  const invoice = p.kind === 'Invoice';
  return {
    invoiceType: invoice ? 'sales Invoice' : 'orderss',
    customerName: p.customerName,
    invoiceNumber: p.invoiceNumber,
    itemList: p.lines,
    discount: p.discount,
    totalExcludingVat: p.gross,
    totalVat: p.vat,
    netTotal: p.grandTotal,
    received: p.received,
    balance: invoice ? p.balance : 0,
    buyerVat: invoice ? p.customerVat : '',
    note: invoice ? p.note : '',
    printMode: invoice ? 'sales' : 'order',
    companyNameEnglish: stored(company, 'companyName'),
    issueTime: p.issueTime,
    ...rollHead(company),
  };
}

/** The order document's one line: the row's item, quantity, price and total as listed. */
export type OrderLine = ReportLine;

export function orderLine(r: JsonMap): OrderLine {
  return { Item: textAt(r, 'item_name'), qty: textAt(r, 'bi_quantity'), price: textAt(r, 'bi_price'), total: textAt(r, 'bi_subtotal'), unit: '' };
}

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
export function orderRowA4(r: JsonMap, company: CompanyValues, vatFraction: number): DocumentValues<GeneratePDFInput> {
  const f = orderRowFigures(r, vatFraction);
  return {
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
    totalGross: f.gross,
    totalVat: f.vat,
    grandTotal: f.total,
    received: 0,
    balance: f.total,
    paymode: '',
    oldBalance: '',
    issueTime: f.at.at,
    ...a4Head(company),
  };
}

/** The same order on the roll; the buyer's VAT number is not known here, so it prints empty. */
export function orderRowRoll(r: JsonMap, company: CompanyValues, vatFraction: number): DocumentValues<GeneratePDF3inchInput> {
  const f = orderRowFigures(r, vatFraction);
  return {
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
    ...rollHead(company),
  };
}

/** The order's own QR text: the company, the order's moment in UTC, and the total and VAT it prints. */
export function orderRowQr(r: JsonMap, company: CompanyValues, vatFraction: number): string {
  const f = orderRowFigures(r, vatFraction);
  return qrPayload({ seller: stored(company, 'companyName'), vatNumber: stored(company, 'taxregno'), timeStamp: f.at.utc, total: f.total, vat: f.vat });
}
