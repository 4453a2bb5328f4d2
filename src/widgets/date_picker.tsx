/*
 * Lets the user choose one day within limits and hands it back through `DatePick`. The request's
 * dates become text for the calendar, the choice lives in a local draft, and only OK turns that
 * draft into a day and confirms it. Cancel or a tap outside drops it.
 */
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import type { DatePick } from '../app/date_pick';
import { readDay } from '../app/date_range';
import { requestDate } from '../core/dates';
import { Dialog } from './dialog';
import './date_controls.css';

/** Draws the date picker while it is open: the calendar, Cancel and OK (English in both languages). */
export function DatePickerDialog({ pick }: { pick: DatePick }) {
  const r = pick.request;
  // Returning nothing unmounts the card, which discards its draft.
  if (!r) return null;
  // A fresh dialog (and draft) each time it opens.
  return <PickerCard key={r.initial.getTime() + ':' + r.max.getTime()} pick={pick} initial={requestDate(r.initial)} min={requestDate(r.min)} max={requestDate(r.max)} />;
}

function PickerCard({ pick, initial, min, max }: { pick: DatePick; initial: string; min: string; max: string }) {
  const [draft, setDraft] = useState(initial);
  const ok = () => {
    // A draft that cannot be read as a day leaves the dialog open.
    const day = readDay(draft);
    if (day) pick.confirm(day);
  };
  return (
    <Dialog onOutside={pick.cancel} className="dialog-card date-picker-card" label="Select date">
      <IonDatetime
        presentation="date"
        locale="en-US"
        min={min}
        max={max}
        value={draft}
        onIonChange={(e) => {
          const v = e.detail.value;
          // Keeps the date part only: '2024-03-05T10:00:00' becomes '2024-03-05'. An array or
          // empty value is ignored.
          const text = typeof v === 'string' ? v.slice(0, 10) : undefined;
          if (text && readDay(text)) setDraft(text);
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" className="plain-button" onClick={pick.cancel}>
          CANCEL
        </button>
        <button type="button" className="plain-button" onClick={ok}>
          OK
        </button>
      </div>
    </Dialog>
  );
}
