// The grand total spelt in riyals and halalas, English and Arabic, exactly as the A4 invoice prints it.
// The odd blanks (a trailing space after every English word, the blanks the Arabic clean-up leaves)
// are part of the printed text.
import { money2 } from './numbers';

const EN_ONES = [
  '', 'one ', 'two ', 'three ', 'four ', 'five ', 'six ', 'seven ', 'eight ', 'nine ', 'ten ',
  'eleven ', 'twelve ', 'thirteen ', 'fourteen ', 'fifteen ', 'sixteen ', 'seventeen ', 'eighteen ', 'nineteen ',
];
const EN_TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** A two-digit group followed by its unit word ("crore ", "lakh ", "thousand "). */
function enGroup(v: number, unit: string): string {
  if (v === 0) return '';
  if (v >= 10 && v <= 19) return EN_ONES[v] + unit;
  const t = Math.floor(v / 10);
  const u = v % 10;
  let s = t !== 0 ? `${EN_TENS[t]} ` : '';
  if (u !== 0) s += EN_ONES[u] + unit;
  else if (t !== 0) s += unit;
  return s;
}

/** English words of a whole number given as decimal digits, Indian grouping, from its last ten digits. */
export function englishWords(digits: string): string {
  const d = digits.slice(-10).padStart(10, '0').split('').map(Number);
  const two = (i: number) => d[i] * 10 + d[i + 1];
  let s = '';
  if (d[0] !== 0) s += `${EN_ONES[d[0]]}hundred `;
  const crore = two(1);
  s += crore === 0 && d[0] !== 0 ? 'crore ' : enGroup(crore, 'crore ');
  s += enGroup(two(3), 'lakh ');
  s += enGroup(two(5), 'thousand ');
  if (d[7] !== 0) s += `${EN_ONES[d[7]]}hundred `;
  const rest = two(8);
  if (rest >= 10 && rest <= 19) s += EN_ONES[rest];
  else {
    if (d[8] !== 0) s += `${EN_TENS[d[8]]} `;
    if (d[9] !== 0) s += EN_ONES[d[9]];
  }
  return s;
}

const AR_UNITS = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة', 'عشرة', 'أحد عشر', 'اثنى عشر'];
const AR_TENS = ['', 'عشر', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];
const AR_HUNDREDS = ['صفر', 'مائة', 'مئتان', 'ثلاثمائة', 'أربعمائة', 'خمسمائة', 'ستمائة', 'سبعمائة', 'ثمانمائة', 'تسعمائة'];

interface Scale {
  lower: number;
  one: string;
  two: string;
  few: string;
  many: string;
}
const THOUSAND: Scale = { lower: 3, one: 'ألف', two: 'ألفان', few: 'آلاف', many: 'ألفًا' };
const MILLION: Scale = { lower: 6, one: 'مليون', two: 'مليونان', few: 'ملايين', many: 'مليونًا' };
const BILLION: Scale = { lower: 9, one: 'مليار', two: 'ملياران', few: 'مليارات', many: 'مليارًا' };
const TRILLION: Scale = { lower: 12, one: 'تريليون', two: 'تريليونان', few: 'تريليونات', many: 'تريليونًا' };

function arClean(s: string): string {
  return s.replaceAll('وصفر', '').replaceAll('صفر و', '').replaceAll('صفر', '');
}

function arTens(v: number): string {
  if (v <= 12) return AR_UNITS[v];
  const t = Math.floor(v / 10);
  const u = v % 10;
  if (v <= 19) return `${AR_UNITS[u]} ${AR_TENS[1]}`;
  return `${AR_UNITS[u]} و${AR_TENS[t]}`;
}

function arHundreds(v: number): string {
  return `${AR_HUNDREDS[Math.floor(v / 100)]} و${arTens(v % 100)}`;
}

function arScale(digits: string, scale: Scale): string {
  const lead = digits.slice(0, digits.length - scale.lower);
  const lowerDigits = digits.slice(-scale.lower).replace(/^0+(?=\d)/, '');
  const lower = arabicWords(lowerDigits) || 'صفر';
  const c = Number(lead);
  let head: string;
  if (lead.length === 1) {
    if (c === 1) head = scale.one;
    else if (c === 2) head = scale.two;
    else head = `${arTens(c)} ${scale.few}`;
  } else if (lead.length === 2) {
    head = `${arTens(c)} ${c === 10 ? scale.few : scale.many}`;
  } else {
    head = `${arHundreds(c)} ${c % 100 === 0 ? scale.one : scale.many}`;
  }
  return `${head} و${lower}`;
}

/** Arabic words of a whole number given as decimal digits; more than 14 digits give the empty text. */
export function arabicWords(digits: string): string {
  let s: string;
  const n = digits.length;
  if (n <= 2) s = arTens(Number(digits));
  else if (n === 3) s = arHundreds(Number(digits));
  else if (n <= 6) s = arScale(digits, THOUSAND);
  else if (n <= 9) s = arScale(digits, MILLION);
  else if (n <= 12) s = arScale(digits, BILLION);
  else if (n <= 14) s = arScale(digits, TRILLION);
  else s = '';
  return arClean(s);
}

/** Riyal digits and halalas of a grand total, taken from its two-decimal text. */
export function splitAmount(total: number): { riyals: string; halalas: number } {
  const text = money2(total);
  const [whole, frac = '00'] = text.split('.');
  const riyals = total > 0 ? whole.replace(/^0+(?=\d)/, '') : '0';
  return { riyals, halalas: Number(frac.slice(0, 2)) };
}

/** The amount in words: one line without halalas, else an English line and an Arabic line. */
export function amountInWords(total: number): string {
  const { riyals, halalas } = splitAmount(total);
  const enR = riyals === '0' ? '' : englishWords(riyals).toUpperCase();
  const arR = riyals === '0' ? '' : arabicWords(riyals);
  if (halalas === 0) return `${enR} RIYALS ${arR} ريال`;
  const h = String(halalas);
  // One space between the riyal words and "ريال", whatever blanks the clean-up left after them.
  const arRiyals = arR === '' ? '' : `${arR.trimEnd()} `;
  return `${enR} RIYALS AND ${englishWords(h).toUpperCase()} HALALAS ONLY  \n${arRiyals}ريال و${arabicWords(h)} هللة`;
}
