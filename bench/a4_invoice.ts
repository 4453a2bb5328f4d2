import { setVatFraction } from '../src/core/vat';
import { GeneratePDF } from '../src/pdf/generate_pdf';
import { PDF_FILE } from '../src/pdf/frame';
import { fakePdfPorts, fontBytes, itemLines, qrPng } from '../src/pdf/testing/fixtures';
import type { BenchCase } from './harness';

async function invoice(lines: number, name?: string): Promise<Uint8Array> {
  setVatFraction(0.15);
  const ports = fakePdfPorts();
  const g = new GeneratePDF(ports, {
    invoiceType: 'sales Invoice',
    customerName: name ?? 'مؤسسة النور التجارية',
    invoiceNumber: 'INV-1042',
    itemList: name === undefined ? itemLines(lines) : itemLines(lines).map((l) => ({ ...l, Item: name })),
    fontData: await fontBytes(),
    discount: 0,
    // The screen writes "qr.png" before it starts the generator; encoding it is not the generator's time.
    qrImage: await ports.files.write('qr.png', await qrPng(), 'image/png'),
    bankName: undefined,
    bankBranch: undefined,
    iBan: undefined,
    acNum: undefined,
    customerAddress: 'King Fahd Road, Riyadh',
    custVAT: '310122393500003',
    mobile: '+966 50 123 4567',
    totalGross: 1000,
    totalVat: 150,
    grandTotal: 1150,
    received: 1150,
    balance: 0,
    paymode: undefined,
    oldBalance: '0.00',
    issueTime: ports.clock.now(),
    companyNameArabic: 'شركة أورفو للتجارة',
    companyAddress: 'Olaya Street, Riyadh',
    companyVat: '300123456700003',
    companyName: 'Orvo Trading Co.',
  });
  await g.generateInvoice();
  return ports.files.read(PDF_FILE.invoice);
}

export const a4InvoiceCases: BenchCase[] = [1, 10, 100, 500].map((n) => ({
  document: 'A4 invoice',
  variant: `${n} lines`,
  run: () => invoice(n),
  // 0.6x the 218 ms measured before the font was parsed once and embedded lean; under 50 KB.
  aim: n === 100 ? { ms: 130, kb: 50 } : undefined,
}));

/** A customer and product name of this many letters without a space: its line breaking must stay linear. */
export const longName = (letters: number) => 'مؤسسةالنور'.repeat(letters / 20) + 'OrvoTrader'.repeat(letters / 20);

a4InvoiceCases.push({ document: 'A4 invoice', variant: '10,000-letter name', run: () => invoice(1, longName(10_000)), aim: { ms: 1000 } });
