// The `search_sales_order` search of the salesman's invoices or orders: the sales and order reports,
// the dashboard's sales of the day and the check of a save left without a reply. One request, one
// reading of its documents, one failure path; the reports post it through their frame.
import type { Fields } from '../core/forms';
import { readOrders, type SalesDocumentRecord } from '../core/sales_documents';
import { ask, type Ask, type Ports } from './request';

export const SALES_ORDER_SEARCH = 'search_sales_order';

export interface SalesOrderQuery {
  /** "Invoice" or "Order". */
  type: string | undefined;
  branchID: string | undefined;
  staffID: string | undefined;
  /** The customer's id; empty for every customer. */
  customer: string | undefined;
  /** The first and last day, as requests send dates. */
  from: string | undefined;
  to: string | undefined;
}

export interface SalesOrderLoad extends Ask<SalesDocumentRecord[]> {
  fields: Fields;
}

export function salesOrderSearch(q: SalesOrderQuery): Fields {
  return [
    ['type', q.type],
    ['branchid', q.branchID],
    ['staffid', q.staffID],
    ['customer', q.customer],
    ['from_date', q.from],
    ['to_date', q.to],
  ];
}

/** The documents found, or undefined when the server answered with another status than 200. */
export function searchSalesOrders(ctx: Ports, load: SalesOrderLoad): Promise<SalesDocumentRecord[] | undefined> {
  return ask(ctx, SALES_ORDER_SEARCH, load.fields, load, readOrders);
}
