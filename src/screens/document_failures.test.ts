// A print that ends without a document says so: the invoice and the receipt after their saves, a
// report's re-print and its list print, each with a generator that fails inside or throws.
import { afterEach, expect, test, vi } from 'vitest';
import { companySession } from '../app/fixtures';
import { fakeApp, type FakeApp } from '../app/testing';
import { ret } from '../core/return_documents.fixtures';
import { setVatFraction } from '../core/vat';
import { GeneratePDF } from '../pdf/generate_pdf';
import { GeneratePDF3inch } from '../pdf/generate_pdf_3_inch';
import { GeneratePDFReceipt } from '../pdf/generate_pdf_receipt';
import { GeneratePDFReturn } from '../pdf/generate_pdf_return';
import { PdfWriter } from '../pdf/writer';
import { screenTable } from '../screen_table';
import { fill, open as openCollection } from './collection.fixtures';
import { openInvoice } from './sales_invoice.fixtures';
import type { SalesReturnReportsState } from './sales_return_reports.state';

afterEach(() => {
  vi.restoreAllMocks();
  setVatFraction(0);
});

const NOT_MADE = 'Saved, but its document could not be made';
const NOT_MADE_AR = 'تم الحفظ، لكن تعذر إنشاء المستند';
const SALESMAN = { name: 'Fahad', phone: '0500000001' };

const faults = {
  // Nothing reaches the caller: the generator ends without a file.
  'fails inside': () => vi.spyOn(PdfWriter, 'open').mockImplementation(() => {
    throw new Error('no room for the document');
  }),
  throws: () => {
    for (const g of [GeneratePDF, GeneratePDF3inch, GeneratePDFReceipt, GeneratePDFReturn]) {
      vi.spyOn(g.prototype, 'generateInvoice').mockRejectedValue(new Error('generator broke'));
    }
  },
};

/** An invoice of one line saved through its screen; `before` runs just before Submit. */
async function saveInvoice(prefs: Record<string, string | boolean>, before?: (app: FakeApp) => void): Promise<FakeApp> {
  setVatFraction(0.15);
  const { app, s } = await openInvoice(prefs);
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

/** The sales-return report with one return listed, its lines and its invoice to hand. */
async function returnReport(press: (s: SalesReturnReportsState) => void): Promise<FakeApp> {
  setVatFraction(0.15);
  const app = fakeApp({
    prefs: { apiURL: 'http://erp.test/', isArabic: true, isA4: false, branchID: '2', staffID: '17', godown: '3', ...SALESMAN, ...companySession() },
    routes: {
      view_customers: { body: { customers: [] } },
      sales_return_report: { body: { result: [ret()] } },
      sales_return_items: { body: { result: [] } },
      get_invoice_bill_no: {
        body: { result: [{ name: 'عبدالله الحربي', s_phone: '0551', recieved_amount: '0', balance: '29.33', discount: '0' }], items: [{ i_name: 'أرز', bi_price: '25.5', newqty: '1', unit: '2011', unit_qty: 'BAG', invoice_id: '5001' }] },
      },
    },
    screens: screenTable,
  });
  const s = app.open<SalesReturnReportsState>('SalesReturnReports');
  await app.settle();
  s.tapRow(0);
  await app.advance(500);
  press(s);
  // The re-print's pause before its QR code is drawn.
  await app.advance(200);
  return app;
}

test.each([
  // the print, the toasts of a print that is made, and of one that is not
  ['the A4 invoice after its save', () => saveInvoice({ isA4: true }), ['Success'], ['Success', NOT_MADE]],
  ['the roll invoice after its save, in Arabic', () => saveInvoice({ isA4: false, isArabic: false }), ['Success'], ['Success', NOT_MADE_AR]],
  ['the receipt after its save', saveReceipt, ['Success'], ['Success', NOT_MADE]],
  ['the invoice re-printed from the sales-return report', () => returnReport((s) => s.printInvoice()), [], ['Try again']],
  ['the sales-return report\'s list print', () => returnReport((s) => s.printReturns()), [], ['Try again']],
])('%s: made, it opens; made by a generator that fails inside or throws, it ends with a toast', async (_w, print, made, notMade) => {
  const app = await print();
  await expect.poll(() => app.opener.opened.length).toBe(1);
  expect(app.toasts()).toEqual(made);
  for (const fault of Object.values(faults)) {
    fault();
    const failed = await print();
    // A generator that breaks is a fault of the code: logged as an error, and said to the salesman.
    failed.log.expectError(/no room for the document|generator broke/);
    await expect.poll(() => failed.toasts()).toEqual(notMade);
    expect(failed.opener.opened).toEqual([]);
    expect([...failed.files.files.keys()].filter((n) => n.endsWith('.pdf'))).toEqual([]);
    vi.restoreAllMocks();
  }
});

test.each([true, false])('a saved invoice (A4 %s) without the company\'s VAT number in the store: the toast says so, and no document', async (isA4) => {
  // A key without a value reads as absent, as in a store that lost it.
  const app = await saveInvoice({ isA4, taxregno: undefined as never });
  await expect.poll(() => app.toasts()).toEqual(['Success', NOT_MADE]);
  expect(app.opener.opened).toEqual([]);
});

test('a saved invoice whose font cannot be read: the toast says so, and the fresh screen opens', async () => {
  const app = await saveInvoice({ isA4: true }, (a) => {
    a.ctx.assets.read = () => Promise.reject(new Error('asset missing'));
  });
  app.log.expectError(/asset missing/);
  await expect.poll(() => app.toasts()).toEqual(['Success', NOT_MADE]);
  expect(app.nav.names()).toEqual(['SalesInvoice']);
  expect(app.opener.opened).toEqual([]);
});
