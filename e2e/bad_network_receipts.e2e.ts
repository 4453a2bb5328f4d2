// A voucher and a new customer on a bad network as a phone meets it: the browser's own re-send, a 500
// after the server saved, and lists that cannot tell. Each ends with one record on the server, or with
// the lasting message that names the copy.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { received } from './cart_steps';
import { closeBrowser, freshApp, loginAs, sandbox } from './harness';
import { collectionOf75, customersNamed, expectLasting, newCustomerForm, pressSave, readBackDone, vouchersOf, type Record as Listed } from './save_steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox('reset', {});
});

type Plan = { endpoint: string } & Record<string, unknown>;
/** Before each press, the faults the sandbox plans; then what the press says. */
type Step = [Plan[], 'Try again' | 'Success'];

interface Save {
  endpoint: string;
  /** The reads after the last save request that end with the read-back (a fresh customer list loads its own). */
  readBack: string[];
  /** Opens the screen and fills it in; gives the save button. */
  open(page: Page): Promise<ReturnType<Page['getByRole']>>;
  /** What the server holds of this save's values. */
  held(): Promise<Listed[]>;
  /** The lasting message that names the copy. */
  message(copy: Listed): string;
}

const SAVES: Record<string, Save> = {
  voucher: {
    endpoint: 'insert_voucher',
    readBack: ['view_collection'],
    open: collectionOf75,
    held: async () => (await vouchersOf('103')).filter((v) => v.amount === '75.00'),
    message: (copy) =>
      `The receipt of 75.00 from مؤسسة الريان للمواد الغذائية reached the server more than once. The office must cancel voucher ${copy.voucher_no}.`,
  },
  customer: {
    endpoint: 'add_customer',
    readBack: ['view_customers', 'view_customers'],
    open: newCustomerForm,
    held: () => customersNamed('بقالة الوادي'),
    message: (copy) => `Customer بقالة الوادي was added more than once. The office must remove the copy, customer ${copy.staff_id}.`,
  },
};

test.each<[string, string, Step[], { held: number; sent: number }]>([
  ['voucher', 're-sent by the browser: the message names the second voucher', [[[{ endpoint: 'insert_voucher', cut: true }], 'Success']], { held: 2, sent: 2 }],
  ['voucher', 'answered 500 after saving, then its list answered 500: nothing goes again', [
    [[{ endpoint: 'insert_voucher', status: 500, done: true }], 'Try again'],
    [[{ endpoint: 'view_collection', status: 500, body: '{"collection":[]}' }], 'Try again'],
    [[], 'Success'],
  ], { held: 1, sent: 1 }],
  ['voucher', 'dropped, then its list without numbers: one more than before is this one', [
    [[{ endpoint: 'insert_voucher', drop: true }], 'Try again'],
    [[{ endpoint: 'view_collection', omit: ['voucher_no'] }], 'Success'],
  ], { held: 1, sent: 1 }],
  ['customer', 're-sent by the browser: the message names the second customer', [[[{ endpoint: 'add_customer', cut: true }], 'Success']], { held: 2, sent: 2 }],
  ['customer', 'answered 500 after saving: found, not sent again', [
    [[{ endpoint: 'add_customer', status: 500, done: true }], 'Try again'],
    [[], 'Success'],
  ], { held: 1, sent: 1 }],
])('a %s %s', async (kind, _w, steps, end) => {
  const save = SAVES[kind];
  const { page, context } = await freshApp();
  await loginAs(page);
  const before = await save.held();
  const button = await save.open(page);
  for (const [plans, said] of steps) {
    for (const plan of plans) await sandbox('fail', plan);
    await pressSave(page, button, said);
  }
  await readBackDone(save.endpoint, save.readBack);
  // The browser's re-send reached the sandbox: it holds more requests than the app made.
  expect(await received(save.endpoint)).toHaveLength(end.sent);
  const made = (await save.held()).slice(before.length);
  expect(made).toHaveLength(end.held);
  await expectLasting(page, made.slice(1).map(save.message));
  await context.close();
});
