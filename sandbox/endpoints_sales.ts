// Ledgers, units and saving sales documents: the header (`insert_sales_order`) becomes a document that
// the reports list, and each `item_insertion` adds a line to the document its `ref_id` names.
import { localDay, money, Refused, type Fields, type SalesDocument, type State } from './state';
import { field } from './fields';

/**
 * Missing, blank, non-numeric and infinite texts all count as 0, so "abc" gives 0 and no NaN
 * reaches the stored amounts.
 */
const num = (text: string | undefined) => {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/**
 * A type not listed here is still saved, numbered under DOC.
 */
const PREFIX: Record<string, string> = { Invoice: 'INV', Order: 'SO', 'Sales Return': 'SR' };

/**
 * One above the highest id held, whatever the document's type. The starting value 5000 makes 5001
 * the lowest id given, and an id that is not a number counts as 0.
 */
function nextId(state: State): number {
  return state.data.documents.reduce((max, d) => Math.max(max, Number(d.record.invoice_id) || 0), 5000) + 1;
}

/** The next number of a kind, after the highest one held. */
function nextNumber(state: State, prefix: string): string {
  // The anchored pattern skips numbers of other prefixes, so each prefix has its own series.
  const highest = state.data.documents
    .map((d) => new RegExp(`^${prefix}-(\\d+)$`).exec(d.record.invoice_no)?.[1])
    .reduce((max, n) => Math.max(max, n ? Number(n) : 0), 0);
  // Padding is a minimum width: 512 is followed by 0513, and 9999 by 10000.
  return `${prefix}-${String(highest + 1).padStart(4, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const salesEndpoints = {
  get_ledger(state: State, f: Fields) {
    const [parent, branch] = ['ledger_id', 'branch_id'].map((n) => field(f, n));
    return {
      result: state.data.ledgers.filter((l) => l.parent === parent && l.branch_id === branch).map(({ name, staff_id }) => ({ name, staff_id })),
    };
  },

  get_multi_units(state: State, f: Fields) {
    const product = state.data.products.find((p) => p.item_id === field(f, 'item_id'));
    // A copy goes out, so changing the reply leaves the product's units in the state as they were.
    return { multi_unit: product ? structuredClone(product.units) : [] };
  },

  insert_sales_order(state: State, f: Fields) {
    const get = (n: string) => field(f, n) ?? '';
    const type = get('type');
    const prefix = PREFIX[type] ?? 'DOC';
    const customer = state.data.customers.find((c) => c.staff_id === get('customer_name'));
    const ledger = state.data.ledgers.find((l) => l.staff_id === get('ledger'));
    const now = new Date();
    // Id and number are both worked out from the documents held before the push below. Nothing
    // awaits in between, so two requests cannot get the same pair.
    const id = String(nextId(state));
    const number = nextNumber(state, prefix);
    const net = num(get('net_total'));
    const vat = num(get('vat_amount'));
    // The taxable amount is derived, not posted: 103.50 net less 13.50 VAT is stored as 90.00.
    // `recieved_amount` keeps its text as posted, and the description comes from the `godown_no`
    // field.
    const doc: SalesDocument = {
      type,
      branch_id: get('branch_id'),
      staff_id: get('staff_id'),
      customer_id: get('customer_name'),
      ledger_id: get('ledger'),
      ref_id: get('ref_id'),
      lines: [],
      record: {
        invoice_id: id,
        invoice_no: number,
        invoice_date: `${localDay(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
        customer: customer?.name ?? '',
        s_address: customer?.s_address ?? '',
        tax_reg_no: customer?.tax_reg_no ?? '',
        sub_total: money(num(get('subtotal'))),
        discount: money(num(get('discount'))),
        taxable_amount: money(net - vat),
        total_tax_amount: money(vat),
        net_amount: money(net),
        recieved_amount: get('recieved_amount'),
        balance: money(num(get('balance'))),
        ledger: ledger?.name ?? '',
        invoice_description: get('godown_no'),
      },
    };
    state.data.documents.push(doc);
    return { sale_order: [{ invoice_id: id, invoice_no: number, invoice_prefix_no: prefix }] };
  },

  item_insertion(state: State, f: Fields) {
    const doc = state.data.documents.find((d) => d.record.invoice_id === field(f, 'ref_id'));
    if (!doc) throw new Refused({ result: 'failed', message: 'no such document' });
    // The line and its form are appended together. For a document saved here, which starts with no
    // lines, the two lists share an index, and `invoiceLookup` pairs them by it.
    doc.lines.push([field(f, 'itemID') ?? '', num(field(f, 'quantity')), num(field(f, 'price'))]);
    doc.items = [...(doc.items ?? []), f];
    return { result: 'success' };
  },
};
