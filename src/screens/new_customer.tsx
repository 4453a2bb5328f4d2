/*
 * Draws the customer form and its map from the state passed in. The fields show the state's values
 * and report typing to its setters, so while the state is locked a typed change does not stay.
 * React draws only an empty box for the map; the state mounts the map into it and removes it
 * again. Saving and the question on leaving also run in the state, and this view shows their
 * progress.
 */
import { IonIcon } from '@ionic/react';
import { call, cashOutline, personOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import type { NewCustomerState } from './new_customer.state';
import './customers.css';
import { BusyButton } from '../widgets/busy_button';
import { ExitQuestionDialog } from '../widgets/exit_question';

function Field({
  icon,
  hint,
  value,
  onChange,
  inputMode,
}: {
  icon: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Picks the on-screen keyboard only and does not limit the text: 'n/a' can still be entered as
   * an opening balance.
   */
  inputMode: 'text' | 'tel' | 'decimal';
}) {
  return (
    <label className="new-customer-field">
      <IonIcon icon={icon} />
      <input placeholder={hint} aria-label={hint} value={value} inputMode={inputMode} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

function MapBox({ state }: { state: NewCustomerState }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    state.attachMap(box.current);
    // Covers a mount that is still pending too: `detachMap` makes its ticket stale, so the late
    // map is destroyed and not kept.
    return () => state.detachMap();
  }, [state]);
  return <div ref={box} className="new-customer-map" data-testid="customer-map" />;
}

export function NewCustomer({ state }: { state: NewCustomerState }) {
  useScreen(state);
  const t = state.table;
  // The frame is drawn even before the table is there. The map box waits for the table with the
  // fields, so `attachMap` runs only once they are drawn.
  return (
    <ScreenFrame state={state} title={t?.g11 ?? ''}>
      {t && (
        <div className="new-customer">
          <div className="new-customer-fields">
            <Field icon={personOutline} hint={t.name} value={state.name} onChange={state.setName} inputMode="text" />
            <Field icon={call} hint={t.phone} value={state.phone} onChange={state.setPhone} inputMode="tel" />
            <Field icon={timeOutline} hint={t.address} value={state.address} onChange={state.setAddress} inputMode="text" />
            <Field icon={cashOutline} hint={t.vatNUmber} value={state.vatNumber} onChange={state.setVatNumber} inputMode="text" />
            <Field icon={cashOutline} hint={t.openingBalance} value={state.openingBalance} onChange={state.setOpeningBalance} inputMode="decimal" />
          </div>
          <div className="new-customer-label">Customer Location</div>
          <MapBox state={state} />
          <div className="new-customer-actions">
            <span />
            <BusyButton busy={state.saving.busy} className="wide-button" disabled={state.saving.busy} onClick={() => void state.save()}>
              {t.save}
            </BusyButton>
          </div>
          <ExitQuestionDialog question={state.exit} table={t} />
        </div>
      )}
    </ScreenFrame>
  );
}
