/*
 * Draws QR images, takes the PNG bytes apart by hand and has separate decoders read the code back,
 * so format and content are checked apart. readPng unpacks chunks and pixels for the layout tests;
 * zbar hands the bytes to the zbarimg program, which must be installed. The last cases place the
 * written file in an A4 and a roll PDF and decode it from there.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzlibSync } from 'fflate';
import { expect, test } from 'vitest';
import { crc32 } from '../core/png';
import { qrPayload } from '../core/qr';
import { FakeFiles } from '../platform/fake';
import { FakeDevice } from './testing';
import { QR_FILE, qrPng, writeQrImage } from './qr_image';

interface Png {
  width: number;
  height: number;
  depth: number;
  colour: number;
  /** Pixel rows, true = black. */
  rows: boolean[][];
  chunks: string[];
}

/** A small PNG reader for what we write: checks the signature and every CRC. */
function readPng(bytes: Uint8Array): Png {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: string[] = [];
  let ihdr: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  for (let at = 8; at < bytes.length; ) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + len);
    // A chunk is length (4 bytes), type (4), data and CRC (4). The CRC covers type and data but
    // not the length, and the next chunk starts 12 + len further on.
    expect(view.getUint32(at + 8 + len), `CRC of ${type}`).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)));
    chunks.push(type);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const h = new DataView(ihdr!.buffer, ihdr!.byteOffset, 13);
  const width = h.getUint32(0);
  const height = h.getUint32(4);
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = unzlibSync(Uint8Array.from(idat.flatMap((d) => [...d])));
  // At one bit per pixel a row is padded to whole bytes: 390 pixels take 49 bytes, and with the
  // filter byte in front 50, so 390 rows make 19500.
  const stride = Math.ceil(width / 8);
  expect(raw.length).toBe((stride + 1) * height);
  const rows: boolean[][] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)], 'filter byte').toBe(0);
    // Pixel 10 is in byte 1 under mask 0x80 >> 2 = 0x20; a 0 bit is black in greyscale, hence the
    // comparison with 0.
    rows.push(Array.from({ length: width }, (_, x) => (raw[y * (stride + 1) + 1 + (x >> 3)] & (0x80 >> (x & 7))) === 0));
  }
  return { width, height, depth: ihdr![8], colour: ihdr![9], rows, chunks };
}

function zbar(png: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'qr-png-'));
  try {
    const file = join(dir, 'qr.png');
    writeFileSync(file, png);
    // -Sdisable turns every code type off before QR alone is turned on, and --raw prints the text
    // without a type prefix. An error here means the program could not be run; an image without a
    // code just gives an empty list.
    const r = spawnSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', file], { encoding: 'utf8' });
    if (r.error) throw new Error('zbarimg is missing: apt-get install -y zbar-tools');
    return r.stdout.split('\n').filter((l) => l !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const payload = qrPayload({ seller: 'شركة أورفو للتجارة', vatNumber: '300123456700003', timeStamp: '2024-01-05T09:07:03Z', total: 103.5, vat: 13.5 });

test.each([360, 390, 800])('a side of %i px: 1-bit greyscale, white quiet zone, decodes to the payload', async (side) => {
  const png = readPng(await qrPng(payload, side));
  expect([png.width, png.height, png.depth, png.colour]).toEqual([side, side, 1, 0]);
  expect(png.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
  // The quiet zone: no black pixel within 10 px of an edge, and black inside it.
  const blackAt = (x: number, y: number) => png.rows[y][x];
  // Walks all four edges at once: i runs along the edge and k is the depth, 0 to 9, from the top,
  // left, bottom and right.
  for (let i = 0; i < side; i++) {
    for (let k = 0; k < 10; k++) {
      expect(blackAt(i, k) || blackAt(k, i) || blackAt(i, side - 1 - k) || blackAt(side - 1 - k, i)).toBe(false);
    }
  }
  // An all-white image would pass the loop above.
  expect(png.rows.flat().some(Boolean)).toBe(true);
  expect(zbar(await qrPng(payload, side))).toEqual([payload]);
});

test('modules are square: every black run across a row is a whole number of one module size', async () => {
  const png = readPng(await qrPng('AB', 360));
  const runs = new Set<number>();
  for (const row of png.rows) {
    let run = 0;
    // The added false closes a run that reaches the right edge.
    for (const b of [...row, false]) {
      if (b) run++;
      else if (run) (runs.add(run), (run = 0));
    }
  }
  // The narrowest run stands for one module, which holds as long as some row has a single dark
  // module between light ones. At 360 pixels and 21 modules that is floor(340 / 21) = 16, so the
  // finder's side is 112.
  const unit = Math.min(...runs);
  for (const r of runs) expect(r % unit).toBe(0);
  // Version 1 is 21 modules: the finder pattern's 7 modules span 7 units.
  expect(runs.has(7 * unit)).toBe(true);
});

test('written as "qr.png" at the screen width, replacing the last one', async () => {
  const files = new FakeFiles();
  const device = new FakeDevice();
  device.screen = { ...device.screen, width: 300 };
  const first = await writeQrImage({ device, files }, 'first');
  expect(first).toMatchObject({ name: QR_FILE, mimeType: 'image/png' });
  await writeQrImage({ device, files }, payload);
  const png = await files.read(QR_FILE);
  expect(readPng(png).width).toBe(300);
  expect(zbar(png)).toEqual([payload]);
});

test.each(['a4', 'roll'] as const)('the generators draw our qr.png so that it decodes from the %s PDF', async (layout) => {
  const { fakePdfPorts, fontBytes, filledRoll } = await import('../pdf/testing/fixtures');
  const { decodeQrCodes } = await import('../pdf/testing/qr_decode');
  const { GeneratePDF } = await import('../pdf/generate_pdf');
  const ports = fakePdfPorts({ prefs: { name: 'Ali', phone: '0500000000' } });
  const device = new FakeDevice();
  const qrImage = await writeQrImage({ device, files: ports.files }, payload);
  if (layout === 'a4') {
    const g = new GeneratePDF(ports, {
      invoiceType: 'sales Invoice', customerName: 'عبدالله', invoiceNumber: 'INV-1', itemList: [{ Item: 'Tea ', qty: '1', price: '10', total: '10.00', unit: 'PCS' }],
      fontData: await fontBytes(), discount: 0, qrImage, bankName: '', bankBranch: '', iBan: '', acNum: '', customerAddress: 'الرياض، حي النخيل', custVAT: '3', mobile: '05',
      totalGross: 10, totalVat: 1.5, grandTotal: 11.5, received: 11.5, balance: 0, paymode: '', oldBalance: '0', issueTime: ports.clock.now(),
      companyNameArabic: 'أورفو', companyAddress: 'Riyadh', companyVat: '300123456700003', companyName: 'Orvo',
    });
    await g.generateInvoice();
  } else {
    // Given ours, the roll's fixture writes no QR of its own.
    const roll = await filledRoll(ports, { qrImage, companyNameArabic: 'أورفو', companyAddressArabic: 'الرياض', companyVat: '300123456700003' });
    await roll.generateInvoice();
  }
  // Both layouts write to the same name, and the decoded list must hold the payload exactly once.
  const pdf = await ports.files.read('print.pdf');
  expect(decodeQrCodes(pdf, 1, undefined, 200)).toEqual([payload]);
});
