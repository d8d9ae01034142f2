// The platform's app-restart service. A browser has no process to restart: the navigator reset
// that follows it already gives a clean sign-in screen there.

import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';
import { MethodChannel } from './method_channel';

const service = new MethodChannel('com.calverine.app/process');

export async function restartProcess(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    debugLog('App restart is not available in the browser');
    return;
  }
  try {
    await service.invokeMethod('restart');
  } catch (error) {
    debugLog('App restart failed:', error);
  }
}
