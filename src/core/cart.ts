// Cart lines and totals of the sales documents (invoice, order). Pure: no state, no I/O.
import { decimalPlus, decimalTimes, halalas, money2, numberText, parseNumber, printable } from './numbers';
import { ExactSum } from './sums';
import type { ProductRecord, UnitRecord } from './records';

/**
 * One cart line as the generators and the line form read it. Keys are built in this order; every
 * value but `isFOC` is a text. Order lines have no `isFOC`.
 */
export interface InvoiceLine {
  id: string;
  Item: string;
  qty: string;
  price: string;
  v_price: string;
  total: string;
  /** Absent on an invoice line when neither a unit is chosen nor the product has one. */
  unit?: string;
  unitID: string;
  itemID: string;
  batch: string;
  isFOC?: boolean;
}

/** A record value as a line holds it: an absent value becomes the text "null". */
export const asText = (v: string | undefined): string => v ?? 'null';

/** To halalas, from the decimal value (halves away from zero); never -0. */
export const round2 = (v: number | string): number => halalas(v);

/**
 * A typed amount of money, read to the halala the moment it is read, so that what is shown, sent and
 * printed is the one value. Empty counts as 0; undefined when it is no number or too large to print.
 */
export function fieldAmount(text: string): number | undefined {
  if (text === '') return 0;
  if (parseNumber(text) === undefined) return undefined;
  const amount = halalas(text);
  return printable(amount) ? amount : undefined;
}

/**
 * A typed amount as the server gets it: the text as typed (in ASCII digits) while it already is its
 * value to the halala, else that value with two decimals; `empty` for an empty field.
 */
export function sentAmount(text: string, value: number, empty = ''): string {
  if (text.trim() === '') return empty;
  const typed = numberText(text);
  return typed !== undefined && Number(typed) === value ? typed : money2(value);
}

/** A discount a document can hold: not below 0 and not above its gross. */
export const discountFits = (discount: number, subtotal: string): boolean => discount >= 0 && discount <= Number(subtotal);

export interface LineFigures {
  price: number;
  qty: number;
  /** Unit price with VAT, two decimals. */
  vPrice: string;
  /** price × qty, two decimals. */
  total: string;
  /** price × qty is not above 0. */
  free: boolean;
}

/** Which typed figure keeps a line out of a document. */
export type LineRefusal = 'quantity' | 'price';

/**
 * Why no document can hold a line of these texts: a quantity not above 0, a price below 0 (0 is a
 * free line), or a figure too large to print; the quantity answers for a line total that is. Undefined
 * when the line can be held, and when either text is no number.
 */
export function lineRefusal(priceText: string, qtyText: string): LineRefusal | undefined {
  const f = lineFigures(priceText, qtyText, 0);
  if (!f) return undefined;
  if (!(f.qty > 0) || !printable(f.qty)) return 'quantity';
  if (f.price < 0 || !printable(f.price)) return 'price';
  return printable(Number(f.total)) ? undefined : 'quantity';
}

/** The figures of a line from the typed texts; undefined when either is not a number. */
export function lineFigures(priceText: string, qtyText: string, vatFraction: number): LineFigures | undefined {
  const price = parseNumber(priceText);
  const qty = parseNumber(qtyText);
  if (price === undefined || qty === undefined) return undefined;
  return {
    price,
    qty,
    vPrice: money2(decimalPlus(decimalTimes(price, vatFraction), price)),
    total: money2(decimalTimes(price, qty)),
    free: !(price * qty > 0),
  };
}

/** Where the lines of the two documents part: each key that is not the same on both. */
export interface LineRules {
  /** `Item` from the product's name and the typed price. */
  item(name: string, price: number): string;
  /** `unit`; undefined leaves the key out. */
  unit(product: ProductRecord, unit: UnitRecord | undefined): string | undefined;
  unitID(unit: UnitRecord | undefined): string;
  /** `itemID`, given the product and its `item_id`. */
  itemID(product: ProductRecord, id: string): string;
  /** The line carries `isFOC`. */
  marksFree: boolean;
}

export type LineBuilder = (
  product: ProductRecord,
  unit: UnitRecord | undefined,
  qtyText: string,
  priceText: string,
  vatFraction: number,
) => InvoiceLine | undefined;

/**
 * A line builder for one document's rules; a line is undefined when the product has no `item_id`, a
 * text is not a number or the line is refused (`lineRefusal`). Quantity and price are kept in ASCII.
 */
export function lineBuilder(rules: LineRules): LineBuilder {
  return (product, unit, qtyText, priceText, vatFraction) => {
    const f = lineFigures(priceText, qtyText, vatFraction);
    if (!f || product.item_id === undefined || lineRefusal(priceText, qtyText)) return undefined;
    const line: InvoiceLine = {
      id: product.item_id,
      Item: rules.item(asText(product.i_name), f.price),
      qty: numberText(qtyText)!,
      price: numberText(priceText)!,
      v_price: f.vPrice,
      total: f.total,
      unit: rules.unit(product, unit),
      unitID: rules.unitID(unit),
      itemID: rules.itemID(product, product.item_id),
      batch: asText(product.batch),
    };
    if (line.unit === undefined) delete line.unit;
    if (rules.marksFree) line.isFOC = f.free;
    return line;
  };
}

/** An invoice line. The "(FOC)" mark follows the price alone; `isFOC` the line total. */
export const invoiceLine = lineBuilder({
  item: (name, price) => `${name} ${price > 0 ? '' : '(FOC)'}`,
  unit: (product, unit) => (unit ? asText(unit.m_acronym) : product.unit_acronym),
  unitID: (unit) => (unit ? asText(unit.m_id) : '-1'),
  itemID: (product) => asText(product.mi_item),
  marksFree: true,
});

/** A sales-order line: the name alone, no unit name, the unit's `mi_unit` ("" without a unit), no FOC. */
export const orderLine = lineBuilder({
  item: (name) => name,
  unit: () => '-',
  unitID: (unit) => (unit ? asText(unit.mi_unit) : ''),
  itemID: (_, id) => id,
  marksFree: false,
});

export interface CartTotals {
  /** S: the sum of the line totals, two decimals. */
  subtotal: string;
  /** V = round2((S − D) × VAT fraction). */
  vat: number;
  /** N = (S − D) + V, in halalas. */
  net: number;
  /** B = N − R, in halalas. */
  balance: number;
}

export const EMPTY_TOTALS: CartTotals = { subtotal: '0.0', vat: 0, net: 0, balance: 0 };

/** S from the lines' totals, two decimals. */
export function subtotalOf(lines: readonly Pick<InvoiceLine, 'total'>[]): string {
  const sum = new ExactSum();
  for (const l of lines) if (parseNumber(l.total) !== undefined) sum.add(l.total);
  return money2(sum.exact());
}

/**
 * The totals, VAT rounded to halalas first so that what is shown, sent, printed and put in the QR
 * code adds up: V = round2((S − D) × f), N = (S − D) + V, B = N − R.
 */
export function cartTotals(lines: readonly Pick<InvoiceLine, 'total'>[], discount: number, vatFraction: number, received = 0): CartTotals {
  const subtotal = subtotalOf(lines);
  const taxable = decimalPlus(subtotal, discount, -1);
  const vat = round2(decimalTimes(taxable, vatFraction));
  const net = round2(decimalPlus(taxable, vat));
  return { subtotal, vat, net, balance: balanceOf(net, received) };
}

/** B again after a change of the received amount alone. */
export const balanceOf = (net: number, received: number): number => round2(decimalPlus(net, received, -1));
