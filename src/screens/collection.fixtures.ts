// The collection screen on fakes: a session, two lists and a voucher reply, shared by its tests.
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import type { PrefValue } from '../platform/prefs';
import type { CollectionState } from './collection.state';

/**
 * Seeds the preferences that `getSF` reads: `branchID` and `staffID` end up in the customer
 * request, `emLedger` and `branchID` in the ledger request.
 */
export const session = { apiURL: 'http://erp.test/', isArabic: true, branchID: '1', staffID: '7', emLedger: '45' };
/**
 * `closing_balance` pairs with `customers` by position, so both must keep the same order and
 * length. The third balance is a number, not text, and its customer has no phone.
 */
const customers = {
  customers: [
    { name: 'عبدالله للتجارة', staff_id: '101', s_address: 'حي الملز، الرياض', s_phone: '0551', opening_balance: '0' },
    { name: 'Red Sea Grocery', staff_id: '102', s_address: 'Al Hamra, Jeddah', s_phone: '0552', opening_balance: '0' },
    { name: 'بلا هاتف', staff_id: '103', s_address: 'جدة' },
  ],
  closing_balance: ['200', '75.25', 480.5],
};
const ledgers = { result: [{ name: 'Cash in Hand', staff_id: '46' }, { name: 'Bank POS - شبكة', staff_id: '47' }] };

/**
 * The default voucher reply is a success. The cast lets a test pass one reply or an array of them.
 */
export function routes(voucher: unknown = { body: { result: 'success' } }) {
  return { view_customers: { body: customers }, get_ledger: { body: ledgers }, view_collection: { body: { collection: [] } }, insert_voucher: voucher as never };
}

export async function open(opts: { prefs?: Record<string, PrefValue>; voucher?: unknown; now?: Date } = {}) {
  const app = fakeApp({ prefs: { ...session, ...opts.prefs }, routes: routes(opts.voucher), screens: screenTable, now: opts.now ?? new Date(2024, 2, 5, 23, 50) });
  app.open('MyHomePage');
  // Drops what was sent so far, so the recorded calls start with the collection screen's own.
  app.http.sent = [];
  const s = app.nav.push('Collection') as CollectionState;
  await app.settle();
  return { app, s };
}

export const vouchers = (app: Awaited<ReturnType<typeof open>>['app']) => app.http.calls().filter((c) => c.endpoint === 'insert_voucher');

/** A filled-in form: customer at `at`, amount, remarks, ledger. */
export function fill(s: CollectionState, at = 0, amount = '50', ledger: string | null = '46') {
  s.pickCustomer(at);
  s.setAmount(amount);
  s.setRemarks('دفعة، نقدا');
  // A null `ledger` skips the choice, leaving the remembered one selected.
  if (ledger) s.chooseLedger(ledger);
}

