// The invoice screen on fakes: a session with the company's keys, one customer, one product and the
// save's replies, shared by the tests that save through it and read what it prints.
import { companySession } from '../app/fixtures';
import { fakeApp, type FakeApp } from '../app/testing';
import type { PrefValue } from '../platform/prefs';
import { screenTable } from '../screen_table';
import type { SalesInvoiceState } from './sales_invoice.state';

/** The app with the invoice's session and replies; the order screen opens on it too. */
export function invoiceApp(prefs: Record<string, PrefValue> = {}): FakeApp {
  return fakeApp({
    prefs: {
      apiURL: 'http://erp.test/', isArabic: true, branchID: '2', staffID: '17', godown: '5', inventory_list: '3', emLedger: '88',
      ...companySession(), name: 'Fahad', phone: '0500000001', ...prefs,
    },
    routes: {
      // The day's documents before a save: none.
      search_sales_order: { body: { orders: [] } },
      view_customers: { body: { customers: [{ name: 'عبدالله', staff_id: 'c1', s_address: 'الرياض', s_phone: '0551', tax_reg_no: '310' }], closing_balance: ['0'] } },
      view_products: { body: { products: [{ item_id: '201', mi_item: '2010', i_name: 'Tea', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '1' }], current_stock: ['9'] } },
      get_ledger: { body: { result: [{ name: 'Cash', staff_id: '46' }] } },
      get_multi_units: { body: { multi_unit: [] } },
      insert_sales_order: { body: { sale_order: [{ invoice_id: '501', invoice_no: 'INV-0042' }] } },
      item_insertion: { body: { result: 'ok' } },
    },
    screens: screenTable,
  });
}

export async function openInvoice(prefs: Record<string, PrefValue> = {}): Promise<{ app: FakeApp; s: SalesInvoiceState }> {
  const app = invoiceApp(prefs);
  const s = app.open<SalesInvoiceState>('SalesInvoice');
  await app.settle();
  return { app, s };
}
