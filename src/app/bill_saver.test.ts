/*
 * Drives BillSaver against a fake app whose routes answer by endpoint, and judges it by the
 * outcome returned and by the exact requests recorded. Many tests press save twice or more on one
 * saver, since what it remembers between presses decides what goes out next. `app.http.sent` is
 * emptied between presses so that each list of calls belongs to one press.
 */
import { expect, test } from 'vitest';
import { BillSaver, readSaleOrder, type BillSnapshot } from './bill_saver';
import { fakeApp, type RouteReply } from './testing';

/**
 * An accepted header's reply; the id is what every line must then carry as `ref_id`.
 */
const sale = (id = '501', no = 'INV-77') => ({ body: { sale_order: [{ invoice_id: id, invoice_no: no, invoice_prefix_no: 'P1' }] } });

/**
 * Lines are functions because the document's id is known only after the header is accepted. The
 * line's name travels as its quantity, so a recorded request shows which line it was.
 */
const snapshot = (lines = ['a', 'b']): BillSnapshot<string> => ({
  header: [['type', 'Invoice'], ['branch_id', '1'], ['staff_id', '7'], ['customer_name', '101'], ['net_total', '34.50']],
  lines: lines.map((name) => (ref: string) => [['quantity', name], ['ref_id', ref]]),
  data: 'doc',
});

/** The day's documents before the press: none. */
const NO_DOCUMENTS = { search_sales_order: { body: { orders: [] } } };

/**
 * The test's routes are spread last, so a test may replace the empty document list with its own.
 */
function setup(routes: Record<string, RouteReply | RouteReply[]>) {
  const app = fakeApp({ prefs: { apiURL: 'http://erp.test/' }, routes: { ...NO_DOCUMENTS, ...routes }, screens: {} });
  let flips = 0;
  // Counts the calls of `changed`, which comes each time `busy` flips.
  const saver = new BillSaver<string>(app.ctx, () => flips++);
  // What was posted to be saved, without the reads of the server's lists.
  const saves = () => app.http.calls().filter((c) => c.endpoint !== 'search_sales_order');
  return { app, saver, flips: () => flips, saves };
}

test('header then every line under the new id: saved', async () => {
  const { saver, flips, saves } = setup({ insert_sales_order: sale(), item_insertion: { body: 'ok' } });
  const out = await saver.save(() => snapshot());
  expect(out).toEqual({ kind: 'saved', sale: { invoiceId: '501', invoiceNo: 'INV-77', prefixNo: 'P1', raw: expect.any(Object) }, data: 'doc' });
  expect(saves()).toEqual([
    { endpoint: 'insert_sales_order', fields: [['type', 'Invoice'], ['branch_id', '1'], ['staff_id', '7'], ['customer_name', '101'], ['net_total', '34.50']] },
    { endpoint: 'item_insertion', fields: [['quantity', 'a'], ['ref_id', '501']] },
    { endpoint: 'item_insertion', fields: [['quantity', 'b'], ['ref_id', '501']] },
  ]);
  // One flip when the save takes the guard and one when it lets go.
  expect(flips()).toBe(2);
  expect(saver.busy).toBe(false);
});

