// Everything the sandbox remembers: the demo data (rebuilt on reset), what the app
// posted, and the failures a test asked for. One State per running server.
import { company, salesmen, type Salesman } from './data/company';
import { customers, type Customer } from './data/customers';
import { collections, documents, type Line } from './data/documents';
import { ledgers, type Ledger } from './data/ledgers';
import { notifications } from './data/notifications';
import { products, type Product } from './data/products';
import { demoReturns } from './data/returns';

export type Fields = Array<[string, string]>;
export type ServerKind = 'app' | 'builtin';

export interface Received {
  endpoint: string;
  server: ServerKind;
  fields: Fields;
}

export interface FailurePlan {
  count: number;
  status?: number;
  body?: string;
  delayMs?: number;
  /** Carry the request out, then close the connection after the status line. */
  drop?: boolean;
  /** Carry the request out, then close the connection before any byte of the reply. */
  cut?: boolean;
  /** Carry the request out before answering `status` or `body`. */
  done?: boolean;
  /** Take these keys out of every record of the reply's lists. */
  omit?: string[];
}

/** An endpoint that cannot carry a request out says so with a status other than 200, as the ERP server does. */
export class Refused extends Error {
  constructor(
    readonly reply: unknown,
    readonly status = 422,
  ) {
    super(JSON.stringify(reply));
  }
}

export interface SalesDocument {
  type: string;
  branch_id: string;
  staff_id: string;
  customer_id: string;
  /** the ledger the document was paid into */
  ledger_id?: string;
  /** the document a saved one refers to (a return's invoice) */
  ref_id?: string;
  lines: Line[];
  /** the line forms posted for a saved document, as received */
  items?: Fields[];
  /** the texts search_sales_order sends */
  record: Record<string, string>;
}

export interface CollectionEntry {
  branch_id: string;
  staff_id: string;
  customer_id: string;
  /** the texts view_collection sends */
  record: Record<string, string>;
}

export interface Notice {
  department_id: string;
  heading: string;
  date: string;
  details: string;
  status: string;
}

export interface DemoData {
  company: typeof company;
  salesmen: Salesman[];
  customers: Customer[];
  products: Product[];
  ledgers: Ledger[];
  notifications: Notice[];
  documents: SalesDocument[];
  collections: CollectionEntry[];
}

export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date `offset` days from `today`, as "y-MM-dd". */
export function localDay(today: Date, offset = 0): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function demoData(today: Date): DemoData {
  // Copies, so that whatever a run changes is undone by the next reset.
  const data = structuredClone({ company, salesmen, customers, products, ledgers });
  const customer = (id: string) => data.customers.find((c) => c.staff_id === id)!;
  const ledgerName = (id: string) => data.ledgers.find((l) => l.staff_id === id)?.name ?? '';
  const branchOf = (staffId: string) => data.salesmen.find((s) => s.staff_id === staffId)!.branch_id;
  const vat = Number(data.salesmen[0].vatPercent) / 100;

  const docs: SalesDocument[] = documents.map((d, i) => {
    const c = customer(d.customer);
    const subTotal = d.lines.reduce((sum, [, qty, price]) => sum + qty * price, 0);
    const taxable = subTotal - d.discount;
    const tax = Math.round(taxable * vat * 100) / 100;
    const net = taxable + tax;
    return {
      type: d.type,
      branch_id: branchOf(d.staff_id),
      staff_id: d.staff_id,
      customer_id: d.customer,
      ledger_id: d.ledger,
      lines: structuredClone(d.lines),
      record: {
        invoice_id: String(5001 + i),
        invoice_no: d.invoice_no,
        invoice_date: `${localDay(today, d.day)} ${d.time}`,
        customer: c.name,
        s_address: c.s_address,
        tax_reg_no: c.tax_reg_no,
        sub_total: money(subTotal),
        discount: money(d.discount),
        taxable_amount: money(taxable),
        total_tax_amount: money(tax),
        net_amount: money(net),
        recieved_amount: d.received === null ? '' : money(d.received),
        balance: money(net - (d.received ?? 0)),
        ledger: ledgerName(d.ledger),
        invoice_description: d.remarks,
      },
    };
  });

  const colls: CollectionEntry[] = collections.map((v) => {
    const c = customer(v.customer);
    const date = `${localDay(today, v.day)} ${v.time}`;
    // What the customer owed just before paying: opening balance, invoices up to then, earlier payments.
    const invoiced = docs
      .filter((d) => d.type === 'Invoice' && d.customer_id === v.customer && d.record.invoice_date <= date)
      .reduce((sum, d) => sum + Number(d.record.balance), 0);
    const paid = collections
      .filter((o) => o.customer === v.customer && `${localDay(today, o.day)} ${o.time}` < date)
      .reduce((sum, o) => sum + o.amount, 0);
    return {
      branch_id: branchOf(v.staff_id),
      staff_id: v.staff_id,
      customer_id: v.customer,
      record: {
        voucher_no: v.voucher_no,
        date,
        customer: c.name,
        amount: money(v.amount),
        total: money(Number(c.opening_balance) + invoiced - paid),
        ledger_name: ledgerName(v.ledger),
        to_id: v.ledger,
        address: c.s_address,
        phone_no: c.s_phone,
      },
    };
  });

  const notices: Notice[] = notifications.map((n) => ({
    department_id: n.department_id,
    heading: n.heading,
    date: `${localDay(today, n.day)} ${n.time}`,
    details: n.details,
    status: n.status,
  }));

  return { ...data, notifications: notices, documents: [...docs, ...demoReturns(docs, data.customers, vat, today)], collections: colls };
}

export class State {
  data!: DemoData;
  received: Received[] = [];
  private plans = new Map<string, FailurePlan[]>();

  constructor() {
    this.reset();
  }

  /** Back to the demo data, dated from today (local time). */
  reset(): void {
    this.data = demoData(new Date());
    this.received = [];
    this.plans.clear();
  }

  addPlan(endpoint: string, plan: FailurePlan): void {
    const list = this.plans.get(endpoint) ?? [];
    list.push(plan);
    this.plans.set(endpoint, list);
  }

  /** The failure that the next reply of `endpoint` must show, if a test planned one. */
  takePlan(endpoint: string): FailurePlan | undefined {
    const list = this.plans.get(endpoint);
    const plan = list?.[0];
    if (!plan) return undefined;
    if (--plan.count <= 0) list!.shift();
    return plan;
  }

  /** Current balance of a customer: opening, plus what invoices left open, less what was collected. */
  closingBalance(customerId: string): string {
    const c = this.data.customers.find((x) => x.staff_id === customerId);
    const owed = this.data.documents
      .filter((d) => d.type === 'Invoice' && d.customer_id === customerId)
      .reduce((sum, d) => sum + Number(d.record.balance), 0);
    const paid = this.data.collections
      .filter((v) => v.customer_id === customerId)
      .reduce((sum, v) => sum + Number(v.record.amount), 0);
    return money(Number(c?.opening_balance ?? 0) + owed - paid);
  }
}
