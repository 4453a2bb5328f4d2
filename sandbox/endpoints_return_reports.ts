// The sales return reports over the returns the sandbox holds (the demo ones and those saved through
// it): the list of returns, one return's lines, and every returned line of a period (built-in server).
import type { Fields, SalesDocument, State } from './state';
import { money } from './state';
import { field, DAY } from './fields';

const qtyText = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 1000) / 1000));

/** The returns of a branch and salesman whose date lies within from..to, for one customer or all. */
function returnsOf(state: State, f: Fields): SalesDocument[] {
  const [branch, from, to, customer, staff] = ['branch_id', 'fromdate', 'todate', 'customer', 'staff_id'].map((n) => field(f, n));
  if (!from || !to || !DAY.test(from) || !DAY.test(to)) return [];
  return state.data.documents.filter((d) => {
    const day = d.record.invoice_date.slice(0, 10);
    return d.type === 'Sales Return' && d.branch_id === branch && d.staff_id === staff && (!customer || customer === d.customer_id) && day >= from && day <= to;
  });
}

/** The number of the invoice a return names; none when it names none (or one no longer held). */
function refBill(state: State, d: SalesDocument): string | undefined {
  if (!d.ref_id) return undefined;
  return state.data.documents.find((x) => x.record.invoice_id === d.ref_id)?.record.invoice_no;
}

/** A return's lines with the unit each was returned in (a saved line says it; a demo line is in the product's own). */
function linesOf(state: State, d: SalesDocument) {
  return d.lines.map(([itemId, qty, price], i) => {
    const product = state.data.products.find((p) => p.item_id === itemId);
    const form = d.items?.[i];
    const unitId = form ? field(form, 'unit') : undefined;
    const unit = unitId === undefined ? product?.units[0] : product?.units.find((u) => u.m_id === unitId);
    return { id: `${d.record.invoice_id}${String(i + 1).padStart(2, '0')}`, name: product?.i_name ?? itemId, qty, price, unitId: unitId ?? unit?.m_id, unit: unit?.m_acronym };
  });
}

export const returnReportEndpoints = {
  sales_return_report(state: State, f: Fields) {
    return {
      result: returnsOf(state, f).map((d) => {
        const ref = refBill(state, d);
        return {
          invoice_id: d.record.invoice_id,
          invoice_no: d.record.invoice_no,
          ...(ref === undefined ? {} : { ref_bill_no: ref }),
          invoice_date: d.record.invoice_date,
          customer_name: d.record.customer,
          sub_total: d.record.sub_total,
          discount: d.record.discount,
          total_tax_amount: d.record.total_tax_amount,
          net_amount: d.record.net_amount,
          recieved_amount: d.record.recieved_amount,
          balance: d.record.balance,
          ...(d.record.ledger ? { ledger_name: d.record.ledger } : {}),
        };
      }),
    };
  },

  sales_return_items(state: State, f: Fields) {
    const d = state.data.documents.find((x) => x.type === 'Sales Return' && x.record.invoice_id === field(f, 'invoice_id'));
    return {
      result: d
        ? linesOf(state, d).map((l) => ({
            bi_id: l.id,
            i_name: l.name,
            bi_price: money(l.price),
            bi_quantity: qtyText(l.qty),
            net_amount: money(l.qty * l.price),
            bi_unit_qty: l.unit ?? null,
            ...(l.unitId === undefined ? {} : { bi_unit: l.unitId }),
          }))
        : [],
    };
  },

  sales_return_full_items(state: State, f: Fields) {
    return {
      result: returnsOf(state, f).flatMap((d) =>
        linesOf(state, d).map((l) => ({
          invoice_no: d.record.invoice_no,
          ref_bill: refBill(state, d) ?? '',
          invoice_date: d.record.invoice_date,
          customer_name: d.record.customer,
          i_name: l.name,
          bi_quantity: qtyText(l.qty),
          bi_price: money(l.price),
          bi_subtotal: money(l.qty * l.price),
        })),
      ),
    };
  },
};
