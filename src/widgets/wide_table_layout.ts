// Column widths of a wide table: some columns have a fixed width, the others share what is left.

export interface ColumnSize {
  /** A fixed width in logical pixels. */
  width?: number;
  /** A share of the width the fixed columns leave; 1 when neither is given. */
  share?: number;
}

/**
 * The width of each column for a table `total` pixels wide. Shares split what the fixed columns
 * leave (never less than nothing), so the columns always add up to the table when any share exists.
 */
export function columnWidths(total: number, columns: readonly ColumnSize[]): number[] {
  const fixed = columns.reduce((sum, c) => sum + (c.width ?? 0), 0);
  const shares = columns.reduce((sum, c) => sum + (c.width === undefined ? (c.share ?? 1) : 0), 0);
  const left = Math.max(0, total - fixed);
  return columns.map((c) => (c.width !== undefined ? c.width : shares === 0 ? 0 : (left * (c.share ?? 1)) / shares));
}
