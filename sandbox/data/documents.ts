// Earlier invoices, orders and collections. `day` counts back from today, so the
// dashboard's "today" cards and the reports' opening lists always have something.

export type Line = [item_id: string, qty: number, price: number];

/**
 * A sale or an order as seeded, before it becomes a stored document. Sales returns have no place
 * in this type: `demoReturns` builds them separately and finds each one's invoice by number.
 */
export interface DocumentSeed {
  /**
   * The list and report endpoints compare this text exactly, which keeps orders out of invoice
   * lists; `customer_summary` passes over orders altogether.
   */
  type: 'Invoice' | 'Order';
  /**
   * Other seeds refer to a document by this number: return SR-0001 names INV-1036, and a return
   * without an invoice borrows the customer of INV-1030. Renaming one here breaks that lookup.
   */
  invoice_no: string;
  /**
   * 0 is today, -1 yesterday; a positive value would lie in the future.
   */
  day: number;
  /**
   * Keep two digits in each part: `customer_summary` orders rows by comparing date and time as
   * text, where 9:20:00 would come after 10:00:00.
   */
  time: string;
  staff_id: string;
  customer: string;
  /**
   * The price kept here is what `sales_report` multiplies, not the product's current one: ['201',
   * 4, 42.5] gives a subtotal of 170.00.
   */
  lines: Line[];
  discount: number;
  /** null: nothing received yet (the server sends an empty text) */
  received: number | null;
  /**
   * The `staff_id` of an entry in `ledgers`, so '46' stands for Cash in Hand - Fahad.
   */
  ledger: string;
  remarks: string;
}

/**
 * A payment taken from a customer on its own voucher, apart from anything already counted in an
 * invoice's `received`.
 */
export interface CollectionSeed {
  voucher_no: string;
  day: number;
  time: string;
  staff_id: string;
  customer: string;
  amount: number;
  ledger: string;
}

/**
 * `sales_report` doesn't sort, so its test relies on this order: INV-1041 before INV-1042, SO-512
 * before SO-510. Another invoice of today for salesman 7 would also change that test's expected
 * rows.
 */
export const documents: DocumentSeed[] = [
  { type: 'Invoice', invoice_no: 'INV-1041', day: 0, time: '09:20:00', staff_id: '7', customer: '101', lines: [['201', 4, 42.5], ['208', 24, 4.5]], discount: 0, received: 303.6, ledger: '46', remarks: '' },
  { type: 'Invoice', invoice_no: 'INV-1042', day: 0, time: '11:05:00', staff_id: '7', customer: '105', lines: [['204', 12, 14.25], ['206', 5, 35], ['214', 24, 1.5]], discount: 10, received: null, ledger: '47', remarks: 'تسليم عند الباب الخلفي' },
  { type: 'Invoice', invoice_no: 'INV-1039', day: -1, time: '16:40:00', staff_id: '7', customer: '102', lines: [['203', 6, 18], ['210', 20, 3.75]], discount: 0, received: 200, ledger: '46', remarks: '' },
  { type: 'Invoice', invoice_no: 'INV-1036', day: -2, time: '10:10:00', staff_id: '7', customer: '109', lines: [['212', 2, 39], ['219', 3, 48]], discount: 5, received: 0, ledger: '46', remarks: 'Call before delivery' },
  { type: 'Invoice', invoice_no: 'INV-1030', day: -5, time: '13:30:00', staff_id: '7', customer: '103', lines: [['202', 10, 9.75], ['213', 10, 8.5], ['217', 2, 26]], discount: 0, received: 269.1, ledger: '47', remarks: '' },
  { type: 'Invoice', invoice_no: 'INV-1018', day: -12, time: '09:00:00', staff_id: '7', customer: '108', lines: [['217', 6, 26], ['214', 48, 1.5]], discount: 0, received: 100, ledger: '46', remarks: '' },
  { type: 'Invoice', invoice_no: 'INV-0987', day: -40, time: '15:15:00', staff_id: '7', customer: '106', lines: [['216', 10, 13], ['211', 48, 7.95]], discount: 20, received: 500, ledger: '47', remarks: '' },
  { type: 'Order', invoice_no: 'SO-512', day: 0, time: '12:00:00', staff_id: '7', customer: '104', lines: [['205', 10, 27], ['220', 5, 22]], discount: 0, received: null, ledger: '46', remarks: 'Deliver Sunday' },
  { type: 'Order', invoice_no: 'SO-510', day: -1, time: '10:30:00', staff_id: '7', customer: '107', lines: [['207', 12, 31.5]], discount: 0, received: null, ledger: '46', remarks: '' },
  { type: 'Order', invoice_no: 'SO-503', day: -6, time: '17:45:00', staff_id: '7', customer: '102', lines: [['201', 8, 42.5], ['202', 20, 9.75]], discount: 15, received: null, ledger: '46', remarks: '' },
  { type: 'Invoice', invoice_no: 'INV-2007', day: 0, time: '10:00:00', staff_id: '8', customer: '110', lines: [['201', 2, 42.5]], discount: 0, received: 97.75, ledger: '49', remarks: '' },
];

/**
 * Customer 102 has a single voucher here, and the customer summary test counts on it: 200 received
 * on INV-1039 plus 500 on RV-311 makes 700.00.
 */
export const collections: CollectionSeed[] = [
  { voucher_no: 'RV-311', day: 0, time: '09:45:00', staff_id: '7', customer: '102', amount: 500, ledger: '46' },
  { voucher_no: 'RV-312', day: 0, time: '15:10:00', staff_id: '7', customer: '109', amount: 250.25, ledger: '47' },
  { voucher_no: 'RV-309', day: -1, time: '11:00:00', staff_id: '7', customer: '105', amount: 1000, ledger: '46' },
  { voucher_no: 'RV-305', day: -4, time: '14:20:00', staff_id: '7', customer: '103', amount: 180.5, ledger: '46' },
  { voucher_no: 'RV-298', day: -20, time: '10:05:00', staff_id: '7', customer: '107', amount: 150, ledger: '47' },
  { voucher_no: 'RV-401', day: 0, time: '12:30:00', staff_id: '8', customer: '111', amount: 300, ledger: '49' },
];
