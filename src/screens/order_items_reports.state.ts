// The item-wise order report: the item-wise sales report's twin for sales order lines
// (sales_items_reports.state.ts tells both), with one more thing: a row prints as its own order
// document, on A4 or on the roll as the stored layout says.
import type { AppContext } from '../app/context';
import { COMPANY_KEYS, orderRowA4, orderRowQr, orderRowRoll } from '../core/sales_documents';
import { vatFraction } from '../core/vat';
import { ItemReportState } from './sales_items_reports.state';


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
    const fraction = vatFraction();
    this.spawn(() =>
      this.reprintDocument({
        qrWaitMs: 0,
        prepare: async () => ({
          qrPayload: orderRowQr(row, company, fraction),
          a4: () => orderRowA4(row, company, fraction),
          roll: () => orderRowRoll(row, company, fraction),
        }),
      }),
    );
  };
}
