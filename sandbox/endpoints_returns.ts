// The invoice look-up that the sales return and the reports use: a document by its number.
import type { Fields, SalesDocument, State } from './state';
import { money } from './state';
import { field } from './fields';

/** Quantities as the server writes them: whole numbers without decimals. */
const qtyText = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 1000) / 1000));

/** A document saved through the sandbox also keeps what it refers to and its line forms as received. */
type Held = SalesDocument & { ref_id?: string; items?: Fields[] };

/**
 * What is left of each line of `doc` after the returns saved against it: each returned quantity of an
 * item is taken from that item's lines in document order.
 */
function leftPerLine(state: State, doc: SalesDocument): number[] {
  const back = new Map<string, number>();
  for (const d of state.data.documents as Held[]) {
    if (d.type !== 'Sales Return' || d.ref_id !== doc.record.invoice_id) continue;
    for (const [item, qty] of d.lines) back.set(item, (back.get(item) ?? 0) + qty);
  }
  return doc.lines.map(([item, qty]) => {
    const taken = Math.min(qty, back.get(item) ?? 0);
    back.set(item, (back.get(item) ?? 0) - taken);
    return qty - taken;
  });
}

/** The reply: one `result` row per line (the header with that line's price and quantity), and the lines. */
export function invoiceLookup(state: State, doc: SalesDocument): { result: Record<string, string>[]; items: Record<string, string>[] } {
  const r = doc.record;
  const customer = state.data.customers.find((c) => c.staff_id === doc.customer_id);
  const header = {
    invoice_id: r.invoice_id,
    invoice_no: r.invoice_no,
    invoice_date: r.invoice_date,
    invoice_customer: doc.customer_id,
    invoice_ledger: doc.ledger_id ?? '',
    invoice_description: r.invoice_description,
    name: customer?.name ?? r.customer,
    s_phone: customer?.s_phone ?? '',
    s_address: customer?.s_address ?? '',
    tax_reg_no: customer?.tax_reg_no ?? '',
    sub_total: r.sub_total,
    net_amount: r.net_amount,
    discount: r.discount,
    total_tax_amount: r.total_tax_amount,
    recieved_amount: r.recieved_amount,
    balance: r.balance,
  };
  const result: Record<string, string>[] = [];
  const items: Record<string, string>[] = [];
  const left = leftPerLine(state, doc);
  doc.lines.forEach((line, i) => {
    const [itemId, qty, price] = line;
    const product = state.data.products.find((p) => p.item_id === itemId);
    // A saved line says its unit and batch; a demo line is in the product's own unit.
    const form = (doc as Held).items?.[i];
    const unitId = form ? field(form, 'unit') : undefined;
    const unit = unitId === undefined ? product?.units[0] : product?.units.find((u) => u.m_id === unitId);
    result.push({ ...header, bi_price: money(price), bi_quantity: qtyText(qty) });
    items.push({
      i_name: product?.i_name ?? itemId,
      bi_price: money(price),
      bi_quantity: qtyText(qty),
      newqty: qtyText(left[i]),
      bi_unit: unitId ?? unit?.m_id ?? '-1',
      bi_item: itemId,
      bi_batch: (form && field(form, 'batch')) ?? product?.batch ?? '',
      unit: unit?.m_acronym ?? '',
      unit_qty: '1',
      invoice_id: r.invoice_id,
    });
  });
  return { result, items };
}

export const returnEndpoints = {
  get_invoice_bill_no(state: State, f: Fields) {
    const [branch, invoice, type, staff] = ['branch_id', 'invoice', 'type', 'staff_id'].map((n) => field(f, n));
    const doc = state.data.documents.find(
      (d) => d.type === type && d.branch_id === branch && d.staff_id === staff && d.record.invoice_no === invoice,
    );
    return doc ? invoiceLookup(state, doc) : { result: [], items: [] };
  },
};
