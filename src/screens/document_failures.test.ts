// A print that ends without a document says so: the invoice and the receipt after their saves, a
// report's re-print and its list print, each with a generator that fails inside or throws.
import { afterEach, expect, test, vi } from 'vitest';
import { companySession } from '../app/fixtures';
import { fakeApp, type FakeApp } from '../app/testing';
import { setVatFraction } from '../core/vat';
import { GeneratePDF } from '../pdf/generate_pdf';
import { GeneratePDF3inch } from '../pdf/generate_pdf_3_inch';
import { GeneratePDFReceipt } from '../pdf/generate_pdf_receipt';
import { GeneratePDFReport } from '../pdf/generatereport';
import { PdfWriter } from '../pdf/writer';
import { screenTable } from '../screen_table';
import { fill, open as openCollection } from './collection.fixtures';
import type { SalesInvoiceState } from './sales_invoice.state';
import type { SalesDocumentReportState } from './sales_reports.state';

afterEach(() => {
  vi.restoreAllMocks();
  setVatFraction(0);
});

const NOT_MADE = 'Saved, but its document could not be made';
const NOT_MADE_AR = 'تم الحفظ، لكن تعذر إنشاء المستند';
const COMPANY = companySession();
const SALESMAN = { name: 'Fahad', phone: '0500000001' };

const faults = {
  // Nothing reaches the caller: the generator ends without a file.
  'fails inside': () => vi.spyOn(PdfWriter, 'open').mockImplementation(() => {
    throw new Error('no room for the document');
  }),
  throws: () => {
    for (const g of [GeneratePDF, GeneratePDF3inch, GeneratePDFReceipt, GeneratePDFReport]) {
      vi.spyOn(g.prototype, 'generateInvoice').mockRejectedValue(new Error('generator broke'));
    }
  },
};

/** An invoice of one line saved through its screen; `before` runs just before Submit. */
async function saveInvoice(prefs: Record<string, string | boolean>, before?: (app: FakeApp) => void): Promise<FakeApp> {
  setVatFraction(0.15);
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.test/', isArabic: true, branchID: '2', staffID: '17', godown: '5', inventory_list: '3', emLedger: '88', ...COMPANY, ...SALESMAN, ...prefs },
    routes: {
      search_sales_order: { body: { orders: [] } },
      view_customers: { body: { customers: [{ name: 'عبدالله', staff_id: 'c1', s_address: 'حي النخيل، الرياض', s_phone: '0551', tax_reg_no: '310' }], closing_balance: ['0'] } },
      view_products: { body: { products: [{ item_id: '201', mi_item: '2010', i_name: 'Tea', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '1' }], current_stock: ['9'] } },
      get_ledger: { body: { result: [{ name: 'Cash', staff_id: '46' }] } },
      get_multi_units: { body: { multi_unit: [] } },
      insert_sales_order: { body: { sale_order: [{ invoice_id: '501', invoice_no: 'INV-0042' }] } },
      item_insertion: { body: { result: 'ok' } },
    },
    screens: screenTable,
  });
  const s = app.open<SalesInvoiceState>('SalesInvoice');
  await app.settle();
  s.pickCustomer(0);
  s.pickProduct(0);
  await app.settle();
  s.setQty('2');
  s.setPrice('10');
  s.add();
  s.setReceived('23');
  before?.(app);
  await s.submit();
  return app;
}

async function saveReceipt(): Promise<FakeApp> {
  const { app, s } = await openCollection();
  fill(s);
  await s.insertCollection();
  return app;
}

const order = {
  invoice_no: 'INV-1041',
  invoice_date: '2024-03-05 09:20:00',
  customer: 'عبدالله الحربي',
  sub_total: '100.00',
  discount: '0.00',
  taxable_amount: '100.00',
  total_tax_amount: '15.00',
  net_amount: '115.00',
  recieved_amount: '50',
  balance: '65.00',
  ledger: 'Cash',
  s_address: 'حي النخيل، الرياض',
  tax_reg_no: '310122393500003',
  invoice_description: '',
};

/** The sales report, with one invoice listed and its lines to hand. */
async function salesReport(press: (s: SalesDocumentReportState) => void): Promise<FakeApp> {
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.test/', isArabic: true, isA4: false, branchID: '2', staffID: '17', ...SALESMAN, ...COMPANY },
    routes: {
      view_customers: { body: { customers: [] } },
      search_sales_order: { body: { orders: [order] } },
      get_invoice_bill_no: { body: { result: [{ name: 'x' }], items: [{ i_name: 'حليب', bi_quantity: '3', bi_price: '2.5', unit: 'PCS' }] } },
    },
    screens: screenTable,
  });
  const s = app.open<SalesDocumentReportState>('SalesReports');
  await app.settle();
  press(s);
  // The re-print's two pauses before its QR code is drawn.
  await app.advance(2000);
  return app;
}

test.each([
  ['the A4 invoice after its save', () => saveInvoice({ isA4: true }), ['Success', NOT_MADE]],
  ['the roll invoice after its save, in Arabic', () => saveInvoice({ isA4: false, isArabic: false }), ['Success', NOT_MADE_AR]],
  ['the receipt after its save', saveReceipt, ['Success', NOT_MADE]],
  ['a re-print from the sales report', () => salesReport((s) => s.printRow(0)), ['Try again']],
  ['the sales report\'s list print', () => salesReport((s) => s.printSummary()), ['Try again']],
])('%s, made by a generator that fails inside or throws, ends with a toast', async (_w, print, toasts) => {
  for (const fault of Object.values(faults)) {
    fault();
    const app = await print();
    await expect.poll(() => app.toasts()).toEqual(toasts);
    expect(app.opener.opened).toEqual([]);
    expect([...app.files.files.keys()].filter((n) => n.endsWith('.pdf'))).toEqual([]);
    vi.restoreAllMocks();
  }
});

test('a saved invoice whose document is made says nothing more than "Success"', async () => {
  const app = await saveInvoice({ isA4: false });
  await expect.poll(() => app.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);
  expect(app.toasts()).toEqual(['Success']);
});

test('a saved invoice whose font cannot be read: the toast says so, and the fresh screen opens', async () => {
  const app = await saveInvoice({ isA4: true }, (a) => {
    a.ctx.assets.read = () => Promise.reject(new Error('asset missing'));
  });
  await expect.poll(() => app.toasts()).toEqual(['Success', NOT_MADE]);
  expect(app.nav.names()).toEqual(['SalesInvoice']);
  expect(app.opener.opened).toEqual([]);
});
