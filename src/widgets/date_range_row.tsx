import { IonIcon } from '@ionic/react';
import { search, swapHorizontal } from 'ionicons/icons';
import type { DateRange } from '../app/date_range';
import { BusyButton } from './busy_button';
import { DatePickerDialog } from './date_picker';
import './date_controls.css';

/**
 * Start date button, arrows, end date button and the square search button (where the screen puts its
 * search in this row: `onSearch`); the picker when open.
 */
export function DateRangeRow({ range, onSearch, disabled, busy = false }: { range: DateRange; onSearch?: () => void; disabled?: boolean; busy?: boolean }) {
  return (
    <div className="date-range-row">
      <button type="button" className="date-button" aria-label="Start date" onClick={() => void range.pickDate('start')}>
        {range.startText}
      </button>
      <IonIcon icon={swapHorizontal} className="date-range-arrows" aria-hidden="true" />
      <button type="button" className="date-button" aria-label="End date" onClick={() => void range.pickDate('end')}>
        {range.endText}
      </button>
      {onSearch && <SearchButton onSearch={onSearch} disabled={disabled} busy={busy} />}
      <DatePickerDialog pick={range.datePick} />
    </div>
  );
}

/** The square search button of the list screens; `busy` while its search waits on the server. */
export function SearchButton({ onSearch, disabled, busy = false }: { onSearch: () => void; disabled?: boolean; busy?: boolean }) {
  return (
    <BusyButton busy={busy} iconOnly className="date-search" aria-label="Search" disabled={disabled} onClick={onSearch}>
      <IonIcon icon={search} />
    </BusyButton>
  );
}
