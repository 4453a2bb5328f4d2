/*
 * Checks how a table's width is divided between fixed and sharing columns.
 */
import { expect, test } from 'vitest';
import { columnWidths } from './wide_table_layout';

// In the first case 850 - 240 leaves 610 for 5 shares, 122 each.
test.each([
  ['fixed and shared', 850, [{ width: 40 }, { width: 100 }, { width: 100 }, { share: 2 }, {}, {}, {}], [40, 100, 100, 244, 122, 122, 122]],
  ['fixed only', 300, [{ width: 50 }, { width: 60 }], [50, 60]],
  ['fixed wider than the table: shares get nothing', 100, [{ width: 80 }, { width: 80 }, { share: 1 }], [80, 80, 0]],
  ['a zero share', 100, [{ share: 0 }, { share: 1 }], [0, 100]],
])('%s', (_w, total, columns, widths) => {
  expect(columnWidths(total, columns)).toEqual(widths);
});
