// The form both sales documents draw: the customer, product and entry rows, the cart, and the
// totals panel opening with the subtotal beside the discount and the VAT beside the total, closing
// with the submit button. Each screen passes what it adds or words its own way.
import type { ReactNode } from 'react';
import type { SessionKey } from '../app/session';
import type { TextTable } from '../config/tables';
import type { InvoiceLine } from '../core/cart';
import { money2 } from '../core/numbers';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { CartTable, CustomerRow, EntryRow, ProductRow, TotalBox, TotalsPanel, TotalsRow, useCartRows, type CartRow } from '../widgets/sales_cart';
import type { SalesDocumentState } from './sales_document.state';
import { BusyButton } from '../widgets/busy_button';

export function SalesDocumentForm({
  state,
  t,
  entryExtra,
  cartRow,
  title,
  total,
  children,
}: {
  state: SalesDocumentState<unknown, SessionKey>;
  t: TextTable;
  /** After the button "Add". */
  entryExtra?: ReactNode;
  cartRow: (line: InvoiceLine) => CartRow;
  /** The totals panel's title row. */
  title: string;
  total: string;
  /** The totals panel's rows between the VAT row and the submit button. */
  children: ReactNode;
}) {
  const locked = state.locked;
  const { subtotal, vat, net } = state.totals;
  const rows = useCartRows(state.cart, cartRow);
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
        {entryExtra}
      </EntryRow>
      {state.cart.length > 0 && <CartTable rows={rows} added={state.addedLines} onDelete={state.deleteLine} disabled={locked} />}
      <CustomDividerHorizontal />
      {state.cart.length > 0 && (
        <TotalsPanel title={title} total={total}>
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
          {children}
          <BusyButton busy={state.saver.busy} className="wide-button" disabled={state.saver.busy} onClick={() => void state.submit()}>
            {t.submit}
          </BusyButton>
        </TotalsPanel>
      )}
    </div>
  );
}

/** The Remarks field. */
export function RemarksField({ state }: { state: SalesDocumentState<unknown, SessionKey> }) {
  return <input className="remarks" placeholder="Remarks" aria-label="Remarks" value={state.remarks} onChange={(e) => state.setRemarks(e.target.value)} />;
}
