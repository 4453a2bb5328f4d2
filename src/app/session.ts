import { parseNumber } from '../core/numbers';
import { isMap, type JsonMap } from '../core/reader';
import { setVatFraction } from '../core/vat';
import type { DebugLog } from '../platform/log';
import type { Prefs, PrefStore } from '../platform/prefs';
import type { SecureStore } from '../platform/secure_store';

/** The keys a successful login writes, in the order written. `pass` goes to the secure store. */
export interface SessionRecord {
  uname: string;
  status: string;
  pass: string;
  taxregno: string;
  companyName: string;
  companyNameArabic: string;
  name: string;
  phone: string;
  inventory_list: string;
  companyAddress: string;
  companyAddressArabic: string;
  companyBank: string;
  companyBankBranch: string;
  companyIFSC: string;
  companyAcNum: string;
  staffID: string;
  address: string;
  branchID: string;
  godown: string;
  emLedger: string;
  dpt: string;
  vatPercent: string;
}

export const PASS_KEY = 'pass';

/** The session's texts in the preference store: all but the password, which the secure store keeps. */
export type SessionKey = Exclude<keyof SessionRecord, typeof PASS_KEY>;

/** Every text the preference store keeps: the session's, the server address and a few working values. */
export type PrefText = SessionKey | 'apiURL' | 'saleAmount' | 'callectionAmount' | 'ledger' | 'prefixNo' | 'tax_reg_no';

/** Every boolean it keeps. */
export type PrefFlag = 'isA4' | 'isArabic' | 'isLogin' | 'oldBal';

/** The preference store as the app uses it: only its own keys. */
export type AppPrefs = Prefs<PrefText, PrefFlag>;
export type AppPrefStore = PrefStore<PrefText, PrefFlag>;

/**
 * The longest text a session member may hold. Far above any real name or address; a longer one is a
 * bad reply, since once stored it would be read at every start and drawn on every dashboard.
 */
export const MAX_SESSION_TEXT = 4096;

/** A `vatPercent` text as a rate, or undefined when it is not a number from 0 to 100. */
export function vatRate(text: string): number | undefined {
  const n = parseNumber(text);
  return n !== undefined && n >= 0 && n <= 100 ? n : undefined;
}

/**
 * The session from an `employee_login` reply, or undefined when any member it needs is missing or
 * not text, or `vatPercent` is not a number: then nothing at all is written.
 */
export function readSession(
  username: string,
  password: string,
  result: unknown,
  company: unknown,
): { record: SessionRecord; vatMissing: boolean } | undefined {
  if (!isMap(result) || !isMap(company)) return undefined;
  const r = result as JsonMap;
  const c = company as JsonMap;
  const s = (m: JsonMap, k: string) => (typeof m[k] === 'string' ? (m[k] as string) : undefined);
  const inv = r.inventory_list == null ? '' : s(r, 'inventory_list');
  const vatMissing = r.vatPercent == null;
  const vat = vatMissing ? '0' : s(r, 'vatPercent');
  if (vat === undefined || vatRate(vat) === undefined) return undefined;
  const a1 = s(c, 'br_address_line_1');
  const a2 = s(c, 'br_address_line_2');
  const b1 = s(c, 'br_arb_address_line_1');
  const b2 = s(c, 'br_arb_address_line_2');
  const record = {
    uname: username,
    status: s(r, 'status'),
    pass: password,
    taxregno: s(c, 'br_registration_no'),
    companyName: s(c, 'br_name'),
    companyNameArabic: s(c, 'br_arabic_name'),
    name: s(r, 'name'),
    phone: s(r, 's_phone'),
    inventory_list: inv,
    companyAddress: a1 !== undefined && a2 !== undefined ? `${a1},${a2}` : undefined,
    companyAddressArabic: b1 !== undefined && b2 !== undefined ? `${b1},${b2}` : undefined,
    companyBank: s(c, 'br_bank_name'),
    companyBankBranch: s(c, 'br_bank_branch'),
    companyIFSC: s(c, 'br_bank_ifsc'),
    companyAcNum: s(c, 'br_bank_account_no'),
    staffID: s(r, 'staff_id'),
    address: s(r, 's_address'),
    branchID: s(r, 'branch_id'),
    godown: s(r, 'em_godown'),
    emLedger: s(r, 'em_ledger'),
    dpt: s(r, 'department_id'),
    vatPercent: vat,
  };
  if (Object.values(record).some((v) => v === undefined || v.length > MAX_SESSION_TEXT)) return undefined;
  return { record: record as SessionRecord, vatMissing };
}

/** Sets `vatFraction` from a `vatPercent` text; false (fraction untouched) when it is not a number from 0 to 100. */
export function applyVatPercent(vatPercent: string | undefined, log: DebugLog): boolean {
  if (vatPercent === undefined) {
    log.debug('vat percent not received');
    setVatFraction(0);
    return true;
  }
  const n = vatRate(vatPercent);
  if (n === undefined) return false;
  setVatFraction(n / 100);
  return true;
}

/**
 * Writes a checked session, all or nothing: the password first, since only its store can fail;
 * when it does, or when `stillWanted` says no once it is stored, nothing else is written. Then every key, `vatFraction`, `isA4` = false, `isLogin`
 * last but one.
 */
export async function writeSession(
  prefs: AppPrefs,
  secure: SecureStore,
  log: DebugLog,
  session: { record: SessionRecord; vatMissing: boolean },
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const { record } = session;
  await secure.set(PASS_KEY, record.pass);
  // The screen that asked went away while the password was stored: take it back, write nothing.
  if (!stillWanted()) return secure.remove(PASS_KEY);
  for (const key of Object.keys(record) as (keyof SessionRecord)[]) {
    if (key !== PASS_KEY) prefs.setText(key, record[key]);
  }
  applyVatPercent(session.vatMissing ? undefined : record.vatPercent, log);
  prefs.setBool('isA4', false);
  log.debug(`Staff id : ${record.staffID}`);
  prefs.setBool('isLogin', true);
  if (prefs.bool('isArabic') === undefined) prefs.setBool('isArabic', true);
}

/** Logout and the blocked screen's Exit: the whole store, the server address included, and the password. */
export async function clearSession(prefs: AppPrefs, secure: SecureStore): Promise<void> {
  prefs.clear();
  await secure.remove(PASS_KEY);
}
