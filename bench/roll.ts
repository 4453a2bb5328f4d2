import { setVatFraction } from '../src/core/vat';
import { PDF_FILE } from '../src/pdf/frame';
import { GeneratePDF3inch } from '../src/pdf/generate_pdf_3_inch';
import { GeneratePDFReceipt } from '../src/pdf/generate_pdf_receipt';
import { fakePdfPorts, fontBytes, itemLines, qrPng } from '../src/pdf/testing/fixtures';
import type { BenchCase } from './harness';

const SALESMAN = { name: 'Ahmed Salem', phone: '+966 50 123 4567' };

async function roll(lines: number): Promise<Uint8Array> {
  setVatFraction(0.15);
  const ports = fakePdfPorts({ prefs: SALESMAN });
  const g = new GeneratePDF3inch(ports);
  Object.assign(g, {
    invoiceType: 'sales Invoice',
    printMode: 'sales',
    customerName: 'مؤسسة النور التجارية',
    invoiceNumber: 'INV-1042',
    itemList: itemLines(lines),
    fontData: await fontBytes(),
    discount: 0,
    totalExcludingVat: 1000,
    totalVat: 150,
    netTotal: 1150,
    received: 1150,
    balance: 0,
    // The screen writes "qr.png" before it starts the generator; encoding it is not the generator's time.
    qrImage: await ports.files.write('qr.png', await qrPng(), 'image/png'),
    buyerVat: '310122393500003',
    note: '',
    companyNameEnglish: 'Orvo Trading Co.',
  });
  await g.generateInvoice('شركة أورفو للتجارة', 'شارع العليا، الرياض', '300123456700003');
  return ports.files.read(PDF_FILE.roll);
}

async function receipt(showOldBalance: boolean): Promise<Uint8Array> {
  const ports = fakePdfPorts();
  const g = new GeneratePDFReceipt(ports);
  Object.assign(g, {
    customerName: 'مؤسسة النور التجارية',
    customerAddress: 'King Fahd Road, Riyadh',
    customerPhone: '+966 50 123 4567',
    fontData: await fontBytes(),
    oldBalance: '1250.00',
    receivedAmount: '500',
    receiptDate: '07-03-2024',
    showOldBalance,
  });
  await g.generateInvoice('مؤسسة النور التجارية', 'King Fahd Road, Riyadh');
  return ports.files.read(PDF_FILE.receipt);
}

export const rollCases: BenchCase[] = [
  ...[1, 10, 100].map((n) => ({ document: '3-inch roll', variant: `${n} lines`, run: () => roll(n) })),
  { document: 'A5 receipt', variant: 'with old balance', run: () => receipt(true) },
  { document: 'A5 receipt', variant: 'without old balance', run: () => receipt(false) },
];
