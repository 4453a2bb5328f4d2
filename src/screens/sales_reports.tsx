/*
 * Draws one report screen for two kinds of sales document, invoices and orders, with a tappable
 * table of records and a panel showing the chosen record's lines and totals. Both exported
 * components hand their state to the same report component, and `twin.kind` in that state picks
 * the titles, the button wording and an extra column. The state object holds the rows, selection,
 * panel height and reprint flag, and the components read these and pass taps back to its methods.
 * Nothing here loads or stores data.
 */
import { print } from 'ionicons/icons';
import { useMemo } from 'react';
import { useScreen } from '../app/use_screen';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { LayoutChoice, PanelBar, PanelTotals, ReportCustomerFilter, ReportDates, ReportFrame, SummaryActions } from './report_frame';
import { amountOwed, panelTotals, type ReportLine, type SalesDocumentRecord } from '../core/sales_documents';
import type { SalesDocumentReportState } from './sales_reports.state';
import type { OrderReportState } from './order_report.state';
import type { SalesReportsState } from './sales_reports.state';

/**
 * A value that is not a string shows as blank, not converted: '12.50' is shown as it is, while the
 * number 12.5 or a missing key gives ''.
 */
const cellText = (r: SalesDocumentRecord, key: string) => (typeof r[key] === 'string' ? (r[key] as string) : '');
const HEADING = '#f88385';

/**
 * Reads `s.reprinting` while the cells are drawn, so every print button is disabled during a
 * reprint. The row's index, not its record, goes to `printRow`, so it must match the order of
 * `orderRows`.
 */
function columns(s: SalesDocumentReportState): WideColumn<SalesDocumentRecord>[] {
  const cols: WideColumn<SalesDocumentRecord>[] = [
    {
      width: 40,
      heading: '',
      ownTaps: true,
      cell: (_r, i) => (
        <button type="button" className="icon-button" aria-label="Print" disabled={s.reprinting} onClick={() => s.printRow(i)}>
          {/* A plain image: an icon component per row costs a shadow tree each, and rows come and go as they scroll. */}
          <img src={print} alt="" width={20} height={20} style={{ opacity: 0.65 }} />
        </button>
      ),
    },
    { width: 100, heading: 'Bill #', cell: (r) => cellText(r, 'invoice_no') },
    { width: 100, heading: 'Date', cell: (r) => cellText(r, 'invoice_date') },
    { share: 2, heading: 'Customer', cell: (r) => cellText(r, 'customer') },
    { heading: 'Amount', cell: amountOwed },
    { heading: 'Received', cell: (r) => cellText(r, 'recieved_amount') },
    { heading: 'Balance', cell: (r) => cellText(r, 'balance') },
  ];
  // Orders get a blank 40-wide column at the end; invoices stop at Balance.
  if (s.twin.kind === 'Order') cols.push({ width: 40, heading: '', cell: () => null });
  return cols;
}

/**
 * Kept at module level so the table receives the same array on each render. The row index starts
 * at 0, so the first line is numbered 1.
 */
const LINE_COLUMNS: WideColumn<ReportLine>[] = [
  { width: 50, heading: 'Sl.No.', cell: (_l, i) => String(i + 1) },
  { share: 2, heading: 'Item', cell: (l) => l.Item },
  { heading: 'Price', cell: (l) => l.price },
  { width: 50, heading: 'Qty.', cell: (l) => l.qty },
  { width: 60, heading: 'Unit', cell: (l) => l.unit },
  { heading: 'Total', cell: (l) => l.total },
];

function InvoicePanel({ state: s }: { state: SalesDocumentReportState }) {
  if (s.orderRows.length === 0) return null;
  // An index outside the rows gives undefined, in which case the totals below are an empty list.
  const record = s.orderRows[s.selectedIndex];
  // Only whether the height is above 0 matters here: 1 and 300 both open the panel fully. Closed,
  // it stays mounted at height 0, and `inert` keeps its buttons out of reach of focus and clicks.
  const open = s.panelHeight > 0;
  return (
    <section className="report-panel" style={{ height: open ? '100%' : 0 }} aria-label="Invoice Items" aria-hidden={!open} inert={!open}>
      <PanelBar title="Invoice Items" onClose={s.closePanel} />
      <div className="report-panel-lines">
        <WideTable rows={s.invoiceLines} columns={LINE_COLUMNS} width={s.panelTableWidth} rowHeight={40} columnRules headingColor={HEADING} label="Invoice lines" />
      </div>
      <CustomDividerHorizontal />
      <PanelTotals totals={record ? panelTotals(record) : []} />
      <CustomDividerHorizontal />
      <LayoutChoice state={s} />
      <button type="button" className="report-panel-button" disabled={s.reprinting} onClick={s.reprintSelected}>
        {s.twin.kind === 'Invoice' ? 'Re-Print Invoice' : 'Re-Print'}
      </button>
    </section>
  );
}

function DocumentReport({ state: s }: { state: SalesDocumentReportState }) {
  useScreen(s);
  // May be unset, so the title and label fall back to '' and the totals are left out until there
  // is a table.
  const t = s.textTable;
  // New columns would redraw every row: they change only with the print buttons' state.
  const cols = useMemo(() => columns(s), [s, s.reprinting]);
  return (
    <ReportFrame
      state={s}
      title={t ? (s.twin.kind === 'Invoice' ? t.g2 : t.g17) : ''}
      actions={<SummaryActions onItemReport={s.openItemReport} onPrint={s.printSummary} />}
      filters={
        <>
          <ReportCustomerFilter state={s} />
          <ReportDates state={s} onSearch={s.search} />
        </>
      }
      totals={t && [[t.totalAmount, s.amountTotal], [t.received, s.receivedTotal], [t.balance, s.balanceTotal]]}
      empty={s.orderRows.length === 0}
      overlay={<InvoicePanel state={s} />}
    >
      <WideTable rows={s.orderRows} columns={cols} width={850} rowHeight={50} headingColor={HEADING} onRowTap={s.tapRow} label={t ? (s.twin.kind === 'Invoice' ? t.g2 : t.g17) : ''} />
    </ReportFrame>
  );
}

export function SalesReports({ state }: { state: SalesReportsState }) {
  return <DocumentReport state={state} />;
}

export function OrderReport({ state }: { state: OrderReportState }) {
  return <DocumentReport state={state} />;
}
