// npm run bench: the production build's size, the screens' figures in a slowed browser, then the time
// (median of several runs, after a warm-up) and size of each document.
// Each document adds its rows as a list of cases in its own file here, and to `cases` below.
import { findChrome } from '../scripts/chrome.mjs';
import { freePort, serveApp } from '../scripts/serve';
import { a4InvoiceCases } from './a4_invoice';
import { bundleReport, printBundle } from './bundle';
import { listCases } from './lists';
import { pickerCases } from './picker';
import { rollCases } from './roll';
import { measure, printTable, type BenchCase, type BenchResult } from './harness';
import { measureScreens, printScreens } from './screen_table';

const cases: BenchCase[] = [...a4InvoiceCases, ...rollCases, ...listCases, ...pickerCases];

const app = await serveApp({ appPort: await freePort(), sandboxPort: await freePort(), outDir: 'bench/.out/dist', quiet: true });
try {
  console.log('Production build (gzip, default level)\n');
  printBundle(bundleReport([app.output].flat().flatMap((o) => ('output' in o ? o.output : []))), 200);
  console.log('\nScreens, headless Chromium at 390x844 (3x), CPU at 1x and slowed 4x, median and worst of 5 (ms)\n');
  if (findChrome()) printScreens(await measureScreens(app.appUrl, app.sandboxUrl));
  else console.log('skipped: no Chromium (apt-get install -y chromium, or set CHROME_PATH)');
} finally {
  await app.close();
}

console.log('\nDocuments\n');
const results: BenchResult[] = [];
for (const c of cases) results.push(await measure(c));
printTable(results);
