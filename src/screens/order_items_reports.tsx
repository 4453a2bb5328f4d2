import { useScreen } from '../app/use_screen';
import type { OrderItemReportsState } from './order_items_reports.state';
import { ItemReport } from './sales_items_reports';

export function OrderItemReports({ state: s }: { state: OrderItemReportsState }) {
  useScreen(s);
  const t = s.textTable;
  return (
    <ItemReport
      state={s}
      title={t ? t.orderItemreport : ''}
      totalQtyLabel={t ? t.totalqty : ''}
      width={750}
      rowHeight={40}
      showPicker={s.showsCustomerPicker}
    />
  );
}
