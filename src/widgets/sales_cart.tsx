// The parts of a cart screen that the sales invoice and the sales order share: the customer, product
// and entry rows, the cart table and the collapsible totals panel. Layout only; each screen passes
// its own values and handlers.
import { IonIcon } from '@ionic/react';
import { add as addIcon, closeCircle, personCircle, pricetag, refresh, search, trash } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomDividerVertical } from './custom_divider_vertical';
import { DropDown, type DropItem } from './dropdown';
import { CutText } from './cut_text';
import { FitHeading } from './fit_heading';
import { SearchPicker, type SearchPickerProps } from './picker';
import { TitleIcon } from './title';
import './sales_cart.css';

/** The refresh icon of a cart screen's title bar. */
export const RefreshIcon = ({ onClick }: { onClick: () => void }) => <TitleIcon icon={refresh} label="Refresh" onClick={onClick} />;

/** The person-search icon and, once customers have arrived, their picker. */
export function CustomerRow(picker: SearchPickerProps<number>) {
  return (
    <div className="cart-form-row">
      <IonIcon icon={personCircle} className="row-icon" />
      {picker.values.length > 0 && <SearchPicker {...picker} />}
    </div>
  );
}

/** The product picker, shown from the start, and the Unit drop-down while the product has units. */
export function ProductRow({
  unitItems,
  unit,
  onUnit,
  ...picker
}: Omit<SearchPickerProps<number>, 'disabled'> & {
  unitItems: readonly DropItem<string>[];
  unit: string | undefined;
  onUnit: (v: string) => void;
}) {
  return (
    <div className="cart-form-row">
      <IonIcon icon={search} className="row-icon" />
      <SearchPicker {...picker} />
      {unitItems.length > 0 && <DropDown hint="Unit" items={unitItems} value={unit} onChange={onUnit} width={75} height={50} />}
    </div>
  );
}

/** Qty, price with its clear icon, the button "Add" and whatever the screen puts after it. */
export function EntryRow({
  qty,
  onQty,
  price,
  priceHint,
  onPrice,
  onClearPrice,
  onAdd,
  disabled,
  children,
}: {
  qty: string;
  onQty: (v: string) => void;
  price: string;
  priceHint: string;
  onPrice: (v: string) => void;
  onClearPrice: () => void;
  onAdd: () => void;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="cart-form-row entry-row">
      <IonIcon icon={addIcon} className="row-icon" />
      <input className="entry-field qty" placeholder="Qty" aria-label="Qty" inputMode="decimal" value={qty} onChange={(e) => onQty(e.target.value)} />
      <IonIcon icon={pricetag} className="row-icon" />
      <span className="entry-field price">
        <input placeholder={priceHint} aria-label={priceHint} inputMode="decimal" value={price} onChange={(e) => onPrice(e.target.value)} />
        <button type="button" className="icon-button" aria-label="Clear price" onClick={onClearPrice}>
          <IonIcon icon={closeCircle} style={{ color: '#9e9e9e' }} />
        </button>
      </span>
      <button type="button" className="add-button" onClick={onAdd} disabled={disabled}>
        Add
      </button>
      {children}
    </div>
  );
}

/** The column of the item's name. */
const ITEM = 1;
const HEADINGS = ['Sl.No.', 'Item', 'Price', 'VAT Price', 'Qty.', 'Unit', 'Total', ''];

export interface CartRow {
  /** Item, price, VAT price, qty, unit and total, as shown. */
  cells: readonly string[];
  background: string;
}

// A row is 40 high with its 1-pixel rule under it.
const ROW_HEIGHT = 41;

const cells = (values: readonly string[], head: boolean) =>
  values.map((v, i) => (
    <div key={i} className="cart-cell-wrap" role={head ? 'columnheader' : 'cell'}>
      {i > 0 && <CustomDividerVertical />}
      {head ? (
        <FitHeading className="cart-cell head" text={v} />
      ) : i === ITEM ? (
        // A name of mixed directions, cut at its logical end rather than where it is drawn.
        <CutText className="cart-cell" text={v} />
      ) : (
        <span className="cart-cell" dir="auto">
          {v}
        </span>
      )}
    </div>
  ));

/**
 * The cart, twice as wide as the screen; after each Add (`added` grows) the rows scroll to the last.
 * Only the rows in view are built, and a keystroke elsewhere on the screen leaves the table alone.
 */
export const CartTable = memo(function CartTable({
  rows,
  added,
  onDelete,
  disabled,
}: {
  rows: readonly CartRow[];
  added: number;
  onDelete: (index: number) => void;
  disabled?: boolean;
}) {
  const body = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({ count: rows.length, getScrollElement: () => body.current, estimateSize: () => ROW_HEIGHT, overscan: 4 });
  useEffect(() => {
    const el = body.current;
    if (el && added > 0) requestAnimationFrame(() => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' }));
  }, [added]);
  return (
    <div className="cart-scroll">
      <div className="cart-table" role="table" aria-label="Cart" aria-rowcount={rows.length + 1}>
        <div className="cart-row heading" role="row" aria-rowindex={1}>
          {cells(HEADINGS, true)}
        </div>
        <div className="cart-rows" ref={body}>
          <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => (
              <CartLine key={item.key} row={rows[item.index]} index={item.index} start={item.start} onDelete={onDelete} disabled={disabled} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/** One cart row, drawn again only when its line, its place or the lock changes. */
const CartLine = memo(function CartLine({
  row,
  index,
  start,
  onDelete,
  disabled,
}: {
  row: CartRow;
  index: number;
  start: number;
  onDelete: (index: number) => void;
  disabled?: boolean;
}) {
  return (
    <div className="cart-row line" role="row" aria-rowindex={index + 2} style={{ background: row.background, transform: `translateY(${start}px)` }}>
      {cells([String(index + 1), ...row.cells], false)}
      <div className="cart-cell-wrap" role="cell">
        <CustomDividerVertical />
        <button type="button" className="icon-button" aria-label={`Delete line ${index + 1}`} disabled={disabled} onClick={() => onDelete(index)}>
          <IonIcon icon={trash} style={{ color: '#e53935' }} />
        </button>
      </div>
    </div>
  );
});

/**
 * The cart's rows, one per line in cart order: a line keeps its row from one redraw to the next, so
 * that only rows whose line changed are drawn again. `row` must depend on the line alone.
 */
export function useCartRows<L extends object>(lines: readonly L[], row: (line: L) => CartRow): readonly CartRow[] {
  const made = useRef(new WeakMap<L, CartRow>());
  return useMemo(
    () =>
      lines.map((l) => {
        let r = made.current.get(l);
        if (!r) made.current.set(l, (r = row(l)));
        return r;
      }),
    // `row` is a new function on each redraw of the screen; what it gives a line does not change.
    [lines],
  );
}

/** The collapsible totals panel: closed each time it comes into view. */
export function TotalsPanel({ title, total, children }: { title: string; total: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="totals-panel">
      <button type="button" className="totals-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{title}</span>
        <b>{total}</b>
      </button>
      {open && <div className="totals-body">{children}</div>}
    </div>
  );
}

/** A label with its value in a small white box under it. */
export function TotalBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="total-box">
      <span className="total-label">{label}</span>
      <div className="total-value">{children}</div>
    </div>
  );
}

export function TotalsRow({ children }: { children: ReactNode }) {
  return <div className="totals-row">{children}</div>;
}
