/*
 * Draws the order item report through the shared ItemReport, adding one column with a print button
 * for each row. Title and quantity label stay empty until the text table is there.
 */
import { IonIcon } from '@ionic/react';
import { print } from 'ionicons/icons';
import { useScreen } from '../app/use_screen';
import type { WideColumn } from '../widgets/wide_table';
import type { OrderItemReportsState } from './order_items_reports.state';
import type { SalesItemRecord } from './sales_items_reports.state';
import { ItemReport } from './sales_items_reports';

export function OrderItemReports({ state: s }: { state: OrderItemReportsState }) {
  useScreen(s);
  const t = s.textTable;
  const printIcon: WideColumn<SalesItemRecord> = {
    width: 38,
    heading: '',
    ownTaps: true,
    // The row goes to printRow by its index, and the button is disabled during a re-print because
    // the frame runs one at a time.
    cell: (_r, i) => (
      <button type="button" className="icon-button" aria-label="Print order" disabled={s.reprinting} onClick={() => s.printRow(i)} style={{ marginRight: 8 }}>
        <IonIcon icon={print} style={{ color: '#616161', fontSize: 20 }} />
      </button>
    ),
  };
  return (
    <ItemReport
      state={s}
      title={t ? t.orderItemreport : ''}
      totalQtyLabel={t ? t.totalqty : ''}
      width={750}
      rowHeight={40}
      showPicker={s.showsCustomerPicker}
      rowAction={printIcon}
    />
  );
}
