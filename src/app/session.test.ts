/*
 * Runs a login reply through readSession and writeSession and checks what reaches the preferences,
 * the secure store, the log and the VAT fraction. readSession decides first whether the reply is
 * usable, and a reply it refuses must leave all of these untouched. The VAT fraction is module
 * state shared by the tests, so it is reset before each one. The remaining tests cover a secure
 * store that fails and the clearing of a session.
 */
import { beforeEach, expect, test } from 'vitest';
import { setVatFraction, vatFraction } from '../core/vat';
import { FakeLog, FakeSecureStore, MemoryPrefBackend } from '../platform/fake';
import { PreferenceStore } from '../platform/prefs';
import { clearSession, readSession, writeSession } from './session';
import { company, loginResult } from './fixtures';

// No reply can produce -1, since accepted percentages give fractions from 0 to 1. Finding -1
// afterwards therefore proves that the fraction was never set.
beforeEach(() => setVatFraction(-1));

/**
 * Does what a login does with its reply: a session is written only if readSession accepts it.
 * `stored` is what the preferences hold beforehand.
 */
async function write(result: unknown, comp: unknown = company(), stored: Record<string, string | boolean> = {}) {
  const store = new PreferenceStore(new MemoryPrefBackend(stored));
  const prefs = await store.ready();
  const secure = new FakeSecureStore();
  const log = new FakeLog();
  // The spaces around the password show that it is stored exactly as given, without trimming.
  const session = readSession('fahad', ' secret ', result, comp);
  if (session) await writeSession(prefs, secure, log, session);
  return { session, prefs, secure, log };
}

test('a full reply writes every key, the password to the secure store only', async () => {
  const { prefs, secure, log } = await write(loginResult());
  expect(prefs.text('uname')).toBe('fahad');
  expect(prefs.text('pass')).toBeUndefined();
  expect(await secure.get('pass')).toBe(' secret ');
  // The two address lines are joined by a comma with no space after it.
  expect(prefs.text('companyAddress')).toBe('King Fahd Rd,Riyadh');
  expect(prefs.text('companyAddressArabic')).toBe('طريق الملك فهد,الرياض');
  expect(prefs.text('companyIFSC')).toBe('SA0000');
  expect(prefs.text('staffID')).toBe('17');
  expect(prefs.text('godown')).toBe('5');
  expect(prefs.text('dpt')).toBe('4');
  expect(prefs.bool('isA4')).toBe(false);
  expect(prefs.bool('isLogin')).toBe(true);
  expect(prefs.bool('isArabic')).toBe(true);
  expect(vatFraction()).toBe(0.15);
  expect(log.lines).toContain('Staff id : 17');
  expect(log.lines.join('\n')).not.toContain('secret');
});

// Spreading a patch whose member is undefined overwrites the fixture's value, so the member counts
// as missing. Missing and null are treated alike.
test.each([
  ['inventory_list missing', { inventory_list: undefined }, { inventory_list: '' }, 0.15],
  ['inventory_list null', { inventory_list: null }, { inventory_list: '' }, 0.15],
  ['vatPercent missing', { vatPercent: undefined }, { vatPercent: '0' }, 0],
  ['vatPercent null', { vatPercent: null }, { vatPercent: '0' }, 0],
])('%s has a default', async (_w, patch, want, vat) => {
  const { prefs, log } = await write({ ...loginResult(), ...patch });
  for (const [k, v] of Object.entries(want)) expect(prefs.text(k)).toBe(v);
  expect(vatFraction()).toBe(vat);
  expect(prefs.bool('isLogin')).toBe(true);
  // The log line marks a percentage that was absent. The stored text is "0" in that case too, so
  // the log is what tells it from a received "0".
  if (vat === 0) expect(log.lines).toContain('vat percent not received');
});

