// The order report: the sales report's twin for sales orders (sales_reports.state.ts tells both).
import type { AppContext } from '../app/context';
import { REPRINT_STEP_MS, SalesDocumentReportState } from './sales_reports.state';

export class OrderReportState extends SalesDocumentReportState {
  constructor(ctx: AppContext) {
    super(ctx, {
      kind: 'Order',
      rowType: 'Order',
      reportKind: 'order',
      itemReport: 'OrderItemReports',
      markFoc: false,
      panelAtOnce: true,
      waitBeforeQr: { panel: REPRINT_STEP_MS, row: REPRINT_STEP_MS },
    });
  }

  /** The order summary is not printed without the company's Arabic name and its address. */
  protected override mayPrintSummary(): boolean {
    return this.session.companyNameArabic !== undefined && this.session.companyAddress !== undefined;
  }
}
