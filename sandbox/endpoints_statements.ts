// The salesman's statements and stock: the balance statement, the daybook and current stock,
// computed from what the sandbox holds (demo documents and vouchers, and those the app posted).
import { OPENING_BALANCE, OPENING_DAY, vanMovements } from './data/statement';
import { localDay, money, type Fields, type State } from './state';
import { DAY, field, inRange } from './fields';

/**
 * One row of the account, with its numbers as text and an empty string for a column that does not
 * apply. `payment` raises the balance and `reciept` lowers it; a van movement may fill both.
 */
interface Movement {
  /**
   * Starts with the day as year-month-day, so plain text comparison puts rows in time order and
   * the first ten characters give the day.
   */
  when: string;
  particular: string;
  quantity: string;
  rate: string;
  payment: string;
  reciept: string;
}

/** Every movement of the salesman's account, oldest first: van movements, invoices (owed), receipts and returns (paid). */
function movements(state: State, staffId: string): Movement[] {
  // Van movements are stored as a day offset and a time, and become real dates here, so they move
  // along with today.
  const today = new Date();
  const list: Movement[] = vanMovements
    .filter((m) => m.staff_id === staffId)
    .map((m) => ({ when: `${localDay(today, m.day)} ${m.time}`, particular: m.particular, quantity: m.quantity, rate: m.rate, payment: m.payment, reciept: m.reciept }));
  for (const d of state.data.documents) {
    // Orders are left out because they move no money. Branch is not checked here, unlike in the
    // daybook.
    if (d.staff_id !== staffId || (d.type !== 'Invoice' && d.type !== 'Sales Return')) continue;
    const qty = d.lines.reduce((sum, [, q]) => sum + q, 0);
    const sale = d.type === 'Invoice';
    list.push({
      when: d.record.invoice_date,
      particular: `${sale ? 'Sales' : 'Sales Return'} ${d.record.invoice_no} - ${d.record.customer}`,
      quantity: String(qty),
      rate: '',
      payment: sale ? d.record.net_amount : '',
      reciept: sale ? '' : d.record.net_amount,
    });
  }
  for (const v of state.data.collections) {
    if (v.staff_id !== staffId) continue;
    list.push({ when: v.record.date, particular: `Receipt ${v.record.voucher_no} - ${v.record.customer}`, quantity: '', rate: '', payment: '', reciept: v.record.amount });
  }
  // The sort is stable, so rows with the same time stay in the order added: van movements,
  // documents, receipts.
  return list.sort((a, b) => a.when.localeCompare(b.when));
}

/**
 * The effect of one row on the balance, a blank counting as 0: payment 200 with receipt 50 gives
 * 150.
 */
const net = (m: Movement) => Number(m.payment || 0) - Number(m.reciept || 0);

export const statementEndpoints = {
  vehicle_balance_statement(state: State, f: Fields) {
    const [staff, from, to] = ['executive', 'from_date', 'to_date'].map((n) => field(f, n));
    // Without a salesman and two well-formed dates the reply is an empty statement, not an error.
    if (!staff || !from || !to || !DAY.test(from) || !DAY.test(to)) return { op_balance: '0.00', result: [] };
    const all = movements(state, staff);
    // The known balance is the one before the opening day's own movements, which is why that day
    // is added when the period starts later.
    const openingDay = localDay(new Date(), OPENING_DAY);
    // The balance is known at the opening day; before it, undo what came between.
    let op = Number(OPENING_BALANCE[staff] ?? '0');
    for (const m of all) {
      const day = m.when.slice(0, 10);
      // For a period starting before the opening day. If the balance is 1000 and a payment of 200
      // fell between the two, the earlier opening was 800.
      if (day >= from && day < openingDay) op -= net(m);
      // For a period starting after the opening day. At most one of these two conditions can hold
      // for a given `from`; when it is the opening day itself, neither does and the balance
      // stands.
      if (day >= openingDay && day < from) op += net(m);
    }
    return {
      op_balance: money(op),
      result: all
        .filter((m) => inRange(m.when, from, to))
        .map((m) => ({ rowdate: m.when, particular: m.particular, quantity: m.quantity, rate: m.rate, reciept: m.reciept, payment: m.payment })),
    };
  },

  collection_sales_report(state: State, f: Fields) {
    const [staff, branch, from, to] = ['staff_id', 'branch_id', 'from_date', 'to_date'].map((n) => field(f, n));
    if (!staff || !from || !to || !DAY.test(from) || !DAY.test(to)) return { result: [] };
    // `when` is an extra key for sorting documents and receipts together; it is removed before the
    // reply.
    const rows: Array<Record<string, string> & { when: string }> = [];
    for (const d of state.data.documents) {
      if (d.staff_id !== staff || d.branch_id !== branch || d.type === 'Order' || !inRange(d.record.invoice_date, from, to)) continue;
      // An invoice shows its net amount as debit and what was received on it as credit, for
      // example 103.50 and 50. A return has only a credit, its net amount.
      const sale = d.type === 'Invoice';
      rows.push({
        when: d.record.invoice_date,
        i_date: d.record.invoice_date,
        type: sale ? 'Sales Invoice' : 'Sales Return',
        invoice_no: d.record.invoice_no,
        particular: d.record.customer,
        debit: sale ? d.record.net_amount : '',
        credit: sale ? d.record.recieved_amount : d.record.net_amount,
        ledger: d.record.ledger,
      });
    }
    for (const v of state.data.collections) {
      if (v.staff_id !== staff || v.branch_id !== branch || !inRange(v.record.date, from, to)) continue;
      rows.push({ when: v.record.date, i_date: v.record.date, type: 'Receipt', invoice_no: v.record.voucher_no, particular: v.record.customer, credit: v.record.amount, debit: '', ledger: v.record.ledger_name });
    }
    rows.sort((a, b) => a.when.localeCompare(b.when));
    return { result: rows.map(({ when: _w, ...r }) => r) };
  },

  get_current_stocks(state: State, f: Fields) {
    const [branch, godown = '', item] = ['branch_id', 'godown', 'item_id'].map((n) => field(f, n));
    // A product is listed when it has an entry for this godown, even one of 0. `Object.hasOwn`
    // keeps inherited property names from passing as a godown.
    const list = state.data.products.filter((p) => p.branch_id === branch && Object.hasOwn(p.stock, godown) && (!item || p.item_id === item));
    // Both lists are built from the same filtered `list`, so index i is the same product in each;
    // filter or sort before this point, not in one of them.
    return {
      products: list.map(({ branch_id: _b, units: _u, stock: _s, ...record }) => record),
      current_stock: list.map((p) => String(p.stock[godown])),
    };
  },
};
