/*
 * Shows the current choice in a box and, while open, a filtered list in a dialog. Typed text is
 * matched against prepared search keys, which yields positions in the full list; only the rows
 * near the view are built from them. A pressed row sends its position back, and the picker closes
 * and reports the value at that position.
 */
import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { caretDown, search } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BidiText } from './bidi_text';
import { CutText } from './cut_text';
import { Dialog } from './dialog';
import { filterPicker, pickerKeys } from './picker_filter';
import './widgets.css';

/**
 * Used both as the virtualizer's estimate and as the drawn height; rows are not measured, so the
 * two must stay equal or rows overlap.
 */
const ROW = 48;

export interface SearchPickerProps<V> {
  hint: string;
  labels: readonly string[];
  values: readonly V[];
  value: V | undefined;
  /**
   * Undefined is reported only when the list is empty.
   */
  onChange: (v: V | undefined) => void;
  disabled?: boolean;
}

/**
 * The searchable picker: a box with the hint or the chosen label; a tap opens a dialog with a search
 * field and the (virtualized) list. `labels` and `values` are parallel.
 */
export function SearchPicker<V>({ hint, labels, values, value, onChange, disabled }: SearchPickerProps<V>) {
  const [open, setOpen] = useState(false);
  // Compared by identity, so object values must be the very ones in the list. A value not found
  // shows the hint and is left as it is.
  const at = value === undefined ? -1 : values.indexOf(value);
  const chosen = at >= 0 ? labels[at] : undefined;

  // With no entries there is nothing to have chosen.
  useEffect(() => {
    // Runs after every redraw and stops once the owner has taken the undefined. A choice set
    // before its entries arrive is cleared too.
    if (values.length === 0 && value !== undefined) onChange(undefined);
  });

  return (
    <>
      <button
        type="button"
        className="picker-box"
        aria-label={hint}
        disabled={disabled}
        onClick={() => values.length > 0 && setOpen(true)}
      >
        <CutText className="picker-box-text" text={chosen ?? hint} style={{ color: chosen === undefined ? '#757575' : '#424242' }} />
        <IonIcon icon={caretDown} style={{ color: '#757575' }} />
      </button>
      {open && (
        <PickerDialog
          hint={hint}
          labels={labels}
          onPick={(i) => {
            setOpen(false);
            onChange(values[i]);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

// The search texts of a list, made once per list however often its picker opens.
const madeKeys = new WeakMap<readonly string[], string[]>();
/**
 * Keyed by the array itself: a list changed in place would keep its old keys, and a new array on
 * each redraw would be prepared anew each time.
 */
function keysOf(labels: readonly string[]): string[] {
  let keys = madeKeys.get(labels);
  if (!keys) madeKeys.set(labels, (keys = pickerKeys(labels)));
  return keys;
}

function PickerDialog({ hint, labels, onPick, onClose }: { hint: string; labels: readonly string[]; onPick: (i: number) => void; onClose: () => void }) {
  // The dialog exists only while open, so every opening starts with an empty search.
  const [query, setQuery] = useState('');
  const keys = keysOf(labels);
  const shown = useMemo(() => filterPicker(keys, query), [keys, query]);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => ROW, overscan: 8 });

  return (
    <Dialog onOutside={onClose} className="picker-dialog" label={hint}>
      <div className="picker-hint">{hint}</div>
      <label className="picker-search">
        <input autoFocus placeholder="Search Here..." value={query} onChange={(e) => setQuery(e.target.value)} />
        <IonIcon icon={search} />
      </label>
      <div className="picker-list" ref={scroller} role="listbox" aria-label={hint}>
        <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
          {rows.getVirtualItems().map((row) => {
            // From filtered row to full list: if the query leaves entries 1 and 2, row 0 gives i =
            // 1, the index `labels` and `onPick` need.
            const i = shown[row.index];
            return (
              <button
                // Keyed by place in the list: a keystroke gives the rows in view new labels
                // rather than new elements.
                key={row.index}
                type="button"
                role="option"
                aria-selected={false}
                className="picker-item"
                style={{ top: row.start, height: ROW }}
                onClick={() => onPick(i)}
              >
                <span className="picker-item-text" dir="auto">
                  <BidiText text={labels[i]} />
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <button type="button" className="picker-close" onClick={onClose}>
        Close
      </button>
    </Dialog>
  );
}
