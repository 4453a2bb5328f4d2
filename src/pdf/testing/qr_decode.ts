// Decodes the QR codes drawn on a page: the page is rendered by poppler (pdftoppm) and read by zbar
// (zbarimg), tools that know nothing of how the PDF was written. Debian: poppler-utils, zbar-tools.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSTALL = 'install them with `apt-get install -y poppler-utils zbar-tools`';

function requireTool(name: string, probe: string[]) {
  const r = spawnSync(name, probe, { encoding: 'utf8' });
  if (r.error) throw new Error(`${name} is missing: the PDF tests render pages with pdftoppm and decode QR codes with zbarimg; ${INSTALL}`);
}

/** A part of a page, in points from its top left corner. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The texts of the QR codes found on one page (or only inside `crop` of it), rendered at `dpi`. */
export function decodeQrCodes(pdf: Uint8Array, page = 1, crop?: Crop, dpi = 150): string[] {
  requireTool('pdftoppm', ['-v']);
  requireTool('zbarimg', ['--version']);
  const dir = mkdtempSync(join(tmpdir(), 'pdf-qr-'));
  try {
    const input = join(dir, 'doc.pdf');
    writeFileSync(input, pdf);
    const out = join(dir, 'page');
    const px = (pt: number) => String(Math.round((pt * dpi) / 72));
    const area = crop ? ['-x', px(crop.x), '-y', px(crop.y), '-W', px(crop.width), '-H', px(crop.height)] : [];
    const args = ['-r', String(dpi), '-png', '-f', String(page), '-l', String(page), ...area, '-singlefile', input, out];
    const render = spawnSync('pdftoppm', args, { encoding: 'utf8' });
    if (render.status !== 0) throw new Error(`pdftoppm failed: ${render.stderr}`);
    const scan = spawnSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', `${out}.png`], { encoding: 'utf8' });
    // zbarimg exits with 4 when it finds nothing.
    if (scan.status === 4) return [];
    if (scan.status !== 0) throw new Error(`zbarimg failed: ${scan.stderr}`);
    return scan.stdout.split('\n').filter((l) => l !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
