// The balance statement's running balance and the daybook's sums, computed from one reply.
// Each returns undefined when an amount does not read as a number, so the screen keeps what it
// showed rather than a half-computed statement.
import { isMap, type JsonMap } from './reader';
import { ExactSum } from './sums';

/** An amount cell: the empty text (or a missing key) means the row has none. */
function amount(row: JsonMap, key: string): string | undefined {
  const v = row[key];
  if (v === undefined || v === null || v === '') return undefined;
  return typeof v === 'string' ? v : String(v);
}

export interface Statement {
  /** Each row's balance after it, in row order. */
  balances: number[];
  totalReceipt: number;
  totalPayment: number;
  closingBalance: number;
}

/**
 * A payment raises the balance and a receipt lowers it, starting from the opening balance. A row
 * with neither carries the balance before it forward, so the closing balance is the last row's.
 */
export function computeStatement(opBalance: string, rows: readonly unknown[]): Statement | undefined {
  const receipts = new ExactSum();
  const payments = new ExactSum();
  const balances: number[] = [];
  if (rows.length === 0) return { balances, totalReceipt: 0, totalPayment: 0, closingBalance: 0 };
  const running = ExactSum.from(opBalance);
  if (!running) return undefined;
  for (const row of rows) {
    if (!isMap(row)) return undefined;
    const p = amount(row, 'payment');
    const r = amount(row, 'reciept');
    if (p !== undefined && !(payments.add(p) && running.add(p))) return undefined;
    if (r !== undefined && !(receipts.add(r) && running.subtract(r))) return undefined;
    balances.push(running.value());
  }
  return {
    balances,
    totalReceipt: receipts.value(),
    totalPayment: payments.value(),
    closingBalance: balances[balances.length - 1],
  };
}

export interface DaybookSums {
  credit: number;
  debit: number;
}

export function computeDaybook(rows: readonly unknown[]): DaybookSums | undefined {
  const credit = new ExactSum();
  const debit = new ExactSum();
  for (const row of rows) {
    if (!isMap(row)) return undefined;
    const d = amount(row, 'debit');
    const c = amount(row, 'credit');
    if (d !== undefined && !debit.add(d)) return undefined;
    if (c !== undefined && !credit.add(c)) return undefined;
  }
  return { credit: credit.value(), debit: debit.value() };
}
