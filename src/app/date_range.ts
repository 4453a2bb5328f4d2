// The date range of the list screens: two date texts on two buttons, each set by the date picker.
// A text is the button's initial text (today, or a label such as "Pick Start Date") until a date is
// picked, then the picked day as "y-MM-dd". Picking fetches nothing; the screen's search does.
import { addDays } from 'date-fns';
import { requestDate } from '../core/dates';
import type { Clock } from '../platform/clock';
import { DatePick } from './date_pick';
import type { ScreenState } from './screen_state';

export type DateEnd = 'start' | 'end';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "y-MM-dd" text as that local day; undefined when it is no such day ("2024-02-30", a label). */
export function readDay(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : DAY.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = m.slice(1).map(Number);
  const day = new Date(y, mo - 1, d);
  // Years below 100 would otherwise be taken as 19xx.
  day.setFullYear(y);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : undefined;
}

/** The day after a "y-MM-dd" text, as "y-MM-dd"; undefined when the text is no day. */
export function nextDay(text: string | undefined): string | undefined {
  const day = readDay(text);
  return day && requestDate(addDays(day, 1));
}

export class DateRange {
  startText: string;
  endText: string;
  readonly datePick: DatePick;

  /** Without initial texts both buttons show today. */
  constructor(
    private screen: Pick<ScreenState, 'setState' | 'onDispose'>,
    private clock: Clock,
    initial?: { start: string; end: string },
  ) {
    this.datePick = new DatePick(screen, clock);
    const today = this.today();
    this.startText = initial?.start ?? today;
    this.endText = initial?.end ?? today;
  }

  /** Today on the device, "y-MM-dd", read when asked. */
  today(): string {
    return requestDate(this.clock.now());
  }

  /** Sets both texts at once (a screen whose initial texts come from its text table). */
  setTexts(start: string, end: string): void {
    this.screen.setState(() => {
      this.startText = start;
      this.endText = end;
    });
  }

  text(which: DateEnd): string {
    return which === 'start' ? this.startText : this.endText;
  }

  /** The picked day of a button; undefined while it still shows a text that is no date. */
  day(which: DateEnd): string | undefined {
    const t = this.text(which);
    return readDay(t) ? t : undefined;
  }

  /** The end text read as a day, plus one day; undefined while the end button shows no date. */
  endPlusOneDay(): string | undefined {
    return nextDay(this.endText);
  }

  /** A date button: the picker opens at today; a confirmed day replaces the button's text. */
  pickDate = async (which: DateEnd): Promise<void> => {
    const picked = await this.datePick.pick(this.clock.now());
    if (!picked) return;
    const text = requestDate(picked);
    this.screen.setState(() => {
      if (which === 'start') this.startText = text;
      else this.endText = text;
    });
  };
}
