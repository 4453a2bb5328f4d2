import { Strings, type TextTable } from './strings';
import { StringsArabic } from './strings_ar';

export type { TextTable };

/** `isArabic` true picks the English table, false the Arabic one. */
export function textTable(isArabic: boolean): TextTable {
  return isArabic ? Strings : StringsArabic;
}

/** The "No" of a yes/no question: the Arabic table's `no` is "رقم", the "No." of a number. */
export function answerNo(table: TextTable): string {
  return table === StringsArabic ? 'لا' : table.no;
}
