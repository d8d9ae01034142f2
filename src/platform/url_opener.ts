// Hands a server address to an outside application. Only web addresses leave the app: a
// "javascript:", "data:", "file:" or "intent:" address could run code or open local files.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openUrl(address: string): Promise<boolean> {
  if (!isWebAddress(address)) {
    debugLog(`Could not launch ${address}`);
    return false;
  }
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url: address });
      if (!completed) debugLog(`Could not launch ${address}`);
      return completed;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    debugLog(`Could not launch ${address}`, error);
    return false;
  }
}
