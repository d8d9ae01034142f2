import { debugLog } from '@/platform/debug_log';
import { MethodChannel } from '@/platform/method_channel';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';

const restartChannel = new MethodChannel('com.calverine.app/restart');

/** Asks the native side to restart the app; a missing or failing handler is only logged. */
export function closeApp(): void {
  restartChannel.invokeMethod('restartApp').catch((error: unknown) => {
    debugLog(`Failed to restart app: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Leaves exactly one route: the login screen. */
export function restartApp(): void {
  navigator.clearAndOpen(AppRoutes.loginScreen);
}
