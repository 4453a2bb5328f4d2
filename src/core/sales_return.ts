// A sales return against an earlier invoice: the per-line return quantities, the return's totals and
// its forms. Pure: no state, no I/O.
import { cartTotals, fieldAmount, type CartTotals } from './cart';
import type { Fields } from './forms';
import type { InvoiceHeaderRow, InvoiceItemRow } from './invoice_lookup';
import { decimalTimes, money2, numberText, parseNumber } from './numbers';

export interface ReturnLine {
  row: InvoiceItemRow;
  /** `bi_price`; undefined when it is no number, and then nothing can be returned on the line. */
  price: number | undefined;
  /** `bi_quantity`, the most that may come back; undefined when it is no number. */
  limit: number | undefined;
  /** Lines whose current quantity (`newqty`) is not above 0 are not shown. */
  shown: boolean;
  /** The return quantity field as typed. */
  qtyText: string;
  /** The amount returned on the line, two decimals. */
  total: string;
}

export const RETURN_TOO_MANY = 'Return qty cannot exceed original qty.';

export function returnLines(items: readonly InvoiceItemRow[]): ReturnLine[] {
  return items.map((row) => ({
    row,
    price: parseNumber(row.bi_price),
    limit: parseNumber(row.bi_quantity),
    shown: (parseNumber(row.newqty) ?? 0) > 0,
    qtyText: '',
    total: '0.00',
  }));
}

export const returnable = (line: ReturnLine): boolean => line.shown && line.price !== undefined && line.limit !== undefined;

/**
 * A change of a line's return quantity field. An empty field returns nothing on the line; a text that
 * is no number is kept in the field but changes no figure; a quantity below 0 or above what was
 * invoiced is refused (`refused`) and the line goes back to nothing.
 */
export function typeQuantity(line: ReturnLine, text: string): { line: ReturnLine; refused: boolean } {
  if (!returnable(line)) return { line, refused: false };
  if (text === '') return { line: { ...line, qtyText: '', total: '0.00' }, refused: false };
  const qty = parseNumber(text);
  if (qty === undefined) return { line: { ...line, qtyText: text }, refused: false };
  if (qty < 0 || qty > line.limit!) return { line: { ...line, qtyText: '', total: '0.00' }, refused: true };
  return { line: { ...line, qtyText: text, total: money2(decimalTimes(qty, line.price!)) }, refused: false };
}

/** The quantity a line returns: 0 when its field is empty, undefined when the field holds no number. */
export function returnQuantity(line: ReturnLine): number | undefined {
  return line.qtyText === '' ? 0 : parseNumber(line.qtyText);
}

/**
 * The return's totals by the cart's rule: gross S = the sum of the line totals, V = round2((S − D) × f),
 * net N = (S − D) + V, balance B = N − paid. Undefined when the discount or the paid field holds no number.
 */
export function returnTotals(lines: readonly ReturnLine[], discountText: string, paidText: string, vatFraction: number): CartTotals | undefined {
  const discount = fieldAmount(discountText);
  const paid = fieldAmount(paidText);
  if (discount === undefined || paid === undefined) return undefined;
  return cartTotals(lines, discount, vatFraction, paid);
}

export interface ReturnSession {
  staffID: string | undefined;
  branchID: string | undefined;
  godown: string | undefined;
}

/** The return's header (`BillForm`), in the order the server takes it; `discount` and `paid` as they are sent. */
export function returnBillForm(session: ReturnSession, invoice: InvoiceHeaderRow, totals: CartTotals, discount: string, paid: string): Fields {
  return [
    ['type', 'Sales Return'],
    ['staff_id', session.staffID],
    ['branch_id', session.branchID],
    ['ref_id', invoice.invoice_id],
    ['customer_name', invoice.invoice_customer],
    ['vat_amount', money2(totals.vat)],
    ['subtotal', totals.subtotal],
    ['discount', discount],
    ['ledger', invoice.invoice_ledger],
    ['net_total', money2(totals.net)],
    ['recieved_amount', paid],
    ['balance', money2(totals.balance)],
    ['godown', session.godown],
    ['godown_no', invoice.invoice_description],
  ];
}

/** One returned line (`BillItemForm`) under the new return's id; the quantity in ASCII, as parsed. */
export function returnItemForm(line: ReturnLine, refId: string): Fields {
  return [
    ['quantity', numberText(line.qtyText)],
    ['price', line.row.bi_price],
    ['total', line.total],
    ['ref_id', refId],
    ['unit', line.row.bi_unit],
    ['itemID', line.row.bi_item],
    ['batch', line.row.bi_batch],
  ];
}