test.each<[string, RouteReply, string, string[]]>([
  // a refusal goes again at once; a header that may be on the server is looked for first
  ['refused', { status: 422, body: 'no' }, 'refused', ['search_sales_order', 'insert_sales_order']],
  ['answered 500', { status: 500, body: 'down' }, 'unknown', ['search_sales_order', 'insert_sales_order']],
  ['200 without sale_order', { body: { result: 'ok' } }, 'unknown', ['search_sales_order', 'insert_sales_order']],
  ['200 with an empty sale_order', { body: { sale_order: [] } }, 'unknown', ['search_sales_order', 'insert_sales_order']],
  ['200 with an empty id', { body: { sale_order: [{ invoice_id: '', invoice_no: '1' }] } }, 'unknown', ['search_sales_order', 'insert_sales_order']],
  ['200 that is not JSON', { body: '<html>' }, 'unknown', ['search_sales_order', 'insert_sales_order']],
  ['no network', { networkError: true }, 'unknown', ['search_sales_order', 'insert_sales_order']],
])('header %s: no line sent, and the next press sends the header again when the server holds none', async (_w, reply, kind, next) => {
  // The first header gets the reply under test, the second a good one.
  const { app, saver } = setup({ insert_sales_order: [reply, sale()], item_insertion: { body: 'ok' } });
  expect(await saver.save(() => snapshot())).toEqual({ kind });
  // The customer's list is read before the header is posted, and without a usable document id the
  // save stops there.
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['search_sales_order', 'insert_sales_order']);
  app.http.sent = [];
  expect((await saver.save(() => snapshot())).kind).toBe('saved');
  // Then the read-back's list.
  expect(app.http.calls().map((c) => c.endpoint)).toEqual([...next, 'item_insertion', 'item_insertion', 'search_sales_order']);
});

// Three presses on lines a, b and c: the first leaves b and c, the second leaves b, the third
// saves. A 422 is a plain refusal, so the server is not asked which lines it holds between
// presses.
test('a failed line: the retry posts only the lines not accepted, same id, no second header, old snapshot', async () => {
  const tried = new Map<string, number>();
  const { app, saver, saves } = setup({
    insert_sales_order: sale('900'),
    // Replies depend on the line and its number of tries, because the lines of one press are
    // posted together.
    item_insertion: (fields) => {
      const name = fields[0][1];
      // c fails the first time, b fails twice.
      const tries = (tried.get(name) ?? 0) + 1;
      tried.set(name, tries);
      if ((name === 'c' && tries === 1) || (name === 'b' && tries <= 2)) return { status: 422, body: 'no' };
      return { body: 'ok' };
    },
  });
  const first = await saver.save(() => snapshot(['a', 'b', 'c']));
  expect(first).toMatchObject({ kind: 'linesFailed', failed: 2, sale: { invoiceId: '900' } });
  // The header is on the server, so its id stays with the saver until the last line is accepted.
  expect(saver.underWay?.invoiceId).toBe('900');
  app.http.sent = [];
  let taken = 0;
  // This press offers a different document, and `taken` counts whether the saver asks for it. It
  // must not: the header already stored belongs to the first snapshot, and new lines under it
  // would mix two documents.
  const second = await saver.save(() => (taken++, snapshot(['changed'])));
  expect(taken).toBe(0);
  expect(second).toMatchObject({ kind: 'linesFailed', failed: 1 });
  expect(app.http.calls()).toEqual([
    { endpoint: 'item_insertion', fields: [['quantity', 'b'], ['ref_id', '900']] },
    { endpoint: 'item_insertion', fields: [['quantity', 'c'], ['ref_id', '900']] },
  ]);
  app.http.sent = [];
  // `data` is the first snapshot's too, so what follows the save uses the document that was really
  // sent.
  expect(await saver.save(() => snapshot(['changed']))).toMatchObject({ kind: 'saved', data: 'doc', sale: { invoiceId: '900' } });
  expect(saves()).toEqual([{ endpoint: 'item_insertion', fields: [['quantity', 'b'], ['ref_id', '900']] }]);
  expect(saver.underWay).toBeUndefined();
});

// A network error leaves the line unknown instead of refused: it may have been stored, and posting
// it blindly could double it. The next press therefore reads the document first. Here it lists no
// items, so 0 lines are held, which equals 1 line in all minus 1 left, and the line goes again.
test('a line without an answer is not accepted until the server is seen not to hold it', async () => {
  const { app, saver } = setup({
    insert_sales_order: sale(),
    item_insertion: [{ networkError: true }, { body: 'ok' }],
    get_invoice_bill_no: { body: { result: [{ invoice_id: '501' }], items: [] } },
  });
  expect(await saver.save(() => snapshot(['a']))).toMatchObject({ kind: 'linesFailed', failed: 1 });
  app.http.sent = [];
  expect((await saver.save(() => snapshot(['a']))).kind).toBe('saved');
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['get_invoice_bill_no', 'item_insertion', 'search_sales_order']);
});

