/*
 * Draws the collection report from its state object and sends every tap back to it, keeping no
 * state of its own. useScreen ties the component to that object, so changes there redraw the
 * table, the total and the delete question. The filters, total, print button and dialog wait for
 * the text table, while the frame and the row table are drawn without it. Turning the screen also
 * changes the table from a fixed width of 850 to one that fits.
 */
import { IonIcon } from '@ionic/react';
import { phonePortraitOutline, print, trashOutline, warning } from 'ionicons/icons';
import { useScreen } from '../app/use_screen';
import { answerNo } from '../config/tables';
import { Dialog } from '../widgets/dialog';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { ReportCustomerFilter, ReportDates, ReportFrame } from './report_frame';
import { collectionCells, type CollectionRecord, type CollectionReportsState } from './collection_reports.state';
import './collection_reports.css';

const HEADING = '#f88385';

/**
 * Built anew on each draw, because the button cells call methods of the state passed in. The fixed
 * widths are set aside for short values, and the columns with a share divide the rest, Customer
 * getting three parts to one each for Received and Ledger.
 */
function columns(s: CollectionReportsState): WideColumn<CollectionRecord>[] {
  // The number is a position in the array from collectionCells: 0 voucher number, 1 date, 2
  // customer, 3 amount, 4 ledger. Reordering that array would put values under the wrong headings.
  const cell = (i: number) => (r: CollectionRecord) => <ListText text={collectionCells(r)[i]} />;
  return [
    { width: 70, heading: 'Order #', cell: cell(0) },
    { width: 75, heading: 'Date', cell: cell(1) },
    { share: 3, heading: 'Customer', cell: cell(2) },
    { share: 1, heading: 'Received', cell: cell(3) },
    {
      share: 1,
      heading: 'Ledger',
      // An entry without a ledger gives an empty text, and returning null then avoids drawing an
      // empty chip.
      cell: (r) => {
        const ledger = collectionCells(r)[4];
        return ledger ? <span className="ledger-chip" dir="auto">
            {ledger}
          </span> : null;
      },
    },
    {
      width: 30,
      heading: '',
      ownTaps: true,
      // The receipt is asked for by row position, so the table must show collectionRows in the
      // order the state holds them.
      cell: (_r, i) => (
        <button type="button" className="icon-button" aria-label="Print receipt" onClick={() => s.printReceipt(i)}>
          <IonIcon icon={print} style={{ color: '#616161', fontSize: 20 }} />
        </button>
      ),
    },
    {
      width: 40,
      heading: '',
      ownTaps: true,
      // No row is handed over: the tap just opens the question, and both of its answers call
      // closeDelete.
      cell: () => (
        <button type="button" className="icon-button" aria-label="Delete" onClick={s.deleteConfirm}>
          <IonIcon icon={trashOutline} style={{ color: '#d32f2f', fontSize: 20 }} />
        </button>
      ),
    },
  ];
}

export function CollectionReports({ state: s }: { state: CollectionReportsState }) {
  useScreen(s);
  const t = s.textTable;
  return (
    <>
      <ReportFrame
        state={s}
        title={t ? `${t.g6} ` : ''}
        actions={
          <button type="button" className="icon-button" aria-label="Rotate screen" aria-pressed={s.landscape} onClick={s.rotate}>
            <IonIcon icon={phonePortraitOutline} style={{ color: '#000000', fontSize: 24, transform: s.landscape ? 'rotate(90deg)' : undefined }} />
          </button>
        }
        filters={
          t && (
            <>
              <ReportCustomerFilter state={s} />
              <ReportDates state={s} onSearch={s.search} />
            </>
          )
        }
        totals={t && [[t.totalAmount, s.receivedTotal]]}
        empty={s.collectionRows.length === 0}
        footer={
          t && (
            <button type="button" className="collection-print" onClick={s.printCollection}>
              <IonIcon icon={print} aria-hidden="true" />
              <span>{t.print}</span>
            </button>
          )
        }
      >
        <WideTable
          rows={s.collectionRows}
          columns={columns(s)}
          width={s.landscape ? 'fit' : 850}
          minWidth={850}
          rowHeight={50}
          headingColor={HEADING}
          label={t ? t.g6 : ''}
        />
      </ReportFrame>
      {s.deleteOpen && t && (
        <Dialog onBack={s.closeDelete} className="alert-ios" label={t.delete} role="alertdialog">
          <div className="alert-title">
            <IonIcon icon={warning} style={{ color: '#d32f2f', fontSize: 32 }} aria-hidden="true" />
          </div>
          <div className="collection-delete-text">{t.delete}</div>
          <div className="alert-buttons">
            <button type="button" onClick={s.closeDelete}>
              {answerNo(t)}
            </button>
            <button type="button" style={{ color: '#d32f2f' }} onClick={s.closeDelete}>
              {t.yes}
            </button>
          </div>
        </Dialog>
      )}
    </>
  );
}
