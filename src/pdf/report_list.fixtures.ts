// Rows of the shape the report screens build, for the list tests and the benchmarks: Arabic and Latin
// names, "dd-MM-y" dates and amounts with two decimals, as the screens format them.
import { PDF_FILE, type PdfPorts } from './frame';
import { fontBytes } from './testing/fixtures';
import type {
  CollectionReportRow,
  GeneratePDFCollectionInput,
  GeneratePDFItemsInput,
  GeneratePDFReportInput,
  GeneratePDFReturnInput,
  GeneratePDFReturnItemsInput,
  GeneratePDFSalesItemsInput,
  ItemReportRow,
  ReturnItemReportRow,
  ReturnReportRow,
  StockReportRow,
  SummaryReportRow,
} from '../core/document_inputs';
import { COLLECTION_TITLE, GeneratePDFCollection } from './generate_pdf_collection';
import { GeneratePDFItems, STOCK_TITLE } from './generate_pdf_itemList';
import { GeneratePDFReturn, RETURN_TITLE } from './generate_pdf_return';
import { GeneratePDFReturnItems, RETURN_ITEMS_TITLE } from './generate_pdf_return_items';
import { GeneratePDFSalesItems, SALES_ITEMS_TITLE } from './generate_pdf_sales_items';
import { GeneratePDFReport, SALES_TITLE } from './generatereport';

/**
 * Arabic and Latin names are mixed, so neighbouring rows exercise both writing directions. The
 * lists have different lengths, so the pairings of names shift from row to row.
 */
const CUSTOMERS = ['مؤسسة النور التجارية', 'Al Safa Grocery', 'بقالة الريان', 'Gulf Star Trading Est.'];
const PRODUCTS = ['Basmati Rice 5kg', 'أرز بسمتي ٥ كجم', 'Sunflower Oil 1.5L', 'حليب طازج', 'Sugar 2kg', 'Tea Bags x100'];
const LEDGERS = ['Cash', 'نقدا', 'Bank'];

/**
 * Wraps after 28, so the day is valid for any row number: index 27 gives 28-03-2024 and index 28
 * starts again at 01-03-2024.
 */
const day = (i: number) => `${String((i % 28) + 1).padStart(2, '0')}-03-2024`;
const money = (n: number) => n.toFixed(2);
/**
 * Cycles through the list, so index 5 in a list of four gives its second entry. The list must not
 * be empty.
 */
const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

export function summaryRows(n: number): SummaryReportRow[] {
  return Array.from({ length: n }, (_, i) => {
    // Never below 100, so the fixed 50 received in two of three rows cannot make the balance
    // negative. Row 0 is paid in full with a balance of 0.00; row 1 has 113.50, 50.00 received and
    // 63.50 left.
    const total = 100 + i * 13.5;
    const received = i % 3 === 0 ? total : 50;
    return {
      date: day(i),
      type: i % 2 === 0 ? 'Sales' : 'Order',
      total: money(total),
      received: money(received),
      paid: '0.00',
      balance: money(total - received),
      remarks: i % 4 === 1 ? 'تم التسليم' : '',
    };
  });
}

/**
 * In each row received and balance add up to the total: row 2 has 202.00 + 312.50 = 514.50. The
 * type is filled although the collection does not read it.
 */
export function collectionRows(n: number): CollectionReportRow[] {
  return Array.from({ length: n }, (_, i) => ({
    date: day(i),
    type: 'Receipt',
    total: money(500 + i * 7.25),
    received: money(200 + i),
    paid: '0.00',
    balance: money(300 + i * 6.25),
    customer: pick(CUSTOMERS, i),
  }));
}

/**
 * The number goes into the key price but is printed under the heading "Stock". It is a whole
 * number without decimals and wraps below 120, so row 18 gives 126 % 120 = 6.
 */
