// The item-wise sales report (invoice lines) and its twin, the item-wise order report (sales order
// lines): one row per line for a period and a customer, quantity and amount totals, the list print.
// Both ask the built-in server. Told once here; order_items_reports.state.ts adds the order's row print.
import type { AppContext } from '../app/context';
import { NotANumber, mustRead } from '../app/report_rule';
import type { SessionKey } from '../app/session';
import { url } from '../config/url';
import { DATE_ROW, parseServerDate, rowDate, showServerDate } from '../core/dates';
import type { Fields } from '../core/forms';
import { money2 } from '../core/numbers';
import { BadReply, listAt, map, optText, textAt, type Json, type JsonMap } from '../core/reader';
import { ExactSum } from '../core/sums';
import type { ItemReportRow } from '../core/document_inputs';
import { ReportFrameState, type FrameParams } from './report_frame.state';

/** One line of an invoice or a sales order, as `sales_report` lists it. */
export type SalesItemRecord = JsonMap;

/** What one reply shows: the table, the print rows and the two totals. */
export interface ItemReport {
  itemRows: readonly SalesItemRecord[];
  printRows: readonly ItemReportRow[];
  quantityTotal: string;
  amountTotal: string;
}

export const EMPTY_ITEM_ROW: ItemReportRow = { billno: '', date: '', customer: '', item: '', qty: '', price: '', total: '' };

/** A total kept with two decimals: each addition is rounded before the next one is added. */
function addTwoDecimals(total: string, value: unknown, what: string): string {
  const sum = ExactSum.from(total)!;
  if (typeof value !== 'string' || !sum.add(value)) throw new NotANumber(`${what} is not a number: ${JSON.stringify(value)}`);
  return money2(sum.value());
}

/** The list print's row of one line: the quantity as the table shows it, the price with two decimals. */
export function itemPrintRow(r: SalesItemRecord): ItemReportRow {
  const day = parseServerDate(optText(r, 'invoice_date'));
  if (!day) throw new BadReply(`invoice_date is not a date: ${JSON.stringify(r.invoice_date)}`);
  mustRead(r.bi_quantity, 'bi_quantity');
  return {
    billno: textAt(r, 'invoice_no'),
    date: rowDate(day),
    customer: textAt(r, 'customer'),
    item: textAt(r, 'item_name'),
    qty: textAt(r, 'bi_quantity'),
    price: money2(mustRead(r.bi_price, 'bi_price')),
    total: textAt(r, 'bi_subtotal'),
  };
}

/** The report of a `sales_report` reply; any bad line ends the load (it throws). */
export function readItemReport(json: Json): ItemReport {
  const itemRows = listAt(json, 'result').map((e) => map(e, 'line'));
  let quantityTotal = '0';
  let amountTotal = '0';
  const printRows = itemRows.map((r) => {
    quantityTotal = addTwoDecimals(quantityTotal, r.bi_quantity, 'bi_quantity');
    amountTotal = addTwoDecimals(amountTotal, r.bi_subtotal, 'bi_subtotal');
    return itemPrintRow(r);
  });
  return { itemRows, printRows, quantityTotal, amountTotal };
}

/** The table's cells of one line: Bill #, Date, Customer, Item, Qty, Price, Total. */
export function itemCells(r: SalesItemRecord): string[] {
  const t = (k: string) => optText(r, k) ?? '';
  return [t('invoice_prefix_no'), showServerDate(optText(r, 'invoice_date'), DATE_ROW), t('customer'), t('item_name'), t('bi_quantity'), t('bi_price'), t('bi_subtotal')];
}

export type ItemKind = 'Invoice' | 'Order';

export interface ItemTwin {
  kind: ItemKind;
  /** The customer list asks with the branch alone, not the salesman too. */
  customersOfBranch: boolean;
  /** Session keys read at opening beyond the salesman's own. */
  moreKeys: readonly SessionKey[];
}

const SALESMAN_KEYS: readonly SessionKey[] = ['branchID', 'staffID', 'name', 'address', 'taxregno'];

export abstract class ItemReportState extends ReportFrameState<ItemReport> {
  constructor(
    ctx: AppContext,
    readonly twin: ItemTwin,
  ) {
    const frame: FrameParams = {
      keys: [...new Set([...SALESMAN_KEYS, ...twin.moreKeys])],
      dates: { start: 'Start Date', end: 'End Date' },
      customers: {
        address: () => url.viewCustomerURL,
        fields: (s) => (twin.customersOfBranch ? [['branch_id', s.branchID]] : [['branch_id', s.branchID], ['executive', s.staffID]]),
        logFailure: true,
      },
      waitCard: false,
    };
    super(ctx, frame, { itemRows: [], printRows: [], quantityTotal: '0.0', amountTotal: '0.0' });
  }

  get itemRows() {
    return this.report.itemRows;
  }
  get printRows() {
    return this.report.printRows;
  }
  get quantityTotal() {
    return this.report.quantityTotal;
  }
  get amountTotal() {
    return this.report.amountTotal;
  }
  get salesmanName() {
    return this.session.name;
  }
  get salesmanAddress() {
    return this.session.address;
  }
  get companyVatNumber() {
    return this.session.taxregno;
  }

  protected firstLoad() {
    return this.getorderReport('start');
  }

  /** The fetch: "start" asks for today and every customer, "search" for the filters as they stand. */
  async getorderReport(mode: 'start' | 'search'): Promise<void> {
    const start = mode === 'start';
    const fields: Fields = [
      ['type', this.twin.kind],
      ['branch_id', this.session.branchID],
      ['staff_id', this.session.staffID],
      ['customer', start ? '' : this.customerField()],
      ['from_date', start ? this.today() : this.searchDay('start')],
      ['to_date', start ? this.today() : this.searchDay('end')],
    ];
    await this.loadReport({
      endpoint: 'sales_report',
      address: url.orderReportURL,
      fields,
      compute: readItemReport,
      refused: (reply) => {
        this.ctx.log.debug('error order report');
        this.ctx.log.debug(String(reply.status));
        this.ctx.log.debug(reply.body);
      },
    });
  }

  search = () => {
    this.spawn(() => this.getorderReport('search'));
  };

  /** The list of what the table shows, with the totals in their own box; one empty row closes it. */
  printItems = () => {
    const { printRows, amountTotal, quantityTotal } = this.report;
    const rows = [...printRows, EMPTY_ITEM_ROW];
    const [name, address, vatNumber] = [this.salesmanName, this.salesmanAddress, this.companyVatNumber];
    this.spawn(() =>
      this.printList(
        (docs, fontData, ports) => {
          // The header lines are the salesman's; without them there is no document.
          if (name === undefined || address === undefined) return undefined;
          return new docs.GeneratePDFSalesItems(ports, {
            reportRows: rows,
            fontData,
            totalAmount: amountTotal,
            totalQty: quantityTotal,
            firstLine: name,
            secondLine: address,
            vatNumber: vatNumber ?? '',
          });
        },
      ),
    );
  };
}

export class SalesItemReportsState extends ItemReportState {
  constructor(ctx: AppContext) {
    super(ctx, { kind: 'Invoice', customersOfBranch: false, moreKeys: [] });
  }
}
