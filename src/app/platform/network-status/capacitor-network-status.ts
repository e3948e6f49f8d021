/*
 * Each subscription registers its own listener with the Capacitor plugin and passes on only the
 * changes that match the wanted state. Registration is asynchronous, yet callers get a handle at
 * once.
 */
import { Network } from '@capacitor/network';

import type { ListenerHandle, NetworkStatus } from './network-status';

/** Splits the plugin's one status-change event into connect and disconnect. */
export class CapacitorNetworkStatus implements NetworkStatus {
  onConnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle {
    return this.listen(true, listener, onError);
  }

  onDisconnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle {
    return this.listen(false, listener, onError);
  }

  private listen(
    connected: boolean,
    listener: () => void,
    onError: (error: unknown) => void,
  ): ListenerHandle {
    // Taking the native listener off takes time; this flag silences it from the moment `remove` is
    // called.
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed && status.connected === connected) {
        listener();
      }
    });
    handle.catch(onError);
    return {
      remove: () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(onError);
      },
    };
  }
}
