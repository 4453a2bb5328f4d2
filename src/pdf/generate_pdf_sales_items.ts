// The sold or ordered items: one row per document line, with the amount and quantity totals in a box below.
import type { GeneratePDFSalesItemsInput, ItemReportRow } from '../core/document_inputs';
import { PDF_FILE, type PdfPorts } from './frame';
import { HeadedList } from './headed_list';
import type { TableDef } from './writer';

/** `item` in lower case, unlike the cart's line. */
const KEYS = ['billno', 'date', 'customer', 'item', 'qty', 'price', 'total'] as const satisfies readonly (keyof ItemReportRow)[];

/**
 * One heading per key, in the order of KEYS. The line break inside each text puts the English
 * above the Arabic.
 */
const HEADINGS = [
  'Bill No. \n رقم الفاتوره',
  'Date \n تاريخ',
  'Customer \n عميل',
  'Items \n غرض',
  'Qty \n كمية',
  'Price \n السعر',
  'Total \n المجموع',
];

export const SALES_ITEMS_TITLE = 'تقرير بنود المبيعات | Sales Items Report';

export class GeneratePDFSalesItems extends HeadedList<ItemReportRow, GeneratePDFSalesItemsInput> {
  constructor(ports: PdfPorts, input: GeneratePDFSalesItemsInput) {
    // The customer and item columns have no width of their own: the fixed ones take 285 of 515
    // points, so each gets 115.
    super(ports, input, {
      fileName: PDF_FILE.salesItems,
      title: SALES_ITEMS_TITLE,
      keys: KEYS,
      headings: HEADINGS,
      widths: [50, 70, undefined, undefined, 25, 70, 70],
      bodySize: 8,
      totalsSize: 10,
      totalsLook: 'grid',
    });
  }

  /**
   * Read by generateInvoice after the grid is built and before anything is drawn; an unset value
   * is reported under the field name given here.
   */
  protected totals() {
    return [
      ['Total Amount', 'totalAmount', this.input.totalAmount, 'money'],
      ['Total Qty', 'totalQty', this.input.totalQty, 'count'],
    ] as const;
  }

  /**
   * There are seven texts here, without the reference bill of the return lists, so the positions
   * from the date onwards are one lower than there.
   */
  protected addRow([billno, date, customer, item, qty, price, total]: string[], table: TableDef): void {
    this.addProducts(billno, date, customer, item, qty, price, total, table);
  }

  addProducts(billno: string, date: string, customer: string, item: string, qty: string, price: string, total: string, table: TableDef): void {
    this.appendRow([billno, date, customer, item, qty, price, total], table);
  }
}
