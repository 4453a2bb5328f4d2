import { Strings, type TextTable } from './strings';
import { StringsArabic } from './strings_ar';

export type { TextTable };

/** `isArabic` true picks the English table, false the Arabic one. */
export function textTable(isArabic: boolean): TextTable {
  return isArabic ? Strings : StringsArabic;
}
