// Pieces the balance statement and the daybook draw alike: the table with its fixed heading, and the
// totals as a heading strip over a value strip.
import type { ReactNode } from 'react';
import { DATE_SLASH, showServerDate } from '../core/dates';
import { shortest } from '../core/numbers';
import type { JsonMap } from '../core/reader';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { CustomDividerVertical } from '../widgets/custom_divider_vertical';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';

export const STATEMENT_WIDTH = 1000;
export const STATEMENT_ROW = 50;

/** A date cell "dd/MM/y"; a text that is no date shows as sent. */
export const dateCell = (v: unknown) => <ListText text={showServerDate(typeof v === 'string' ? v : undefined, DATE_SLASH)} />;

export function StatementTable({ rows, columns, label }: { rows: readonly JsonMap[]; columns: readonly WideColumn<JsonMap>[]; label: string }) {
  return <WideTable rows={rows} columns={columns} width={STATEMENT_WIDTH} rowHeight={STATEMENT_ROW} columnRules label={label} />;
}

/** Labels over their values, each in an equal share, in the shortest form of the number. */
export function StatementTotals({ totals }: { totals: ReadonlyArray<readonly [string, number]> }) {
  const strip = (cells: ReactNode[], testId: string) => (
    <>
      <CustomDividerHorizontal />
      <div className="statement-strip" data-testid={testId}>
        {cells.map((c, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {i > 0 && <CustomDividerVertical />}
            <span className="statement-cell">{c}</span>
          </div>
        ))}
      </div>
    </>
  );
  return (
    <div className="statement-totals" role="group" aria-label="Totals">
      {strip(totals.map(([label]) => label), 'totals-labels')}
      {strip(totals.map(([, value]) => shortest(value)), 'totals-values')}
    </div>
  );
}
