// The customer as the list hands it to the edit screen, and the form `add_customer` takes.
import type { Fields } from './forms';
import { numberText, parseNumber, shortest } from './numbers';
import type { CustomerRecord } from './records';

/** What the edit screen is opened with; all absent for a new customer. */
export interface NewCustomerArgs {
  customerName?: string;
  customerPhone?: string;
  customerAddress?: string;
  customerVatNumber?: string;
  customerOpeningBalance?: string;
  customerLatitude?: string;
  customerLongitude?: string;
  customerId?: string;
}

export function editArgs(c: CustomerRecord): NewCustomerArgs {
  return {
    customerName: c.name,
    customerPhone: c.s_phone,
    customerAddress: c.s_address,
    customerVatNumber: c.tax_reg_no,
    customerOpeningBalance: c.opening_balance,
    customerLatitude: c.c_latitude,
    customerLongitude: c.c_longitude,
    customerId: c.staff_id,
  };
}

/** A stored coordinate: its number when it reads as one; an empty or unreadable text keeps `held`. */
export function storedCoordinate(text: string | undefined, held: number): number {
  if (text === undefined || text === '') return held;
  return parseNumber(text) ?? held;
}

export interface CustomerFormValues {
  branchID: string | undefined;
  name: string;
  address: string;
  phone: string;
  openingBalance: string;
  vatNumber: string;
  latitude: number;
  longitude: number;
  /** Empty for a new customer. */
  customerId: string;
  executive: string | undefined;
}

/** The form `add_customer` takes. */
export type CustomerForm = Fields;

/** `add_customer`'s fields in the order the server reads them; texts as typed, untrimmed, the opening balance in ASCII when it is a number. */
export function customerForm(v: CustomerFormValues): CustomerForm {
  return [
    ['branch_id', v.branchID],
    ['name', v.name],
    ['address', v.address],
    ['phone', v.phone],
    ['opening_balance', numberText(v.openingBalance) ?? v.openingBalance],
    ['vat_no', v.vatNumber],
    ['c_latitude', shortest(v.latitude)],
    ['c_longitude', shortest(v.longitude)],
    ['staff_id', v.customerId],
    ['executive', v.executive],
  ];
}

/**
 * A balance of the customer list as text: a text as sent, a whole number without decimals, another
 * number in its shortest form; nothing (an empty text) when the server sent no balance for the row.
 */
export function balanceText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? String(v) : shortest(v);
  return '';
}
