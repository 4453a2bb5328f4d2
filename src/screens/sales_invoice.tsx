import { IonIcon } from '@ionic/react';
import { add as addIcon, closeCircle, pricetag, print, personCircle, refresh, search, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenFrame } from '../app/frame';
import { useScreen } from '../app/use_screen';
import type { TextTable } from '../config/tables';
import { money2 } from '../core/numbers';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import { CustomDividerVertical } from '../widgets/custom_divider_vertical';
import { DropDown } from '../widgets/dropdown';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { SearchPicker } from '../widgets/picker';
import { WaitCard } from '../widgets/wait_card';
import type { SalesInvoiceState } from './sales_invoice.state';
import './sales_invoice.css';

export function SalesInvoice({ state }: { state: SalesInvoiceState }) {
  useScreen(state);
  const t = state.table;
  const saving = state.saver.busy;
  const actions = t && (
    <>
      {state.cart.length > 0 && (
        <button type="button" className="icon-button" aria-label="Print" disabled={saving} onClick={() => void state.printIcon()}>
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
  return (
    <div className="invoice-form">
      <div className="invoice-row">
        <IonIcon icon={personCircle} className="row-icon" />
        {state.customers.length > 0 && (
          <SearchPicker
            hint={t.selectCust}
            labels={state.customerNames}
            values={state.customerPositions}
            value={state.chosenCustomer}
            onChange={state.pickCustomer}
            disabled={locked}
          />
        )}
      </div>
      <div className="invoice-row">
        <IonIcon icon={search} className="row-icon" />
        <SearchPicker
          hint={t.selectProduct}
          labels={state.productLabels}
          values={state.productPositions}
          value={state.chosenProduct === undefined ? undefined : Number(state.chosenProduct)}
          onChange={state.pickProduct}
        />
        {state.units.length > 0 && (
          <DropDown hint="Unit" items={state.unitItems} value={state.chosenUnit} onChange={state.pickUnit} width={75} height={50} />
        )}
      </div>
      <div className="invoice-row entry-row">
        <IonIcon icon={addIcon} className="row-icon" />
        <input className="entry-field qty" placeholder="Qty" aria-label="Qty" inputMode="decimal" value={state.qty} onChange={(e) => state.setQty(e.target.value)} />
        <IonIcon icon={pricetag} className="row-icon" />
        <span className="entry-field price">
          <input placeholder={t.price} aria-label={t.price} inputMode="decimal" value={state.price} onChange={(e) => state.setPrice(e.target.value)} />
          <button type="button" className="icon-button" aria-label="Clear price" onClick={state.clearPrice}>
            <IonIcon icon={closeCircle} style={{ color: '#9e9e9e' }} />
          </button>
        </span>
        <button type="button" className="add-button" onClick={state.add} disabled={locked}>
          Add
        </button>
        <label className="foc-box">
          <input type="checkbox" checked={state.focChecked} onChange={(e) => state.setFoc(e.target.checked)} />
          <span>FOC</span>
        </label>
      </div>
      {state.cart.length > 0 && <CartTable state={state} />}
      <CustomDividerHorizontal />
      {state.cart.length > 0 && <TotalsPanel state={state} t={t} />}
    </div>
  );
}

const HEADINGS = ['Sl.No.', 'Item', 'Price', 'VAT Price', 'Qty.', 'Unit', 'Total', ''];

function CartTable({ state }: { state: SalesInvoiceState }) {
  const rows = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After an Add, bring the new line into view.
    const el = rows.current;
    if (el && state.addedLines > 0) requestAnimationFrame(() => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' }));
  }, [state.addedLines]);
  const cells = (values: string[], head: boolean) =>
    values.map((v, i) => (
      <div key={i} className="cart-cell-wrap">
        {i > 0 && <CustomDividerVertical />}
        <span className={head ? 'cart-cell head' : 'cart-cell'}>{v}</span>
      </div>
    ));
  return (
    <div className="cart-scroll">
      <div className="cart-table" role="table" aria-label="Cart">
        <div className="cart-row heading" role="row">
          {cells(HEADINGS, true)}
        </div>
        <div className="cart-rows" ref={rows}>
          {state.cart.map((line, i) => (
            <div key={i} className="cart-row" role="row" style={{ background: line.isFOC ? '#FFCDD2' : '#FAFAFA' }}>
              {cells([String(i + 1), `${line.Item} `, line.price, line.v_price, line.qty, line.unit ?? '-', money2(Number(line.total))], false)}
              <div className="cart-cell-wrap">
                <CustomDividerVertical />
                <button type="button" className="icon-button" aria-label={`Delete line ${i + 1}`} disabled={state.locked} onClick={() => state.deleteLine(i)}>
                  <IonIcon icon={trash} style={{ color: '#e53935' }} />
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function TotalsPanel({ state, t }: { state: SalesInvoiceState; t: TextTable }) {
  // Closed each time it comes into view (it leaves with the last line).
  const [open, setOpen] = useState(false);
  const { subtotal, vat, net, balance } = state.totals;
  const box = (label: string, value: ReactNode) => (
    <div className="total-box">
      <span className="total-label">{label}</span>
      <div className="total-value">{value}</div>
    </div>
  );
  return (
    <div className="totals-panel">
      <button type="button" className="totals-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{t.deteiledAmount}</span>
        <b>{`${t.total} ${money2(net)}`}</b>
      </button>
      {open && (
        <div className="totals-body">
          <div className="totals-row">
            {box(t.subTotal, subtotal)}
            {box(t.discount, <input placeholder="Discount" aria-label="Discount" inputMode="decimal" value={state.discount} disabled={state.locked} onChange={(e) => state.setDiscount(e.target.value)} />)}
          </div>
          <div className="totals-row">
            {box(t.vatAmount, money2(vat))}
            {box(t.totalAmount, money2(net))}
          </div>
          <div className="totals-row">
            {box(t.received, <input placeholder="Received" aria-label="Received" inputMode="decimal" value={state.received} disabled={state.locked} onChange={(e) => state.setReceived(e.target.value)} />)}
            {box(t.balance, money2(balance))}
          </div>
          <div className="totals-row">
            <div className="total-half">
              <DropDown hint="Select Ledger" items={state.ledgerItems} value={state.chosenLedger} onChange={state.pickLedger} width="100%" />
            </div>
            <div className="total-half">
              <input className="remarks" placeholder="Remarks" aria-label="Remarks" value={state.remarks} onChange={(e) => state.setRemarks(e.target.value)} />
            </div>
          </div>
          <button type="button" className="wide-button" disabled={state.saver.busy} onClick={() => void state.submit()}>
            {t.submit}
          </button>
        </div>
      )}
    </div>
  );
}
