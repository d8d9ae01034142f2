// The system status bar: light icons over the app's main colour. Android 15 draws the app under
// the bar, so the colour comes from the safe-area band the root paints (see theme/app.css).

import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from './debug_log';

export async function setStatusBarColour(colour: string): Promise<void> {
  document.documentElement.style.setProperty('--status-bar-colour', colour);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: colour });
  } catch (error) {
    debugLog('Status bar:', error);
  }
}
