/*
 * Tests the date texts of DateRange together with the DatePick dialog behind them, on a fake app
 * with a fixed clock. The first part checks the reading and adding of days, where time zones and
 * clock changes matter. The rest opens the picker through pickDate, answers it by calling confirm
 * or cancel or by going back, and then checks the texts, the dialog and the screens still open.
 */
import { expect, test } from 'vitest';
import { fakeApp } from './testing';
import { ScreenState } from './screen_state';
import { DateRange, nextDay, readDay } from './date_range';

/**
 * One range without initial texts, which shows today, and one that starts with labels, which are
 * no dates until something is picked.
 */
class RangeScreen extends ScreenState {
  range = new DateRange(this, this.ctx.clock);
  labelled = new DateRange(this, this.ctx.clock, { start: 'Pick Start Date', end: 'Pick End Date' });
}

/**
 * Months count from 0, so the default is 5 March 2024, 09:30. Below lies under Range so that a
 * back key reaching the screen shows up as Range leaving the list.
 */
function screen(now = new Date(2024, 2, 5, 9, 30)) {
  const app = fakeApp({ screens: { Range: { create: (ctx) => new RangeScreen(ctx) }, Below: { create: (ctx) => new RangeScreen(ctx) } }, now });
  app.open('Below');
  const s = app.nav.push('Range') as RangeScreen;
  return { app, s };
}

test.runIf(process.env.TZ === 'America/Los_Angeles')('these tests run west of UTC', () => {
  // The offset is UTC minus local time in minutes: 480 means eight hours behind UTC, and the -180
  // of the next test three hours ahead.
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(480);
});

test.runIf(process.env.TZ === 'Asia/Riyadh')('these tests run east of UTC', () => {
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-180);
});

// The step must be one calendar day, not 24 hours: in Los Angeles 3 November 2024 lasts 25 hours,
// so midnight plus 24 hours would still be the 3rd.
test.each([
  ['2024-03-05', '2024-03-06'],
  ['2024-02-28', '2024-02-29'],
  ['2023-02-28', '2023-03-01'],
  ['2023-12-31', '2024-01-01'],
  // the days on which clocks change, in America and in Europe
  ['2024-03-10', '2024-03-11'],
  ['2024-11-03', '2024-11-04'],
  ['2024-03-31', '2024-04-01'],
  ['2024-10-27', '2024-10-28'],
  ['1950-01-01', '1950-01-02'],
])('the day after %s is %s', (day, want) => {
  expect(nextDay(day)).toBe(want);
});

// 2024-02-30 has the right shape, but Date rolls it over to 1 March, and readDay rejects it
// because the parts no longer match. The last four fail on shape alone, as do the labels and the
// empty text.
test.each(['Pick End Date', 'End Date', '', '2024-02-30', '2023-02-29', '2024-13-01', '2024-3-5', '05-03-2024', '2024-03-05 10:00', ' 2024-03-05'])(
  '%j is no day',
  (text) => {
    expect(readDay(text)).toBeUndefined();
    expect(nextDay(text)).toBeUndefined();
  },
);

test('a day is local midnight of that date', () => {
  const d = readDay('2024-03-05')!;
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
});

