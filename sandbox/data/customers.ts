// Shops of branch 1: most belong to the demo salesman (7), a few to the blocked one (8).
// Positions are real-looking spots in Riyadh and Jeddah.

export interface Customer {
  name: string;
  /**
   * The shop's own id, which vouchers and documents store as `customer_id`; the salesman's id is
   * in `executive`.
   */
  staff_id: string;
  s_address: string;
  s_phone: string;
  /**
   * Empty when the shop has no number, as in rows 104, 107, 111 and 112.
   */
  tax_reg_no: string;
  /**
   * Decimal text. The rows below use two places, but `add_customer` stores what the form sent, so
   * '100' or an empty string can occur too.
   */
  opening_balance: string;
  c_latitude: string;
  c_longitude: string;
  branch_id: string;
  /**
   * `staff_id` of the salesman the shop belongs to. It is set when a customer is added; an edit
   * leaves it alone.
   */
  executive: string;
}

/**
 * All nine places are strings, so the compiler can't notice two swapped values: this order, the
 * rows and the destructuring below must agree.
 */
type Row = [id: string, name: string, address: string, phone: string, vat: string, opening: string, lat: string, lng: string, executive: string];

/**
 * Ids must stay numeric and unique: lookups take the first match, and `nextId` adds 1 to the
 * highest, so after 112 comes 113.
 */
const rows: Row[] = [
  ['101', 'بقالة النور', 'حي الملز، الرياض', '0112345601', '300112233400003', '0.00', '24.6658120', '46.7383410', '7'],
  ['102', 'Al Marjan Mini Market', 'Al Olaya St, Riyadh', '0112345602', '300223344500003', '1250.00', '24.6937260', '46.6851740', '7'],
  ['103', 'مؤسسة الريان للمواد الغذائية', 'حي السليمانية، الرياض', '0112345603', '300334455600003', '480.50', '24.7011530', '46.7006120', '7'],
  ['104', 'Zaytoon Express Store', 'Exit 5, Al Nakheel, Riyadh', '0112345604', '', '0.00', '24.7535910', '46.6304470', '7'],
  ['105', 'سوبرماركت الياسمين', 'حي العليا، الرياض', '0112345605', '300445566700003', '2300.00', '24.6900140', '46.6850200', '7'],
  ['106', 'Hyper Al Sadeem', 'King Abdullah Rd, Riyadh', '0112345606', '300556677800003', '0.00', '24.7265430', '46.7199860', '7'],
  ['107', 'تموينات الخير', 'حي النسيم، الرياض', '0112345607', '', '150.00', '24.7342800', '46.8191350', '7'],
  ['108', 'مخبز الأصالة', 'حي البلد، جدة', '0122345608', '300667788900003', '0.00', '21.4858270', '39.1865230', '7'],
  ['109', 'Red Sea Grocery - بقالة البحر الأحمر', 'Al Hamra, Jeddah', '0122345609', '300778899000003', '975.25', '21.5169410', '39.1667380', '7'],
  ['110', 'أسواق الريحان', 'طريق المدينة، جدة', '0122345610', '300889900100003', '0.00', '21.5433330', '39.1727780', '8'],
  ['111', 'Al Rawdah Supermarket', 'Al Rawdah, Jeddah', '0122345611', '', '620.00', '21.5617600', '39.1485300', '8'],
  ['112', 'بقالة الصفا', 'حي الصفا، جدة', '0122345612', '', '0.00', '21.5793510', '39.2073210', '8'],
];

export const customers: Customer[] = rows.map(([staff_id, name, s_address, s_phone, tax_reg_no, opening_balance, c_latitude, c_longitude, executive]) => ({
  name,
  staff_id,
  s_address,
  s_phone,
  tax_reg_no,
  opening_balance,
  c_latitude,
  c_longitude,
  branch_id: '1',
  executive,
}));
