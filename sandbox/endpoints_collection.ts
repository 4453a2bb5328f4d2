// A collected payment becomes a voucher that the collection lists and the balances take in.
import { money, Refused, type Fields, type State } from './state';
import { DAY, field as firstField } from './fields';

/**
 * An absent field becomes an empty string, so the checks below treat missing and empty input
 * alike.
 */
const field = (fields: Fields, name: string) => firstField(fields, name) ?? '';
const pad = (n: number) => String(n).padStart(2, '0');

function nextVoucherNo(state: State): string {
  // Numbers that don't fit the RV pattern count as 0, and so does an empty list, which makes the
  // first voucher RV-0001. With RV-0041 as the highest the next is RV-0042; past 9999 the number
  // simply grows longer.
  const highest = state.data.collections
    .map((v) => /^RV-(\d+)$/.exec(v.record.voucher_no)?.[1])
    .reduce((max, n) => Math.max(max, n ? Number(n) : 0), 0);
  return `RV-${String(highest + 1).padStart(4, '0')}`;
}

export const collectionEndpoints = {
  insert_voucher(state: State, f: Fields) {
    const customer = state.data.customers.find((c) => c.staff_id === field(f, 'customer'));
    const ledger = state.data.ledgers.find((l) => l.staff_id === field(f, 'ledger'));
    const amount = Number(field(f, 'amount'));
    const date = field(f, 'date');
    // The empty check is needed beside `isFinite`, because `Number('')` is 0 and would pass as an
    // amount. Refusing here, before the push, leaves the state untouched.
    if (!customer || !ledger || !DAY.test(date) || field(f, 'amount').trim() === '' || !Number.isFinite(amount)) {
      throw new Refused({ result: 'failed' });
    }
    const now = new Date();
    const voucherNo = nextVoucherNo(state);
    // The record is built before `push` adds it, so `closingBalance` does not yet count this
    // payment. The day comes from the form, the time from the clock.
    state.data.collections.push({
      branch_id: field(f, 'branchid'),
      staff_id: field(f, 'staffid'),
      customer_id: customer.staff_id,
      record: {
        voucher_no: voucherNo,
        date: `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
        customer: customer.name,
        amount: money(amount),
        // what the customer owed before this payment
        total: state.closingBalance(customer.staff_id),
        ledger_name: ledger.name,
        to_id: ledger.staff_id,
        address: customer.s_address,
        phone_no: customer.s_phone,
        description: field(f, 'description'),
      },
    });
    return { result: 'success', voucher_no: voucherNo };
  },
};
