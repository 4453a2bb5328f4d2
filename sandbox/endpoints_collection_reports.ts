// A customer's collection history, and the item lines of invoices and orders (the built-in server's
// item-wise reports), over the vouchers and documents the sandbox holds: the demo ones and those saved
// through it.
import { money, type Fields, type State } from './state';
import { field, inRange } from './fields';

/** Quantities as the server writes them: whole numbers without decimals. */
const qtyText = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 1000) / 1000));

export const collectionReportEndpoints = {
  collection_report_customer(state: State, f: Fields) {
    const [shop, from, to] = ['shop', 'from', 'to'].map((n) => field(f, n));
    return {
      report: state.data.collections
        .filter((v) => v.customer_id === shop && inRange(v.record.date, from, to))
        .map((v): Record<string, string> => ({
          ...v.record,
          received_amount: v.record.amount,
          // What was still owed once this payment was taken.
          balance: money(Number(v.record.total) - Number(v.record.amount)),
        })),
    };
  },

  sales_report(state: State, f: Fields) {
    const [type, branch, staff, customer, from, to] = ['type', 'branch_id', 'staff_id', 'customer', 'from_date', 'to_date'].map((n) => field(f, n));
    const result: Record<string, string>[] = [];
    for (const d of state.data.documents) {
      if (d.type !== type || d.branch_id !== branch || d.staff_id !== staff) continue;
      if (customer && d.customer_id !== customer) continue;
      if (!inRange(d.record.invoice_date, from, to)) continue;
      for (const [itemId, qty, price] of d.lines) {
        const product = state.data.products.find((p) => p.item_id === itemId);
        result.push({
          invoice_no: d.record.invoice_no,
          // The running number without its letters: "INV-1041" is bill 1041.
          invoice_prefix_no: d.record.invoice_no.replace(/^[^\d]*/, ''),
          invoice_date: d.record.invoice_date,
          customer: d.record.customer,
          item_name: product?.i_name ?? itemId,
          bi_quantity: qtyText(qty),
          bi_price: money(price),
          bi_subtotal: money(qty * price),
        });
      }
    }
    return { result };
  },
};
