// Customers: adding and changing them, and a customer's transactions of a period, computed from
// the documents and vouchers the sandbox holds (the demo ones and those the app posted).
import type { Customer } from './data/customers';
import { Refused, type Fields, type State } from './state';
import { field, DAY } from './fields';

/** An empty or unreadable end leaves that side of the period open. */
function within(day: string, from: string | undefined, to: string | undefined): boolean {
  if (from && DAY.test(from) && day < from) return false;
  if (to && DAY.test(to) && day > to) return false;
  return true;
}

function nextId(state: State): string {
  const top = state.data.customers.reduce((m, c) => Math.max(m, Number(c.staff_id) || 0), 0);
  return String(top + 1);
}

interface SummaryRow {
  i_date: string;
  type: string;
  flag: string;
  customer: string;
  ledger: string;
  net_amount: string;
  amount: string;
}

export const customerEndpoints = {
  /** An empty `staff_id` adds a customer; a known one changes that customer. */
  add_customer(state: State, f: Fields) {
    const values = {
      name: field(f, 'name') ?? '',
      s_address: field(f, 'address') ?? '',
      s_phone: field(f, 'phone') ?? '',
      tax_reg_no: field(f, 'vat_no') ?? '',
      opening_balance: field(f, 'opening_balance') ?? '',
      c_latitude: field(f, 'c_latitude') ?? '',
      c_longitude: field(f, 'c_longitude') ?? '',
    };
    const id = field(f, 'staff_id') ?? '';
    if (id === '') {
      const c: Customer = { ...values, staff_id: nextId(state), branch_id: field(f, 'branch_id') ?? '', executive: field(f, 'executive') ?? '' };
      state.data.customers.push(c);
      return { result: 'Customer Added', staff_id: c.staff_id };
    }
    const c = state.data.customers.find((x) => x.staff_id === id);
    if (!c) throw new Refused({ result: 'No such customer' });
    Object.assign(c, values);
    return { result: 'Customer Updated', staff_id: c.staff_id };
  },

  /** Invoices (what was received on them), receipts and sales returns of one customer, oldest first. */
  customer_summary(state: State, f: Fields) {
    const [from, to, customerId, branch] = ['from_date', 'to_date', 'customer', 'branch_id'].map((n) => field(f, n));
    const c = state.data.customers.find((x) => x.staff_id === customerId && x.branch_id === branch);
    if (!c) return { result: [] };
    const ledgerName = (id: string | undefined) => state.data.ledgers.find((l) => l.staff_id === id)?.name ?? '';
    const rows: Array<SummaryRow & { when: string }> = [];
    for (const d of state.data.documents) {
      if (d.customer_id !== c.staff_id || d.branch_id !== branch) continue;
      if (d.type !== 'Invoice' && d.type !== 'Sales Return') continue;
      const sale = d.type === 'Invoice';
      rows.push({
        when: d.record.invoice_date,
        i_date: d.record.invoice_date.slice(0, 10),
        type: d.type,
        flag: '',
        customer: c.name,
        ledger: d.record.ledger ?? '',
        net_amount: d.record.net_amount,
        amount: sale ? d.record.recieved_amount || '0.00' : d.record.net_amount,
      });
    }
    for (const v of state.data.collections) {
      if (v.customer_id !== c.staff_id || v.branch_id !== branch) continue;
      rows.push({
        when: v.record.date,
        i_date: v.record.date.slice(0, 10),
        type: 'Receipt',
        flag: '',
        customer: c.name,
        ledger: v.record.ledger_name ?? ledgerName(v.record.to_id),
        net_amount: '',
        amount: v.record.amount,
      });
    }
    return {
      result: rows
        .filter((r) => within(r.i_date, from, to))
        .sort((a, b) => a.when.localeCompare(b.when))
        .map(({ when: _w, ...r }) => r),
    };
  },
};
