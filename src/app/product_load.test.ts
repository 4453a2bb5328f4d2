/*
 * Loads a warehouse's products from a fake server and checks the fields sent, the values read and
 * the two failure endings. A refused status gives undefined with the caller's log lines; an
 * unreadable 200 rejects with BadReply.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { loadProducts, warehouseProducts } from './product_load';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

test('the warehouse\'s products: branch, then warehouse; numbers kept in their decimal form', async () => {
  // The number 201 is read as '201' and 12.5 as '12.5', the empty product stays empty, and a null
  // stock becomes '' instead of being dropped, so two stocks still stand beside two products.
  const { http, ctx } = asking({ view_products: { body: { products: [{ item_id: 201, i_name: 'Tea' }, {}], current_stock: [12.5, null] } } });
  const list = await loadProducts(ctx, { fields: warehouseProducts('2', '5') });
  expect(http.sent).toEqual([{ url: `${ERP}view_products`, endpoint: 'view_products', fields: [['branch_id', '2'], ['godown', '5']] }]);
  expect(list).toEqual({ products: [{ item_id: '201', i_name: 'Tea' }, {}], currentStock: ['12.5', ''] });
});

test('another status than 200 gives no list, with the caller\'s three lines', async () => {
  const { log, ctx } = asking({ view_products: { status: 500, body: 'down' } });
  const list = await loadProducts(ctx, { fields: warehouseProducts('2', '5'), failure: 'view product error' });
  expect([list, log.lines]).toEqual([undefined, ['view product error', '500', 'down']]);
});

test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no products list', { body: { result: [] } }],
  ['a product that is not a map', { body: { products: ['Tea'] } }],
] as Array<[string, RouteReply]>)('%s ends the load as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ view_products: reply });
  await expect(loadProducts(ctx, { fields: warehouseProducts('2', '5') })).rejects.toBeInstanceOf(BadReply);
});
