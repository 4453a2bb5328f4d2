import { setVatFraction } from '../src/core/vat';
import { PDF_FILE } from '../src/pdf/frame';
import { fakePdfPorts, filledReceipt, filledRoll, itemLines } from '../src/pdf/testing/fixtures';
import { longName } from './a4_invoice';
import type { BenchCase } from './harness';

const SALESMAN = { name: 'Ahmed Salem', phone: '+966 50 123 4567' };

async function roll(lines: number, name?: string): Promise<Uint8Array> {
  setVatFraction(0.15);
  const ports = fakePdfPorts({ prefs: SALESMAN });
  // Filling writes "qr.png" first, as the screen does; encoding it is not the generator's time.
  const items = itemLines(lines).map((l) => (name === undefined ? l : { ...l, Item: name }));
  const g = await filledRoll(ports, { ...(name === undefined ? {} : { customerName: name }), itemList: items, discount: 0, totalExcludingVat: 1000, totalVat: 150, netTotal: 1150, received: 1150, balance: 0 });
  await g.generateInvoice();
  return ports.files.read(PDF_FILE.roll);
}

async function receipt(showOldBalance: boolean, name?: string): Promise<Uint8Array> {
  const ports = fakePdfPorts();
  // The collection screen heads the receipt with the customer's name.
  const g = await filledReceipt(ports, { showOldBalance, ...(name === undefined ? {} : { customerName: name, firstHeading: name }) });
  await g.generateInvoice();
  return ports.files.read(PDF_FILE.receipt);
}

export const rollCases: BenchCase[] = [
  // 10 lines: 0.6x the 113 ms measured before the font was parsed once and embedded lean.
  ...[1, 10, 100, 600, 2000].map((n) => ({ document: '3-inch roll', variant: `${n} lines`, run: () => roll(n), aim: n === 10 ? { ms: 67 } : undefined })),
  { document: 'A5 receipt', variant: 'with old balance', run: () => receipt(true) },
  { document: 'A5 receipt', variant: 'without old balance', run: () => receipt(false) },
  { document: '3-inch roll', variant: '10,000-letter name', run: () => roll(1, longName(10_000)), aim: { ms: 1000 } },
  { document: 'A5 receipt', variant: '10,000-letter name', run: () => receipt(true, longName(10_000)), aim: { ms: 1000 } },
];
