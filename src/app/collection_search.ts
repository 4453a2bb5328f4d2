// The `view_collection` search of the salesman's collections: the collection report, the dashboard's
// collection of the day and the check of a voucher saved without a reply. One request, one reading,
// one failure path; the report posts it through its frame.
import type { Fields } from '../core/forms';
import { listAt, map, type Json, type JsonMap } from '../core/reader';
import { ask, type Ask, type Ports } from './request';

export const COLLECTION_SEARCH = 'view_collection';

export interface CollectionQuery {
  branchID: string | undefined;
  staffID: string | undefined;
  /** The first and last day, as requests send dates. */
  from: string | undefined;
  to: string | undefined;
  /** The customer's id; empty for every customer. */
  customer: string | undefined;
}

export interface CollectionLoad extends Ask<JsonMap[]> {
  fields: Fields;
}

export function collectionSearch(q: CollectionQuery): Fields {
  return [
    ['branchid', q.branchID],
    ['staffid', q.staffID],
    ['from_date', q.from],
    ['to_date', q.to],
    ['customer', q.customer],
  ];
}

/** The vouchers of one `view_collection` reply; an entry that is no record throws. */
export function readCollections(json: Json): JsonMap[] {
  return listAt(json, 'collection').map((e) => map(e, 'collection'));
}

/** The vouchers found, or undefined when the server answered with another status than 200. */
export function searchCollections(ctx: Ports, load: CollectionLoad): Promise<JsonMap[] | undefined> {
  return ask(ctx, COLLECTION_SEARCH, load.fields, load, readCollections);
}
