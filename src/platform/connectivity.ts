/*
 * Maps the Capacitor network plugin's status to a NetState, read on demand or pushed to
 * subscribers. The first subscription registers one plugin listener, which then serves later
 * subscribers too.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';

export type NetState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth';

export interface Connectivity {
  current(): Promise<NetState>;
  /** Returns the unsubscribe. */
  onChange(listener: (s: NetState) => void): () => void;
}

function toNetState(s: ConnectionStatus): NetState {
  if (!s.connected || s.connectionType === 'none') return 'none';
  if (s.connectionType === 'wifi') return 'wifi';
  if (s.connectionType === 'cellular') return 'mobile';
  // Any other connected type, such as 'unknown', counts as 'ethernet'.
  return 'ethernet';
}

/** One monitor for the whole app; in a browser it follows the online/offline events. */
export function capacitorConnectivity(): Connectivity {
  const listeners = new Set<(s: NetState) => void>();
  let hooked = false;
  const hook = () => {
    if (hooked) return;
    // Set before the asynchronous registration finishes, so a second onChange cannot register
    // again.
    hooked = true;
    void Network.addListener('networkStatusChange', (s) => {
      const state = toNetState(s);
      // Iterates a copy, so listeners added during the loop wait for the next change.
      for (const l of [...listeners]) l(state);
    });
  };
  return {
    async current() {
      return toNetState(await Network.getStatus());
    },
    onChange(listener) {
      hook();
      // A function added twice is held once, and either unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
