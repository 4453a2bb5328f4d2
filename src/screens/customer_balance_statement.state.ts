// The salesman's balance statement for a period: the opening balance, each movement with the
// running balance computed here, the receipt and payment totals and the closing balance.
import type { AppContext } from '../app/context';
import { NotANumber } from '../app/report_rule';
import { computeStatement } from '../core/statement';
import { map, type Json, type JsonMap } from '../core/reader';
import { plain, resultRows, StatementBaseState } from './statement_base.state';

/** One movement of the `result` list of `vehicle_balance_statement`; its values are texts. */
export type BalanceStatementRow = JsonMap;

export interface BalanceStatementView {
  /** False until a reply with status 200 came: the table has no rows until then. */
  loaded: boolean;
  statementRows: BalanceStatementRow[];
  /** Each row's balance, parallel to the rows. */
  balances: number[];
  openingBalanceText: string;
  totalReceipt: number;
  totalPayment: number;
  closingBalance: number;
}

const EMPTY: BalanceStatementView = {
  loaded: false,
  statementRows: [],
  balances: [],
  openingBalanceText: '0.0',
  totalReceipt: 0,
  totalPayment: 0,
  closingBalance: 0,
};

export class BalanceStatementState extends StatementBaseState<BalanceStatementView> {
  protected readonly endpoint = 'vehicle_balance_statement';

  constructor(ctx: AppContext) {
    super(ctx, ['staffID'], EMPTY);
  }

  get staffId(): string | undefined {
    return this.session.staffID;
  }

  balanceStatement(mode: string): Promise<void> {
    return this.fetch(mode);
  }

  protected fields(from: string, to: string | undefined) {
    return [
      ['executive', this.staffId],
      ['from_date', from],
      ['to_date', to],
    ] as Array<[string, string | undefined]>;
  }

  protected read(json: Json): BalanceStatementView {
    const opening = plain(map(json).op_balance);
    const rows = resultRows(json);
    const s = computeStatement(opening, rows);
    if (!s) throw new NotANumber('an amount of the statement is not a number');
    return {
      loaded: true,
      statementRows: rows,
      balances: s.balances,
      openingBalanceText: opening,
      totalReceipt: s.totalReceipt,
      totalPayment: s.totalPayment,
      closingBalance: s.closingBalance,
    };
  }
}
