import { LISTS, blankRow, listCase, type ListCase } from '../src/pdf/report_list.fixtures';
import { fakePdfPorts } from '../src/pdf/testing/fixtures';
import type { BenchCase } from './harness';

/** n rows as the report screen hands them over, the closing row for the totals included where the list has one. */
function screenRows(c: ListCase, n: number): Record<string, string>[] {
  const rows = c.rows(n);
  return c.totals === 'last row' ? [...rows, blankRow(Object.keys(rows[0]))] : rows;
}

function listBench(c: ListCase, n: number, aim?: BenchCase['aim']): BenchCase {
  return {
    document: `${c.name} list`,
    variant: `${n} rows`,
    run: async () => {
      const ports = fakePdfPorts();
      await c.run(ports, screenRows(c, n));
      return ports.files.read(c.file);
    },
    aim,
  };
}

export const listCases: BenchCase[] = [
  listBench(listCase('summary'), 100),
  listBench(listCase('summary'), 2000, { ms: 1500 }),
  ...LISTS.filter((c) => c.name !== 'summary').map((c) => listBench(c, 2000)),
];
