/*
 * Saves a voucher through the collection screen and checks the receipt by reading back the text of
 * the PDF stored as `print.pdf`. `saveAndRead` opens the screen, fills it, saves and waits for an
 * opened file before it reads. The midnight test spells those steps out itself, because it has to
 * hold the request and move the clock between them.
 */
import { expect, test, vi } from 'vitest';
import type { PrefValue } from '../platform/prefs';
import { readPdf } from '../pdf/testing/read_back';
import type { CollectionState } from './collection.state';
import { fill, open, vouchers } from './collection.fixtures';

async function saveAndRead(prefs: Record<string, PrefValue> = {}, at = 0) {
  const { app, s } = await open({ prefs });
  fill(s, at, '50');
  await s.insertCollection();
  await vi.waitFor(() => expect(app.opener.opened).toHaveLength(1), { timeout: 20_000 });
  const doc = await readPdf(await app.files.read('print.pdf'));
  return { app, s, texts: doc.texts.map((t) => t.str.trim()).filter((t) => t !== '') };
}

test('a saved voucher: a fresh empty screen, and the receipt from the values of the save', async () => {
  const { app, s, texts } = await saveAndRead();
  expect(s.disposed).toBe(true);
  expect(app.nav.names()).toEqual(['MyHomePage', 'Collection']);
  // The saved screen's state is disposed by now, so the emptied fields are looked for in the new
  // state on top of the navigation stack.
  const fresh = app.nav.top()!.state as CollectionState;
  expect([fresh.picked, fresh.amount, fresh.remarks]).toEqual([undefined, '', '']);
  expect(texts).toEqual(expect.arrayContaining(['Date : 05-03-2024', 'Received', '50', 'حي الملز، الرياض', '0551']));
  expect(texts).not.toContain('Old Balance');
});

test('with oldBal stored as true the receipt shows the old balance rows', async () => {
  const { texts } = await saveAndRead({ oldBal: true });
  expect(texts).toEqual(expect.arrayContaining(['Old Balance', '200', 'Balance', 'Received', '50']));
});

test('a customer without a phone still gets a receipt', async () => {
  const { texts } = await saveAndRead({}, 2);
  expect(texts).toEqual(expect.arrayContaining(['Received', '50', 'جدة']));
});

test('the voucher and the receipt carry the same day, even when the save ends after midnight', async () => {
  // Months count from 0, so this is 5 March, 100 ms before midnight. Advancing 5 seconds during
  // the held request ends the save on 6 March at 00:00:04.900; a receipt dated at that moment
  // would read 06-03-2024.
  const { app, s } = await open({ now: new Date(2024, 2, 5, 23, 59, 59, 900) });
  fill(s);
  app.http.hold = true;
  const done = s.insertCollection();
  await app.settle();
  app.clock.advance(5_000);
  app.http.release();
  app.http.hold = false;
  await done;
  await vi.waitFor(() => expect(app.opener.opened).toHaveLength(1), { timeout: 20_000 });
  const texts = (await readPdf(await app.files.read('print.pdf'))).texts.map((t) => t.str.trim());
  expect(vouchers(app)[0].fields.at(-1)).toEqual(['date', '2024-03-05']);
  expect(texts).toContain('Date : 05-03-2024');
});

