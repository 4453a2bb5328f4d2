// The sales report (invoices) and its twin, the order report (sales orders): the list of one period's
// documents with their totals and summary print, the "Invoice Items" panel of one document, and the
// re-print of a document in either layout with its own QR code. Told once here; the order report
// (order_report.state.ts) gives only where it differs.
import type { AppContext } from '../app/context';
import { LatestReply } from '../app/guards';
import { mustRead, RunningTotal } from '../app/report_rule';
import { parseServerDate, qrTime, rowDate } from '../core/dates';
import { money2, parseNumber } from '../core/numbers';
import { qrRecords } from '../core/qr';
import { isMap, listAt, map, optText, type Json, type JsonMap } from '../core/reader';
import { ReportFrameState, type FrameParams } from './report_frame.state';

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

/** The report of one `search_sales_order` reply; a bad record or amount ends the load (it throws). */
export function readSalesReport(json: Json, rowType: string): SalesReport {
  const orderRows = listAt(json, 'orders').map((e) => map(e, 'order'));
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
      total: text(r, 'net_amount'),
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
  return x === undefined || y === undefined ? '' : money2(x + y);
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
      total: money2(qty * price),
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
    ['Total Amount', sumCell(r.sub_total, r.total_tax_amount)],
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

/** The e-invoice QR text of a listed document: the company, the document's date, total and VAT as sent. */
export function reprintQr(r: SalesDocumentRecord, company: CompanyValues): string {
  const day = parseServerDate(optText(r, 'invoice_date'));
  if (!day) throw new TypeError('invoice_date is not a date');
  const total = optText(r, 'net_amount');
  const vat = optText(r, 'total_tax_amount');
  if (total === undefined || vat === undefined) throw new TypeError('the document has no total or VAT');
  return qrRecords([stored(company, 'companyName'), stored(company, 'taxregno'), qrTime(day), total, vat]);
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
      mobile: company.companyAddressArabic,
      totalGross: mustRead(r.sub_total, 'sub_total'),
      totalVat: tax,
      grandTotal: kind === 'Invoice' ? mustRead(r.taxable_amount, 'taxable_amount') + tax : mustRead(r.net_amount, 'net_amount'),
      received,
      balance,
      paymode: optText(r, 'ledger'),
      // The report does not know the customer's balance before the document.
      oldBalance: '',
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddress'), stored(company, 'taxregno'), stored(company, 'companyName')],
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
      netTotal: invoice ? mustRead(r.taxable_amount, 'taxable_amount') + tax : mustRead(r.net_amount, 'net_amount'),
      received,
      balance: invoice ? balance : 0,
      buyerVat: invoice ? optText(r, 'tax_reg_no') : '',
      note: invoice ? optText(r, 'invoice_description') : '',
      printMode: invoice ? 'sales' : 'order',
      companyNameEnglish: company.companyName,
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddressArabic'), stored(company, 'taxregno')],
  };
}

const COMPANY_KEYS = [
  'companyName',
  'companyAddress',
  'companyNameArabic',
  'companyAddressArabic',
  'companyBank',
  'companyBankBranch',
  'companyIFSC',
  'companyAcNum',
  'taxregno',
];

/** What sets the two twins apart, beside the departures their classes make. */
export interface TwinParams {
  kind: DocumentKind;
  /** `type` of the summary print rows. */
  rowType: string;
  /** `reportKind` of the summary print. */
  reportKind: string;
  /** The screen the notes icon replaces this one by. */
  itemReport: string;
  /** Whether an invoice line priced 0 or less is marked "- FOC". */
  markFoc: boolean;
  /** Whether the panel opens at once on a row tap, before the lines are in. */
  panelAtOnce: boolean;
  /** Waits before the QR payload is built, for the panel's button and for a row's print icon. */
  waitBeforeQr: { panel: number; row: number };
}

const FRAME: FrameParams = {
  keys: ['branchID', 'staffID', ...COMPANY_KEYS],
  dates: 'today',
  customers: { logFailure: true },
  waitCard: true,
};

/** The half second between steps of a re-print, kept from the days of capturing a drawn view. */
export const REPRINT_STEP_MS = 500;

