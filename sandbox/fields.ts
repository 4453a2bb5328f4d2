// Reading the form fields the app posts, as a PHP-style server does.
import type { Fields } from './state';

/** First value of a field. */
export const field = (fields: Fields, name: string) => fields.find(([n]) => n === name)?.[1];

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the date part of `dateTime` lies within from..to, both ends included; no range without two days. */
export function inRange(dateTime: string, from: string | undefined, to: string | undefined): boolean {
  if (!from || !to || !DAY.test(from) || !DAY.test(to)) return false;
  const day = dateTime.slice(0, 10);
  return day >= from && day <= to;
}

/** An empty or missing customer field means every customer. */
export const customerMatches = (wanted: string | undefined, id: string) => !wanted || wanted === id;
