// A small ERP server for tests of saving on a bad network: it keeps what is saved, lists it back
// through the read endpoints the checks use, and fails the next calls of an endpoint as asked.
import { NetworkFailure } from '../platform/http';
import type { FakeHttp } from './testing';

type Fields = Array<[string, string]>;

/**
 * `pass`: this call goes through. `refuse`: status 422, nothing kept. `lost`: no answer, nothing kept.
 * `drop`: kept, then no answer. `error`: kept, then status 500. `resend`: kept twice, as when the HTTP
 * stack sends the request again by itself, and the reply of the second.
 * For a list read: `fail`: status 500 with an empty list. `blind`: records without their numbers and ids.
 * `odd`: every value of the records of another type.
 */
export type Fault = 'pass' | 'refuse' | 'lost' | 'drop' | 'error' | 'resend' | 'fail' | 'blind' | 'odd';

/** What names a record in the lists. */
const NAMING = ['invoice_no', 'invoice_id', 'voucher_no', 'staff_id', 'bi_item'];

/** The reply with every record of its lists changed. */
const records = (body: unknown, change: (r: Record<string, unknown>) => Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, Array.isArray(v) ? v.map((r) => (typeof r === 'object' && r ? change(r as Record<string, unknown>) : r)) : v]),
  );

export interface HeldDocument {
  id: string;
  no: string;
  type: string;
  customer: string;
  net: string;
  vat: string;
  lines: Fields[];
}

const get = (f: Fields, name: string) => f.find(([n]) => n === name)?.[1] ?? '';

export class FakeErp {
  docs: HeldDocument[] = [];
  vouchers: Array<{ voucher_no: string; customer: string; customerId: string; amount: string }> = [];
  customers: Array<Record<string, string>> = [];
  private faults: Record<string, Fault[]> = {};
  private next = 900;

  /** The next calls of `endpoint` end so, one fault per call. */
  fail(endpoint: string, ...faults: Fault[]): this {
    (this.faults[endpoint] ??= []).push(...faults);
    return this;
  }

  routes(): FakeHttp['routes'] {
    const serve = (endpoint: string, save: boolean, work: (f: Fields) => unknown) => (f: Fields) => {
      const fault = this.faults[endpoint]?.shift();
      if (fault === 'refuse') return { status: 422, body: { result: 'failed' } };
      if (fault === 'lost') throw new NetworkFailure('network down');
      let body = work(f);
      if (fault === 'resend') body = work(f);
      if (fault === 'drop') throw new NetworkFailure(save ? 'connection closed after the save' : 'connection closed');
      if (fault === 'error') return { status: 500, body: 'failed after saving' };
      if (fault === 'fail') return { status: 500, body: Object.fromEntries(Object.keys(body as object).map((k) => [k, []])) };
      if (fault === 'blind') body = records(body, (r) => Object.fromEntries(Object.entries(r).filter(([k]) => !NAMING.includes(k))));
      if (fault === 'odd') body = records(body, (r) => Object.fromEntries(Object.keys(r).map((k) => [k, {}])));
      return { body };
    };
    const listed = (d: HeldDocument) => ({ invoice_id: d.id, invoice_no: d.no, net_amount: d.net, total_tax_amount: d.vat });
    return {
      insert_sales_order: serve('insert_sales_order', true, (f) => {
        const d: HeldDocument = { id: String(this.next++), no: `N-${this.next}`, type: get(f, 'type'), customer: get(f, 'customer_name'), net: get(f, 'net_total'), vat: get(f, 'vat_amount'), lines: [] };
        this.docs.push(d);
        return { sale_order: [{ invoice_id: d.id, invoice_no: d.no, invoice_prefix_no: 'P' }] };
      }),
      item_insertion: serve('item_insertion', true, (f) => {
        this.docs.find((d) => d.id === get(f, 'ref_id'))?.lines.push(f);
        return { result: 'success' };
      }),
      search_sales_order: serve('search_sales_order', false, (f) => ({
        orders: this.docs.filter((d) => d.type === get(f, 'type') && d.customer === get(f, 'customer')).map(listed),
      })),
      sales_return_report: serve('sales_return_report', false, (f) => ({
        result: this.docs.filter((d) => d.type === 'Sales Return' && d.customer === get(f, 'customer')).map(listed),
      })),
      get_invoice_bill_no: serve('get_invoice_bill_no', false, (f) => {
        const d = this.docs.find((x) => x.no === get(f, 'invoice') && x.type === get(f, 'type'));
        if (!d) return { result: [], items: [] };
        const items = d.lines.map((l) => ({ bi_item: get(l, 'itemID'), bi_quantity: get(l, 'quantity'), bi_price: get(l, 'price') }));
        return { result: items.length ? items.map(() => ({ invoice_id: d.id })) : [{ invoice_id: d.id }], items };
      }),
      insert_voucher: serve('insert_voucher', true, (f) => {
        const customer = this.customers.find((c) => c.staff_id === get(f, 'customer'));
        this.vouchers.push({ voucher_no: `RV-${this.next++}`, customer: customer?.name ?? '', customerId: get(f, 'customer'), amount: get(f, 'amount') });
        return { result: 'success' };
      }),
      view_collection: serve('view_collection', false, (f) => ({
        collection: this.vouchers.filter((v) => v.customerId === get(f, 'customer')).map(({ voucher_no, customer, amount }) => ({ voucher_no, customer, amount })),
      })),
      add_customer: serve('add_customer', true, (f) => {
        const values = { name: get(f, 'name'), s_address: get(f, 'address'), s_phone: get(f, 'phone'), tax_reg_no: get(f, 'vat_no') };
        const id = get(f, 'staff_id');
        const known = this.customers.find((c) => c.staff_id === id);
        if (known) Object.assign(known, values);
        else this.customers.push({ ...values, staff_id: String(this.next++) });
        return { result: 'ok' };
      }),
      view_customers: serve('view_customers', false, () => ({ customers: this.customers.map((c) => ({ ...c })), closing_balance: this.customers.map(() => '0') })),
    };
  }
}
