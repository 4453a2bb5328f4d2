/*
 * Runs the `view_collection` search against scripted replies and checks both ends of it: the
 * request that goes out and what the caller gets back. A readable reply gives its vouchers
 * unchanged, a refused status gives undefined after `refused` has run, and a body that cannot be
 * read rejects with BadReply.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { collectionSearch, searchCollections } from './collection_search';
import { asking, ERP } from './request.fixtures';
import type { RouteReply } from './testing';

const FIELDS = collectionSearch({ branchID: '2', staffID: '17', from: '2024-03-01', to: '2024-03-05', customer: '101' });

test('a search sends branch, salesman, the two days and the customer in that order, and gives the vouchers as listed', async () => {
  const collection = [{ voucher_no: 'RV-1', amount: '25.50' }];
  const { http, ctx } = asking({ view_collection: { body: { collection } } });
  const found = await searchCollections(ctx, { fields: FIELDS });
  // Arrays are compared by position, so a reordered field fails here, and so does a second
  // request.
  expect(http.sent).toEqual([
    {
      url: `${ERP}view_collection`,
      endpoint: 'view_collection',
      fields: [['branchid', '2'], ['staffid', '17'], ['from_date', '2024-03-01'], ['to_date', '2024-03-05'], ['customer', '101']],
    },
  ]);
  expect(found).toEqual(collection);
});

test('another status than 200 finds nothing and tells the caller', async () => {
  const { ctx } = asking({ view_collection: { status: 404, body: 'no' } });
  const refused: number[] = [];
  const found = await searchCollections(ctx, { fields: FIELDS, refused: (r) => refused.push(r.status) });
  // A refused search gives undefined rather than an empty list, which would mean that no vouchers
  // were found.
  expect([found, refused]).toEqual([undefined, [404]]);
});

// The second row misspells the key: a missing `collection` must not pass for an empty result.
test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no collection list', { body: { collections: [] } }],
  ['a voucher that is not a map', { body: { collection: [null] } }],
] as Array<[string, RouteReply]>)('%s ends the search as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ view_collection: reply });
  await expect(searchCollections(ctx, { fields: FIELDS })).rejects.toBeInstanceOf(BadReply);
});