export abstract class SalesDocumentReportState extends ReportFrameState<SalesReport> {
  /** Position in `orderRows` of the row last tapped. */
  selectedIndex = 0;
  /** 0 when the panel is closed; open, the height of the screen. */
  panelHeight = 0;
  invoiceLines: readonly ReportLine[] = [];
  /** The position whose lines `invoiceLines` holds, once its load has succeeded. */
  private linesFor: number | undefined;
  private lines = new LatestReply();
  /** The lines a row tap is loading, for a re-print pressed before they arrive. */
  private tappedLines: { index: number; lines: Promise<ReportLine[] | undefined> } | undefined;

  constructor(
    ctx: AppContext,
    readonly twin: TwinParams,
  ) {
    super(ctx, FRAME, { orderRows: [], summaryRows: [], amountTotal: '0.0', receivedTotal: '0.0', balanceTotal: '0.0' });
  }

  get orderRows() {
    return this.report.orderRows;
  }
  get summaryRows() {
    return this.report.summaryRows;
  }
  get amountTotal() {
    return this.report.amountTotal;
  }
  get receivedTotal() {
    return this.report.receivedTotal;
  }
  get balanceTotal() {
    return this.report.balanceTotal;
  }
  get branchId() {
    return this.session.branchID;
  }
  get staffId() {
    return this.session.staffID;
  }
  /** The panel's lines table is wider than the screen, and scrolls sideways. */
  get panelTableWidth(): number {
    return 1.7 * this.ctx.device.metrics().width;
  }
  get panelOpen(): boolean {
    return this.panelHeight > 0 && this.orderRows.length > 0;
  }

  protected firstLoad() {
    return this.getSearchReport('start');
  }

  /** The load: "start" asks for today and every customer, "search" for the filters as they stand. */
  async getSearchReport(mode: 'start' | 'search'): Promise<void> {
    const start = mode === 'start';
    const outcome = await this.loadReport({
      endpoint: 'search_sales_order',
      fields: [
        ['type', this.twin.kind],
        ['branchid', this.branchId],
        ['staffid', this.staffId],
        ['customer', start ? '' : this.customerField()],
        ['from_date', start ? this.today() : this.startDateText],
        ['to_date', start ? this.today() : this.endDateText],
      ],
      compute: (json) => readSalesReport(json, this.twin.rowType),
      refused: (reply) => this.ctx.log.debug(reply.body),
    });
    if (outcome.kind === 'shown') {
      this.ctx.log.debug(outcome.value.orderRows);
      // A search that finds nothing takes the panel off the screen.
      if (outcome.value.orderRows.length === 0) this.setState(() => (this.panelHeight = 0));
    }
  }

  search = () => {
    this.spawn(() => this.getSearchReport('search'));
  };

  override chooseCustomer(id: string | undefined): void {
    super.chooseCustomer(id);
    this.ctx.log.debug(String(id ?? ''));
  }

  /** The summary list of what the table shows, the totals written into one empty last row. */
  printSummary = () => {
    const rows = [...this.summaryRows, EMPTY_SUMMARY_ROW];
    this.spawn(() =>
      this.printList((docs, fontData, ports) => {
        if (!this.mayPrintSummary()) return undefined;
        return Object.assign(new docs.GeneratePDFReport(ports), {
          reportRows: rows,
          fontData,
          totalReceived: this.receivedTotal,
          totalPaid: this.amountTotal,
          totalBalance: this.balanceTotal,
          reportKind: this.twin.reportKind,
        });
      }),
    );
  };

  /** Whether the summary print goes ahead. */
  protected mayPrintSummary(): boolean {
    return true;
  }

  /** The notes icon: the item-wise report takes this screen's place. */
  openItemReport = () => {
    this.ctx.nav.replace(this, this.twin.itemReport);
  };

