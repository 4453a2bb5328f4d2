/*
 * Draws the transfer list: the date range with its search button, then either the empty notice or
 * the table with both totals below it. Everything shown comes from the state, which also runs the
 * searches; this code only picks what to draw and in which colour.
 */
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { DateRangeRow } from '../widgets/date_range_row';
import { EmptyList } from '../widgets/empty_list';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import type { StockTransferState, TransferRow } from './stock_transfer.state';
import './stock_transfer.css';

const GREEN = '#2E7D32';
const RED = '#D32F2F';

/**
 * Each quantity appears in one of two columns, chosen by `stockIn`, with '---' in the other: a
 * stock-in row of 5 reads '5' and '---'. The serial number is the row's position plus one, not a
 * value from the server.
 */
const columns: WideColumn<TransferRow>[] = [
  { heading: 'Sl.No.', width: 40, cell: (_r, i) => <ListText text={String(i + 1)} /> },
  { heading: 'Date', width: 100, cell: (r) => <ListText text={r.date} /> },
  { heading: 'Product Name', share: 2, cell: (r) => <ListText text={r.product} /> },
  { heading: 'Type', cell: (r) => (r.stockIn ? <ListText text="Stock in" color={GREEN} /> : <ListText text="Stock out" color={RED} />) },
  { heading: 'From Godown', share: 2, cell: (r) => <ListText text={r.fromGodown} /> },
  { heading: 'To Godown', share: 2, cell: (r) => <ListText text={r.toGodown} /> },
  { heading: 'Stock in Qty.', cell: (r) => <ListText text={r.stockIn ? r.quantity : '---'} /> },
  { heading: <span className="two-line-heading">{'Stock out\nQty.'}</span>, cell: (r) => <ListText text={r.stockIn ? '---' : r.quantity} /> },
  { heading: 'Quality', cell: (r) => <ListText text={r.quality} /> },
  { heading: 'Unit', cell: (r) => <ListText text={r.unit} /> },
];

/**
 * An empty `rows` is ambiguous, so the notice also needs `answered`: before a load has succeeded
 * neither notice nor table appears. Rows from an earlier success stay visible when a later search
 * fails, because the state keeps them.
 */
export function StockTransfer({ state }: { state: StockTransferState }) {
  useScreen(state);
  const t = state.table;
  return (
    <ScreenFrame state={state} title={t?.g14 ?? ''}>
      <div className="list-screen-body">
        <DateRangeRow range={state.range} onSearch={state.search} busy={state.searching} />
        {t && state.answered && state.rows.length === 0 && <EmptyList table={t} />}
        {state.rows.length > 0 && (
          <>
            <WideTable rows={state.rows} columns={columns} width={1200} rowHeight={48} label={t?.g14} testId="stock-transfers" />
            <div className="totals-block" data-testid="stock-totals">
              <div className="totals-line totals-heading">
                <span>{t?.stockInQty}</span>
                <span>{t?.stockOutqty}</span>
              </div>
              <div className="totals-line">
                <span data-testid="stock-in-total">{state.stockInText()}</span>
                <span data-testid="stock-out-total">{state.stockOutText()}</span>
              </div>
            </div>
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
