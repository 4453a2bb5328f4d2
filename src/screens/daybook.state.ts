// The daybook: the salesman's transactions of a period with the credit and debit totals.
import type { AppContext } from '../app/context';
import { NotANumber } from '../app/report_rule';
import { computeDaybook } from '../core/statement';
import type { Json, JsonMap } from '../core/reader';
import { resultRows, StatementBaseState } from './statement_base.state';

/** One transaction of the `result` list of `collection_sales_report`; its values are texts. */
export type DaybookRow = JsonMap;

/**
 * What one search produces, replaced as a whole, so rows and sums belong to the same reply.
 */
export interface DaybookView {
  loaded: boolean;
  daybookRows: DaybookRow[];
  creditSum: number;
  debitSum: number;
}

const EMPTY: DaybookView = { loaded: false, daybookRows: [], creditSum: 0, debitSum: 0 };

/**
 * Supplies the endpoint, the request fields and the reading of the reply; the base class runs the
 * search.
 */
export class DaybookState extends StatementBaseState<DaybookView> {
  protected readonly endpoint = 'collection_sales_report';

  constructor(ctx: AppContext) {
    // These are the two session keys the getters below read.
    super(ctx, ['staffID', 'branchID'], EMPTY);
  }

  get staffId(): string | undefined {
    return this.session.staffID;
  }

  get branchId(): string | undefined {
    return this.session.branchID;
  }

  daybookreport(mode: string): Promise<void> {
    return this.fetch(mode);
  }

  /**
   * The cast keeps name and value as pairs; without it the literal would be typed as plain arrays.
   */
  protected fields(from: string, to: string | undefined) {
    return [
      ['staff_id', this.staffId],
      ['branch_id', this.branchId],
      ['from_date', from],
      ['to_date', to],
    ] as Array<[string, string | undefined]>;
  }

  protected read(json: Json): DaybookView {
    const rows = resultRows(json);
    const sums = computeDaybook(rows);
    // One unreadable amount rejects the whole reply, so no partial sum is shown. The test is on
    // the result object, so sums of 0 pass.
    if (!sums) throw new NotANumber('an amount of the daybook is not a number');
    return { loaded: true, daybookRows: rows, creditSum: sums.credit, debitSum: sums.debit };
  }
}
