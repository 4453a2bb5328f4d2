// The English text table. Field names are shared with the Arabic table in strings_ar.ts.
export interface TextTable {
  readonly loggedInAs: string;
  /**
   * The numbering of the `g` keys has gaps (no `g9`, `g13` or `g15`). The number carries no order
   * that code here relies on, but both tables must use the same key for the same title.
   */
  readonly g1: string;
  readonly g2: string;
  readonly g3: string;
  readonly g4: string;
  readonly g5: string;
  readonly g6: string;
  readonly g7: string;
  readonly g8: string;
  readonly g10: string;
  readonly g11: string;
  readonly g12: string;
  readonly g14: string;
  readonly g16: string;
  readonly g17: string;
  readonly g18: string;
  readonly chooseinvoiceFormat: string;
  readonly a4invoice: string;
  readonly simpleInvoice: string;
  readonly chooseLanguage: string;
  /**
   * The whole confirmation question, not the label of a delete button.
   */
  readonly delete: string;
  readonly noData: string;
  readonly print: string;
  readonly ledger: string;
  readonly debit: string;
  readonly credit: string;
  readonly totalDebit: string;
  readonly totalCredit: string;
  readonly notification: string;
  readonly back: string;
  readonly orderItemreport: string;
  readonly enterPrice: string;
  readonly total: string;
  /**
   * The spelling is part of the key. Correcting it means changing this type, both tables and every
   * reader together.
   */
  readonly deteiledAmount: string;
  readonly stockInQty: string;
  /**
   * Lower-case "q" here, unlike `stockInQty` just above; the type check catches a mix-up.
   */
  readonly stockOutqty: string;
  /**
   * A question, to be answered with `yes` and `no`.
   */
  readonly logoutTitle: string;
  readonly yes: string;
  /**
   * For the answer to a question take `answerNo(table)` instead of this field, because the Arabic
   * text here is the abbreviation put before a number.
   */
  readonly no: string;
  readonly todays: string;
  readonly sales: string;
  readonly lostConnection: string;
  readonly backOnline: string;
  readonly selectCust: string;
  readonly selectProduct: string;
  readonly price: string;
  readonly subTotal: string;
  readonly discount: string;
  readonly vatAmount: string;
  readonly totalAmount: string;
  readonly totalqty: string;
  readonly received: string;
  readonly balance: string;
  /**
   * The capitals are in the text itself, unlike `save`.
   */
  readonly submit: string;
  readonly pickStartDate: string;
  readonly pickEndDate: string;
  readonly enterQuantity: string;
  readonly checkInvoiceNumber: string;
  readonly enterInvoiceNumber: string;
  readonly remarks: string;
  readonly save: string;
  readonly checkConnection: string;
  readonly customerSummary: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /**
   * Note the capital "U" in the key.
   */
  readonly vatNUmber: string;
  readonly openingBalance: string;
  readonly taxInvoice: string;
  readonly success: string;
  readonly tryAgain: string;
  readonly login: string;
  readonly username: string;
  readonly password: string;
  readonly enterUsername: string;
  readonly enterPassword: string;
  /**
   * One message for both fields; it does not tell which of the two was wrong.
   */
  readonly invalidUnP: string;
  readonly paid: string;
  readonly sureToExit: string;
  /** Leaving a document the server holds only part of. */
  readonly incompleteOnServer: string;
  readonly salesReturnItemReport: string;
  /** Leaving a save that had no answer. */
  readonly mayBeOnServer: string;
  // After a save: its document could not be made.
  readonly documentNotMade: string;
  // The lasting message of a copy on the server after a save: {no}, {copies} and the rest are filled in.
  readonly copyOfInvoice: string;
  /**
   * `{no}` and `{copies}` are plain text in the table and must be replaced before display. With 12
   * and 13 it reads "Order 12 reached the server more than once. The copy without lines, 13, must
   * be cancelled by the office."
   */
  readonly copyOfOrder: string;
  readonly copyOfReturn: string;
  /**
   * Needs five values: `{no}`, `{item}`, `{qty}`, `{held}` and `{sent}`. A line sent once but
   * found twice has held 2 and sent 1. It concerns an extra line inside one document, not a second
   * document.
   */
  readonly lineCopies: string;
  /**
   * Has no `{no}`: the receipt is described by `{amount}` and `{customer}`, and `{copies}` stands
   * for the voucher to cancel.
   */
  readonly copyOfVoucher: string;
  /**
   * Here `{copies}` stands for a customer to remove, not a document, and `{name}` is the
   * customer's name.
   */
  readonly copyOfCustomer: string;
  /**
   * The label that closes one of the lasting copy messages above.
   */
  readonly copyDismiss: string;
}

