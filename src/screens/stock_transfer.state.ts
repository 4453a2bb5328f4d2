import { DateRange, type DateEnd } from '../app/date_range';
import { InFlight } from '../app/guards';
import { Refused, ReportRule } from '../app/report_rule';
import { ScreenState } from '../app/screen_state';
import { DATE_ROW, showServerDate } from '../core/dates';
import { shortest } from '../core/numbers';
import { listAt, map, optText, type JsonMap } from '../core/reader';
import { ExactSum } from '../core/sums';

/** One entry of the `products` list of `view_purchase_products`; every value is a text. */
export type StockTransferRecord = JsonMap;

/** One row of the list as it is drawn, taken from one `products` entry. */
export interface TransferRow {
  date: string;
  product: string;
  stockIn: boolean;
  fromGodown: string;
  toGodown: string;
  /** `mi_final_quantity` as sent. */
  quantity: string;
  quality: string;
  unit: string;
}

export interface TransferList {
  rows: TransferRow[];
  stockIn: number;
  stockOut: number;
}

/**
 * One reply's rows and totals. A row is stock in when it arrives in the salesman's own warehouse.
 * A quantity that is no number is shown as sent and adds nothing to its total.
 */
export function readTransfers(body: unknown, godown: string): TransferList {
  const totalIn = new ExactSum();
  const totalOut = new ExactSum();
  const rows = listAt(body, 'products').map((entry, i) => {
    const e: StockTransferRecord = map(entry, `products[${i}]`);
    const stockIn = optText(e, 'to_godown') === godown;
    const quantity = optText(e, 'mi_final_quantity') ?? '';
    (stockIn ? totalIn : totalOut).add(quantity);
    return {
      date: showServerDate(optText(e, 'mt_date'), DATE_ROW),
      product: optText(e, 'i_name') ?? '',
      stockIn,
      fromGodown: optText(e, 'from_godown_name') ?? '',
      toGodown: optText(e, 'to_godown_name') ?? '',
      quantity,
      quality: optText(e, 'mi_quality') ?? '',
      unit: optText(e, 'unit_name') ?? '',
    };
  });
  return { rows, stockIn: totalIn.value(), stockOut: totalOut.value() };
}

export class StockTransferState extends ScreenState {
  branchId: string | undefined;
  godown: string | undefined;
  rows: TransferRow[] = [];
  stockInTotal = 0;
  stockOutTotal = 0;
  /** Whether a load has succeeded: until then no rows means "not known yet", not "none". */
  answered = false;
  readonly range = new DateRange(this, this.ctx.clock);
  private searches = new InFlight();
  private rule = new ReportRule<TransferList>((list) =>
    this.setState(() => {
      this.rows = list.rows;
      this.stockInTotal = list.stockIn;
      this.stockOutTotal = list.stockOut;
      this.answered = true;
    }),
  );

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.branchId = prefs.text('branchID');
    this.godown = prefs.text('godown');
    this.setTable(prefs.bool('isArabic') ?? true);
    await this.getProduct('start');
  }

  /** "start" asks for today; "search" for the two date texts as they stand. */
  getProduct = async (mode: 'start' | 'search'): Promise<void> => {
    const today = this.range.today();
    const [from, to] = mode === 'start' ? [today, today] : [this.range.startText, this.range.endText];
    // Taken once, so the warehouse sent to the server is the same one the rows are sorted by.
    const godown = this.godown;
    const outcome = await this.rule.run(async () => {
      const reply = await this.ctx.server.post('view_purchase_products', [
        ['branch_id', this.branchId],
        ['godown', godown],
        ['fromdate', from],
        ['todate', to],
      ]);
      // Thrown inside run so that it comes back as a failed outcome carrying the status and body
      // to log.
      if (reply.status !== 200) throw new Refused(reply.status, reply.body);
      return readTransfers(reply.json(), godown ?? '');
    });
    if (outcome.kind !== 'failed') return;
    const e = outcome.error;
    // Only a refusal ends here, with three log lines; a network or parsing error goes on to the
    // caller.
    if (!(e instanceof Refused)) throw e;
    this.ctx.log.debug('view product error');
    this.ctx.log.debug(String(e.status));
    this.ctx.log.debug(e.body);
  };

  search = (): void => void this.spawn(() => this.searches.run(() => this.getProduct('search'), () => this.setState()));

  /** A search under way: the search button shows its spinner. */
  get searching(): boolean {
    return this.searches.busy;
  }

  pickDate = (which: DateEnd): Promise<void> => this.range.pickDate(which);

  stockInText(): string {
    return shortest(this.stockInTotal);
  }

  stockOutText(): string {
    return shortest(this.stockOutTotal);
  }
}