// One bad member is enough to refuse the whole reply. Numbers are not converted to text, so a
// staff_id of 17 fails where "17" passes, and 100.01 lies just above the inclusive limit of 100.
test.each([
  ['staff_id a number', { staff_id: 17 }, company()],
  ['inventory_list a number', { inventory_list: 3 }, company()],
  ['vatPercent not a number', { vatPercent: 'abc' }, company()],
  ['vatPercent below 0', { vatPercent: '-15' }, company()],
  ['vatPercent above 100', { vatPercent: '100.01' }, company()],
  ['vatPercent in exponent form', { vatPercent: '1e5' }, company()],
  ['name longer than 4,096 characters', { name: 'ع'.repeat(4097) }, company()],
  ['company member longer than 4,096 characters', {}, { ...company(), br_name: 'x'.repeat(2_000_000) }],
  ['name missing', { name: undefined }, company()],
  ['company member missing', {}, { ...company(), br_bank_account_no: undefined }],
  ['company not an object', {}, 'x'],
])('%s: nothing at all is written', async (_w, patch, comp) => {
  const { session, prefs, secure } = await write({ ...loginResult(), ...patch }, comp, { isArabic: false });
  expect(session).toBeUndefined();
  expect(prefs.text('uname')).toBeUndefined();
  expect(prefs.bool('isLogin')).toBeUndefined();
  expect(await secure.get('pass')).toBeUndefined();
  expect(vatFraction()).toBe(-1);
});

test('isArabic is written only when absent', async () => {
  // The stored language choice survives a login, whereas isA4 is reset to false whatever it was.
  const { prefs } = await write(loginResult(), company(), { isArabic: false, isA4: true });
  expect(prefs.bool('isArabic')).toBe(false);
  expect(prefs.bool('isA4')).toBe(false);
});

test('clearSession empties the store and the password', async () => {
  const { prefs, secure } = await write(loginResult(), company(), { apiURL: 'http://a/' });
  await clearSession(prefs, secure);
  expect(prefs.text('apiURL')).toBeUndefined();
  expect(prefs.bool('isLogin')).toBeUndefined();
  expect(await secure.get('pass')).toBeUndefined();
});

// Both ends of the range are allowed: "0" gives the fraction 0 and "100" gives 1.
test.each([
  ['0', 0],
  ['100', 1],
  ['15.5', 0.155],
])('vatPercent %j is taken', async (vatPercent, fraction) => {
  const { prefs } = await write({ ...loginResult(), vatPercent });
  expect(prefs.text('vatPercent')).toBe(vatPercent);
  // The division by 100 is done in floating point, so the result is compared to 12 decimals and
  // not for equality.
  expect(vatFraction()).toBeCloseTo(fraction, 12);
});

test('a name of exactly 4,096 characters is still taken', async () => {
  // The word has 7 characters, so 585 copies make 4,095 and the added letter brings it to the
  // limit of 4,096.
  const name = 'عبدالله'.repeat(585) + 'a';
  expect(name.length).toBe(4096);
  const { prefs } = await write({ ...loginResult(), name });
  expect(prefs.text('name')).toBe(name);
});

test('a secure store that refuses the password leaves nothing written', async () => {
  const store = new PreferenceStore(new MemoryPrefBackend({ isArabic: false }));
  const prefs = await store.ready();
  const secure = new FakeSecureStore();
  // Makes the first step of writeSession fail. The password is stored before any preference, so a
  // rejection here must stop all later writes.
  secure.set = () => Promise.reject(new Error('keystore unavailable'));
  const session = readSession('fahad', 'pw', loginResult(), company())!;
  await expect(writeSession(prefs, secure, new FakeLog(), session)).rejects.toThrow('keystore');
  for (const key of ['uname', 'status', 'name', 'staffID', 'vatPercent']) expect(prefs.text(key)).toBeUndefined();
  expect(prefs.bool('isLogin')).toBeUndefined();
  expect(prefs.bool('isA4')).toBeUndefined();
  expect(vatFraction()).toBe(-1);
});
