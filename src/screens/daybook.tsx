/*
 * Shows the daybook: date filters, the table of transactions, and the credit and debit totals,
 * read from the state's current report on each render.
 */
import { useScreen } from '../app/use_screen';
import { ListText } from '../widgets/texts';
import type { WideColumn } from '../widgets/wide_table';
import type { DaybookRow, DaybookState } from './daybook.state';
import { ReportDates, ReportFrame } from './report_frame';
import { dashed, plain } from './statement_base.state';
import { dateCell, StatementTable, StatementTotals } from './statement_views';
import './statement.css';

/**
 * Returns a cell renderer for one key of the row, so a column only has to name its field.
 */
const text = (key: string) => (r: DaybookRow) => <ListText text={plain(r[key])} />;
const figure = (key: string) => (r: DaybookRow) => <ListText text={dashed(r[key])} />;

/**
 * Particular is formatted like the two amounts, with dashed; the other keyed columns use plain.
 */
const COLUMNS: WideColumn<DaybookRow>[] = [
  { heading: 'Date', cell: (r) => dateCell(r.i_date) },
  { heading: 'Transaction', cell: text('type') },
  { heading: 'Reference\nNumber', cell: text('invoice_no') },
  { heading: 'Particular', cell: figure('particular') },
  { heading: 'Credit', cell: figure('credit') },
  { heading: 'Debit', cell: figure('debit') },
  { heading: 'Ledger', cell: text('ledger') },
];

export function Daybook({ state: s }: { state: DaybookState }) {
  useScreen(s);
  const v = s.report;
  const t = s.textTable;
  // Rows wait for a loaded report, while the totals need only the texts, so they can stand under
  // an empty table.
  return (
    <ReportFrame state={s} title={t?.g18 ?? ''} filters={<ReportDates state={s} onSearch={s.search} />}>
      <StatementTable rows={v.loaded ? v.daybookRows : []} columns={COLUMNS} label="Daybook" />
      {t && (
        <StatementTotals
          totals={[
            [t.totalCredit, v.creditSum],
            [t.totalDebit, v.debitSum],
          ]}
        />
      )}
    </ReportFrame>
  );
}