  /**
   * Loads the lines of the document at `index` into `invoiceLines`; they are emptied first, and only
   * the latest load's lines are taken, all or none. Resolves to the lines, or undefined when the load
   * failed or a later one began.
   */
  async getItems(index: number): Promise<ReportLine[] | undefined> {
    const isLatest = this.lines.begin();
    this.invoiceLines = [];
    this.linesFor = undefined;
    const record = this.orderRows[index];
    let lines: ReportLine[] | undefined;
    try {
      const reply = await this.ctx.server.post('get_invoice_bill_no', [
        ['branch_id', this.branchId],
        ['staff_id', this.staffId],
        ['invoice', isMap(record) ? optText(record, 'invoice_no') : undefined],
        ['type', this.twin.kind],
      ]);
      this.ctx.log.debug(reply.body);
      lines = readLines(reply.json(), this.twin.markFoc);
    } catch (e) {
      this.ctx.log.debug('lines not loaded:', e instanceof Error ? e.message : String(e));
    }
    if (!isLatest()) return undefined;
    this.setState(() => {
      this.invoiceLines = lines ?? [];
      this.linesFor = lines ? index : undefined;
    });
    return lines;
  }

  /** A tap on a row: its lines, and the panel (at once on the order report, else once they are in). */
  tapRow = (index: number) => {
    this.setState(() => (this.selectedIndex = index));
    const opening = this.getItems(index);
    this.tappedLines = { index, lines: opening };
    if (this.twin.panelAtOnce) {
      this.openPanel();
      return;
    }
    this.spawn(async () => {
      if ((await opening) && this.selectedIndex === index) this.openPanel();
    });
  };

  private openPanel() {
    this.setState(() => (this.panelHeight = this.ctx.device.metrics().height));
  }

  closePanel = () => {
    this.setState(() => (this.panelHeight = 0));
  };

  /** The print icon of a row: its lines, then its re-print; the wait card shows throughout. */
  printRow = (index: number) => {
    const record = this.orderRows[index];
    if (!record) return;
    this.ctx.log.debug(record);
    this.spawn(() =>
      this.reprint(async () => {
        const lines = await this.getItems(index);
        if (!lines) return undefined;
        await this.wait(this.twin.waitBeforeQr.row);
        return { record, lines };
      }),
    );
  };

  /**
   * The panel's button: the document at `selectedIndex` with the lines the panel shows. The order
   * report opens its panel before the lines are in; a press then waits for them under the wait card.
   */
  reprintSelected = () => {
    const index = this.selectedIndex;
    const record = this.orderRows[index];
    if (!record) return;
    const shown = this.linesFor === index ? this.invoiceLines : undefined;
    const coming = !shown && this.tappedLines?.index === index ? this.tappedLines.lines : undefined;
    this.spawn(() =>
      this.reprint(async () => {
        const lines = shown ?? (await coming);
        if (!lines) return undefined;
        await this.wait(this.twin.waitBeforeQr.panel);
        return { record, lines };
      }),
    );
  };

  /** A listed document and the lines loaded for it, re-printed in the layout chosen at that moment. */
  private reprint(prepare: () => Promise<{ record: SalesDocumentRecord; lines: readonly ReportLine[] } | undefined>): Promise<boolean> {
    return this.reprintDocument({
      qrWaitMs: REPRINT_STEP_MS,
      prepare: async () => {
        const doc = await prepare();
        if (!doc) return undefined;
        return {
          qrPayload: reprintQr(doc.record, this.session),
          fill: ({ docs, fontData, qrImage, ports, a4 }) => {
            const values = a4 ? a4Fields(doc.record, this.twin.kind, this.session) : rollFields(doc.record, this.twin.kind, this.session);
            const generator = a4 ? new docs.GeneratePDF(ports) : new docs.GeneratePDF3inch(ports);
            Object.assign(generator, values.fields, { itemList: doc.lines, fontData, qrImage });
            return { generator, args: values.args };
          },
        };
      },
    });
  }

  protected override layoutTapped(box: 'tax' | 'simple', a4: boolean): void {
    if (box === 'tax') this.ctx.log.debug(`The invoice type is : ${a4}`);
  }
}

export class SalesReportsState extends SalesDocumentReportState {
  constructor(ctx: AppContext) {
    super(ctx, {
      kind: 'Invoice',
      rowType: 'Sales',
      reportKind: 'sales',
      itemReport: 'SalesItemReports',
      markFoc: true,
      panelAtOnce: false,
      waitBeforeQr: { panel: 0, row: REPRINT_STEP_MS },
    });
  }
}