export function stockRows(n: number): StockReportRow[] {
  return Array.from({ length: n }, (_, i) => ({ name: pick(PRODUCTS, i), price: String((i * 7) % 120) }));
}

/**
 * Every fifth row, starting with index 4, has an empty reference bill, so a filled row with one
 * empty cell is covered too. Dates here are year first, unlike those from day. The balance is the
 * amount less the fixed 20 paid: row 2 has 45.00, 20.00 and 25.00.
 */
export function returnRows(n: number): ReturnReportRow[] {
  return Array.from({ length: n }, (_, i) => ({
    billno: `SR-${100 + i}`,
    refbill: i % 5 === 4 ? '' : `INV-${1000 + i}`,
    date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
    customer: pick(CUSTOMERS, i),
    amount: money(40 + i * 2.5),
    paid: money(20),
    balance: money(20 + i * 2.5),
    ledger: pick(LEDGERS, i),
  }));
}

/**
 * Shifting right by one halves the index, so rows 0 and 1 are two lines of the same return, with
 * one bill number, reference and customer but different items. The total is quantity times price:
 * row 5 has 2 at 22.50, which makes 45.00.
 */
export function returnItemRows(n: number): ReturnItemReportRow[] {
  return Array.from({ length: n }, (_, i) => ({
    billno: `SR-${100 + (i >> 1)}`,
    refbill: `INV-${1000 + (i >> 1)}`,
    date: day(i),
    customer: pick(CUSTOMERS, i >> 1),
    item: pick(PRODUCTS, i),
    qty: String((i % 4) + 1),
    price: money(10 + (i % 7) * 2.5),
    total: money(((i % 4) + 1) * (10 + (i % 7) * 2.5)),
  }));
}

/**
 * Reuses the return lines without their reference bill, so quantities, prices and totals still
 * agree; SR-100 becomes INV-100.
 */
export function salesItemRows(n: number): ItemReportRow[] {
  return returnItemRows(n).map(({ refbill: _ref, ...row }) => ({ ...row, billno: row.billno.replace('SR', 'INV') }));
}

/** The row the screens end the summary and collection lists with, to carry the totals. */
export function blankRow<K extends string>(keys: readonly K[]): Record<K, string> {
  // The cast is needed because Object.fromEntries loses the exact key names. Each call builds a
  // new object, so a test may change one without touching another.
  return Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
}

/**
 * The order is first line, second line, VAT number, as headOf unpacks it.
 */
export const HEAD_LINES = ['شركة أورفو للتجارة', 'Olaya Street, Riyadh', '300123456700003'] as const;

type Fields = Record<string, unknown>;

/** One report list as the tests drive it. Client x of the column edges, from the list's left edge. */
export interface ListCase {
  name: string;
  /**
   * The name under which the finished document is looked up in the fake ports; after a failed run
   * nothing is stored there.
   */
  file: string;
  title: string;
  /** Every key the list reads; each must be there with a text. */
  keys: readonly string[];
  /** The key printed in each column, left to right, and its heading. */
  columns: readonly string[];
  /**
   * One entry per column. A column whose heading is not given here holds an empty text, so the
   * indexes still line up with columns.
   */
  headings: readonly string[];
  /**
   * Holds one more entry than there are columns: it starts at 0 and ends at the list's right edge,
   * 515.
   */
  edges: readonly number[];
  /** Where the list starts, client y. */
  top: number;
  bodySize: number;
  /**
   * Tells where the totals stand: written into the list's own last row, in a separate box under
   * the list, or nowhere.
   */
  totals: 'last row' | 'box' | 'none';
  /**
   * Builds new row objects on each call, so tests can overwrite fields freely.
   */
  rows(n: number): Record<string, string>[];
  /**
   * Fills a generator as the screens do (with `fields` over the usual values, unset ones included, and
   * `head` as the head's three lines of a list that has one) and runs it to its end.
   */
  run(ports: PdfPorts, rows: readonly unknown[], fields?: Fields, head?: readonly (string | undefined)[]): Promise<void>;
}

