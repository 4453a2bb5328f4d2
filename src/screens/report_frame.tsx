/*
 * The report frame's view: every report screen draws itself with `ReportFrame` and the parts below.
 *
 *   <ReportFrame state={s} title={t.g2} actions={...icons} filters={<><ReportCustomerFilter state={s} /><ReportDates state={s} onSearch={s.search} /></>}
 *                totals={[[t.totalAmount, s.amountTotal], ...]} empty={s.orderRows.length === 0} overlay={panel}>
 *     <WideTable ... />
 *   </ReportFrame>
 *
 * The screen's own view calls `useScreen(state)` too: it builds the table and the panel it hands in.
 * Until the text table is chosen the title is empty and the body a thin progress bar. The empty-list
 * view lies over the table while `empty` once a load has answered (not while the first is under way,
 * nor after it failed), the wait card over everything while `state.isLoading`.
 */
import { IonCheckbox, IonContent, IonHeader, IonIcon, IonProgressBar, IonToolbar } from '@ionic/react';
import { closeCircle, closeCircleOutline, documentTextOutline, print } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from '../app/use_screen';
import { BackButtonHome } from '../widgets/back_button';
import { DateRangeRow } from '../widgets/date_range_row';
import { EmptyList } from '../widgets/empty_list';
import { SearchPicker } from '../widgets/picker';
import { TitleIcon, Titles } from '../widgets/title';
import { WaitCard } from '../widgets/wait_card';
import type { ReportFrameState } from './report_frame.state';
import './report_frame.css';

export function ReportFrame<V>({
  state,
  title,
  actions,
  filters,
  totals,
  empty,
  overlay,
  footer,
  children,
}: {
  state: ReportFrameState<V>;
  title: string;
  actions?: ReactNode;
  filters?: ReactNode;
  /** The totals strip: label and value, each in an equal share of the width. */
  totals?: ReadonlyArray<readonly [string, string]>;
  /** The empty-list view is drawn over the table while true. */
  empty?: boolean;
  /** Drawn over the body (a details panel). */
  overlay?: ReactNode;
  /** Under the totals strip (a full-width print button). */
  footer?: ReactNode;
  children?: ReactNode;
}) {
  useScreen(state);
  const t = state.textTable;
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          <div className="app-bar-row">
            <BackButtonHome state={state} />
            <Titles title={t ? title : ''} />
            {t && <div className="app-bar-actions">{actions}</div>}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!t ? (
          <IonProgressBar type="indeterminate" />
        ) : (
          <div className="report-body">
            {filters}
            <div className="report-table">
              {children}
              {empty && state.answered && (
                <div className="report-empty">
                  <EmptyList table={t} />
                </div>
              )}
            </div>
            {totals && <TotalsStrip totals={totals} />}
            {footer}
            {overlay}
            {state.isLoading && <WaitCard />}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The customer drop-down across the width; its clear icon clears the filter. */
export function ReportCustomerFilter<V>({ state }: { state: ReportFrameState<V> }) {
  const t = state.textTable!;
  return (
    <div className="report-customer">
      <SearchPicker hint={t.selectCust} labels={state.customerNames} values={state.customerIds} value={state.selectedCustomerId} onChange={(id) => state.chooseCustomer(id)} />
      {state.selectedCustomerId !== undefined && (
        <button type="button" className="icon-button" aria-label="Clear customer" onClick={() => state.chooseCustomer(undefined)}>
          <IonIcon icon={closeCircle} style={{ color: '#757575', fontSize: 22 }} />
        </button>
      )}
    </div>
  );
}

/** The two date buttons and, unless the screen puts it elsewhere, the search button. */
export function ReportDates<V>({ state, onSearch }: { state: ReportFrameState<V>; onSearch?: () => void }) {
  return (
    <DateRangeRow range={state.dates} onSearch={onSearch} busy={state.searching} />
  );
}

export function TotalsStrip({ totals }: { totals: ReadonlyArray<readonly [string, string]> }) {
  return (
    <div className="report-totals" role="group" aria-label="Totals">
      {totals.map(([label, value], i) => (
        <div key={i} className="report-total">
          <span className="report-total-label">{label}</span>
          <span className="report-total-value" data-testid={`total-${i}`}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/** A re-print panel's title bar with its close button. */
export function PanelBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="report-panel-bar">
      <span>{title}</span>
      <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeCircleOutline} style={{ color: '#ffffff', fontSize: 26 }} />
      </button>
    </div>
  );
}

/** A re-print panel's totals, one "label : value" line each. */
export function PanelTotals({ totals }: { totals: ReadonlyArray<readonly [string, string]> }) {
  return (
    <div className="report-panel-totals">
      {totals.map(([label, value]) => (
        <div key={label} className="report-panel-total">
          <span>{label}</span>
          <span>:</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The layout pair of the re-print panels: "TAX Invoice" ticked for A4, "Simple Invoice" for the roll. */
export function LayoutChoice<V>({ state }: { state: ReportFrameState<V> }) {
  const t = state.textTable!;
  return (
    <div className="report-layout">
      <IonCheckbox className="round-check" checked={state.useA4} onIonChange={() => void state.tapLayout('tax')} labelPlacement="end">
        {t.taxInvoice}
      </IonCheckbox>
      <IonCheckbox className="round-check" checked={!state.useA4} onIonChange={() => void state.tapLayout('simple')} labelPlacement="end">
        {t.simpleInvoice}
      </IonCheckbox>
    </div>
  );
}

/** The title-bar icons of a summary report: its item-wise report, and the list print. */
export function SummaryActions({ onItemReport, onPrint }: { onItemReport: () => void; onPrint: () => void }) {
  return (
    <>
      <TitleIcon icon={documentTextOutline} label="Item-wise report" onClick={onItemReport} />
      <TitleIcon icon={print} label="Print list" onClick={onPrint} />
    </>
  );
}
