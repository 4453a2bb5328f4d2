/*
 * Draws the sales invoice from its state object and hands each user action back to it, keeping no
 * values of its own. The outer component supplies the frame, title icons, wait card and exit
 * question; the inner one fills the shared sales document form with what an invoice adds: the FOC
 * box, received, balance, ledger and remarks.
 */
import { print } from 'ionicons/icons';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import type { TextTable } from '../config/tables';
import { money2 } from '../core/numbers';
import { DropDown } from '../widgets/dropdown';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { RefreshIcon, TotalBox, TotalsRow } from '../widgets/sales_cart';
import { TitleIcon } from '../widgets/title';
import { WaitCard } from '../widgets/wait_card';
import { RemarksField, SalesDocumentForm } from './sales_document';
import type { SalesInvoiceState } from './sales_invoice.state';
import './sales_invoice.css';

export function SalesInvoice({ state }: { state: SalesInvoiceState }) {
  useScreen(state);
  // The text table can still be missing on a first draw. Title, icons and body all depend on it,
  // so until then the frame stands empty.
  const t = state.table;
  // Print appears once the cart has a line and is disabled while a save runs, as pressing it also
  // saves.
  const actions = t && (
    <>
      {state.cart.length > 0 && <TitleIcon icon={print} label="Print" disabled={state.saver.busy} onClick={() => void state.printIcon()} />}
      <RefreshIcon onClick={state.refresh} />
    </>
  );
  return (
    <ScreenFrame state={state} title={t?.g1 ?? ''} actions={actions}>
      {t && (
        <div className="invoice-body">
          <InvoiceForm state={state} t={t} />
          {(state.loading || state.printing) && <WaitCard />}
          <ExitQuestionDialog question={state.exit} table={t} />
        </div>
      )}
    </ScreenFrame>
  );
}

function InvoiceForm({ state, t }: { state: SalesInvoiceState; t: TextTable }) {
  // Read from the state on each draw. It disables the Received box once the document may no longer
  // change, so the screen agrees with what the state accepts.
  const locked = state.locked;
  return (
    <SalesDocumentForm
      state={state}
      t={t}
      entryExtra={
        <label className="foc-box">
          <input type="checkbox" checked={state.focChecked} onChange={(e) => state.setFoc(e.target.checked)} />
          <span>FOC</span>
        </label>
      }
      cartRow={(l) => ({
        cells: [`${l.Item} `, l.price, l.v_price, l.qty, l.unit ?? '-', money2(Number(l.total))],
        background: l.isFOC ? '#FFCDD2' : '#FAFAFA',
      })}
      title={t.deteiledAmount}
      total={`${t.total} ${money2(state.totals.net)}`}
    >
      <TotalsRow>
        <TotalBox label={t.received}>
          <input placeholder="Received" aria-label="Received" inputMode="decimal" value={state.received} disabled={locked} onChange={(e) => state.setReceived(e.target.value)} />
        </TotalBox>
        <TotalBox label={t.balance}>{money2(state.totals.balance)}</TotalBox>
      </TotalsRow>
      <TotalsRow>
        <div className="total-half">
          <DropDown hint="Select Ledger" items={state.ledgerItems} value={state.chosenLedger} onChange={state.pickLedger} width="100%" />
        </div>
        <div className="total-half">
          <RemarksField state={state} />
        </div>
      </TotalsRow>
    </SalesDocumentForm>
  );
}
