// The stock of the salesman's warehouse, for every product or for the one picked, and its A4 print.
import type { AppContext } from '../app/context';
import type { StockReportRow } from '../core/document_inputs';
import { loadProducts, warehouseProducts } from '../app/product_load';
import { list, map, type Json, type JsonMap } from '../core/reader';
import { ReportFrameState } from './report_frame.state';

export interface StockView {
  stockProducts: JsonMap[];
  /** Parallel to the products: each one's available quantity, as sent. */
  stockLevels: unknown[];
  stockPdfRows: StockReportRow[];
}

const EMPTY: StockView = { stockProducts: [], stockLevels: [], stockPdfRows: [] };

/** A server value as a cell shows it: texts as sent, anything else in its JSON text form. */
export function valueShown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return '';
  return JSON.stringify(v);
}

/** One `get_current_stocks` reply as the screen shows and prints it; a missing list stays empty. */
export function readStock(json: Json): StockView {
  const reply = map(json);
  const products = reply.products === undefined ? [] : list(reply.products, 'products').map((p) => map(p, 'product'));
  const levels = reply.current_stock === undefined ? [] : list(reply.current_stock, 'current_stock');
  const rows = levels.map((level, i) => ({ name: valueShown(products[i]?.i_name), price: valueShown(level) }));
  return { stockProducts: products, stockLevels: levels, stockPdfRows: rows };
}

export class CurrentStockState extends ReportFrameState<StockView> {
  productNames: string[] = [];
  productIds: string[] = [];
  selectedItemId: string | undefined;
  /** Stock loads in flight: the wait card stands while there is one. */
  private stockLoads = 0;

  constructor(ctx: AppContext) {
    super(ctx, { keys: ['branchID', 'companyAddress', 'companyNameArabic', 'taxregno', 'godown', 'inventory_list'], dates: 'none', waitCard: false }, EMPTY);
  }

  override get isLoading(): boolean {
    return this.stockLoads > 0 || super.isLoading;
  }

  protected override startLoads(): void {
    this.spawn(() => this.getProduct());
    this.spawn(() => this.getStock());
  }

  protected firstLoad(): Promise<unknown> {
    return this.getStock();
  }

  async getProduct(): Promise<void> {
    const s = this.session;
    const read = await loadProducts(this.ctx, { fields: warehouseProducts(s.branchID, s.godown), failure: 'product error' });
    if (!read) return;
    this.setState(() => {
      this.productNames = read.products.map((p) => p.i_name ?? '');
      this.productIds = read.products.map((p) => p.item_id ?? '');
    });
  }

  /** A pick loads that product's stock at once. */
  pickProduct(id: string | undefined): void {
    if (id === undefined) return;
    this.selectedItemId = id;
    this.ctx.log.debug(id);
    this.spawn(() => this.getStock());
  }

  async getStock(): Promise<void> {
    const s = this.session;
    const fields: Array<[string, string | undefined]> = [
      ['branch_id', s.branchID],
      ['godown', s.godown],
      ['item_id', this.selectedItemId ?? ''],
      ['inventory_list', s.inventory_list],
    ];
    this.ctx.log.debug(JSON.stringify(fields));
    this.setState(() => this.stockLoads++);
    try {
      await this.loadReport({
        endpoint: 'get_current_stocks',
        fields,
        compute: (json, reply) => {
          this.ctx.log.debug('stock view');
          this.ctx.log.debug(`Stocks : : : ${reply.body}`);
          const view = readStock(json);
          this.ctx.log.debug(`Stock ARRAY : : : : ${JSON.stringify(view.stockLevels)}`);
          return view;
        },
        refused: ({ status, body }) => {
          this.ctx.log.debug('error view Stock');
          this.ctx.log.debug(String(status));
          this.ctx.log.debug(body);
        },
      });
    } finally {
      this.setState(() => this.stockLoads--);
    }
  }

  /** The A4 stock list; only with the company's Arabic name and address from the session. */
  print = (): void => {
    const rows = this.report.stockPdfRows;
    if (this.session.companyNameArabic === undefined || this.session.companyAddress === undefined) return;
    void this.printList((docs, fontData, ports) => new docs.GeneratePDFItems(ports, { reportKind: 'stock', stockRows: rows, fontData }));
  };
}
