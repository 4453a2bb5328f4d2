/*
 * Sends the sales return search to a fake server and compares the exact request and the records
 * read. The three endings are the records, undefined for a refused status, and a BadReply
 * rejection for a 200 whose content has the wrong shape.
 */
import { expect, test } from 'vitest';
import { BadReply } from '../core/reader';
import { asking, ERP } from './request.fixtures';
import { returnSearch, searchReturns } from './return_search';
import type { RouteReply } from './testing';

const FIELDS = returnSearch({ branchID: '2', from: '2024-03-01', to: '2024-03-05', customer: '101', staffID: '17', godown: '5' });

test('a search sends branch, the two days, customer, salesman and warehouse in that order, and gives the returns as listed', async () => {
  const result = [{ invoice_no: 'SR-1', ref_bill_no: 'INV-9' }];
  const { http, ctx } = asking({ sales_return_report: { body: { result } } });
  const found = await searchReturns(ctx, { fields: FIELDS });
  // Compared as a list of one, so a second request or another field order fails as well.
  expect(http.sent).toEqual([
    {
      url: `${ERP}sales_return_report`,
      endpoint: 'sales_return_report',
      fields: [['branch_id', '2'], ['fromdate', '2024-03-01'], ['todate', '2024-03-05'], ['customer', '101'], ['staff_id', '17'], ['godown', '5']],
    },
  ]);
  expect(found).toEqual(result);
});

test('another status than 200 finds nothing and tells the caller', async () => {
  const { ctx } = asking({ sales_return_report: { status: 502, body: 'gateway' } });
  const refused: number[] = [];
  const found = await searchReturns(ctx, { fields: FIELDS, refused: (r) => refused.push(r.status) });
  expect([found, refused]).toEqual([undefined, [502]]);
});

// In order, the JSON parsing, the look-up of the result list and the reading of an entry each stop
// the load; an array entry such as ['SR-1'] is not taken for a map.
test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no result list', { body: { returns: [] } }],
  ['a return that is not a map', { body: { result: [['SR-1']] } }],
] as Array<[string, RouteReply]>)('%s ends the search as a bad reply', async (_w, reply) => {
  const { ctx } = asking({ sales_return_report: reply });
  await expect(searchReturns(ctx, { fields: FIELDS })).rejects.toBeInstanceOf(BadReply);
});
