// The `view_customers` load that every customer list and picker stands on: one request, one reading,
// one failure path. A screen says where it asks, what it sends and which debug lines it writes; what
// it does with the customers stays with it.
import type { Fields } from '../core/forms';
import { readCustomerReply } from '../core/records';
import type { DebugLog } from '../platform/log';
import type { Reply, Server } from './server';

export type CustomerList = ReturnType<typeof readCustomerReply>;

export interface CustomerLoad {
  /** Sent as they stand: `branch_id` and, on most screens, `executive`. */
  fields: Fields;
  /** A full address (the built-in server); the configured server's `view_customers` when absent. */
  address?: string;
  /** The first of three debug lines on a status other than 200 (the status and the body follow); none when absent. */
  failure?: string;
  /** The screen's own debug lines once the reply has been read. */
  success?(reply: Reply, list: CustomerList): void;
}

/** The branch's customers of one salesman, as most screens ask for them. */
export function salesmanCustomers(branchID: string | undefined, staffID: string | undefined): Fields {
  return [
    ['branch_id', branchID],
    ['executive', staffID],
  ];
}

/**
 * The customers with their balances, or undefined when the server answered with another status than
 * 200. A reply that cannot be read throws, so the load ends as any unreadable reply does.
 */
export async function loadCustomers(ctx: { server: Server; log: DebugLog }, load: CustomerLoad): Promise<CustomerList | undefined> {
  const reply = load.address ? await ctx.server.postTo(load.address, load.fields) : await ctx.server.post('view_customers', load.fields);
  if (reply.status !== 200) {
    if (load.failure !== undefined) {
      ctx.log.debug(load.failure);
      ctx.log.debug(String(reply.status));
      ctx.log.debug(reply.body);
    }
    return undefined;
  }
  const list = readCustomerReply(reply.json());
  load.success?.(reply, list);
  return list;
}
