/*
 * Renders the customer summary: a customer picker, a date range with its search button, and below
 * them either the result table with its totals or an empty notice. It keeps no state of its own;
 * picks and searches go to the state object, and what comes back is read from its rows and totals
 * on the next render.
 */
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import type { SummaryRow } from '../core/customer_summary';
import { DateRangeRow } from '../widgets/date_range_row';
import { EmptyList } from '../widgets/empty_list';
import { SearchPicker } from '../widgets/picker';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import type { CustomerSummaryState } from './customer_summary.state';
import './customers.css';

const cell = (text: (r: SummaryRow) => string) => (r: SummaryRow) => <ListText text={text(r)} />;

/**
 * Customer is the one column without a width. The others take 50 + 7 × 100 = 750 of the 1000 given
 * to the table.
 */
const COLUMNS: WideColumn<SummaryRow>[] = [
  { heading: 'Sl.No.', width: 50, cell: cell((r) => r.slNo) },
  { heading: 'Date', width: 100, cell: cell((r) => r.date) },
  { heading: 'Type', width: 100, cell: cell((r) => r.type) },
  { heading: 'Customer', cell: cell((r) => r.customer) },
  { heading: 'Ledger', width: 100, cell: cell((r) => r.ledger) },
  { heading: 'Net Amount', width: 100, cell: cell((r) => r.netAmount) },
  { heading: 'Credit', width: 100, cell: cell((r) => r.credit) },
  { heading: 'Debit', width: 100, cell: cell((r) => r.debit) },
  { heading: 'Balance', width: 100, cell: cell((r) => r.balance) },
];

/**
 * The picker's values are list positions, not names, so two customers with the same name stay
 * distinct. The pick handler is passed as a bare function and must work without a receiver.
 */
export function CustomerSummary({ state }: { state: CustomerSummaryState }) {
  useScreen(state);
  const t = state.table;
  // Until the text table is there, only the frame with an empty title is drawn. Totals appear
  // together with rows, so a search that finds nothing shows the empty notice and no zero totals.
  return (
    <ScreenFrame state={state} title={t?.customerSummary ?? ''}>
      {t && (
        <div className="summary-body">
          <div className="summary-picker">
            <SearchPicker hint={t.selectCust} labels={state.customerNames} values={state.customerPositions} value={state.picked} onChange={state.pick} />
          </div>
          <DateRangeRow range={state.range} onSearch={() => void state.search()} busy={state.searching} />
          {state.rows.length > 0 ? (
            <>
              <WideTable rows={state.rows} columns={COLUMNS} width={1000} rowHeight={60} label={t.customerSummary} testId="summary-table" />
              <div className="summary-totals" data-testid="summary-totals">
                <div className="summary-totals-row heading">
                  <span>{t.totalAmount}</span>
                  <span>{t.credit}</span>
                  <span>{t.debit}</span>
                  <span>{t.balance}</span>
                </div>
                <div className="summary-totals-row">
                  <span>{state.totals.net}</span>
                  <span>{state.totals.credit}</span>
                  <span>{state.totals.debit}</span>
                  <span>{state.totals.balance}</span>
                </div>
              </div>
            </>
          ) : (
            <EmptyList table={t} />
          )}
        </div>
      )}
    </ScreenFrame>
  );
}
