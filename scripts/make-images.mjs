// Regenerates src/assets/images/*.png from the SVG sources in scripts/images/.
// Run by hand after editing a source: node scripts/make-images.mjs [name ...]
// Each PNG gets the pixel size of its SVG's width/height, on a transparent background.
import { readFile, readdir, mkdir } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'scripts', 'images');
const outDir = join(root, 'src', 'assets', 'images');
const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  // Without explicit pixel sizes the browser would pick 300x150 and silently crop.
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs integer width and height`);
  return { width, height };
}

const wanted = new Set(process.argv.slice(2));
const files = (await readdir(srcDir))
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, '.svg')))
  .sort();
if (files.length === 0) throw new Error(`no matching SVG in ${srcDir}`);

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // Scale 1 so that the PNG's pixels are exactly the SVG's units.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    const svg = await readFile(join(srcDir, file), 'utf8');
    const { width, height } = sizeOf(svg, file);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const out = join(outDir, basename(file, '.svg') + '.png');
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${file} -> ${out.slice(root.length + 1)} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
