// The date picker behind every date button: it opens at today, offers 1950-01-01 up to today, and
// answers the date confirmed, or nothing when it was cancelled (the back key included).
import type { Clock } from '../platform/clock';
import { holdBackKey } from './back_layers';
import type { ScreenState } from './screen_state';

/** The first day the picker offers. */
export const FIRST_PICKABLE = new Date(1950, 0, 1);

/** Midnight of the day `d` falls on, local time. */
export const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface PickRequest {
  /** The day the dialog shows first. */
  initial: Date;
  /** The first and last pickable days. */
  min: Date;
  max: Date;
}

export class DatePick {
  /** The open dialog; none while closed. */
  request: PickRequest | undefined;
  private answer: ((d: Date | undefined) => void) | undefined;
  private releaseBack: (() => void) | undefined;

  constructor(
    private screen: Pick<ScreenState, 'setState' | 'onDispose'>,
    private clock: Clock,
  ) {
    // A screen that closes with the dialog open answers nothing.
    screen.onDispose(() => this.finish(undefined));
  }

  get open(): boolean {
    return this.request !== undefined;
  }

  /** Opens the dialog at `initial` (today when none) and waits for the salesman's answer. */
  pick(initial?: Date): Promise<Date | undefined> {
    this.finish(undefined);
    const max = dayOf(this.clock.now());
    const start = initial ? dayOf(initial) : max;
    const request = { initial: start > max ? max : start < FIRST_PICKABLE ? FIRST_PICKABLE : start, min: FIRST_PICKABLE, max };
    return new Promise((resolve) => {
      this.answer = resolve;
      this.releaseBack = holdBackKey(() => this.cancel());
      this.screen.setState(() => (this.request = request));
    });
  }

  /** The dialog's OK: a day outside the offered range is not taken and the dialog stays open. */
  confirm = (d: Date): void => {
    const r = this.request;
    if (!r) return;
    const day = dayOf(d);
    if (Number.isNaN(day.getTime()) || day < r.min || day > r.max) return;
    this.finish(day);
  };

  /** Cancel, a tap outside, or the back key: nothing changes. */
  cancel = (): void => this.finish(undefined);

  private finish(d: Date | undefined): void {
    const answer = this.answer;
    this.answer = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
    const wasOpen = this.request !== undefined;
    this.request = undefined;
    if (wasOpen) this.screen.setState();
    answer?.(d);
  }
}