/**
 * `textTable` hands this very object to its callers, so a write to it would change the text
 * everywhere; freezing makes such a write throw. A shallow freeze is enough because every value is
 * a string. The `TextTable` annotation turns a missing key into a compile error, so a new text
 * starts in the interface and then goes into both tables. Placeholders in braces must keep their
 * exact names, since whatever fills them has to find them.
 */
export const Strings: TextTable = Object.freeze({
  loggedInAs: "Logged in as",
  g1: "Sales Invoice",
  g2: "Sales Report",
  g3: "Sales Return",
  g4: "Sales Return Report",
  g5: "Collection",
  g6: "Collection Report",
  g7: "Products",
  g8: "Current Stock",
  g10: "Customers",
  g11: "Add Customer",
  g12: "Settings",
  g14: "Stock Transfer",
  g16: "Order",
  g17: "Order Report",
  g18: "Daybook",
  chooseinvoiceFormat: "Choose Invoice Format",
  a4invoice: "A4 Invoice",
  simpleInvoice: "Simple Invoice",
  chooseLanguage: "Choose Language",
  delete: "Are you sure about deleting this entry ? This process cannot be undone",
  noData: "No Data Found",
  print: "Print",
  ledger: "Ledger",
  debit: "Debit",
  credit: "Credit",
  totalDebit: "Total Debit",
  totalCredit: "Total Credit",
  notification: "Notification",
  back: "Back",
  orderItemreport: "Order Item Reports",
  enterPrice: "Enter Price",
  total: "Total",
  deteiledAmount: "Detailed Amounts",
  stockInQty: "Stock in Qty",
  stockOutqty: "Stock out Qty",
  logoutTitle: "Do you want to logout ?",
  yes: "Yes",
  no: "No",
  todays: "Today",
  sales: "Sales",
  lostConnection: "Lost Connection",
  backOnline: "Back Online",
  selectCust: "Select Customer",
  selectProduct: "Select Product",
  price: "Price",
  subTotal: "Sub Total",
  discount: "Discount",
  vatAmount: "VAT Amount",
  totalAmount: "Total Amount",
  totalqty: "Total Quantity",
  received: "Received",
  balance: "Balance",
  submit: "SUBMIT",
  pickStartDate: "Pick Start Date",
  pickEndDate: "Pick End Date",
  enterQuantity: "Enter Quantity",
  checkInvoiceNumber: "Check the invoice number",
  enterInvoiceNumber: "Enter Invoice Number",
  remarks: "Remarks",
  save: "Save",
  checkConnection: "Check Your Connection !",
  customerSummary: "Customer Summary",
  name: "Name",
  phone: "Phone",
  address: "Address",
  vatNUmber: "VAT Number",
  openingBalance: "Opening Balance",
  taxInvoice: "TAX Invoice",
  success: "Success",
  tryAgain: "Try again",
  login: "Login",
  username: "Username",
  password: "Password",
  enterUsername: "Enter Username",
  enterPassword: "Enter Password",
  invalidUnP: "Invalid Username or Password",
  paid: "Paid",
  sureToExit: "Are you sure to Exit ?",
  incompleteOnServer: "Only part of this document reached the server. Leave it incomplete ?",
  salesReturnItemReport: "Sales Return Item Report",
  // Leaving a save that had no answer.
  mayBeOnServer: "This may already be on the server. If you leave and save it again, it may be saved twice. Leave ?",
  // After a save: its document could not be made.
  documentNotMade: "Saved, but its document could not be made",
  // The lasting message of a copy on the server after a save.
  copyOfInvoice: "Invoice {no} reached the server more than once. The copy without lines, {copies}, must be cancelled by the office.",
  copyOfOrder: "Order {no} reached the server more than once. The copy without lines, {copies}, must be cancelled by the office.",
  copyOfReturn: "Sales return {no} reached the server more than once. The copy without lines, {copies}, must be cancelled by the office.",
  lineCopies: "Document {no} holds the line {item} × {qty} more often than it was sent (held {held}, sent {sent}). The office must cancel the extra line.",
  copyOfVoucher: "The receipt of {amount} from {customer} reached the server more than once. The office must cancel voucher {copies}.",
  copyOfCustomer: "Customer {name} was added more than once. The office must remove the copy, customer {copies}.",
  copyDismiss: "OK",
});
