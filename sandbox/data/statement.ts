// The demo salesman's van account beyond his invoices and receipts: a day a month back whose
// movements and opening balance make a small statement that is easy to check by hand.

export interface VanMovement {
  day: number;
  time: string;
  staff_id: string;
  particular: string;
  quantity: string;
  rate: string;
  payment: string;
  reciept: string;
}

/** The van account's balance at the start of `OPENING_DAY`. */
export const OPENING_DAY = -30;
export const OPENING_BALANCE: Record<string, string> = { '7': '1000.00', '8': '0.00' };

export const vanMovements: VanMovement[] = [
  { day: -30, time: '08:00:00', staff_id: '7', particular: 'Van loading - تحميل', quantity: '20', rate: '25', payment: '500', reciept: '' },
  { day: -30, time: '13:00:00', staff_id: '7', particular: 'Cash deposit - إيداع نقدي', quantity: '', rate: '', payment: '', reciept: '300' },
  { day: -30, time: '17:30:00', staff_id: '7', particular: 'Fuel and loading', quantity: '8', rate: '25', payment: '200', reciept: '50' },
];
