// The item-wise sales return report: one row per returned line over a period, from the built-in
// server, with its amount and quantity totals and its list print. The back key leads to a fresh
// sales return report.
import { connectivityNotices } from '../app/notices';
import { EMPTY_RETURN_ITEM_REPORT, readReturnItemReport, type ReturnItemReport } from '../core/return_documents';
import { Strings } from '../config/strings';
import { url } from '../config/url';
import { ReportFrameState, type FrameParams } from './report_frame.state';
import { returnSearchFields } from './sales_return_reports.state';
import type { AppContext } from '../app/context';

const FRAME: FrameParams = {
  keys: ['branchID', 'staffID', 'godown', 'companyAddress', 'companyNameArabic', 'taxregno'],
  dates: { start: Strings.pickStartDate, end: Strings.pickEndDate },
  // Every customer of the branch, while the report itself is the salesman's.
  customers: { address: () => url.viewCustomerURL, fields: (s) => [['branch_id', s.branchID]], logFailure: true },
  waitCard: false,
};

export class SalesReturnReportsItemBaseState extends ReportFrameState<ReturnItemReport> {
  constructor(ctx: AppContext) {
    super(ctx, FRAME, EMPTY_RETURN_ITEM_REPORT);
  }

  get returnItemRows() {
    return this.report.returnItemRows;
  }
  get printRows() {
    return this.report.printRows;
  }
  get amountTotal() {
    return this.report.amountTotal;
  }
  get quantityTotal() {
    return this.report.quantityTotal;
  }

  override initState(): void {
    const opened = this.spawn(() => this.getSF());
    this.onDispose(connectivityNotices(this.ctx.connectivity, this.ctx.toast, () => this.table, undefined, opened));
  }

  /** The first load, then the customers. */
  protected override startLoads(): void {
    this.spawn(() => this.firstLoad());
    this.spawn(() => this.getOnlineCustomer());
  }

  protected firstLoad() {
    return this.getSalesReturnReports('init', '');
  }

  override async getOnlineCustomer(): Promise<void> {
    await super.getOnlineCustomer();
    if (this.customerRecords.length > 0) this.ctx.log.debug('customers : ', this.customerRecords);
  }

  /** The load; a date button that was never picked asks for today, never for its prompt text. */
  async getSalesReturnReports(mode: 'init' | 'search', customer: string): Promise<void> {
    const init = mode === 'init';
    const s = this.session;
    this.ctx.log.debug('staff', s.staffID);
    this.ctx.log.debug('godon', s.godown);
    await this.loadReport({
      endpoint: 'sales_return_full_items',
      address: url.salesReturnItemReportURL,
      fields: returnSearchFields(this, init, customer),
      anyStatus: true,
      compute: (json, reply) => {
        this.ctx.log.debug('daaaata', reply.body);
        return readReturnItemReport(json);
      },
    });
  }

  search = () => {
    this.spawn(() => this.getSalesReturnReports('search', this.customerField()));
  };

  override chooseCustomer(id: string | undefined): void {
    super.chooseCustomer(id);
    this.ctx.log.debug(String(id ?? ''));
  }

  /** The list print: the rows and totals shown at the press, no empty row added. */
  printItems = () => {
    const { printRows, amountTotal, quantityTotal } = this.report;
    const s = this.session;
    this.spawn(() =>
      this.printList((docs, fontData, ports) =>
        new docs.GeneratePDFReturnItems(ports, {
          reportRows: printRows,
          fontData,
          totalAmount: amountTotal,
          totalQty: quantityTotal,
          firstLine: s.companyNameArabic ?? '',
          secondLine: s.companyAddress ?? '',
          vatNumber: s.taxregno ?? '',
        }),
      ),
    );
  };

  /** The system back key: a fresh sales return report takes this screen's place. */
  override onBack(): void {
    this.ctx.nav.replace(this, 'SalesReturnReports');
  }
}
