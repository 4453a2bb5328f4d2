import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { ScreenFrame } from '../app/frame';
import { useScreen } from '../app/use_screen';
import { money2 } from '../core/numbers';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { CartTable, CustomerRow, EntryRow, ProductRow, TotalBox, TotalsPanel, TotalsRow } from '../widgets/sales_cart';
import type { OrderState } from './order.state';

const GREY_50 = '#FAFAFA';

export function Order({ state }: { state: OrderState }) {
  useScreen(state);
  const t = state.table;
  const locked = state.locked;
  const { subtotal, vat, net, balance } = state.totals;
  return (
    <ScreenFrame
      state={state}
      title={t?.g16 ?? ''}
      actions={
        t && (
          <button type="button" className="icon-button" aria-label="Refresh" onClick={state.refresh}>
            <IonIcon icon={refresh} style={{ fontSize: 24 }} />
          </button>
        )
      }
    >
      {t && (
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
          />
          {state.cart.length > 0 && (
            <CartTable
              rows={state.cart.map((l) => ({ cells: [l.Item, l.price, l.v_price, l.qty, l.unit ?? '-', money2(Number(l.total))], background: GREY_50 }))}
              added={state.addedLines}
              onDelete={state.deleteLine}
              disabled={locked}
            />
          )}
          <CustomDividerHorizontal />
          {state.cart.length > 0 && (
            <TotalsPanel title="Detailed Amounts" total={`Total: ${money2(net)}`}>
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
                <TotalBox label={t.balance}>{money2(balance)}</TotalBox>
              </TotalsRow>
              <TotalsRow>
                <input className="remarks" placeholder="Remarks" aria-label="Remarks" value={state.remarks} onChange={(e) => state.setRemarks(e.target.value)} />
              </TotalsRow>
              <button type="button" className="wide-button" disabled={state.saver.busy} onClick={() => void state.submit()}>
                {t.submit}
              </button>
            </TotalsPanel>
          )}
          <ExitQuestionDialog question={state.exit} table={t} />
        </div>
      )}
    </ScreenFrame>
  );
}
