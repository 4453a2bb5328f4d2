/*
 * Draws the list of sales returns for a period and, as an overlay, a panel with the lines of one
 * chosen return. Neither component keeps state of its own: rows, totals, panel height and busy
 * flags come from one state object, and presses go back to its handlers. A row tap calls tapRow,
 * and what the panel shows follows from panelHeight, panelContentVisible and selectedReturn.
 */
import { IonChip } from '@ionic/react';
import { useScreen } from '../app/use_screen';
import { cell, panelQty, returnPanelTotals, type ReturnedLine, type SalesReturnRecord } from '../core/return_documents';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { ListText } from '../widgets/texts';
import { SearchButton } from '../widgets/date_range_row';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { LayoutChoice, PanelBar, PanelTotals, ReportCustomerFilter, ReportDates, ReportFrame, SummaryActions } from './report_frame';
import type { SalesReturnReportsState } from './sales_return_reports.state';
import './sales_return_reports.css';

const HEADING = '#f88385';
/**
 * The key is a plain string, so a misspelt field name in the columns below passes the type check
 * here.
 */
const plain = (r: SalesReturnRecord, key: string) => <span>{cell(r, key)}</span>;

/**
 * The keys must match the record's fields letter for letter, "recieved_amount" included. The
 * reference bill is "ref_bill_no" here but "ref_bill" in the item-wise report, so the two column
 * lists can't be swapped.
 */
const COLUMNS: WideColumn<SalesReturnRecord>[] = [
  { width: 70, heading: 'Bill #', cell: (r) => plain(r, 'invoice_no') },
  { width: 70, heading: 'Ref Bill', cell: (r) => plain(r, 'ref_bill_no') },
  { width: 100, heading: 'Date', cell: (r) => plain(r, 'invoice_date') },
  { share: 2, heading: 'Customer', cell: (r) => plain(r, 'customer_name') },
  { heading: 'Amount', cell: (r) => plain(r, 'net_amount') },
  { heading: 'Paid', cell: (r) => plain(r, 'recieved_amount') },
  { heading: 'Balance', cell: (r) => plain(r, 'balance') },
  { heading: 'Ledger', cell: (r) => <IonChip className="ledger-chip">{cell(r, 'ledger_name')}</IonChip> },
];

/**
 * The serial number comes from the row's position, not from the data: index 0 shows "1". Only the
 * quantity goes through a formatter; the other fields are handed over as they are.
 */
const LINE_COLUMNS: WideColumn<ReturnedLine>[] = [
  { width: 50, heading: 'Sl.No.', cell: (_l, i) => <ListText text={String(i + 1)} /> },
  { share: 2, heading: 'Item', cell: (l) => <ListText text={l.Item} /> },
  { heading: 'Price', cell: (l) => <ListText text={l.price} /> },
  { width: 50, heading: 'Qty.', cell: (l) => <ListText text={panelQty(l.qty)} /> },
  { width: 60, heading: 'Unit', cell: (l) => <ListText text={l.unit} /> },
  { heading: 'Total', cell: (l) => <ListText text={l.total} /> },
];

/**
 * The section is rendered even while closed, at height 0. Its title bar with the close handler is
 * then still in the page, so inert and aria-hidden keep it from keyboard focus and screen readers.
 */
function ReturnedItemsPanel({ state: s }: { state: SalesReturnReportsState }) {
  const open = s.panelHeight > 0;
  // The lines, totals and print buttons need both conditions, the layout choice only an open
  // panel. At height 300 with panelContentVisible false, the bar, the dividers and the layout
  // choice show, but no table.
  const content = open && s.panelContentVisible;
  const record = s.selectedReturn;
  return (
    <section className="report-panel" style={{ height: open ? s.panelHeight : 0 }} aria-label="Returned Items" aria-hidden={!open} inert={!open}>
      <PanelBar title="Returned Items" onClose={s.closePanel} />
      <div className="report-panel-lines">
        {content && <WideTable rows={s.returnedLines} columns={LINE_COLUMNS} width={s.panelTableWidth} rowHeight={40} columnRules headingColor={HEADING} label="Returned lines" />}
      </div>
      <CustomDividerHorizontal />
      {content && record && <PanelTotals totals={returnPanelTotals(record)} />}
      <CustomDividerHorizontal />
      {open && <LayoutChoice state={s} />}
      {content && (
        <>
          <button type="button" className="report-panel-button" disabled={s.reprinting} onClick={s.printInvoice}>
            Print Invoice
          </button>
          <button type="button" className="report-panel-button second" disabled={s.reprinting} onClick={s.printCreditNote}>
            Print Credit Note
          </button>
        </>
      )}
    </section>
  );
}

export function SalesReturnReports({ state: s }: { state: SalesReturnReportsState }) {
  useScreen(s);
  // The text table can be absent: the title then falls back to an empty string and no totals are
  // passed, while the rows are still handed to the table.
  const t = s.textTable;
  return (
    <ReportFrame
      state={s}
      title={t?.g4 ?? ''}
      actions={<SummaryActions onItemReport={s.openItemReport} onPrint={s.printReturns} />}
      filters={
        <>
          <ReportDates state={s} />
          {/* The search button stands beside the customer drop-down, under the dates. */}
          <div className="return-customer-row">
            <ReportCustomerFilter state={s} />
            <SearchButton onSearch={s.search} busy={s.searching} />
          </div>
        </>
      }
      totals={t && [[t.totalAmount, s.amountTotal], [t.paid, s.paidTotal], [t.balance, s.balanceTotal]]}
      empty={s.returnRows.length === 0}
      overlay={<ReturnedItemsPanel state={s} />}
    >
      <WideTable rows={s.returnRows} columns={COLUMNS} width={800} rowHeight={50} headingColor={HEADING} onRowTap={s.tapRow} label={t?.g4 ?? ''} />
    </ReportFrame>
  );
}
