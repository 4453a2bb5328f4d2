import type { TextTable } from '../config/tables';
import type { Connectivity, NetState } from '../platform/connectivity';
import type { Toast } from '../platform/toast';

/**
 * Connectivity toasts of a listening screen: no network shows `lostConnection`; a network shows
 * `backOnline`, except the first time a network is seen after the screen opened. Returns the
 * unsubscribe.
 *
 * The monitor sends nothing when a screen subscribes, so the state at opening is read and taken as
 * the first event: a screen opened offline says `lostConnection`, one opened online counts that
 * network silently, so the first real recovery says `backOnline`. `opened` (the screen's own
 * opening work, e.g. the promise of its `getSF`) delays that read until the screen has its table.
 */
export function connectivityNotices(
  connectivity: Connectivity,
  toast: Toast,
  table: () => TextTable | undefined,
  lostBackground?: string,
  opened?: PromiseLike<unknown>,
): () => void {
  let online = 0;
  let changed = false;
  let stopped = false;
  const handle = (state: NetState) => {
    const t = table();
    if (state === 'none') {
      if (t) toast.show(t.lostConnection, lostBackground);
      return;
    }
    const before = online;
    online += 1;
    if (before >= 1 && t) toast.show(t.backOnline);
  };
  const unsubscribe = connectivity.onChange((state) => {
    changed = true;
    handle(state);
  });
  void Promise.resolve(opened)
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => connectivity.current())
    .then(
      // A change that came first is newer than this reading.
      (state) => {
        if (!stopped && !changed) handle(state);
      },
      () => undefined,
    );
  return () => {
    stopped = true;
    unsubscribe();
  };
}
