// The `sales_return_report` search of the salesman's returns: the sales return report and the check of
// a return saved without a reply. One request, one reading, one failure path; the report posts it
// through its frame. The item-wise return report sends the same fields to the built-in server.
import type { Fields } from '../core/forms';
import { readReturns, type SalesReturnRecord } from '../core/return_documents';
import { ask, type Ask, type Ports } from './request';

export const RETURN_SEARCH = 'sales_return_report';

export interface ReturnQuery {
  branchID: string | undefined;
  /** The first and last day, as requests send dates. */
  from: string | undefined;
  to: string | undefined;
  /** The customer's id; empty for every customer. */
  customer: string | undefined;
  staffID: string | undefined;
  godown: string | undefined;
}

export interface ReturnLoad extends Ask<SalesReturnRecord[]> {
  fields: Fields;
}

export function returnSearch(q: ReturnQuery): Fields {
  return [
    ['branch_id', q.branchID],
    ['fromdate', q.from],
    ['todate', q.to],
    ['customer', q.customer],
    ['staff_id', q.staffID],
    ['godown', q.godown],
  ];
}

/** The returns found, or undefined when the server answered with another status than 200. */
export function searchReturns(ctx: Ports, load: ReturnLoad): Promise<SalesReturnRecord[] | undefined> {
  return ask(ctx, RETURN_SEARCH, load.fields, load, readReturns);
}
