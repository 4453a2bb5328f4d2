/*
 * Lays out the balance statement: date filter, opening balance, movements and three totals. It
 * does no sums itself, since the state has worked out the balances and totals by the time a report
 * is drawn. A search goes to the state, and the table gets no rows until a reply has been loaded.
 */
import { useScreen } from '../app/use_screen';
import { shortest } from '../core/numbers';
import { HeadingText, ListText } from '../widgets/texts';
import type { WideColumn } from '../widgets/wide_table';
import type { BalanceStatementRow, BalanceStatementState } from './customer_balance_statement.state';
import { ReportDates, ReportFrame } from './report_frame';
import { dashed, plain } from './statement_base.state';
import { dateCell, StatementTable, StatementTotals } from './statement_views';
import './statement.css';

/**
 * Balances are kept apart from the rows and matched by position, so the rows must not be sorted or
 * filtered here. A row without a balance shows that of 0.
 */
function columns(balances: readonly number[]): WideColumn<BalanceStatementRow>[] {
  // Makes the cell function for one key, so the four figure columns share the same treatment
  // through dashed.
  const figure = (key: string) => (r: BalanceStatementRow) => <ListText text={dashed(r[key])} />;
  return [
    { heading: 'Date', cell: (r) => dateCell(r.rowdate) },
    { share: 2, heading: 'Particulars', cell: (r) => <ListText text={plain(r.particular)} /> },
    { heading: 'Qty', cell: figure('quantity') },
    { heading: 'Rate', cell: figure('rate') },
    { heading: 'Reciept', cell: figure('reciept') },
    { heading: 'Payment', cell: figure('payment') },
    { heading: 'Balance', cell: (_r, i) => <ListText text={shortest(balances[i] ?? 0)} /> },
  ];
}

export function BalanceStatement({ state: s }: { state: BalanceStatementState }) {
  useScreen(s);
  const v = s.report;
  return (
    <ReportFrame state={s} title="Summary Report" filters={<ReportDates state={s} onSearch={s.search} />}>
      <div className="statement-opening">
        <HeadingText text="Opening Balance :" />
        <HeadingText text={v.openingBalanceText} />
      </div>
      <StatementTable rows={v.loaded ? v.statementRows : []} columns={columns(v.balances)} label="Balance statement" />
      <StatementTotals
        totals={[
          ['Total Reciept', v.totalReceipt],
          ['Total Payment', v.totalPayment],
          ['Closing Balance', v.closingBalance],
        ]}
      />
    </ReportFrame>
  );
}
