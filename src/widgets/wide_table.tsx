// The wide list of the report screens, the stock-transfer list and the customer summary: a table of
// fixed width that scrolls sideways as a whole (heading and rows together) when it is wider than the
// screen, and builds only the rows in view, so thousands of rows scroll as smoothly as ten.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomDividerHorizontal } from './custom_divider_horizontal';
import { FitHeading } from './fit_heading';
import { isFigure } from './texts';
import { columnWidths, type ColumnSize } from './wide_table_layout';
import './wide_table.css';

export interface WideColumn<R> extends ColumnSize {
  /** A text is drawn as a `HeadingText` is, fitted to its column; anything else as it is. */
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
  /** With 'fit', never narrower than this: a narrow screen scrolls sideways instead. */
  minWidth?: number;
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

export function WideTable<R>({ rows, columns, width, minWidth = 0, rowHeight, headingColor, columnRules, onRowTap, label, testId }: WideTableProps<R>) {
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

  const total = width === 'fit' ? Math.max(fitWidth, minWidth) : width;

  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => body.current,
    estimateSize: () => rowHeight,
    overscan: 4,
  });

  // The same styles from one scroll frame to the next, so that rows already drawn are left alone.
  const cellStyles = useMemo(
    () =>
      columnWidths(total, columns).map(
        (width, i): CSSProperties => ({
          width,
          justifyContent: justify[columns[i].align ?? 'center'],
          borderLeft: columnRules && i === 0 ? '1px solid #BDBDBD' : undefined,
          borderRight: columnRules ? '1px solid #BDBDBD' : undefined,
        }),
      ),
    [total, columns, columnRules],
  );

  return (
    <div ref={outer} className="wide-table-outer" data-testid={testId}>
      <div className="wide-table" role="table" aria-label={label} aria-rowcount={rows.length + 1} style={{ width: total }}>
        {columnRules && <CustomDividerHorizontal />}
        <div className="wide-table-head" role="row" aria-rowindex={1}>
          {columns.map((c, i) => (
            <div key={i} role="columnheader" className="wide-table-cell" style={cellStyles[i]}>
              {typeof c.heading === 'string' ? <FitHeading text={c.heading} style={{ fontWeight: 600, color: headingColor ?? '#000000' }} /> : c.heading}
            </div>
          ))}
        </div>
        <CustomDividerHorizontal />
        <div ref={body} className="wide-table-body" role="rowgroup">
          <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => (
              <WideRow
                key={item.key}
                row={rows[item.index]}
                index={item.index}
                start={item.start}
                height={rowHeight}
                columns={columns}
                cellStyles={cellStyles}
                onRowTap={onRowTap}
                measure={virtual.measureElement}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

interface WideRowProps<R> {
  row: R;
  index: number;
  start: number;
  height: number;
  columns: readonly WideColumn<R>[];
  cellStyles: readonly CSSProperties[];
  onRowTap?(index: number): void;
  /** Rows grow to their content (a name on three lines); the virtualizer learns their height. */
  measure(el: Element | null): void;
}

const stopTap = (e: { stopPropagation(): void }) => e.stopPropagation();

/** A plain figure is kept on one line; any other content as it is. */
const figureCell = (content: ReactNode) => (typeof content === 'string' && isFigure(content) ? <span className="figure">{content}</span> : content);

/**
 * One row, drawn again only when what it shows changes: a scroll frame then builds only the rows
 * coming into view, not every row in view.
 */
const WideRow = memo(function WideRow<R>({ row, index, start, height, columns, cellStyles, onRowTap, measure }: WideRowProps<R>) {
  return (
    // As few elements as a row can have: rows are made and dropped as they scroll by.
    <div
      role="row"
      aria-rowindex={index + 2}
      data-row={index}
      data-index={index}
      ref={measure}
      className={onRowTap ? 'wide-table-row tappable' : 'wide-table-row'}
      style={{ minHeight: height, transform: `translateY(${start}px)` }}
      onClick={onRowTap ? () => onRowTap(index) : undefined}
    >
      {columns.map((c, i) => (
        <div key={i} role="cell" className="wide-table-cell" style={cellStyles[i]} onClick={c.ownTaps ? stopTap : undefined}>
          {figureCell(c.cell(row, index))}
        </div>
      ))}
    </div>
  );
}) as <R>(props: WideRowProps<R>) => ReactNode;
