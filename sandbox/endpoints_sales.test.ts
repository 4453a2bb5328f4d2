/*
 * Calls the sales handlers as plain functions on a new `State`, so no server or HTTP encoding is
 * involved and each test starts from the demo data. Form fields go in as ordered name and value
 * pairs. The long test follows one invoice through the whole path: header saved, lines attached by
 * the returned id, then the report, the look-up and the customer's balance read back from the same
 * state. Its steps depend on that order.
 */
import { expect, test } from 'vitest';
import { endpoints } from './endpoints';
import { localDay, State } from './state';

/**
 * `over` is spread last, so a given value replaces the default of the same name. The default
 * amounts agree with each other: 103.50 net less 50 received leaves the 53.50 balance.
 */
const header = (over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    ref_id: '', type: 'Invoice', staff_id: '7', branch_id: '1', ledger: '46', customer_name: '101',
    subtotal: '100.00', discount: '10', recieved_amount: '50', balance: '53.50', vat_amount: '13.50', net_total: '103.50',
    godown: '3', godown_no: 'عند الباب', ...over,
  });

test('ledgers under the salesman\'s own, in his branch', () => {
  const s = new State();
  expect(endpoints.get_ledger(s, [['ledger_id', '45'], ['branch_id', '1']])).toEqual({
    result: [{ name: 'Cash in Hand - Fahad', staff_id: '46' }, { name: 'Najd Crescent Bank POS - شبكة', staff_id: '47' }],
  });
  // Parent and branch must both match: ledger 45 has two children, but neither is in branch 2.
  expect(endpoints.get_ledger(s, [['ledger_id', '45'], ['branch_id', '2']])).toEqual({ result: [] });
});

test('units of a product, none for an unknown one', () => {
  const s = new State();
  expect(endpoints.get_multi_units(s, [['item_id', '201']])).toEqual({
    multi_unit: [
      { m_acronym: 'BAG', m_id: '2011', mi_unit: '20101', m_ret_s_price: '42.50' },
      { m_acronym: 'CTN', m_id: '2012', mi_unit: '20102', m_ret_s_price: '161.50' },
    ],
  });
  expect(endpoints.get_multi_units(s, [['item_id', 'x']])).toEqual({ multi_unit: [] });
});

test('a saved invoice gets a fresh id and number, is listed by the report and looked up with its lines', () => {
  const s = new State();
  const reply = endpoints.insert_sales_order(s, header()) as { sale_order: Array<Record<string, string>> };
  const [{ invoice_id, invoice_no }] = reply.sale_order;
  expect(s.data.documents.filter((d) => d.record.invoice_id === invoice_id)).toHaveLength(1);
  expect(invoice_no).toBe('INV-2008');
  // Ids run across all kinds while numbers run per prefix, so the order takes the next id but
  // continues the SO series.
  const second = endpoints.insert_sales_order(s, header({ type: 'Order' })) as { sale_order: Array<Record<string, string>> };
  expect(second.sale_order[0]).toMatchObject({ invoice_no: 'SO-0513', invoice_prefix_no: 'SO' });
  expect(Number(second.sale_order[0].invoice_id)).toBe(Number(invoice_id) + 1);

  for (const [q, item] of [['1', '201'], ['2', '208']]) {
    expect(endpoints.item_insertion(s, [['quantity', q], ['price', '10'], ['total', '10.00'], ['ref_id', invoice_id], ['unit', '-1'], ['itemID', item], ['batch', 'B']])).toEqual({ result: 'success' });
  }
  // A line whose `ref_id` names no document throws instead of returning a failure reply.
  expect(() => endpoints.item_insertion(s, [['quantity', '1'], ['ref_id', '999999']])).toThrow(expect.objectContaining({ status: 422 }));

  const today = localDay(new Date());
  const listed = endpoints.search_sales_order(s, [['type', 'Invoice'], ['branchid', '1'], ['staffid', '7'], ['customer', '101'], ['from_date', today], ['to_date', today]]) as { orders: Array<Record<string, string>> };
  expect(listed.orders.find((o) => o.invoice_id === invoice_id)).toMatchObject({
    invoice_no: 'INV-2008', customer: 'بقالة النور', net_amount: '103.50', total_tax_amount: '13.50', recieved_amount: '50', balance: '53.50', ledger: 'Cash in Hand - Fahad', invoice_description: 'عند الباب',
  });
  const found = endpoints.get_invoice_bill_no(s, [['branch_id', '1'], ['invoice', 'INV-2008'], ['type', 'Invoice'], ['staff_id', '7']]) as { items: Array<Record<string, string>> };
  expect(found.items.map((i) => [i.bi_item, i.bi_quantity])).toEqual([['201', '1'], ['208', '2']]);
  // The customer now owes the invoice's balance too.
  const before = new State().closingBalance('101');
  // The baseline is an untouched state, so the difference is what this invoice alone added.
  expect(Number(s.closingBalance('101')) - Number(before)).toBeCloseTo(53.5, 2);
});
