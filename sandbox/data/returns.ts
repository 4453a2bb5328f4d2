// Earlier sales returns, each against a demo invoice (by its number). `day` counts back from today,
// and none is of today or yesterday, so the other reports' lists of those days stay as they were. One names no invoice,
// as an imported return may.

export type ReturnLineSeed = [item_id: string, qty: number, price: number];

export interface ReturnSeed {
  invoice_no: string;
  /** The invoice it was booked against; none on an imported return. */
  ref: string | null;
  day: number;
  time: string;
  lines: ReturnLineSeed[];
  paid: number;
}

export const returns: ReturnSeed[] = [
  { invoice_no: 'SR-0001', ref: 'INV-1036', day: -2, time: '13:15:00', lines: [['212', 1, 39], ['219', 1, 48]], paid: 50 },
  { invoice_no: 'SR-0002', ref: 'INV-1030', day: -2, time: '16:40:00', lines: [['213', 2, 8.5]], paid: 0 },
  { invoice_no: 'SR-0003', ref: 'INV-1018', day: -3, time: '10:05:00', lines: [['214', 1.5, 1.5]], paid: 1.2 },
  { invoice_no: 'SR-0004', ref: null, day: -4, time: '12:00:00', lines: [['202', 2, 9.75]], paid: 0 },
];

interface Held {
  type: string;
  branch_id: string;
  staff_id: string;
  customer_id: string;
  ledger_id?: string;
  ref_id?: string;
  lines: ReturnLineSeed[];
  record: Record<string, string>;
}

interface CustomerSeed {
  staff_id: string;
  name: string;
  s_address: string;
  tax_reg_no: string;
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (today: Date, offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * The returns as the sandbox holds a saved one: a document of type "Sales Return" whose `ref_id` is
 * its invoice's id (empty when it names none; its customer is then that of INV-1030).
 */
export function demoReturns<D extends Held>(invoices: D[], customers: CustomerSeed[], vat: number, today: Date): D[] {
  return returns.map((r, i) => {
    const invoice = invoices.find((d) => d.record.invoice_no === (r.ref ?? 'INV-1030'))!;
    const c = customers.find((x) => x.staff_id === invoice.customer_id)!;
    const sub = r.lines.reduce((sum, [, qty, price]) => sum + qty * price, 0);
    const tax = Math.round(sub * vat * 100) / 100;
    const net = sub + tax;
    const held: Held = {
      type: 'Sales Return',
      branch_id: invoice.branch_id,
      staff_id: invoice.staff_id,
      customer_id: invoice.customer_id,
      ledger_id: invoice.ledger_id,
      ref_id: r.ref === null ? '' : invoice.record.invoice_id,
      lines: structuredClone(r.lines),
      record: {
        invoice_id: String(6001 + i),
        invoice_no: r.invoice_no,
        invoice_date: `${localDay(today, r.day)} ${r.time}`,
        customer: c.name,
        s_address: c.s_address,
        tax_reg_no: c.tax_reg_no,
        sub_total: money(sub),
        discount: '0.00',
        taxable_amount: money(sub),
        total_tax_amount: money(tax),
        net_amount: money(net),
        recieved_amount: money(r.paid),
        balance: money(net - r.paid),
        ledger: invoice.record.ledger,
        invoice_description: '',
      },
    };
    return held as D;
  });
}
