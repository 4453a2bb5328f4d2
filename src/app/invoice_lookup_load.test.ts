/*
 * Checks the one document look-up from both ends: the fields it sends, and what its two readers
 * make of the reply. `lookUpInvoice` gives header rows and lines as they came, while
 * `loadDocumentLines` gives report lines. The same bill is served throughout the good cases, so a
 * differing result comes from the reader or the options and not from the data.
 */
import { expect, test } from 'vitest';
import type { Fields } from '../core/forms';
import { BadReply } from '../core/reader';
import { documentByNumber, listedDocument, loadDocumentLines, lookUpInvoice } from './invoice_lookup_load';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

const Q = { branchID: '2', staffID: '17', invoice: 'INV-9', type: 'Invoice' };
/**
 * The id is a number so that the look-up's '55' proves the conversion to text, and the price is 0
 * so that the "- FOC" mark has a line to act on.
 */
const BILL = { result: [{ invoice_id: 55 }], items: [{ i_name: 'Tea', bi_quantity: '3', bi_price: '0', unit: 'PCS' }] };
/**
 * The total is not in the reply: 3 at a price of 0 gives '0.00', with two decimals.
 */
const TEA = { Item: 'Tea', qty: '3', price: '0', total: '0.00', unit: 'PCS' };

test.each([
  ['by its number (the sales return, the return report\'s re-prints, the save check)', documentByNumber(Q), [['branch_id', '2'], ['invoice', 'INV-9'], ['type', 'Invoice'], ['staff_id', '17']]],
  ['as listed (the sales and order reports)', listedDocument(Q), [['branch_id', '2'], ['staff_id', '17'], ['invoice', 'INV-9'], ['type', 'Invoice']]],
] as Array<[string, Fields, string[][]]>)('a document looked up %s sends its fields in that order', async (_w, fields, sent) => {
  const { http, ctx } = asking({ get_invoice_bill_no: { body: BILL } });
  await lookUpInvoice(ctx, { fields });
  // Arrays compare by position, so swapping two fields fails the test even when names and values
  // are right.
  expect(http.sent).toEqual([{ url: `${ERP}get_invoice_bill_no`, endpoint: 'get_invoice_bill_no', fields: sent }]);
});

test.each([
  ['the look-up: header rows and lines, numbers in their decimal form', (ctx) => lookUpInvoice(ctx, { fields: documentByNumber(Q) }), { result: [{ invoice_id: '55' }], items: BILL.items }],
  ['an invoice\'s lines: a line priced 0 is marked "- FOC"', (ctx) => loadDocumentLines(ctx, { fields: listedDocument(Q) }, true), [{ ...TEA, Item: 'Tea - FOC' }]],
  ['an order\'s lines: never marked', (ctx) => loadDocumentLines(ctx, { fields: listedDocument(Q) }, false), [TEA]],
] as Array<[string, (ctx: ReturnType<typeof asking>['ctx']) => Promise<unknown>, unknown]>)('a 200 read as %s', async (_w, load, value) => {
  const { ctx } = asking({ get_invoice_bill_no: { body: BILL } });
  expect(await load(ctx)).toEqual(value);
});

test.each([
  ['the save check reads only a 200', {}, undefined],
  ['the reports read any status', { anyStatus: true }, [TEA]],
])('answered 500: %s', async (_w, how, value) => {
  // The 500 carries a full, readable bill, so `anyStatus` alone decides between the lines and
  // undefined.
  const { ctx } = asking({ get_invoice_bill_no: { status: 500, body: BILL } });
  expect(await loadDocumentLines(ctx, { fields: listedDocument(Q), ...how }, false)).toEqual(value);
});

// The same reply has a null `result` and no `items`. The look-up turns both into empty lists, but
// the report's reading rejects, so a caller can't mistake such a reply for a document without
// lines.
test('a look-up without lists finds nothing, where a report\'s lines need the items list', async () => {
  const { ctx } = asking({ get_invoice_bill_no: { body: { result: null } } });
  expect(await lookUpInvoice(ctx, { fields: documentByNumber(Q) })).toEqual({ result: [], items: [] });
  await expect(loadDocumentLines(ctx, { fields: listedDocument(Q) }, true)).rejects.toBeInstanceOf(BadReply);
});

test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['items that are not a list', { body: { result: [], items: 'none' } }],
  ['a header row that is not a map', { body: { result: ['55'], items: [] } }],
] as Array<[string, RouteReply]>)('%s ends the look-up as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ get_invoice_bill_no: reply });
  await expect(lookUpInvoice(ctx, { fields: documentByNumber(Q) })).rejects.toBeInstanceOf(BadReply);
});
