/*
 * Runs produceDocument against fake ports and checks what it leaves behind: the stored file, the
 * opened files and the log. Each run gets a job from the job helper, whose build draws a single
 * label, so reading the PDF back tells which run made it. Tests of failures run a good job first,
 * or replace one port by a failing one, because produceDocument reports through the log and its
 * return value instead of throwing. The vatPercent cases at the end stand apart from this.
 */
import { describe, expect, test } from 'vitest';
import type { Files } from '../platform/files';
import { A4, PDF_MIME, produceDocument, START_INVOICE, vatPercent } from './frame';
import { fakePdfPorts, fontBytes } from './testing/fixtures';
import { findText, readPdf } from './testing/read_back';
import { tt, type PdfWriter } from './writer';

const draw = (label: string) => (w: PdfWriter) => {
  w.text(label, { x: 0, y: 0, width: 0, height: 0 }, tt(10));
};

/**
 * The overrides are spread last, so a key given as undefined replaces the default; the case
 * without a font depends on that.
 */
async function job(label: string, overrides: Partial<Parameters<typeof produceDocument>[1]> = {}) {
  return { startLine: START_INVOICE, fileName: 'print.pdf', page: A4, fontData: await fontBytes(), build: draw(label), ...overrides };
}

describe('produceDocument', () => {
  test('logs its start, writes the file and hands it to the opener', async () => {
    const ports = fakePdfPorts();
    await produceDocument(ports, await job('hello'));
    expect(ports.log.lines[0]).toBe('Generating PDF...');
    const stored = ports.files.files.get('print.pdf');
    expect(stored?.mimeType).toBe(PDF_MIME);
    expect(ports.opener.opened).toEqual([{ name: 'print.pdf', uri: 'memory://print.pdf', mimeType: PDF_MIME }]);
    findText(await readPdf(stored!.bytes), 'hello');
  });

  test('a second document of the same name replaces the first, and the viewer is handed the new one', async () => {
    const ports = fakePdfPorts();
    await produceDocument(ports, await job('first'));
    await produceDocument(ports, await job('second'));
    const doc = await readPdf(await ports.files.read('print.pdf'));
    // Compares the full list of texts, so leftovers of the first document would fail.
    expect(doc.texts.map((t) => t.str)).toEqual(['second']);
    expect(ports.opener.opened).toHaveLength(2);
  });

  // Only the write fails; reads still reach the files underneath.
  const failingFiles = (base: Files): Files => ({ write: () => Promise.reject(new Error('disk full')), read: (n) => base.read(n) });

  test.each([
    ['the content fails', { build: () => Promise.reject(new Error('Invalid double: 12abc')) }, 'Invalid double: 12abc'],
    ['there is no font', { fontData: undefined }, 'fontData is not set'],
    ['the font bytes are not a font', { fontData: new TextEncoder().encode('assets/fonts/Arial.ttf not found') }, 'fontData is not a TrueType font'],
  ])('when %s: no file, nothing opened, the earlier file stays, the log says why', async (_name, overrides, why) => {
    const ports = fakePdfPorts();
    await produceDocument(ports, await job('earlier'));
    await produceDocument(ports, await job('later', overrides));
    expect(ports.opener.opened).toHaveLength(1);
    const doc = await readPdf(await ports.files.read('print.pdf'));
    expect(doc.texts.map((t) => t.str)).toEqual(['earlier']);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toMatch(/^PDF not made: /);
    expect(ports.log.lines.at(-1)).toContain(why);
  });

  test('a failed write opens nothing and does not throw', async () => {
    const ports = fakePdfPorts();
    await expect(produceDocument({ ...ports, files: failingFiles(ports.files) }, await job('x'))).resolves.toBeUndefined();
    expect(ports.opener.opened).toEqual([]);
    ports.log.expectError(/^PDF not made:/);
    expect(ports.log.lines.at(-1)).toBe('PDF not made: disk full');
  });

  test('a viewer that fails is only logged', async () => {
    const ports = fakePdfPorts();
    ports.opener.open = () => Promise.reject(new Error('no viewer'));
    await produceDocument(ports, await job('x'));
    // The opener's rejection is handled after produceDocument has returned. One timer turn lets
    // that handler log its line; without it the last line could still be the one about the written
    // file.
    await new Promise((r) => setTimeout(r, 0));
    expect(ports.files.files.has('print.pdf')).toBe(true);
    expect(ports.log.lines.at(-1)).toBe('PDF not opened: no viewer');
  });

  test('the viewer is not waited for', async () => {
    const ports = fakePdfPorts();
    // This promise never settles, so awaiting the viewer would hang the test until it timed out.
    ports.opener.open = () => new Promise(() => {});
    await expect(produceDocument(ports, await job('x'))).resolves.toMatchObject({ name: 'print.pdf' });
  });
});

// 0.29 × 100 is 28.999999999999996 in binary and must still give 29, while 12.5 and 99.9 are cut
// to 12 and 99.
test.each([
  [0.15, 15],
  [0, 0],
  [0.05, 5],
  [0.29, 29],
  [0.125, 12],
  [0.999, 99],
])('vatPercent(%s) is %s', (fraction, percent) => {
  expect(vatPercent(fraction)).toBe(percent);
});
