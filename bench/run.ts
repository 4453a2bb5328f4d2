// npm run bench: the production build's size and start-up in a slowed browser, then the time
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
import { measureStartup, printStartup } from './startup';
import { measureReportTable, printReportTable } from './report_table';

const cases: BenchCase[] = [...a4InvoiceCases, ...rollCases, ...listCases, ...pickerCases];

const app = await serveApp({ appPort: await freePort(), sandboxPort: await freePort(), outDir: 'bench/.out/dist', quiet: true });
try {
  console.log('Production build (gzip, default level)\n');
  printBundle(bundleReport([app.output].flat().flatMap((o) => ('output' in o ? o.output : []))), 200);
  console.log('\nStart-up, headless Chromium, CPU slowed 4x, median of 5\n');
  if (findChrome()) {
    printStartup(await measureStartup(app.appUrl, { runs: 5, throttle: 4 }), 1000);
    console.log('\nReport table, headless Chromium at 390x844 (3x), median of 3\n');
    printReportTable('5,000-row sales report', await measureReportTable(app.appUrl, app.sandboxUrl, { runs: 3 }), { firstRowsMs: 200, taskMs: 50 });
  } else console.log('skipped: no Chromium (apt-get install -y chromium, or set CHROME_PATH)');
} finally {
  await app.close();
}

console.log('\nDocuments\n');
const results: BenchResult[] = [];
for (const c of cases) results.push(await measure(c));
printTable(results);
