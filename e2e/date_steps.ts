// Steps shared by the journeys of screens with a date range.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as the app sends it, "y-MM-dd". */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A local day as the rows show it, "dd-MM-y". */
export const rowDayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The local day `n` days before today, at midnight. */
export const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** In the open date picker, goes back to the month of `day` and taps that day (OK is left to the caller). */
export async function pickDay(page: Page, day: Date) {
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.waitFor();
  const picker = dialog.locator('ion-datetime');
  const cell = picker.locator(`.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  const label = `${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  for (let i = 0; i < 24; i++) {
    const shown = (await picker.locator('.calendar-month-year').textContent())?.trim() ?? '';
    if (shown.includes(label)) break;
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(400);
  }
  await cell.first().click();
}

/** A screenshot for looking at, when SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A document's bytes for looking at, when SHOTS names a folder. */
export function keepDoc(name: string, bytes: Uint8Array) {
  const dir = process.env.SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}.pdf`, bytes);
}
