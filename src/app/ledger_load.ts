// The `get_ledger` load of the ledgers a salesman may book to, for the invoice and the collection:
// one request, one reading, one failure path.
import type { Fields } from '../core/forms';
import { readLedgers, type LedgerRecord } from '../core/records';
import { ask, type Ask, type Ports } from './request';

export interface LedgerLoad extends Ask<LedgerRecord[]> {
  fields: Fields;
}

/** The ledgers under the salesman's own ledger, in his branch. */
export function employeeLedgers(ledgerID: string | undefined, branchID: string | undefined): Fields {
  return [
    ['ledger_id', ledgerID],
    ['branch_id', branchID],
  ];
}

/** The ledgers, or undefined when the server answered with another status than 200. */
export function loadLedgers(ctx: Ports, load: LedgerLoad): Promise<LedgerRecord[] | undefined> {
  return ask(ctx, 'get_ledger', load.fields, load, readLedgers);
}
