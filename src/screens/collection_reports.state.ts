// The collection report: the collections of a period, or one customer's collection history, with the
// total received, the list print and a receipt re-print of any row; the table can be turned to
// landscape for more room.
import { COLLECTION_SEARCH, collectionSearch, readCollections } from '../app/collection_search';
import type { AppContext } from '../app/context';
import { RunningTotal } from '../app/report_rule';
import { DATE_ROW, parseServerDate, rowDate, showServerDate } from '../core/dates';
import type { Fields } from '../core/forms';
import { BadReply, listAt, map, optText, textAt, type Json, type JsonMap } from '../core/reader';
import type { CollectionReportRow, DocumentValues, GeneratePDFReceiptInput } from '../core/document_inputs';
import { ReportFrameState, type FrameParams } from './report_frame.state';

/** One collection as listed: a `CollectionRecord` of a period or a `CustomerCollectionRecord`. */
export type CollectionRecord = JsonMap;

/** What one reply shows: the table, the list print's rows and the total received. */
export interface CollectionReport {
  collectionRows: readonly CollectionRecord[];
  printRows: readonly CollectionReportRow[];
  receivedTotal: string;
}

export const EMPTY_COLLECTION_ROW: CollectionReportRow = { date: '', type: '', total: '', received: '', paid: '', balance: '', customer: '' };

/** The list print's row of one shown collection; a row without the texts it prints ends the load. */
export function collectionPrintRow(r: CollectionRecord, balance: string): CollectionReportRow {
  const day = parseServerDate(optText(r, 'date'));
  if (!day) throw new BadReply(`date is not a date: ${JSON.stringify(r.date)}`);
  return {
    date: rowDate(day),
    type: '',
    total: textAt(r, 'total'),
    received: textAt(r, 'amount'),
    paid: '0',
    balance,
    customer: textAt(r, 'customer'),
  };
}

/** The report of a `view_collection` reply: the total sums `amount`. */
export function readPeriodCollections(json: Json): CollectionReport {
  const collectionRows = readCollections(json);
  const total = new RunningTotal();
  const printRows = collectionRows.map((r) => {
    total.add(r.amount, 'amount');
    return collectionPrintRow(r, '');
  });
  return { collectionRows, printRows, receivedTotal: total.text() };
}

/**
 * The report of a `collection_report_customer` reply: the total sums `received_amount` (which can
 * differ from the `amount` shown), and each print row carries the entry's balance.
 */
export function readCustomerCollections(json: Json): CollectionReport {
  const collectionRows = listAt(json, 'report').map((e) => map(e, 'report'));
  const total = new RunningTotal();
  for (const r of collectionRows) total.add(r.received_amount, 'received_amount');
  const printRows = collectionRows.map((r) => collectionPrintRow(r, textAt(r, 'balance')));
  return { collectionRows, printRows, receivedTotal: total.text() };
}

/** The receipt's values but its two heading lines, which are the salesman's. */
export type ReceiptFields = Omit<DocumentValues<GeneratePDFReceiptInput>, 'firstHeading' | 'secondHeading'>;

/** What a row's receipt is filled with; none when the row lacks a text the receipt needs. */
export function receiptFields(r: CollectionRecord, showOldBalance: boolean): ReceiptFields | undefined {
  const [customerName, customerAddress, customerPhone, receiptDate] = ['customer', 'address', 'phone_no', 'date'].map((k) => optText(r, k));
  if (customerName === undefined || customerAddress === undefined || customerPhone === undefined || receiptDate === undefined) return undefined;
  return {
    customerName,
    customerAddress,
    customerPhone,
    oldBalance: optText(r, 'total') ?? '',
    receivedAmount: optText(r, 'amount') ?? '',
    // As the server sent it, not reformatted.
    receiptDate,
    showOldBalance,
  };
}

/** The table's cells of one row: Order #, Date, Customer, Received, Ledger. */
export function collectionCells(r: CollectionRecord): [string, string, string, string, string] {
  return [
    optText(r, 'voucher_no') ?? '',
    showServerDate(optText(r, 'date'), DATE_ROW),
    optText(r, 'customer') ?? '',
    optText(r, 'amount') ?? '',
    optText(r, 'ledger_name') ?? '',
  ];
}

const FRAME: FrameParams = {
  keys: ['branchID', 'staffID', 'name', 'address'],
  dates: 'prompts',
  customers: { logFailure: true },
  waitCard: false,
};