// Late in the evening west of UTC and just after midnight east of it, the UTC date is another day.
test.each([
  [new Date(2024, 2, 5, 23, 45), '2024-03-05'],
  [new Date(2024, 2, 5, 0, 10), '2024-03-05'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
])('opened at %s both buttons show %s', (now, want) => {
  const { s } = screen(now);
  expect([s.range.startText, s.range.endText]).toEqual([want, want]);
  expect(s.range.today()).toBe(want);
});

test('a confirmed day is written with full year and two-digit month and day, and fetches nothing', async () => {
  const { app, s } = screen();
  const done = s.range.pickDate('end');
  expect(s.range.datePick.open).toBe(true);
  // The hour is dropped before the range check, so any time on an allowed day is accepted.
  s.range.datePick.confirm(new Date(2024, 1, 9, 17, 0));
  await done;
  expect([s.range.startText, s.range.endText]).toEqual(['2024-03-05', '2024-02-09']);
  expect(s.range.datePick.open).toBe(false);
  expect(app.http.sent).toEqual([]);
});

test.each([
  ['Cancel', (s: RangeScreen) => s.labelled.datePick.cancel()],
  ['the back key', (s: RangeScreen, app: ReturnType<typeof screen>['app']) => app.nav.back()],
])('%s leaves the text as it was and the screen open', async (_w, close) => {
  const { app, s } = screen();
  const done = s.labelled.pickDate('start');
  close(s, app);
  await done;
  expect([s.labelled.startText, s.labelled.endText]).toEqual(['Pick Start Date', 'Pick End Date']);
  expect(s.labelled.datePick.open).toBe(false);
  expect(app.nav.names()).toEqual(['Below', 'Range']);
  // With the dialog gone, the back key is the screen's again.
  app.nav.back();
  expect(app.nav.names()).toEqual(['Below']);
});

test('the dialog opens at today every time, whatever was picked before, and offers 1950-01-01 to today', async () => {
  const { app, s } = screen();
  const first = s.range.pickDate('start');
  s.range.datePick.confirm(new Date(2020, 5, 1));
  await first;
  // Moves the clock to 6 March, 09:30. Both the initial day and the last day follow it, while the
  // day picked before, 1 June 2020, plays no part.
  app.clock.advance(24 * 3600_000);
  void s.range.pickDate('start');
  const r = s.range.datePick.request!;
  expect([r.initial, r.min, r.max].map((d) => d.toDateString())).toEqual(['Wed Mar 06 2024', 'Sun Jan 01 1950', 'Wed Mar 06 2024']);
  s.range.datePick.cancel();
});

test.each([
  ['tomorrow', new Date(2024, 2, 6)],
  ['the last day of 1949', new Date(1949, 11, 31)],
  ['no date', new Date(Number.NaN)],
])('%s cannot be confirmed: the dialog stays open', async (_w, day) => {
  const { s } = screen();
  let settled = false;
  void s.range.pickDate('start').then(() => (settled = true));
  s.range.datePick.confirm(day);
  await Promise.resolve();
  expect(s.range.datePick.open).toBe(true);
  expect(settled).toBe(false);
  s.range.datePick.confirm(new Date(2024, 2, 5, 8, 0));
  // Two turns are needed: in the first pickDate resumes and sets the text, in the second the then
  // callback sets settled.
  await Promise.resolve();
  await Promise.resolve();
  expect(settled).toBe(true);
  expect(s.range.startText).toBe('2024-03-05');
});

test('opening the picker again answers the first one with nothing', async () => {
  const { s } = screen();
  const first = s.range.pickDate('start');
  // Opening for the end button first closes the dialog of the start button and answers it with
  // undefined, so the start text keeps today.
  const second = s.range.pickDate('end');
  s.range.datePick.confirm(new Date(2024, 0, 2));
  await Promise.all([first, second]);
  expect([s.range.startText, s.range.endText]).toEqual(['2024-03-05', '2024-01-02']);
});

test('a screen closed with the picker open takes no date and keeps no back-key hold', async () => {
  const { app, s } = screen();
  const done = s.range.pickDate('start');
  // Closing the screen runs the picker's dispose callback, which answers undefined and releases
  // the back key. Without that, pickDate would wait for ever.
  app.nav.pop();
  await done;
  expect(s.range.startText).toBe('2024-03-05');
  expect(s.range.datePick.open).toBe(false);
  // Reaches Below and closes it, which leaves no screen; a hold left behind would have taken the
  // key instead.
  app.nav.back();
  expect(app.nav.names()).toEqual([]);
});

// A label gives undefined for its own button only, and the day after the end depends on the end
// text alone: 2024-02-29 gives 2024-03-01.
test.each([
  [{ start: 'Pick Start Date', end: 'Pick End Date' }, [undefined, undefined], undefined],
  [{ start: '2024-03-01', end: 'Pick End Date' }, ['2024-03-01', undefined], undefined],
  [{ start: 'Pick Start Date', end: '2024-02-29' }, [undefined, '2024-02-29'], '2024-03-01'],
])('texts %j: picked days %j, end plus one day %j', (texts, days, plusOne) => {
  const { s } = screen();
  s.labelled.setTexts(texts.start, texts.end);
  expect([s.labelled.day('start'), s.labelled.day('end')]).toEqual(days);
  expect(s.labelled.endPlusOneDay()).toBe(plusOne);
});