// Unlike the test before, the look-up returns no row for the document at all. That must count as
// no line held, not as a failed check, or the line could not be sent again.
test('a one-line document whose line was lost: the look-up finds no row, so no line is held and it goes again', async () => {
  const { app, saver } = setup({
    insert_sales_order: sale(),
    item_insertion: [{ networkError: true }, { body: 'ok' }],
    get_invoice_bill_no: { body: { result: [], items: [] } },
  });
  expect(await saver.save(() => snapshot(['a']))).toMatchObject({ kind: 'linesFailed', failed: 1 });
  app.http.sent = [];
  expect((await saver.save(() => snapshot(['a']))).kind).toBe('saved');
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['get_invoice_bill_no', 'item_insertion', 'search_sales_order']);
});

test('a second press while a save is under way does nothing', async () => {
  const { app, saver } = setup({ insert_sales_order: sale(), item_insertion: { body: 'ok' } });
  // Requests now wait for `release`, which keeps the first save under way during the second press.
  app.http.hold = true;
  const first = saver.save(() => snapshot(['a']));
  // Busy is set at the press itself, before anything is awaited; otherwise a quick second press
  // could slip in.
  expect(saver.busy).toBe(true);
  expect(await saver.save(() => snapshot(['a']))).toEqual({ kind: 'busy' });
  // Four turns for four requests, each sent only after the one before was answered: the list, the
  // header, the line and the read-back's list.
  for (let i = 0; i < 4; i++) {
    await app.settle();
    app.http.release();
  }
  expect((await first).kind).toBe('saved');
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['search_sales_order', 'insert_sales_order', 'item_insertion', 'search_sales_order']);
});

test.each([
  ['no snapshot', () => undefined, undefined],
  // A throw is no outside failure: the user sees nothing, the log has it as an error.
  ['a snapshot that cannot be taken', () => Promise.reject(new Error('no storage')), /save not started: Error: no storage/],
  ['a header field without a value', () => ({ ...snapshot(), header: [['customer_name', undefined]] as const }), undefined],
])('%s: nothing sent, silently, and the saver is free again', async (_w, take, logged) => {
  const { app, saver } = setup({ insert_sales_order: sale() });
  if (logged) app.log.expectError(logged);
  // The cast lets the rows pass snapshots that the type forbids.
  expect(await saver.save(take as () => BillSnapshot<string>)).toEqual({ kind: 'notSent' });
  // Looks at everything sent, not only at `saves()`: a header that cannot be sent must not cause a
  // read of the list either.
  expect(app.http.sent).toEqual([]);
  expect(saver.busy).toBe(false);
});

// The id 12 becomes '12'. Only the id is required; a missing prefix number stays undefined and
// does not make the reply bad.
test('the sale entry takes numbers as texts', () => {
  expect(readSaleOrder({ sale_order: [{ invoice_id: 12, invoice_no: 'A-3' }] })).toMatchObject({ invoiceId: '12', invoiceNo: 'A-3', prefixNo: undefined });
});

test('what follows a save runs inside it: a press meanwhile does nothing', async () => {
  const { app, saver } = setup({ insert_sales_order: sale(), item_insertion: { body: 'ok' } });
  let during: unknown;
  const out = await saver.save(
    () => snapshot(['a']),
    async (s, data) => {
      // Pressing save from inside the callback shows that the guard is still held. Three requests
      // are out by then: the list, the header and the single line.
      during = [s.invoiceNo, data, saver.busy, (await saver.save(() => snapshot())).kind, app.http.sent.length];
    },
  );
  expect(out.kind).toBe('saved');
  // The read-back starts only once it is done.
  expect(during).toEqual(['INV-77', 'doc', true, 'busy', 3]);
  // The same four calls as a single save, so the press in between added none.
  expect(app.http.calls().map((c) => c.endpoint)).toEqual(['search_sales_order', 'insert_sales_order', 'item_insertion', 'search_sales_order']);
});
