// The searchable picker's filter: an entry stays when its label followed by "-_-" and its position
// (from 0) contains the typed text, letters compared without regard to case.
import { plainText } from '../core/isolate';

/** The texts searched, one per entry, prepared once per list. */
export function pickerKeys(labels: readonly string[]): string[] {
  return labels.map((label, i) => `${plainText(label)}-_-${i}`.toLowerCase());
}

/** Positions of the entries that match `query`, in list order; all of them for an empty query. */
export function filterPicker(keys: readonly string[], query: string): number[] {
  const q = query.toLowerCase();
  const out: number[] = [];
  for (let i = 0; i < keys.length; i++) if (keys[i].includes(q)) out.push(i);
  return out;
}
