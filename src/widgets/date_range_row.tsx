import { IonIcon } from '@ionic/react';
import { search, swapHorizontal } from 'ionicons/icons';
import type { DateRange } from '../app/date_range';
import { DatePickerDialog } from './date_picker';
import './date_controls.css';

/**
 * Start date button, arrows, end date button and the square search button (where the screen puts its
 * search in this row: `onSearch`); the picker when open.
 */
export function DateRangeRow({ range, onSearch, disabled }: { range: DateRange; onSearch?: () => void; disabled?: boolean }) {
  return (
    <div className="date-range-row">
      <button type="button" className="date-button" aria-label="Start date" onClick={() => void range.pickDate('start')}>
        {range.startText}
      </button>
      <IonIcon icon={swapHorizontal} className="date-range-arrows" aria-hidden="true" />
      <button type="button" className="date-button" aria-label="End date" onClick={() => void range.pickDate('end')}>
        {range.endText}
      </button>
      {onSearch && <SearchButton onSearch={onSearch} disabled={disabled} />}
      <DatePickerDialog pick={range.datePick} />
    </div>
  );
}

/** The square search button of the list screens. */
export function SearchButton({ onSearch, disabled }: { onSearch: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="date-search" aria-label="Search" disabled={disabled} onClick={onSearch}>
      <IonIcon icon={search} />
    </button>
  );
}