export class CollectionReportsState extends ReportFrameState<CollectionReport> {
  /** The orientation last chosen with the rotation icon; the table is as wide as the screen in landscape. */
  landscape = false;
  /** The delete question is open. */
  deleteOpen = false;

  constructor(ctx: AppContext) {
    super(ctx, FRAME, { collectionRows: [], printRows: [], receivedTotal: '0' });
  }

  get collectionRows() {
    return this.report.collectionRows;
  }
  get printRows() {
    return this.report.printRows;
  }
  get receivedTotal() {
    return this.report.receivedTotal;
  }
  get salesmanName() {
    return this.session.name;
  }
  get salesmanAddress() {
    return this.session.address;
  }

  protected firstLoad() {
    return this.getCollectionReport('init');
  }

  /**
   * The period fetch: "init" asks for today, "search" for the range up to the day after the end date.
   * A search before an end date was picked sends nothing and changes nothing.
   */
  async getCollectionReport(mode: 'init' | 'search'): Promise<void> {
    const init = mode === 'init';
    const to = init ? this.today() : this.plusOneDay(this.endDateText);
    if (to === undefined) {
      this.ctx.log.debug('no end date picked: nothing searched');
      return;
    }
    const fields = collectionSearch({
      branchID: this.session.branchID,
      staffID: this.session.staffID,
      from: init ? this.today() : this.searchDay('start'),
      to,
      customer: this.customerField(),
    });
    this.ctx.log.debug('view_collection', fields);
    await this.loadReport({ endpoint: COLLECTION_SEARCH, anyStatus: true, fields, compute: readPeriodCollections });
  }

  /** One customer's history over the range up to the day after the end date; the same refusal. */
  async getReportsCustomers(): Promise<void> {
    const to = this.plusOneDay(this.endDateText);
    if (to === undefined) {
      this.ctx.log.debug('no end date picked: nothing searched');
      return;
    }
    const fields: Fields = [
      ['shop', this.selectedCustomerId],
      ['from', this.searchDay('start')],
      ['to', to],
    ];
    this.ctx.log.debug('collection_report_customer', fields);
    await this.loadReport({ endpoint: 'collection_report_customer', anyStatus: true, fields, compute: readCustomerCollections });
  }

  /** With a customer chosen, that customer's history; else the period's collections. */
  search = () => {
    this.spawn(() => (this.selectedCustomerId === undefined ? this.getCollectionReport('search') : this.getReportsCustomers()));
  };

  override chooseCustomer(id: string | undefined): void {
    super.chooseCustomer(id);
    this.ctx.log.debug(String(id ?? ''));
  }

  /** The list of what the table shows, the total received written into one empty last row. */
  printCollection = () => {
    // Rows and total of one and the same reply, as they stand at the press.
    const { printRows, receivedTotal } = this.report;
    const rows = [...printRows, EMPTY_COLLECTION_ROW];
    this.ctx.log.debug(rows);
    this.spawn(() =>
      this.printList((docs, fontData, ports) => new docs.GeneratePDFCollection(ports, { reportRows: rows, fontData, totalReceived: receivedTotal, reportKind: 'collection' })),
    );
  };

  /** A row's receipt, A5 landscape, headed by the salesman's name and address. */
  printReceipt = (index: number) => {
    const row = this.collectionRows[index];
    if (!row) return;
    this.spawn(async () => {
      const showOldBalance = (await this.ctx.prefs.ready()).bool('oldBal') ?? false;
      const fields = receiptFields(row, showOldBalance);
      if (!fields) this.ctx.log.debug('receipt not made: the row lacks its customer, address, phone or date');
      const heading = { firstHeading: this.salesmanName ?? '', secondHeading: this.salesmanAddress ?? '' };
      await this.printList((docs, fontData, ports) => (fields ? new docs.GeneratePDFReceipt(ports, { ...fields, ...heading, fontData }) : undefined));
    });
  };

  /** The delete icon asks; neither answer deletes anything. */
  deleteConfirm = () => {
    this.setState(() => (this.deleteOpen = true));
  };

  closeDelete = () => {
    this.setState(() => (this.deleteOpen = false));
  };

  /** Landscape-right and back to portrait-up, the table following. */
  rotate = () => {
    const toLandscape = !this.landscape;
    this.setState(() => (this.landscape = toLandscape));
    void this.ctx.device.lockOrientation(toLandscape ? 'landscape-secondary' : 'portrait-primary');
  };
}
