// The demo company and its two salesmen, shaped as employee_login sends them.

export const company = {
  br_registration_no: '310458923700003',
  br_name: 'Orvo Trading Est.',
  br_arabic_name: 'مؤسسة أورفو التجارية',
  br_address_line_1: 'King Fahd Road, Al Olaya',
  br_address_line_2: 'Riyadh 12214, Saudi Arabia',
  br_arb_address_line_1: 'طريق الملك فهد، العليا',
  br_arb_address_line_2: 'الرياض 12214، المملكة العربية السعودية',
  br_bank_name: 'Najd Crescent Bank',
  br_bank_branch: 'Olaya Branch',
  br_bank_ifsc: 'SA0399000123608010456789',
  br_bank_account_no: '123608010456789',
};

/**
 * Every field is text, numbers included, so a value has to be converted before it is used in a
 * calculation.
 */
export interface Salesman {
  username: string;
  password: string;
  status: string;
  name: string;
  s_phone: string;
  inventory_list: string;
  /**
   * Customers carry this id in `executive`; vouchers and documents keep it in their own
   * `staff_id`.
   */
  staff_id: string;
  s_address: string;
  branch_id: string;
  /**
   * Key into a product's `stock`: for item 201, '3' finds 120 bags and '4' finds 40.
   */
  em_godown: string;
  /**
   * Parent of the ledgers he may post to: 45 leads to ledgers 46 and 47, 48 to 49.
   */
  em_ledger: string;
  department_id: string;
  vatPercent: string;
}

/**
 * The ids here are repeated in the customer, product and ledger rows, so a change has to be made
 * there too.
 */
export const salesmen: Salesman[] = [
  {
    username: 'demo',
    password: 'demo123',
    status: 'Active',
    name: 'Fahad Al-Qahtani',
    s_phone: '0551234567',
    inventory_list: '1',
    staff_id: '7',
    s_address: 'Al Malaz, Riyadh',
    branch_id: '1',
    em_godown: '3',
    em_ledger: '45',
    department_id: '2',
    vatPercent: '15',
  },
  {
    username: 'blocked',
    password: 'blocked123',
    status: 'Blocked',
    name: 'Saad Al-Harbi',
    s_phone: '0569876543',
    inventory_list: '1',
    staff_id: '8',
    s_address: 'Al Rawdah, Jeddah',
    branch_id: '1',
    em_godown: '4',
    em_ledger: '48',
    department_id: '2',
    vatPercent: '15',
  },
];
