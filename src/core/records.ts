// Typed readers of the customer, product, ledger and unit replies. Values arrive as texts; a number is
// kept in its decimal form and anything else (null, a map) counts as absent. A reply or an entry of
// the wrong shape throws BadReply, so the load ends as an unreadable reply does.
import { BadReply, isMap, list, map, type JsonMap } from './reader';

export interface CustomerRecord {
  name?: string;
  /** The customer's id, sent back as `customer_name`, `customer` or `shop`. */
  staff_id?: string;
  s_address?: string;
  s_phone?: string;
  tax_reg_no?: string;
  opening_balance?: string;
  c_latitude?: string;
  c_longitude?: string;
}

export interface ProductRecord {
  item_id?: string;
  mi_item?: string;
  i_name?: string;
  batch?: string;
  unit_acronym?: string;
  i_retail_s_price?: string;
  p_quantity?: string;
}

export interface LedgerRecord {
  name?: string;
  /** The ledger's id. */
  staff_id?: string;
}

export interface UnitRecord {
  m_acronym?: string;
  /** The unit's id on an invoice line. */
  m_id?: string;
  /** The unit's id on an order line. */
  mi_unit?: string;
  m_ret_s_price?: string;
}

const CUSTOMER_KEYS = ['name', 'staff_id', 's_address', 's_phone', 'tax_reg_no', 'opening_balance', 'c_latitude', 'c_longitude'] as const;
const PRODUCT_KEYS = ['item_id', 'mi_item', 'i_name', 'batch', 'unit_acronym', 'i_retail_s_price', 'p_quantity'] as const;
const LEDGER_KEYS = ['name', 'staff_id'] as const;
const UNIT_KEYS = ['m_acronym', 'm_id', 'mi_unit', 'm_ret_s_price'] as const;

/** A server value as text: texts as sent, finite numbers in decimal form, anything else absent. */
export function valueText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function record<K extends string>(entry: unknown, keys: readonly K[], what: string): Partial<Record<K, string>> {
  if (!isMap(entry)) throw new BadReply(`${what} entry is not an object`);
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = valueText(entry[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** A list of records, each read by `record`; `what` names the list in the error. */
export function recordList<K extends string>(v: unknown, keys: readonly K[], what: string): Partial<Record<K, string>>[] {
  return list(v, what).map((e) => record(e, keys, what));
}

function entries<K extends string>(reply: JsonMap, key: string, keys: readonly K[]): Partial<Record<K, string>>[] {
  return recordList(reply[key], keys, key);
}

/** A parallel list that may be missing from the reply: missing gives an empty list. */
function optionalList(reply: JsonMap, key: string): unknown[] {
  const v = reply[key];
  if (v === undefined || v === null) return [];
  return list(v, key);
}

/** `view_customers`: the customers and, parallel to them, their balances as sent (numbers or texts). */
export function readCustomerReply(json: unknown): { customers: CustomerRecord[]; closingBalance: unknown[] } {
  const reply = map(json);
  return { customers: entries(reply, 'customers', CUSTOMER_KEYS), closingBalance: optionalList(reply, 'closing_balance') };
}

/** `view_products`: the products and, parallel to them, their stock as texts ("" when an entry is not a value). */
export function readProductReply(json: unknown): { products: ProductRecord[]; currentStock: string[] } {
  const reply = map(json);
  return {
    products: entries(reply, 'products', PRODUCT_KEYS),
    currentStock: optionalList(reply, 'current_stock').map((v) => valueText(v) ?? ''),
  };
}

/** `get_ledger`: the `result` list. */
export function readLedgers(json: unknown): LedgerRecord[] {
  return entries(map(json), 'result', LEDGER_KEYS);
}

/** `get_multi_units`: the `multi_unit` list. */
export function readUnits(json: unknown): UnitRecord[] {
  return entries(map(json), 'multi_unit', UNIT_KEYS);
}
