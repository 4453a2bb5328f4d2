/*
 * Draws the collection form from its state object and keeps no state of its own. Input and choices
 * go straight to the state's methods, which decide whether to accept them, and the redrawn values
 * come back from the same object. Text comes from the state's string table, so the body waits
 * until the preferences have supplied it.
 */
import { IonIcon } from '@ionic/react';
import { cash, createOutline, list, personCircle, receipt, refresh, wallet } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { DropDown } from '../widgets/dropdown';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { SearchPicker } from '../widgets/picker';
import type { CollectionState } from './collection.state';
import './collection.css';
import { BusyButton } from '../widgets/busy_button';
import { TitleIcon } from '../widgets/title';

function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="collection-row">
      <IonIcon icon={icon} className="collection-icon" aria-hidden="true" />
      {children}
    </div>
  );
}

export function Collection({ state }: { state: CollectionState }) {
  useScreen(state);
  const t = state.table;
  // Built outside the check for `t`, so refresh can be used before the string table is there; its
  // label is therefore fixed text.
  const actions = (
    <TitleIcon icon={refresh} label="Refresh" onClick={state.refresh} />
  );
  // The picker's values are list positions, not customer ids, because the state uses the position
  // to find both the customer and the closing balance, and an id may be absent. The picker appears
  // once there are customers. Both text inputs show what the state holds, so while a voucher's
  // fate is unknown and the setters ignore changes, typing does not alter them. The save button is
  // disabled while busy, and `insertCollection` checks the same flag itself.
  return (
    <ScreenFrame state={state} title={t?.g5 ?? ''} actions={actions}>
      {t && (
        <div className="collection-body">
          <Row icon={personCircle}>
            {state.customerPositions.length > 0 && (
              <SearchPicker hint={t.selectCust} labels={state.customerNames} values={state.customerPositions} value={state.picked} onChange={state.pickCustomer} />
            )}
          </Row>
          <Row icon={wallet}>
            <div className="collection-box" data-testid="old-balance">
              {state.oldBalance ?? ''}
            </div>
            <IonIcon icon={receipt} className="collection-icon" aria-hidden="true" />
            <input
              className="collection-field"
              placeholder={t.received}
              aria-label={t.received}
              inputMode="decimal"
              value={state.amount}
              onChange={(e) => state.setAmount(e.target.value)}
            />
          </Row>
          <Row icon={cash}>
            <div className="collection-box" data-testid="new-balance">
              {state.newBalance}
            </div>
          </Row>
          <Row icon={createOutline}>
            <input className="collection-field" placeholder={t.remarks} aria-label={t.remarks} value={state.remarks} onChange={(e) => state.setRemarks(e.target.value)} />
          </Row>
          <Row icon={list}>
            <DropDown hint={t.ledger} items={state.ledgerItems} value={state.selectedLedger} onChange={state.chooseLedger} width="100%" />
          </Row>
          <CustomDividerHorizontal />
          <div className="collection-save-row">
            <span />
            <BusyButton busy={state.saver.busy} className="collection-save" disabled={state.saver.busy} onClick={() => void state.insertCollection()}>
              {t.save}
            </BusyButton>
          </div>
          <ExitQuestionDialog question={state.exit} table={t} />
        </div>
      )}
    </ScreenFrame>
  );
}
