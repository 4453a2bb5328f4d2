/*
 * Draws the sales return screen from its state object, which holds the texts typed, the invoice
 * found and the computed totals; nothing is kept in the components. Input goes back through the
 * state's setters, and presses start `pressSearch` or `pressSubmit`, whose results show on a later
 * render. The page comes up in stages: the frame at once, the search field when the language table
 * is there, and the invoice card, lines and submit button once a header row exists. `locked`
 * freezes the search button and the amounts while a return is partly sent.
 */
import { IonIcon } from '@ionic/react';
import { book, search } from 'ionicons/icons';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { Strings } from '../config/strings';
import { money2, oneDecimal, parseNumber, shortest } from '../core/numbers';
import { ExitQuestionDialog } from '../widgets/exit_question';
import './sales_return.css';
import type { SalesReturnState } from './sales_return.state';
import { BusyButton } from '../widgets/busy_button';
import { TitleIcon } from '../widgets/title';

/** An amount of the invoice card with two decimals; a text that is no number is shown as sent. */
const amount = (v: string | undefined) => {
  const n = parseNumber(v);
  // A missing value gives an empty text rather than 0.00, so an absent amount does not read as
  // zero.
  return n === undefined ? (v ?? '') : money2(n);
};

/**
 * Takes a number as it is and parses a text; what is missing or no number becomes an empty cell.
 */
const asShortest = (v: number | string | undefined) => {
  const n = typeof v === 'number' ? v : parseNumber(v);
  return n === undefined ? '' : shortest(n);
};

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="return-card-row">
      <span className="return-card-label">{label}</span>
      <span>: </span>
      <span className="return-card-value">{value}</span>
    </div>
  );
}

/** A totals row the salesman types into. */
function FieldRow({ label, hint, value, disabled, onChange }: { label: string; hint: string; value: string; disabled: boolean; onChange: (text: string) => void }) {
  // The input is controlled: it shows `value` alone, so a text the state does not take over is not
  // kept on the page.
  return (
    <div className="return-card-row">
      <span className="return-card-label">{label}</span>
      <span>:</span>
      <input inputMode="decimal" placeholder={hint} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * Lines that are not shown render as null instead of being filtered out, because the index `i` is
 * what `setQuantity` uses to find the line in `state.lines`. A quantity field is disabled when the
 * line's price or limit is unknown, since no total or maximum could be worked out for it.
 */
export function SalesReturn({ state }: { state: SalesReturnState }) {
  useScreen(state);
  // Undefined until the state has chosen a language; until then the title is empty and the body is
  // left out.
  const t = state.table;
  // Undefined with no invoice, which takes the card, the lines and the submit button off the page
  // together.
  const first = state.invoiceHeader[0];
  // The submit button is disabled while saving but not while `locked`: after a refused line,
  // pressing it again is how the remaining lines get sent.
  return (
    <ScreenFrame
      state={state}
      title={t?.g3 ?? ''}
      actions={
        <TitleIcon icon={book} label={t?.g4 ?? 'Sales Return Report'} onClick={state.openReports} />
      }
    >
      {t && (
        <div className="sales-return">
          <div className="return-search">
            <input
              className="return-search-field"
              placeholder={t === Strings ? 'Sales Invoice Number' : 'رقم فاتورة المبيعات'}
              value={state.search}
              onChange={(e) => state.setSearch(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && void state.pressSearch()}
            />
            <BusyButton busy={state.searching} iconOnly className="return-search-button" aria-label="Search" disabled={state.searching || state.locked} onClick={() => void state.pressSearch()}>
              <IonIcon icon={search} />
            </BusyButton>
          </div>
          {first && (
            <>
              <div className="return-card">
                <Row label={t.g10} value={first.name ?? 'None'} />
                <Row label={t.totalAmount} value={amount(first.net_amount)} />
                <Row label={t.discount} value={amount(first.discount)} />
                <Row label={t.received} value={amount(first.recieved_amount)} />
                <Row label={t.balance} value={first.balance ?? ''} />
              </div>
              <div className="return-grid return-heading">
                <span>Items</span>
                <span>Qty</span>
                <span>Return Qty</span>
                <span>Price</span>
                <span>Total</span>
              </div>
              <div className="return-lines">
                {state.lines.map((line, i) =>
                  line.shown ? (
                    <div className="return-grid return-line" key={i}>
                      <span className="return-item">{line.row.i_name ?? ''}</span>
                      <span>{oneDecimal(parseNumber(line.row.newqty) ?? 0)}</span>
                      <input
                        aria-label={`Return Qty ${i + 1}`}
                        placeholder="Rtn Qty"
                        value={line.qtyText}
                        disabled={state.locked || line.price === undefined || line.limit === undefined}
                        onChange={(e) => state.setQuantity(i, e.target.value)}
                      />
                      <span>{line.price === undefined ? (line.row.bi_price ?? '') : shortest(line.price)}</span>
                      <span>{asShortest(line.total)}</span>
                    </div>
                  ) : null,
                )}
                {state.lines.length > 0 && (
                  <div className="return-totals">
                    <Row label="Gross Total " value={state.gross} />
                    <FieldRow label="Discount " hint="Discount" value={state.discount} disabled={state.locked} onChange={state.setDiscount} />
                    <Row label="VAT Total " value={state.vat} />
                    <Row label="Total Amount" value={state.total} />
                    <FieldRow label="Paid " hint="Paid" value={state.paid} disabled={state.locked} onChange={state.setPaid} />
                  </div>
                )}
              </div>
              <BusyButton busy={state.saving} className="wide-button return-submit" disabled={state.saving} onClick={() => void state.pressSubmit()}>
                {t.submit}
              </BusyButton>
            </>
          )}
          <ExitQuestionDialog question={state.exit} table={t} />
        </div>
      )}
    </ScreenFrame>
  );
}
