// The reply of `get_invoice_bill_no`: a document's header rows and its lines. Values arrive as texts;
// a number is kept in its decimal form and anything else counts as absent. A reply of the wrong
// shape throws BadReply, so the look-up ends as an unreadable reply does.
import { map } from './reader';
import { recordList } from './records';

export interface InvoiceHeaderRow {
  /** The document's server id. */
  invoice_id?: string;
  /** Its customer's id. */
  invoice_customer?: string;
  /** Its ledger's id. */
  invoice_ledger?: string;
  /** Its remarks. */
  invoice_description?: string;
  name?: string;
  s_phone?: string;
  net_amount?: string;
  discount?: string;
  recieved_amount?: string;
  balance?: string;
  /** Unit price and quantity of the line with this row's index. */
  bi_price?: string;
  bi_quantity?: string;
}

export interface InvoiceItemRow {
  i_name?: string;
  bi_price?: string;
  /** The quantity invoiced. */
  bi_quantity?: string;
  /** The line's current quantity (what is left after earlier returns). */
  newqty?: string;
  /** Unit id, item id and batch of the line. */
  bi_unit?: string;
  bi_item?: string;
  bi_batch?: string;
  /** Unit name; may be absent. */
  unit?: string;
  unit_qty?: string;
  invoice_id?: string;
}

export interface InvoiceLookup {
  /** Empty when no document of that number and type exists. */
  result: InvoiceHeaderRow[];
  /** The lines, in document order. */
  items: InvoiceItemRow[];
}

const HEADER_KEYS = [
  'invoice_id',
  'invoice_customer',
  'invoice_ledger',
  'invoice_description',
  'name',
  's_phone',
  'net_amount',
  'discount',
  'recieved_amount',
  'balance',
  'bi_price',
  'bi_quantity',
] as const;

const ITEM_KEYS = ['i_name', 'bi_price', 'bi_quantity', 'newqty', 'bi_unit', 'bi_item', 'bi_batch', 'unit', 'unit_qty', 'invoice_id'] as const;

function rows<K extends string>(v: unknown, keys: readonly K[], what: string): Partial<Record<K, string>>[] {
  // A server that found nothing may leave a list out or send null for it.
  return v === undefined || v === null ? [] : recordList(v, keys, what);
}

export function readInvoiceLookup(json: unknown): InvoiceLookup {
  const reply = map(json);
  return { result: rows(reply.result, HEADER_KEYS, 'result'), items: rows(reply.items, ITEM_KEYS, 'items') };
}
