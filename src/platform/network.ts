import type { ConnectionStatus } from '@capacitor/network';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

export type ConnectionListener = (online: boolean) => void;

/** Tells `listener` whether the device is online, now and at every change; returns the way to stop. */
export function watchConnection(listener: ConnectionListener): () => void {
  return isNativePlatform() ? watchNative(listener) : watchBrowser(listener);
}

function watchNative(listener: ConnectionListener): () => void {
  let stopped = false;
  let removeListener: (() => Promise<void>) | undefined;
  const tell = (status: ConnectionStatus) => {
    if (!stopped) listener(status.connected);
  };
  // The plugin loads only on the phone; a browser has its own events.
  import('@capacitor/network')
    .then(async ({ Network }) => {
      void Network.getStatus().then(tell, () => undefined);
      const handle = await Network.addListener('networkStatusChange', tell);
      if (stopped) void handle.remove();
      else removeListener = handle.remove;
    })
    .catch((error: unknown) => debugLog('Error watching the connection:', error));
  return () => {
    stopped = true;
    void removeListener?.();
  };
}

function watchBrowser(listener: ConnectionListener): () => void {
  const tell = () => listener(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
