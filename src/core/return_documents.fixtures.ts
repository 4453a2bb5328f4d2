// A sales return as sales_return_report lists it, for the tests of its report and documents.
export const ret = (o: Record<string, unknown> = {}) => ({
  invoice_id: '6001',
  invoice_no: 'SR-0007',
  ref_bill_no: 'INV-1041',
  invoice_date: '2024-03-05 13:15:00',
  customer_name: 'عبدالله الحربي',
  sub_total: '25.50',
  discount: '0.00',
  total_tax_amount: '3.83',
  net_amount: '29.33',
  recieved_amount: '100',
  balance: '20.5',
  ledger_name: 'Cash in Hand',
  ...o,
});
