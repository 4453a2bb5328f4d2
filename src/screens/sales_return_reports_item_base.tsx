/*
 * Draws the item-wise return report as a frame with a print action, filters, two totals and one
 * wide table. Everything shown is read from the state object, and the print and search presses
 * call its handlers, which start the work there. Unlike the bill-wise report it has no overlay
 * panel and no row tap.
 */
import { print } from 'ionicons/icons';
import { useScreen } from '../app/use_screen';
import { cell, type ReturnItemRecord } from '../core/return_documents';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { ReportCustomerFilter, ReportDates, ReportFrame } from './report_frame';
import type { SalesReturnReportsItemBaseState } from './sales_return_reports_item_base.state';
import { TitleIcon } from '../widgets/title';

const HEADING = '#f88385';
const plain = (r: ReturnItemRecord, key: string) => <span>{cell(r, key)}</span>;

/**
 * Cells show the record's fields as text, with no rounding or sums here; the totals come ready
 * from the state. A new column needs the exact field name of the server's record.
 */
const COLUMNS: WideColumn<ReturnItemRecord>[] = [
  { width: 70, heading: 'Bill #', cell: (r) => plain(r, 'invoice_no') },
  { width: 70, heading: 'Ref Bill', cell: (r) => plain(r, 'ref_bill') },
  { width: 100, heading: 'Date', cell: (r) => plain(r, 'invoice_date') },
  { share: 2, heading: 'Customer', cell: (r) => plain(r, 'customer_name') },
  { share: 2, heading: 'Item', cell: (r) => plain(r, 'i_name') },
  // Quantities as sent: "1.4" stays "1.4".
  { width: 50, heading: 'Qty', cell: (r) => plain(r, 'bi_quantity') },
  { heading: 'Price', cell: (r) => plain(r, 'bi_price') },
  { heading: 'Total', cell: (r) => plain(r, 'bi_subtotal') },
];

export function SalesReturnReportsItemBase({ state: s }: { state: SalesReturnReportsItemBaseState }) {
  useScreen(s);
  // While the text table is absent, the title and the table's label are empty strings and the
  // totals are left out, but the rows are still passed on.
  const t = s.textTable;
  return (
    <ReportFrame
      state={s}
      title={t?.salesReturnItemReport ?? ''}
      actions={
        <TitleIcon icon={print} label="Print list" onClick={s.printItems} />
      }
      filters={
        <>
          <ReportCustomerFilter state={s} />
          <ReportDates state={s} onSearch={s.search} />
        </>
      }
      totals={t && [[t.totalAmount, s.amountTotal], [t.totalqty, s.quantityTotal]]}
      empty={s.returnItemRows.length === 0}
    >
      <WideTable rows={s.returnItemRows} columns={COLUMNS} width={1100} rowHeight={50} headingColor={HEADING} label={t?.salesReturnItemReport ?? ''} />
    </ReportFrame>
  );
}
