// Replies shared by the tests.
export const loginResult = () => ({
  status: 'Active',
  name: 'Fahad',
  s_phone: '0500000001',
  inventory_list: '3',
  staff_id: '17',
  s_address: 'Olaya St',
  branch_id: '2',
  em_godown: '5',
  em_ledger: '88',
  department_id: '4',
  vatPercent: '15',
});
/**
 * A company record under its `br_` keys, built anew on each call so that a test may change its
 * copy. The two address lines are separate here, while `companySession` holds them joined: 'King
 * Fahd Rd' and 'Riyadh' become 'King Fahd Rd, Riyadh'. Bank and registration values differ between
 * the two, so they don't convert into each other.
 */
export const company = () => ({
  br_registration_no: '300000000000003',
  br_name: 'Orvo Trading',
  br_arabic_name: 'أورفو للتجارة',
  br_address_line_1: 'King Fahd Rd',
  br_address_line_2: 'Riyadh',
  br_arb_address_line_1: 'طريق الملك فهد',
  br_arb_address_line_2: 'الرياض',
  br_bank_name: 'Bank',
  br_bank_branch: 'Main',
  br_bank_ifsc: 'SA0000',
  br_bank_account_no: '123',
});

/** The company's keys of a session as a login writes them. */
export const companySession = () => ({
  companyName: 'Orvo Trading',
  companyNameArabic: 'أورفو للتجارة',
  companyAddress: 'King Fahd Rd, Riyadh',
  companyAddressArabic: 'طريق الملك فهد، الرياض',
  companyBank: 'Najd Crescent',
  companyBankBranch: 'Olaya',
  companyIFSC: 'SA4420000001234567891234',
  companyAcNum: '1234567891234',
  taxregno: '300123456700003',
});
