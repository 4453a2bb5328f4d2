// Figures read as the salesman reads them: a table's cell by its column heading, a totals box by
// its label. A heading or label that is not there, or is there twice, fails the read.
import type { Locator } from 'playwright-core';

const words = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The cell of `row` in the column headed `heading`. */
export async function cellIn(table: Locator, row: Locator, heading: string): Promise<Locator> {
  const headings = (await table.getByRole('columnheader').allInnerTexts()).map(words);
  const column = headings.indexOf(heading);
  if (column < 0 || headings.lastIndexOf(heading) !== column) throw new Error(`not one column "${heading}" in ${JSON.stringify(headings)}`);
  return row.getByRole('cell').nth(column);
}

/** The text of the cell of line `line` (1 is the first under the headings) in the column headed `heading`. */
export async function cellUnder(table: Locator, heading: string, line: number): Promise<string> {
  // Rows are numbered for the reader; a long table builds only those in view, in any order.
  const row = table.locator(`[role="row"][aria-rowindex="${line + 1}"]`);
  return words(await (await cellIn(table, row, heading)).innerText());
}

/** A cart line's figures under their headings. */
export async function cartLine(table: Locator, line: number) {
  const [price, vatPrice, qty, total] = await Promise.all(['Price', 'VAT Price', 'Qty.', 'Total'].map((h) => cellUnder(table, h, line)));
  return { price, vatPrice, qty, total };
}

/** What the totals box labelled `label` shows: its figure, or what its field holds. */
export async function boxValue(scope: Locator, label: string): Promise<string> {
  // `has` looks inside each box, so the label's locator starts from the page, not from the scope.
  const labels = scope.page().locator('.total-label').filter({ hasText: new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) });
  const box = scope.locator('.total-box').filter({ has: labels });
  const found = await box.count();
  if (found !== 1) throw new Error(`${found} totals boxes labelled "${label}"`);
  const value = box.locator('.total-value');
  const field = value.locator('input');
  return (await field.count()) > 0 ? field.inputValue() : words(await value.innerText());
}
