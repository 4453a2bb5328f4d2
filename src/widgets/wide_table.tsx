// The wide list of the report screens, the stock-transfer list and the customer summary: a table of
// fixed width that scrolls sideways as a whole (heading and rows together) when it is wider than the
// screen, and builds only the rows in view, so thousands of rows scroll as smoothly as ten.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomDividerHorizontal } from './custom_divider_horizontal';
import { HeadingText } from './texts';
import { columnWidths, type ColumnSize } from './wide_table_layout';
import './wide_table.css';

export interface WideColumn<R> extends ColumnSize {
  /** A text is drawn as a `HeadingText`; anything else as it is. */
  heading: ReactNode;
  /** A cell's content; a plain text is the cheapest (drawn as a `ListText` would be). */
  cell(row: R, index: number): ReactNode;
  align?: 'start' | 'center' | 'end';
  /** Taps in this cell are the cell's own (an icon button): they do not count as a tap on the row. */
  ownTaps?: boolean;
}

export interface WideTableProps<R> {
  rows: readonly R[];
  columns: readonly WideColumn<R>[];
  /** The table's width in logical pixels; 'fit' for the width of its place on the screen. */
  width: number | 'fit';
  rowHeight: number;
  headingColor?: string;
  /** Vertical rules between and around the columns. */
  columnRules?: boolean;
  onRowTap?(index: number): void;
  /** The table's accessible name. */
  label?: string;
  testId?: string;
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function WideTable<R>({ rows, columns, width, rowHeight, headingColor, columnRules, onRowTap, label, testId }: WideTableProps<R>) {
  const outer = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [fitWidth, setFitWidth] = useState(0);

  useLayoutEffect(() => {
    if (width !== 'fit' || !outer.current) return;
    const el = outer.current;
    setFitWidth(el.clientWidth);
    const watch = new ResizeObserver(() => setFitWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, [width]);

  const total = width === 'fit' ? fitWidth : width;
  const widths = columnWidths(total, columns);

  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => body.current,
    estimateSize: () => rowHeight,
    overscan: 4,
  });

  const cellStyles = widths.map((width, i) => ({
    width,
    justifyContent: justify[columns[i].align ?? 'center'],
    borderLeft: columnRules && i === 0 ? '1px solid #BDBDBD' : undefined,
    borderRight: columnRules ? '1px solid #BDBDBD' : undefined,
  }));

  return (
    <div ref={outer} className="wide-table-outer" data-testid={testId}>
      <div className="wide-table" role="table" aria-label={label} aria-rowcount={rows.length + 1} style={{ width: total }}>
        {columnRules && <CustomDividerHorizontal />}
        <div className="wide-table-head" role="row" aria-rowindex={1}>
          {columns.map((c, i) => (
            <div key={i} role="columnheader" className="wide-table-cell" style={cellStyles[i]}>
              {typeof c.heading === 'string' ? <HeadingText text={c.heading} color={headingColor} /> : c.heading}
            </div>
          ))}
        </div>
        <CustomDividerHorizontal />
        <div ref={body} className="wide-table-body" role="rowgroup">
          <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => {
              const row = rows[item.index];
              return (
                // As few elements as a row can have: rows are made and dropped as they scroll by.
                <div
                  key={item.key}
                  role="row"
                  aria-rowindex={item.index + 2}
                  data-row={item.index}
                  className={onRowTap ? 'wide-table-row tappable' : 'wide-table-row'}
                  style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
                  onClick={onRowTap ? () => onRowTap(item.index) : undefined}
                >
                  {columns.map((c, i) => (
                    <div
                      key={i}
                      role="cell"
                      className="wide-table-cell"
                      style={cellStyles[i]}
                      onClick={c.ownTaps ? (e) => e.stopPropagation() : undefined}
                    >
                      {c.cell(row, item.index)}
                    </div>
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
