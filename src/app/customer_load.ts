// The `view_customers` load that every customer list and picker stands on: one request, one reading,
// one failure path. A screen says where it asks, what it sends and which debug lines it writes; what
// it does with the customers stays with it.
import type { Fields } from '../core/forms';
import { readCustomerReply } from '../core/records';
import { ask, type Ask, type Ports } from './request';

export type CustomerList = ReturnType<typeof readCustomerReply>;

export interface CustomerLoad extends Ask<CustomerList> {
  /** Sent as they stand: `branch_id` and, on most screens, `executive`. */
  fields: Fields;
}

/** The branch's customers of one salesman, as most screens ask for them. */
export function salesmanCustomers(branchID: string | undefined, staffID: string | undefined): Fields {
  return [
    ['branch_id', branchID],
    ['executive', staffID],
  ];
}

/** The customers with their balances, or undefined when the server answered with another status than 200. */
export function loadCustomers(ctx: Ports, load: CustomerLoad): Promise<CustomerList | undefined> {
  return ask(ctx, 'view_customers', load.fields, load, readCustomerReply);
}
