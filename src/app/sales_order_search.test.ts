/*
 * Searches a fake server for sales documents and checks the request, the records and the two ways
 * a search can fail. The shared FIELDS come from salesOrderSearch, so the first test fixes its
 * field names and their order.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { asking, ERP } from './request.fixtures';
import { salesOrderSearch, searchSalesOrders } from './sales_order_search';
import type { RouteReply } from './testing';

const FIELDS = salesOrderSearch({ type: 'Order', branchID: '2', staffID: '17', customer: '101', from: '2024-03-01', to: '2024-03-05' });

test('a search sends type, branch, salesman, customer and the two days in that order, and gives the documents as listed', async () => {
  // The text '34.50' and the null amount come back as sent: the reader changes neither.
  const orders = [{ invoice_no: 'SO-1', net_amount: '34.50' }, { invoice_no: 'SO-2', net_amount: null }];
  const { http, ctx } = asking({ search_sales_order: { body: { orders } } });
  const found = await searchSalesOrders(ctx, { fields: FIELDS });
  expect(http.sent).toEqual([
    {
      url: `${ERP}search_sales_order`,
      endpoint: 'search_sales_order',
      fields: [['type', 'Order'], ['branchid', '2'], ['staffid', '17'], ['customer', '101'], ['from_date', '2024-03-01'], ['to_date', '2024-03-05']],
    },
  ]);
  expect(found).toEqual(orders);
});

test('another status than 200 finds nothing and tells the caller', async () => {
  // This body would read as an empty list; the result is still undefined, so the status alone
  // decides and a failed search is not mistaken for one without results.
  const { ctx } = asking({ search_sales_order: { status: 500, body: { orders: [] } } });
  const refused: number[] = [];
  const found = await searchSalesOrders(ctx, { fields: FIELDS, refused: (r) => refused.push(r.status) });
  expect([found, refused]).toEqual([undefined, [500]]);
});

// The last row has one good document before the bad one: a single bad entry rejects the whole
// search.
test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no orders list', { body: { result: [] } }],
  ['a document that is not a map', { body: { orders: [{ invoice_no: 'SO-1' }, 'SO-2'] } }],
] as Array<[string, RouteReply]>)('%s ends the search as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ search_sales_order: reply });
  await expect(searchSalesOrders(ctx, { fields: FIELDS })).rejects.toBeInstanceOf(BadReply);
});
