// A page as poppler draws it, for comparing two documents pixel for pixel. Debian: poppler-utils.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The first page at 72 dpi in grey, as the bytes of a PGM image. */
export function renderGrey(pdf: Uint8Array): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-page-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    const r = spawnSync('pdftoppm', ['-r', '72', '-gray', '-singlefile', join(dir, 'doc.pdf'), join(dir, 'page')]);
    if (r.error || r.status !== 0) throw new Error(`pdftoppm failed (apt-get install -y poppler-utils): ${r.stderr}`);
    return readFileSync(join(dir, 'page.pgm'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
