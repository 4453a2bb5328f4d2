/*
 * Pins which calls the browser opener makes, and in what order, for blob addresses and for others.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { browserOpener } from './opener';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test.each([
  ['a blob address is let go once the tab has it', 'blob:http://app/1', ['open blob:http://app/1', 'revoke blob:http://app/1']],
  ['any other address is only opened', 'memory://invoice.pdf', ['open memory://invoice.pdf']],
])('%s', async (_, uri, steps) => {
  // Both fakes write to one list, so the order shows: an address revoked before opening would no
  // longer load.
  const seen: string[] = [];
  vi.stubGlobal('window', { open: (u: string) => seen.push(`open ${u}`) });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void seen.push(`revoke ${u}`));
  await browserOpener.open({ name: 'invoice.pdf', uri, mimeType: 'application/pdf' });
  expect(seen).toEqual(steps);
});
