// The searchable picker over 10,000 customers: what one keystroke costs (the filter), and the keys
// prepared when the dialog opens. One frame is 16 ms.
import { filterPicker, pickerKeys } from '../src/widgets/picker_filter';
import type { BenchCase } from './harness';

const FIRST = ['عبدالله', 'محمد', 'فهد', 'سعد', 'Omar', 'Khalid', 'Noura', 'Ali', 'بقالة', 'مؤسسة'];
const LAST = ['الراشد', 'القحطاني', 'Al-Harbi', 'Trading', 'النور', 'Stores', 'الخير', 'Foods'];

/**
 * The trailing index keeps every label unique, and the step of 7 through 8 last names reaches all
 * of them. For i = 4 the label is "Omar النور 4", since 28 % 8 = 4.
 */
const labels = Array.from({ length: 10_000 }, (_, i) => `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`);
const keys = pickerKeys(labels);
/**
 * Shared by all cases here: nothing is written, so their size shows as 0.0 KB.
 */
const none = new Uint8Array(0);

const keystroke = (typed: string): BenchCase => ({
  document: 'picker filter',
  variant: `10,000 customers, typed "${typed}"`,
  run: async () => {
    // A length can't be negative, so this never throws; it only puts the filter's result to use.
    if (filterPicker(keys, typed).length < 0) throw new Error('unreachable');
    return none;
  },
  aim: { ms: 16 },
});

export const pickerCases: BenchCase[] = [
  {
    document: 'picker keys',
    variant: '10,000 customers, dialog opens',
    run: async () => {
      if (pickerKeys(labels).length !== labels.length) throw new Error('keys lost');
      return none;
    },
    aim: { ms: 16 },
  },
  keystroke('a'),
  keystroke('عبدالله'),
  keystroke('7'),
  keystroke('stores 99'),
];
