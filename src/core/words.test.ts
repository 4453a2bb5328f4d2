import { describe, expect, test } from 'vitest';
import { amountInWords, arabicWords, englishWords } from './words';

// ␣ marks a blank where it is easy to miss.
const b = (s: string) => s.replaceAll('␣', ' ');

describe('englishWords', () => {
  test.each([
    ['0', ''],
    ['7', 'seven '],
    ['15', 'fifteen '],
    ['40', 'forty '],
    ['99', 'ninety nine '],
    ['1005', 'one thousand five '],
    ['20000', 'twenty thousand '],
    ['25000', 'twenty five thousand '],
    ['5000', 'five thousand '],
    ['150000', 'one lakh fifty thousand '],
    ['1000000', 'ten lakh '],
    ['12345678', 'one crore twenty three lakh forty five thousand six hundred seventy eight '],
    ['1000000000', 'one hundred crore '],
    ['1200000000', 'one hundred twenty crore '],
    ['9999999999', 'nine hundred ninety nine crore ninety nine lakh ninety nine thousand nine hundred ninety nine '],
    // more than ten digits: only the last ten are spelt
    ['123000000005', 'three hundred crore five '],
  ])('%s', (digits, words) => {
    expect(englishWords(digits)).toBe(words);
  });
});

describe('arabicWords', () => {
  test.each([
    ['0', ''],
    ['1', 'واحد'],
    ['10', 'عشرة'],
    ['12', 'اثنى عشر'],
    ['13', 'ثلاثة عشر'],
    ['20', 'عشرون'],
    ['21', 'واحد وعشرون'],
    ['100', 'مائة␣'],
    ['120', 'مائة␣␣وعشرون'],
    ['250', 'مئتان␣␣وخمسون'],
    ['1000', 'ألف␣'],
    ['1001', 'ألف وواحد'],
    ['2000', 'ألفان␣'],
    ['3500', 'ثلاثة آلاف وخمسمائة␣'],
    ['10000', 'عشرة آلاف␣'],
    ['11000', 'أحد عشر ألفًا␣'],
    ['100000', 'مائة␣␣ألف␣'],
    ['123456', 'مائة وثلاثة وعشرون ألفًا وأربعمائة وستة وخمسون'],
    ['1000000', 'مليون␣'],
    ['5000000', 'خمسة ملايين␣'],
    ['2000000000', 'ملياران␣'],
    ['1000000000000', 'تريليون␣'],
    ['123456789012345', ''],
  ])('%s', (digits, words) => {
    expect(arabicWords(digits)).toBe(b(words));
  });
});

describe('amountInWords', () => {
  test.each([
    [25, 'TWENTY FIVE␣␣RIYALS خمسة وعشرون ريال'],
    [100.5, 'ONE HUNDRED␣␣RIYALS AND FIFTY␣␣HALALAS ONLY␣␣\nمائة ريال وخمسون هللة'],
    [1500.25, 'ONE THOUSAND FIVE HUNDRED␣␣RIYALS AND TWENTY FIVE␣␣HALALAS ONLY␣␣\nألف وخمسمائة ريال وخمسة وعشرون هللة'],
    [10.999, 'ELEVEN␣␣RIYALS أحد عشر ريال'],
    [0.75, '␣RIYALS AND SEVENTY FIVE␣␣HALALAS ONLY␣␣\nريال وخمسة وسبعون هللة'],
    // halalas from the digits 05
    [3.05, 'THREE␣␣RIYALS AND FIVE␣␣HALALAS ONLY␣␣\nثلاثة ريال وخمسة هللة'],
    // riyal words without a trailing blank still get one space before "ريال"
    [21.5, 'TWENTY ONE␣␣RIYALS AND FIFTY␣␣HALALAS ONLY␣␣\nواحد وعشرون ريال وخمسون هللة'],
    // a double blank left inside the riyal words stays; only the one before "ريال" is made single
    [120.1, 'ONE HUNDRED TWENTY␣␣RIYALS AND TEN␣␣HALALAS ONLY␣␣\nمائة␣␣وعشرون ريال وعشرة هللة'],
    // the one-line form keeps the blank the clean-up leaves
    [100, 'ONE HUNDRED␣␣RIYALS مائة␣␣ريال'],
    [0, '␣RIYALS ␣ريال'],
    // at or below 0 the riyals are 0, the halalas still come from the digits
    [-5.25, '␣RIYALS AND TWENTY FIVE␣␣HALALAS ONLY␣␣\nريال وخمسة وعشرون هللة'],
    [1000000000, 'ONE HUNDRED CRORE␣␣RIYALS مليار␣␣ريال'],
  ])('%s', (total, text) => {
    expect(amountInWords(total)).toBe(b(text));
  });
});
