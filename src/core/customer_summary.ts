// A customer's transactions of a period: which column each amount goes in, the row balances and the
// four totals. Totals are exact sums of the decimal texts, so they carry no binary noise.
import { money2, shortest } from './numbers';
import { BadReply, list, map } from './reader';
import { valueText } from './records';
import { ExactSum } from './sums';

export interface CustomerSummaryRecord {
  i_date: string;
  type: string;
  flag: string;
  customer: string;
  ledger: string;
  net_amount: string;
  amount: string;
}

const KEYS = ['i_date', 'type', 'flag', 'customer', 'ledger', 'net_amount', 'amount'] as const;

/** `customer_summary`: the `result` list; a missing value reads as an empty text. */
export function readSummaryRecords(json: unknown): CustomerSummaryRecord[] {
  return list(map(json).result, 'result').map((e) => {
    const m = map(e, 'result entry');
    const r = {} as CustomerSummaryRecord;
    for (const k of KEYS) r[k] = valueText(m[k]) ?? '';
    return r;
  });
}

const CREDIT_TYPES = new Set(['Receipt', 'Invoice', 'Purchase Return', 'Payment']);

/** Exact texts, case included. */
export function isCredit(r: Pick<CustomerSummaryRecord, 'type' | 'flag'>): boolean {
  return CREDIT_TYPES.has(r.type) || (r.type === 'Journal' && r.flag === 'debit');
}

export interface SummaryRow {
  slNo: string;
  date: string;
  type: string;
  customer: string;
  ledger: string;
  netAmount: string;
  credit: string;
  debit: string;
  balance: string;
}

export interface SummaryTotals {
  net: string;
  credit: string;
  debit: string;
  balance: string;
}

export const ZERO_TOTALS: SummaryTotals = { net: shortest(0), credit: money2(0), debit: money2(0), balance: money2(0) };

/**
 * Rows and totals of one reply. A row whose amount, or whose non-empty net amount, is no number
 * cannot be placed in any column: the whole reply is refused (BadReply) rather than shown half-summed.
 */
export function summarize(records: readonly CustomerSummaryRecord[]): { rows: SummaryRow[]; totals: SummaryTotals } {
  const net = new ExactSum();
  const credit = new ExactSum();
  const debit = new ExactSum();
  const balance = new ExactSum();
  const rows = records.map((r, i) => {
    const netText = r.net_amount === '' ? '0' : r.net_amount;
    const rowBalance = ExactSum.from(netText);
    if (!rowBalance) throw new BadReply(`row ${i + 1}: net_amount is not a number: ${JSON.stringify(r.net_amount)}`);
    if (!rowBalance.subtract(r.amount)) throw new BadReply(`row ${i + 1}: amount is not a number: ${JSON.stringify(r.amount)}`);
    const c = isCredit(r);
    net.add(netText);
    (c ? credit : debit).add(r.amount);
    balance.add(netText);
    balance.subtract(r.amount);
    return {
      slNo: String(i + 1),
      date: r.i_date,
      type: r.type,
      customer: r.customer,
      ledger: r.ledger,
      netAmount: r.net_amount,
      credit: c ? r.amount : '-',
      debit: c ? '-' : r.amount,
      balance: money2(rowBalance.value()),
    };
  });
  return {
    rows,
    totals: { net: shortest(net.value()), credit: money2(credit.value()), debit: money2(debit.value()), balance: money2(balance.value()) },
  };
}
