// Whether the device reports a connection: Capacitor's network plugin (on the web it follows the
// browser's online/offline events). Only the offline notice reads it; no request looks at it.

import { Network } from '@capacitor/network';
import { action, observable } from 'mobx';
import { debugLog } from './debug_log';

export const networkStatus = observable({ connected: true });

const setConnected = action((connected: boolean) => {
  networkStatus.connected = connected;
});

let watching = false;

function watchBrowserEvents(): void {
  setConnected(window.navigator.onLine);
  window.addEventListener('online', () => setConnected(true));
  window.addEventListener('offline', () => setConnected(false));
}

/** Starts following the connection once; later calls do nothing. */
export function watchNetworkStatus(): void {
  if (watching) return;
  watching = true;
  Network.addListener('networkStatusChange', (status) => setConnected(status.connected))
    .then(() => Network.getStatus())
    .then(
      (status) => setConnected(status.connected),
      (error: unknown) => {
        debugLog('Network plugin unavailable:', error);
        watchBrowserEvents();
      },
    );
}
