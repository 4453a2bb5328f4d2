import { IonIcon } from '@ionic/react';
import { print, refresh } from 'ionicons/icons';
import { ScreenFrame } from '../app/frame';
import { useScreen } from '../app/use_screen';
import type { TextTable } from '../config/tables';
import { money2 } from '../core/numbers';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { DropDown } from '../widgets/dropdown';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { CartTable, CustomerRow, EntryRow, ProductRow, TotalBox, TotalsPanel, TotalsRow } from '../widgets/sales_cart';
import { WaitCard } from '../widgets/wait_card';
import type { SalesInvoiceState } from './sales_invoice.state';
import './sales_invoice.css';

export function SalesInvoice({ state }: { state: SalesInvoiceState }) {
  useScreen(state);
  const t = state.table;
  const actions = t && (
    <>
      {state.cart.length > 0 && (
        <button type="button" className="icon-button" aria-label="Print" disabled={state.saver.busy} onClick={() => void state.printIcon()}>
          <IonIcon icon={print} style={{ fontSize: 24 }} />
        </button>
      )}
      <button type="button" className="icon-button" aria-label="Refresh" onClick={state.refresh}>
        <IonIcon icon={refresh} style={{ fontSize: 24 }} />
      </button>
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
  const locked = state.locked;
  const { subtotal, vat, net, balance } = state.totals;
  return (
    <div className="cart-form">
      <CustomerRow
        hint={t.selectCust}
        labels={state.customerNames}
        values={state.customerPositions}
        value={state.chosenCustomer}
        onChange={state.pickCustomer}
        disabled={locked}
      />
      <ProductRow
        hint={t.selectProduct}
        labels={state.productLabels}
        values={state.productPositions}
        value={state.chosenProduct === undefined ? undefined : Number(state.chosenProduct)}
        onChange={state.pickProduct}
        unitItems={state.unitItems}
        unit={state.chosenUnit}
        onUnit={state.pickUnit}
      />
      <EntryRow
        qty={state.qty}
        onQty={state.setQty}
        price={state.price}
        priceHint={t.price}
        onPrice={state.setPrice}
        onClearPrice={state.clearPrice}
        onAdd={state.add}
        disabled={locked}
      >
        <label className="foc-box">
          <input type="checkbox" checked={state.focChecked} onChange={(e) => state.setFoc(e.target.checked)} />
          <span>FOC</span>
        </label>
      </EntryRow>
      {state.cart.length > 0 && (
        <CartTable
          rows={state.cart.map((l) => ({
            cells: [`${l.Item} `, l.price, l.v_price, l.qty, l.unit ?? '-', money2(Number(l.total))],
            background: l.isFOC ? '#FFCDD2' : '#FAFAFA',
          }))}
          added={state.addedLines}
          onDelete={state.deleteLine}
          disabled={locked}
        />
      )}
      <CustomDividerHorizontal />
      {state.cart.length > 0 && (
        <TotalsPanel title={t.deteiledAmount} total={`${t.total} ${money2(net)}`}>
          <TotalsRow>
            <TotalBox label={t.subTotal}>{subtotal}</TotalBox>
            <TotalBox label={t.discount}>
              <input placeholder="Discount" aria-label="Discount" inputMode="decimal" value={state.discount} disabled={locked} onChange={(e) => state.setDiscount(e.target.value)} />
            </TotalBox>
          </TotalsRow>
          <TotalsRow>
            <TotalBox label={t.vatAmount}>{money2(vat)}</TotalBox>
            <TotalBox label={t.totalAmount}>{money2(net)}</TotalBox>
          </TotalsRow>
          <TotalsRow>
            <TotalBox label={t.received}>
              <input placeholder="Received" aria-label="Received" inputMode="decimal" value={state.received} disabled={locked} onChange={(e) => state.setReceived(e.target.value)} />
            </TotalBox>
            <TotalBox label={t.balance}>{money2(balance)}</TotalBox>
          </TotalsRow>
          <TotalsRow>
            <div className="total-half">
              <DropDown hint="Select Ledger" items={state.ledgerItems} value={state.chosenLedger} onChange={state.pickLedger} width="100%" />
            </div>
            <div className="total-half">
              <input className="remarks" placeholder="Remarks" aria-label="Remarks" value={state.remarks} onChange={(e) => state.setRemarks(e.target.value)} />
            </div>
          </TotalsRow>
          <button type="button" className="wide-button" disabled={state.saver.busy} onClick={() => void state.submit()}>
            {t.submit}
          </button>
        </TotalsPanel>
      )}
    </div>
  );
}
