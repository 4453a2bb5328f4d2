// The item-wise order report: the item-wise sales report's twin for sales order lines
// (sales_items_reports.state.ts tells both), with one more thing: a row prints as its own order
// document, on A4 or on the roll as the stored layout says.
import type { AppContext } from '../app/context';
import { mustRead } from '../app/report_rule';
import { parseServerDate, qrTime } from '../core/dates';
import { optText, textAt } from '../core/reader';
import { qrRecords } from '../core/qr';
import { ItemReportState, type SalesItemRecord } from './sales_items_reports.state';

/** The order document's one line: the row's item, quantity, price and total as listed. */
export interface OrderLine {
  Item: string;
  qty: string;
  price: string;
  total: string;
  unit: string;
}

export function orderLine(r: SalesItemRecord): OrderLine {
  return { Item: textAt(r, 'item_name'), qty: textAt(r, 'bi_quantity'), price: textAt(r, 'bi_price'), total: textAt(r, 'bi_subtotal'), unit: '' };
}

export type CompanyTexts = Readonly<Record<string, string | undefined>>;

/** A stored text the document prints in its header; without it no document is made. */
function stored(company: CompanyTexts, key: string): string {
  const v = company[key];
  if (v === undefined) throw new TypeError(`${key} is not stored`);
  return v;
}

export interface OrderRowPrint {
  fields: Record<string, unknown>;
  args: string[];
}

/**
 * The A4 order of one row. The screen knows the order's number, customer and line, and the company's
 * bank texts; what it does not know (the customer's address and VAT, a mobile, the pay mode, an earlier
 * balance) prints empty. Its VAT is unknown, so 0, and the grand total is the line's total.
 */
export function orderRowA4(r: SalesItemRecord, company: CompanyTexts): OrderRowPrint {
  const gross = mustRead(r.bi_subtotal, 'bi_subtotal');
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
      mobile: '',
      totalGross: gross,
      totalVat: 0,
      grandTotal: gross,
      received: 0,
      balance: 0,
      paymode: '',
      oldBalance: '',
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddress'), stored(company, 'taxregno'), stored(company, 'companyName')],
  };
}

/** The same order on the roll; the buyer's VAT number is not known here, so it prints empty. */
export function orderRowRoll(r: SalesItemRecord, company: CompanyTexts): OrderRowPrint {
  const gross = mustRead(r.bi_subtotal, 'bi_subtotal');
  return {
    fields: {
      invoiceType: 'order',
      printMode: 'order',
      customerName: textAt(r, 'customer'),
      invoiceNumber: textAt(r, 'invoice_no'),
      itemList: [orderLine(r)],
      discount: 0,
      totalExcludingVat: gross,
      totalVat: 0,
      netTotal: gross,
      received: 0,
      balance: 0,
      buyerVat: '',
      note: '',
      companyNameEnglish: stored(company, 'companyName'),
    },
    args: [stored(company, 'companyNameArabic'), stored(company, 'companyAddressArabic'), stored(company, 'taxregno')],
  };
}

/** The order's own QR text: the company, the order's date, its total and its VAT (0). */
export function orderRowQr(r: SalesItemRecord, company: CompanyTexts): string {
  const day = parseServerDate(optText(r, 'invoice_date'));
  if (!day) throw new TypeError('invoice_date is not a date');
  mustRead(r.bi_subtotal, 'bi_subtotal');
  return qrRecords([stored(company, 'companyName'), stored(company, 'taxregno'), qrTime(day), textAt(r, 'bi_subtotal'), '0.00']);
}

const COMPANY_KEYS = ['companyName', 'companyAddress', 'companyNameArabic', 'companyAddressArabic', 'companyBank', 'companyBankBranch', 'companyIFSC', 'companyAcNum'];

export class OrderItemReportsState extends ItemReportState {
  constructor(ctx: AppContext) {
    super(ctx, { kind: 'Order', customersOfBranch: true, moreKeys: COMPANY_KEYS });
  }

  /** The customer row shows its drop-down only once there are customers to choose from. */
  get showsCustomerPicker(): boolean {
    return this.customerRecords.length > 0;
  }

  /** A row's print icon: that order alone, in the layout stored when the screen opened. */
  printRow = (index: number) => {
    const row = this.itemRows[index];
    if (!row) return;
    const company = this.session;
    this.spawn(() =>
      this.reprintDocument({
        qrWaitMs: 0,
        prepare: async () => ({
          qrPayload: orderRowQr(row, company),
          fill: ({ docs, fontData, qrImage, ports, a4 }) => {
            const values = a4 ? orderRowA4(row, company) : orderRowRoll(row, company);
            const generator = a4 ? new docs.GeneratePDF(ports) : new docs.GeneratePDF3inch(ports);
            Object.assign(generator, values.fields, { fontData, qrImage });
            return { generator, args: values.args };
          },
        }),
      }),
    );
  };
}
