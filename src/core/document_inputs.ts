// What each document generator is filled with: one input per generator, every field it reads with
// its type. The mappings from stored records (sales_documents.ts, return_documents.ts) and the
// printing screens build them; a generator takes its input whole when it is made. A text typed
// `string | undefined` is one a caller may lack: the generator prints it empty, or, where the
// document cannot do without it, makes none. The rows are types, not interfaces, so that a row is also
// a map of texts by key, as the lists read it.

/** A file the app wrote, as a generator reads it back: by its name. */
export interface WrittenFile {
  readonly name: string;
}

/** What a mapping gives: the input but the font and the QR image, which the printing screen adds. */
export type DocumentValues<I> = Omit<I, 'fontData' | 'qrImage'>;

/** An item line of an invoice, order or credit note; the three figures are decimal texts. */
export interface DocumentLine {
  Item: string;
  qty: string;
  price: string;
  total: string;
  /** The A4 Unit column; absent prints an empty cell. The roll has no unit. */
  unit?: string;
}

/** The A4 invoice, sales order and credit note. */
export interface GeneratePDFInput {
  /** "sales Invoice", "order", "credit" or "sales return"; any other text prints as an invoice. */
  invoiceType: string;
  customerName: string | undefined;
  invoiceNumber: string | undefined;
  itemList: readonly DocumentLine[];
  fontData: Uint8Array;
  discount: number;
  qrImage: WrittenFile;
  bankName: string | undefined;
  bankBranch: string | undefined;
  iBan: string | undefined;
  acNum: string | undefined;
  customerAddress: string | undefined;
  custVAT: string | undefined;
  /** The company block's line under the address. */
  mobile: string;
  totalGross: number;
  totalVat: number;
  grandTotal: number;
  received: number;
  balance: number;
  paymode: string | undefined;
  oldBalance: string;
  /** The issue date printed. */
  issueTime: Date;
  companyNameArabic: string;
  companyAddress: string;
  companyVat: string;
  /** Printed under the Arabic name; empty leaves its line out. */
  companyName: string;
}

/** The same documents on the 3-inch roll. */
export interface GeneratePDF3inchInput {
  invoiceType: string;
  /** With `invoiceType`, the titles and lines: "sales", "order", "credit" or "return". */
  printMode: string;
  customerName: string | undefined;
  invoiceNumber: string | undefined;
  itemList: readonly DocumentLine[];
  fontData: Uint8Array;
  discount: number;
  totalExcludingVat: number;
  totalVat: number;
  netTotal: number;
  received: number;
  balance: number;
  /** Not drawn on an order. */
  qrImage: WrittenFile;
  buyerVat: string | undefined;
  note: string | undefined;
  companyNameEnglish: string;
  issueTime: Date;
  companyNameArabic: string;
  companyAddressArabic: string;
  companyVat: string;
}

/** The receipt of one collection. */
export interface GeneratePDFReceiptInput {
  customerName: string;
  customerAddress: string;
  customerPhone: string;
  fontData: Uint8Array;
  /** Printed only with `showOldBalance`, which needs it. */
  oldBalance: string | undefined;
  receivedAmount: string;
  /** Printed as it is. */
  receiptDate: string;
  showOldBalance: boolean;
  firstHeading: string;
  secondHeading: string;
}

export type SummaryReportRow = {
  date: string;
  type: string;
  total: string;
  received: string;
  paid: string;
  balance: string;
  remarks: string;
};

/** The sales or order summary; its last row, left empty, carries the totals. */
export interface GeneratePDFReportInput {
  reportRows: readonly SummaryReportRow[];
  fontData: Uint8Array;
  totalReceived: string;
  totalPaid: string;
  totalBalance: string;
  /** "order" prints the order title; anything else the sales title. */
  reportKind: string;
}

/** The summary's columns with the customer in place of the remarks; `type` comes along from the screen and is not printed. */
export type CollectionReportRow = Omit<SummaryReportRow, 'remarks'> & { customer: string };

/** The collection list; its last row, left empty, carries the total. */
export interface GeneratePDFCollectionInput {
  reportRows: readonly CollectionReportRow[];
  fontData: Uint8Array;
  totalReceived: string;
  /** The report passes "collection"; the document is the same whatever it holds. */
  reportKind: string;
}

/** `price` holds the stock quantity, printed under "Stock". */
export type StockReportRow = {
  name: string;
  price: string;
};

export interface GeneratePDFItemsInput {
  /** The report passes "stock"; the document is the same whatever it holds. */
  reportKind: string;
  stockRows: readonly StockReportRow[];
  fontData: Uint8Array;
}

/** What the lists under a company head share: their rows, the font and the head's three lines. */
export interface HeadedListInput<Row> {
  reportRows: readonly Row[];
  fontData: Uint8Array;
  firstLine: string;
  secondLine: string;
  /** Printed after "VAT Number : ". */
  vatNumber: string;
}

/** `item` in lower case, unlike the cart's line. */
export type ItemReportRow = {
  billno: string;
  date: string;
  customer: string;
  item: string;
  qty: string;
  price: string;
  total: string;
};

/** The sold or ordered items; the totals are printed as they are. */
export interface GeneratePDFSalesItemsInput extends HeadedListInput<ItemReportRow> {
  totalAmount: string;
  totalQty: string;
}

export type ReturnReportRow = {
  billno: string;
  refbill: string;
  date: string;
  customer: string;
  amount: string;
  paid: string;
  balance: string;
  ledger: string;
};

export interface GeneratePDFReturnInput extends HeadedListInput<ReturnReportRow> {
  totalAmount: string;
  totalPaid: string;
  totalBalance: string;
}

/** The sold items' columns with the invoice the return was made against. */
export type ReturnItemReportRow = ItemReportRow & { refbill: string };

export interface GeneratePDFReturnItemsInput extends HeadedListInput<ReturnItemReportRow> {
  totalAmount: string;
  totalQty: string;
}
