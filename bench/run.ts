// npm run bench: time (median of several runs, after a warm-up) and size of each document.
// Each document adds its rows as a list of cases in its own file here, and to `cases` below.
import { a4InvoiceCases } from './a4_invoice';
import { listCases } from './lists';
import { rollCases } from './roll';
import { measure, printTable, type BenchCase, type BenchResult } from './harness';

const cases: BenchCase[] = [...a4InvoiceCases, ...rollCases, ...listCases];

const results: BenchResult[] = [];
for (const c of cases) results.push(await measure(c));
printTable(results);
