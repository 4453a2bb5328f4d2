// The ERP endpoints the app calls: form fields in, JSON out, every value a text.
import type { Fields, State } from './state';
import { collectionReportEndpoints } from './endpoints_collection_reports';
import { customerEndpoints } from './endpoints_customers';
import { returnEndpoints } from './endpoints_returns';
import { returnReportEndpoints } from './endpoints_return_reports';
import { salesEndpoints } from './endpoints_sales';
import { statementEndpoints } from './endpoints_statements';
import { stockEndpoints } from './endpoints_stock';
import { collectionEndpoints } from './endpoints_collection';
import { field, inRange, customerMatches } from './fields';

/**
 * The result is `unknown` because replies differ in shape from one endpoint to the next; callers
 * such as the tests cast it to what they expect.
 */
type Handler = (state: State, fields: Fields) => unknown;

/**
 * Where two entries share a name, the later one silently replaces the earlier. The handlers
 * written out below therefore win over the spread groups, and each group wins over those spread
 * before it.
 */
export const endpoints: Record<string, Handler> = {
  ...collectionReportEndpoints,
  ...customerEndpoints,
  ...returnEndpoints,
  ...returnReportEndpoints,
  ...salesEndpoints,
  ...statementEndpoints,
  ...stockEndpoints,
  ...collectionEndpoints,
  // `result` is a plain message when the login fails and an object when it succeeds, so the caller
  // has to tell the two apart by type.
  employee_login(state, f) {
    const username = field(f, 'username');
    const password = field(f, 'password');
    const s = state.data.salesmen.find((x) => x.username === username && x.password === password);
    if (!s) return { result: 'Invalid username or password' };
    // The salesman's `status` is handed over, not judged here. Fields are picked by name, which
    // leaves the username and password out of the reply, and the company details go out as a copy.
    return {
      result: {
        status: s.status,
        name: s.name,
        s_phone: s.s_phone,
        inventory_list: s.inventory_list,
        staff_id: s.staff_id,
        s_address: s.s_address,
        branch_id: s.branch_id,
        em_godown: s.em_godown,
        em_ledger: s.em_ledger,
        department_id: s.department_id,
        vatPercent: s.vatPercent,
      },
      compant_details: { ...state.data.company },
    };
  },

  // Notices of whatever status are returned, in stored order; `department_id` serves for the
  // choice only and is left out of the reply.
  view_notification(state, f) {
    const dpt = field(f, 'department_id');
    return {
      result: state.data.notifications
        .filter((n) => n.department_id === dpt)
        .map(({ heading, date, details, status }) => ({ heading, date, details, status })),
    };
  },

  view_customers(state, f) {
    const branch = field(f, 'branch_id');
    const executive = field(f, 'executive');
    // The item-wise reports ask with the branch alone: then every shop of the branch.
    const list = state.data.customers.filter((c) => c.branch_id === branch && (!executive || c.executive === executive));
    // Two parallel lists: the balance at an index belongs to the customer at the same index. Both
    // must come from the same `list`, and sorting or filtering just one would give shops each
    // other's balances.
    return {
      customers: list.map(({ branch_id: _b, executive: _e, ...record }) => record),
      closing_balance: list.map((c) => state.closingBalance(c.staff_id)),
    };
  },

  view_products(state, f) {
    const branch = field(f, 'branch_id');
    const godown = field(f, 'godown') ?? '';
    // Tests for the key, not the amount, so a product that has run out is still listed. Item 209
    // has 0 in godown 3 and appears there with "0", but has no entry for godown 4 and is absent
    // from that list.
    const list = state.data.products.filter((p) => p.branch_id === branch && Object.hasOwn(p.stock, godown));
    // `current_stock` pairs with `products` by position; the full stock table and the units are
    // dropped from each record.
    return {
      products: list.map(({ branch_id: _b, units: _u, stock: _s, ...record }) => record),
      current_stock: list.map((p) => String(p.stock[godown])),
    };
  },

  search_sales_order(state, f) {
    // The names must stand in the same order as the variables on the left. This request writes
    // `branchid` and `staffid`, while `sales_report` reads `branch_id` and `staff_id`.
    const [type, branch, staff, customer, from, to] = ['type', 'branchid', 'staffid', 'customer', 'from_date', 'to_date'].map((n) => field(f, n));
    // Each record is copied so that a caller changing the reply doesn't change the stored
    // document. The item lines are not part of it.
    return {
      orders: state.data.documents
        .filter(
          (d) =>
            d.type === type &&
            d.branch_id === branch &&
            d.staff_id === staff &&
            customerMatches(customer, d.customer_id) &&
            inRange(d.record.invoice_date, from, to),
        )
        .map((d) => ({ ...d.record })),
    };
  },

  view_collection(state, f) {
    // Here `customer` comes last, unlike in `search_sales_order`, so the two lists of names can't
    // be swapped.
    const [branch, staff, from, to, customer] = ['branchid', 'staffid', 'from_date', 'to_date', 'customer'].map((n) => field(f, n));
    return {
      collection: state.data.collections
        .filter(
          (v) => v.branch_id === branch && v.staff_id === staff && customerMatches(customer, v.customer_id) && inRange(v.record.date, from, to),
        )
        .map((v) => ({ ...v.record })),
    };
  },
};