/** The rows and values may be what the types forbid: the tests probe the generators' own checks. */
async function start<I>(make: (input: I) => { generateInvoice(): Promise<void> }, values: Fields, fields: Fields | undefined) {
  // Later spreads win, so a field given by a test replaces the usual value, and one given as
  // undefined unsets it. The cast lets rows and values of the wrong shape reach the generator.
  await make({ fontData: await fontBytes(), ...values, ...fields } as I).generateInvoice();
}

/**
 * A shorter list leaves the remaining lines undefined, which stands for a head line that was not
 * handed over.
 */
const headOf = ([firstLine, secondLine, vatNumber]: readonly (string | undefined)[]) => ({ firstLine, secondLine, vatNumber });

/**
 * A running sum from 0: widths 50, 50 and 70 give edges 0, 50, 100 and 170. The starting array
 * already holds the 0, so the last element exists on the first step.
 */
const edges = (widths: number[]) => widths.reduce((acc, w) => [...acc, acc[acc.length - 1] + w], [0]);

/**
 * File names and titles come from the generators' modules, but keys, headings and widths are
 * written out again, so a changed layout must be changed here as well. Columns without a fixed
 * width in a generator appear with their resolved width, such as 50 for the sales returns.
 */
export const LISTS: ListCase[] = [
  {
    name: 'summary',
    file: PDF_FILE.summary,
    title: SALES_TITLE,
    keys: ['date', 'type', 'total', 'received', 'paid', 'balance', 'remarks'],
    columns: ['date', 'type', 'total', 'received', 'paid', 'balance', 'remarks'],
    headings: ['Date \n تاريخ', 'Type \n نوع', 'Total Amount \n المبلغ الإجمالي', 'Received \n تم الاستلام', 'Paid \n دفع', 'Balance \n الرصيد', 'Remarks \n ملاحظات'],
    edges: edges([70, 85, 70, 60, 60, 70, 100]),
    top: 35,
    bodySize: 11,
    totals: 'last row',
    rows: summaryRows,
    // The kind "sales" goes with the sales title above; a test that passes another kind must
    // expect the title itself.
    run: (ports, rows, fields) =>
      start((i: GeneratePDFReportInput) => new GeneratePDFReport(ports, i), { reportRows: rows, totalReceived: '1234.50', totalPaid: '0.00', totalBalance: '567.25', reportKind: 'sales' }, fields),
  },
  {
    name: 'collection',
    file: PDF_FILE.collection,
    title: COLLECTION_TITLE,
    keys: ['date', 'customer', 'total', 'received', 'paid', 'balance'],
    columns: ['date', 'customer', 'total', 'received', 'balance'],
    headings: ['Date \n تاريخ', 'Customer \n عميل', '', 'Received \n تم الاستلام', ''],
    edges: edges([70, 100, 115, 115, 115]),
    top: 35,
    bodySize: 11,
    totals: 'last row',
    rows: collectionRows,
    // Only the received total is given, as it is the one this list prints. The key paid is
    // required in each row although it has no column.
    run: (ports, rows, fields) =>
      start((i: GeneratePDFCollectionInput) => new GeneratePDFCollection(ports, i), { reportRows: rows, totalReceived: '9876.00', reportKind: 'collection' }, fields),
  },
  {
    name: 'stock',
    file: PDF_FILE.stock,
    title: STOCK_TITLE,
    keys: ['name', 'price'],
    columns: ['name', 'price'],
    headings: ['Name', 'Stock'],
    edges: [0, 595 / 1.5, 515],
    top: 35,
    bodySize: 11,
    totals: 'none',
    rows: stockRows,
    // The rows are passed as stockRows instead of reportRows, and there are no totals to set.
    run: (ports, rows, fields) => start((i: GeneratePDFItemsInput) => new GeneratePDFItems(ports, i), { reportKind: 'stock', stockRows: rows }, fields),
  },
  {
    name: 'sales returns',
    file: PDF_FILE.salesReturns,
    title: RETURN_TITLE,
    keys: ['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger'],
    columns: ['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger'],
    headings: ['Bill No. \n رقم الفاتوره', 'Ref Bill \n فاتورة مرجعية', 'Date \n تاريخ', 'Customer \n عميل', 'Amount \n مقدار', 'Paid \n مدفوع', 'Balance \n الرصيد', 'Pay Mode \n وضع الدفع'],
    edges: edges([60, 60, 75, 120, 50, 50, 50, 50]),
    top: 150,
    bodySize: 11,
    totals: 'box',
    rows: returnRows,
    // The default head applies only when the argument is left out; a list with empty or undefined
    // entries is used as it stands. The three amounts are fixed and are not sums of the rows.
    run: (ports, rows, fields, head = HEAD_LINES) =>
      start(
        (i: GeneratePDFReturnInput) => new GeneratePDFReturn(ports, i),
        { reportRows: rows, totalAmount: '1500.00', totalPaid: '700.00', totalBalance: '800.00', ...headOf(head) },
        fields,
      ),
  },
  {
    name: 'return items',
    file: PDF_FILE.returnItems,
    title: RETURN_ITEMS_TITLE,
    keys: ['billno', 'refbill', 'date', 'customer', 'item', 'qty', 'price', 'total'],
    columns: ['billno', 'refbill', 'date', 'customer', 'item', 'qty', 'price', 'total'],
    headings: ['Bill No. \n رقم الفاتوره', 'Ref Bill \n فاتورة مرجعية', 'Date \n تاريخ', 'Customer \n عميل', 'Items \n غرض', 'Qty \n كمية', 'Price \n السعر', 'Total \n المجموع'],
    edges: edges([50, 50, 70, 110, 100, 25, 55, 55]),
    top: 150,
    bodySize: 8,
    totals: 'box',
    rows: returnItemRows,
    // The quantity stays "57" however many rows are passed, so tests can look for it without
    // adding anything up.
    run: (ports, rows, fields, head = HEAD_LINES) =>
      start((i: GeneratePDFReturnItemsInput) => new GeneratePDFReturnItems(ports, i), { reportRows: rows, totalAmount: '1500.00', totalQty: '57', ...headOf(head) }, fields),
  },
  {
    name: 'sales items',
    file: PDF_FILE.salesItems,
    title: SALES_ITEMS_TITLE,
    keys: ['billno', 'date', 'customer', 'item', 'qty', 'price', 'total'],
    columns: ['billno', 'date', 'customer', 'item', 'qty', 'price', 'total'],
    headings: ['Bill No. \n رقم الفاتوره', 'Date \n تاريخ', 'Customer \n عميل', 'Items \n غرض', 'Qty \n كمية', 'Price \n السعر', 'Total \n المجموع'],
    edges: edges([50, 70, 115, 115, 25, 70, 70]),
    top: 150,
    bodySize: 8,
    totals: 'box',
    rows: salesItemRows,
    // Has a default head of its own, with a Latin first line. A test that compares the head with
    // HEAD_LINES has to pass them explicitly.
    run: (ports, rows, fields, head = ['Ahmed Al-Harbi', 'Riyadh', '300123456700003']) =>
      start((i: GeneratePDFSalesItemsInput) => new GeneratePDFSalesItems(ports, i), { reportRows: rows, totalAmount: '1500.00', totalQty: '57', ...headOf(head) }, fields),
  },
];

/**
 * Throws on an unknown name, so a misspelt one stops the test file while it loads instead of
 * surfacing later as an undefined case.
 */
export const listCase = (name: string): ListCase => {
  const c = LISTS.find((l) => l.name === name);
  if (!c) throw new Error(`no list ${name}`);
  return c;
};
