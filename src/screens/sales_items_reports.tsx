/*
 * Draws the item-wise report: a frame with title, print button, filters and totals around one wide
 * table of lines. `ItemReport` takes rows, totals and actions from the state it is given, and
 * `lineColumns` turns each record into cells through `itemCells`. `SalesItemReports` is the
 * invoice version, with its labels and sizes fixed.
 */
import { IonIcon } from '@ionic/react';
import { personCircleOutline, print } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from '../app/use_screen';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { ReportCustomerFilter, ReportDates, ReportFrame } from './report_frame';
import './sales_items_reports.css';
import { itemCells, type ItemReportState, type SalesItemRecord, type SalesItemReportsState } from './sales_items_reports.state';
import { TitleIcon } from '../widgets/title';

const HEADING = '#f88385';
const HEADINGS = ['Bill #', 'Date', 'Customer', 'Item', 'Qty', 'Price', 'Total'];
/**
 * Matched by position with `HEADINGS` and with the order of `itemCells`; a column added or moved
 * in one must change in all three. The first two widths are fixed, the others are shares.
 */
const SIZES = [{ width: 70 }, { width: 75 }, { share: 2 }, { share: 2 }, { share: 1 }, { share: 1 }, { share: 1 }];

function lineColumns(): WideColumn<SalesItemRecord>[] {
  return HEADINGS.map((heading, i) => ({ ...SIZES[i], heading, cell: (r: SalesItemRecord) => <ListText text={itemCells(r)[i]} /> }));
}

/** The two item-wise reports' view; the order report hands in its title, its row icon and its picker rule. */
export function ItemReport({
  state: s,
  title,
  totalQtyLabel,
  width,
  rowHeight,
  showPicker,
  rowAction,
}: {
  state: ItemReportState;
  title: string;
  totalQtyLabel: string;
  width: number;
  rowHeight: number;
  showPicker: boolean;
  rowAction?: WideColumn<SalesItemRecord>;
}) {
  useScreen(s);
  const t = s.textTable;
  // The optional action column goes last, so the positions that `lineColumns` uses to pick cells
  // stay valid.
  const columns = rowAction ? [...lineColumns(), rowAction] : lineColumns();
  let filters: ReactNode = null;
  // Until the text table is there, the filters stay null and the totals below are left out too.
  if (t) {
    filters = (
      <>
        <div className="item-report-customer">
          <IonIcon icon={personCircleOutline} aria-hidden="true" style={{ fontSize: 26, color: '#616161', paddingLeft: 8 }} />
          {showPicker && (
            <div style={{ flex: 1 }}>
              <ReportCustomerFilter state={s} />
            </div>
          )}
        </div>
        <ReportDates state={s} onSearch={s.search} />
      </>
    );
  }
  return (
    <ReportFrame
      state={s}
      title={title}
      actions={
        <TitleIcon icon={print} label="Print list" onClick={s.printItems} />
      }
      filters={filters}
      totals={t && [[t.totalAmount, s.amountTotal], [totalQtyLabel, s.quantityTotal]]}
      empty={s.itemRows.length === 0}
    >
      <WideTable rows={s.itemRows} columns={columns} width={width} rowHeight={rowHeight} headingColor={HEADING} label={title.trim()} />
    </ReportFrame>
  );
}

/**
 * The bare `showPicker` is true, so the customer drop-down shows here even when no customers are
 * listed.
 */
export function SalesItemReports({ state }: { state: SalesItemReportsState }) {
  return <ItemReport state={state} title="Sales Item Reports " totalQtyLabel="Total Qty" width={1000} rowHeight={50} showPicker />;
}
