// An invoice on a bad network as a phone meets it: the browser's own re-send of a request whose
// kept-alive connection closed before any reply byte, a 500 after the server saved, and lists that
// cannot tell. Each ends with one invoice holding each line once, or with the lasting message that
// names the copy on the server.
import { afterAll, beforeEach, expect, test } from 'vitest';
import { received } from './cart_steps';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { expectLasting, invoiceOfTwoLines, invoicesOf, lastingMessages, linesOf, pressSave, readBackDone } from './save_steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

type Plan = { endpoint: string } & Record<string, unknown>;
/** Before each press, the faults the sandbox plans; then what the press says. */
type Step = [Plan[], 'Try again' | 'Success'];

const LINES = ['202 x 3', '208 x 10'];
/** The products' names as the server's line look-up gives them. */
const NAMES: Record<string, string> = { '202': 'Sugar 2kg - سكر', '208': 'Tomato Paste 400g - معجون طماطم' };

test.each<[string, Step[], { headers: number; sentHeaders: number; sentLines: number; copy: boolean; doubled: boolean }]>([
  ['the header re-sent by the browser: the message names the copy without lines', [[[{ endpoint: 'insert_sales_order', cut: true }], 'Success']], { headers: 2, sentHeaders: 2, sentLines: 2, copy: true, doubled: false }],
  // The lines go side by side: whichever reaches the server first is the one cut.
  ['a line re-sent by the browser: the message names the line held twice', [[[{ endpoint: 'item_insertion', cut: true }], 'Success']], { headers: 1, sentHeaders: 1, sentLines: 3, copy: false, doubled: true }],
  ['the header, then a line, answered 500 after they were saved: each found, none sent twice', [
    [[{ endpoint: 'insert_sales_order', status: 500, done: true }], 'Try again'],
    [[{ endpoint: 'item_insertion', status: 500, done: true }], 'Try again'],
    [[], 'Success'],
  ], { headers: 1, sentHeaders: 1, sentLines: 2, copy: false, doubled: false }],
  ['the header dropped, then its list without numbers, then answered 500: nothing goes until the list tells', [
    [[{ endpoint: 'insert_sales_order', drop: true }], 'Try again'],
    [[{ endpoint: 'search_sales_order', omit: ['invoice_no', 'invoice_id'] }], 'Try again'],
    [[{ endpoint: 'search_sales_order', status: 500, body: '{"orders":[]}' }], 'Try again'],
    [[], 'Success'],
  ], { headers: 1, sentHeaders: 1, sentLines: 2, copy: false, doubled: false }],
])('%s', async (_w, steps, end) => {
  const { page, context } = await freshApp();
  await loginAs(page);
  const before = await invoicesOf('101');
  const screen = await invoiceOfTwoLines(page);

  for (const [plans, said] of steps) {
    for (const plan of plans) await sandbox('fail', plan);
    await pressSave(page, screen.getByRole('button', { name: 'Print' }), said);
  }
  // The read-back comes after "Success" and the print: the day's list, then the lines.
  await readBackDone('item_insertion', ['search_sales_order', 'get_invoice_bill_no']);
  // The browser's re-send reached the sandbox: it holds more requests than the app made.
  expect(await received('insert_sales_order')).toHaveLength(end.sentHeaders);
  expect(await received('item_insertion')).toHaveLength(end.sentLines);

  const made = (await invoicesOf('101')).filter((d) => !before.some((b) => b.invoice_id === d.invoice_id));
  expect(made).toHaveLength(end.headers);
  const lines = await Promise.all(made.map((d) => linesOf(d.invoice_no)));
  const ours = made[lines.findIndex((l) => l.length > 0)].invoice_no;
  const held = lines[made.findIndex((d) => d.invoice_no === ours)];
  const twice = held.find((l, i) => held.indexOf(l) !== i);
  expect(twice !== undefined).toBe(end.doubled);
  expect(lines.map((l) => [...new Set(l)].sort())).toEqual(made.map((d) => (d.invoice_no === ours ? LINES : [])));
  const said: string[] = [];
  if (end.copy) {
    const copy = made.find((d) => d.invoice_no !== ours)!.invoice_no;
    said.push(`Invoice ${ours} reached the server more than once. The copy without lines, ${copy}, must be cancelled by the office.`);
  }
  if (twice) {
    const [item, qty] = twice.split(' x ');
    said.push(`Document ${ours} holds the line ${NAMES[item]} × ${qty} more often than it was sent (held 2, sent 1). The office must cancel the extra line.`);
  }
  // Its message stays over the fresh screen.
  await expectLasting(page, said);
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('SalesInvoice');
  await page.clock.runFor(10_000);
  expect(await lastingMessages(page)).toEqual(said);
  if (said.length > 0) {
    await page.getByRole('button', { name: 'OK' }).first().click();
    expect(await lastingMessages(page)).toEqual(said.slice(1));
  }
  await context.close();
});
