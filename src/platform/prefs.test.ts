/*
 * Checks the preference store over an in-memory backend: one load however many callers ask, reads
 * by type, and writes that show at once. Persisting runs behind the reads, so a test awaits
 * `flushed()` before it looks at `stored`.
 */
import { expect, test } from 'vitest';
import { MemoryPrefBackend, PreferenceStore } from './prefs';

test('loads once; reads answer from memory; writes are visible at once and persist in order', async () => {
  const backend = new MemoryPrefBackend({ apiURL: 'http://a/', isArabic: false });
  let loads = 0;
  // Bound before the method is replaced, so the counting wrapper can still call the real one with
  // its own `this`.
  const load = backend.loadAll.bind(backend);
  backend.loadAll = () => (loads++, load());
  const store = new PreferenceStore(backend);
  const [p1, p2] = await Promise.all([store.ready(), store.ready()]);
  expect(p1).toBe(p2);
  expect(loads).toBe(1);
  expect(p1.text('apiURL')).toBe('http://a/');
  expect(p1.bool('isArabic')).toBe(false);
  p1.setText('saleAmount', '1.0');
  p1.setText('saleAmount', '2.0');
  p1.setBool('isA4', true);
  expect(p1.text('saleAmount')).toBe('2.0');
  await store.flushed();
  expect(backend.stored).toMatchObject({ saleAmount: '2.0', isA4: true });
});

test('types stay apart and absent keys read as absent', async () => {
  const p = await new PreferenceStore(new MemoryPrefBackend({ isLogin: true, name: 'x' })).ready();
  expect(p.text('isLogin')).toBeUndefined();
  // A value of the other type reads as absent; nothing is converted.
  expect(p.bool('name')).toBeUndefined();
  expect(p.text('missing')).toBeUndefined();
});

test('clear empties memory and storage', async () => {
  const backend = new MemoryPrefBackend({ apiURL: 'http://a/', isLogin: true });
  const store = new PreferenceStore(backend);
  const p = await store.ready();
  p.clear();
  expect(p.text('apiURL')).toBeUndefined();
  await store.flushed();
  expect(backend.stored).toEqual({});
});
