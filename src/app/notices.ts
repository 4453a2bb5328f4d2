import type { TextTable } from '../config/tables';
import type { Connectivity } from '../platform/connectivity';
import type { Toast } from '../platform/toast';

/**
 * Connectivity toasts of a listening screen: no network shows `lostConnection`; a network shows
 * `backOnline`, except the first such event after the screen opened. Returns the unsubscribe.
 */
export function connectivityNotices(
  connectivity: Connectivity,
  toast: Toast,
  table: () => TextTable | undefined,
  lostBackground?: string,
): () => void {
  let online = 0;
  return connectivity.onChange((state) => {
    const t = table();
    if (state === 'none') {
      if (t) toast.show(t.lostConnection, lostBackground);
      return;
    }
    const before = online;
    online += 1;
    if (before >= 1 && t) toast.show(t.backOnline);
  });
}
