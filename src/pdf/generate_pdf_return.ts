// The sales-return list: one row per return, with the amount, paid and balance totals in a box below.
import { PDF_FILE, type PdfPorts } from './frame';
import { HeadedList } from './headed_list';
import type { TableDef } from './writer';

const KEYS = ['billno', 'refbill', 'date', 'customer', 'amount', 'paid', 'balance', 'ledger'] as const;
export type ReturnReportRow = Readonly<Record<(typeof KEYS)[number], string>>;

const HEADINGS = [
  'Bill No. \n رقم الفاتوره',
  'Ref Bill \n فاتورة مرجعية',
  'Date \n تاريخ',
  'Customer \n عميل',
  'Amount \n مقدار',
  'Paid \n مدفوع',
  'Balance \n الرصيد',
  'Pay Mode \n وضع الدفع',
];

export const RETURN_TITLE = 'تقارير عودة المبيعات | Sales Return Report';

export class GeneratePDFReturn extends HeadedList<ReturnReportRow> {
  totalAmount?: string;
  totalPaid?: string;
  totalBalance?: string;

  constructor(ports: PdfPorts) {
    super(ports, {
      fileName: PDF_FILE.salesReturns,
      title: RETURN_TITLE,
      keys: KEYS,
      headings: HEADINGS,
      widths: [60, 60, 75, 120, undefined, undefined, undefined, undefined],
      bodySize: 11,
      totalsSize: 12,
      totalsLook: 'framed',
    });
  }

  protected totals() {
    return [
      ['Total Amount', 'totalAmount', this.totalAmount, 'money'],
      ['Total Paid', 'totalPaid', this.totalPaid, 'money'],
      ['Balance', 'totalBalance', this.totalBalance, 'money'],
    ] as const;
  }

  protected addRow([billno, refbill, date, customer, amount, paid, balance, ledger]: string[], table: TableDef): void {
    this.addProducts(billno, refbill, date, customer, amount, paid, balance, ledger, table);
  }

  addProducts(billno: string, refbill: string, date: string, customer: string, amount: string, paid: string, balance: string, ledger: string, table: TableDef): void {
    this.appendRow([billno, refbill, date, customer, amount, paid, balance, ledger], table);
  }
}
