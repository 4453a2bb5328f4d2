// Ledgers a salesman may post to, under his own ledger (em_ledger).

export interface Ledger {
  name: string;
  staff_id: string;
  parent: string;
  branch_id: string;
}

export const ledgers: Ledger[] = [
  { name: 'Cash in Hand - Fahad', staff_id: '46', parent: '45', branch_id: '1' },
  { name: 'Najd Crescent Bank POS - شبكة', staff_id: '47', parent: '45', branch_id: '1' },
  { name: 'Cash in Hand - Saad', staff_id: '49', parent: '48', branch_id: '1' },
];
