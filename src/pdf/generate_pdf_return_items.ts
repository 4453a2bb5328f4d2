// The returned items: one row per returned line, with the amount and quantity totals in a box below.
import type { GeneratePDFReturnItemsInput, ReturnItemReportRow } from '../core/document_inputs';
import { PDF_FILE, type PdfPorts } from './frame';
import { HeadedList } from './headed_list';
import type { TableDef } from './writer';

/**
 * Index 5 is the quantity, which must stay on the narrow 25-point width below; headings, widths
 * and addRow's parameters follow this same order.
 */
const KEYS = ['billno', 'refbill', 'date', 'customer', 'item', 'qty', 'price', 'total'] as const satisfies readonly (keyof ReturnItemReportRow)[];

const HEADINGS = [
  'Bill No. \n رقم الفاتوره',
  'Ref Bill \n فاتورة مرجعية',
  'Date \n تاريخ',
  'Customer \n عميل',
  'Items \n غرض',
  'Qty \n كمية',
  'Price \n السعر',
  'Total \n المجموع',
];

export const RETURN_ITEMS_TITLE = 'تقارير عودة المبيعات | Sales Return Item Report';

export class GeneratePDFReturnItems extends HeadedList<ReturnItemReportRow, GeneratePDFReturnItemsInput> {
  constructor(ports: PdfPorts, input: GeneratePDFReturnItemsInput) {
    // The fixed widths add up to 405 of 515 points, which leaves 55 each for the undefined price
    // and total columns.
    super(ports, input, {
      fileName: PDF_FILE.returnItems,
      title: RETURN_ITEMS_TITLE,
      keys: KEYS,
      headings: HEADINGS,
      widths: [50, 50, 70, 110, 100, 25, undefined, undefined],
      bodySize: 8,
      totalsSize: 10,
      totalsLook: 'grid',
    });
  }

  /**
   * The amount passes through moneyTotal, while the quantity is marked as a count and goes through
   * requiredText, so "57" is printed without decimals. Either one being unset stops the document
   * before its head is drawn.
   */
  protected totals() {
    return [
      ['Total Amount', 'totalAmount', this.input.totalAmount, 'money'],
      ['Total Qty', 'totalQty', this.input.totalQty, 'count'],
    ] as const;
  }

  /**
   * Unpacks by position, so the names hold only while KEYS keeps its order.
   */
  protected addRow([billno, refbill, date, customer, item, qty, price, total]: string[], table: TableDef): void {
    this.addProducts(billno, refbill, date, customer, item, qty, price, total, table);
  }

  addProducts(billno: string, refbill: string, date: string, customer: string, item: string, qty: string, price: string, total: string, table: TableDef): void {
    this.appendRow([billno, refbill, date, customer, item, qty, price, total], table);
  }
}
