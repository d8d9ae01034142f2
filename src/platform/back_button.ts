// The Android back button and the browser's back both go to the navigator's "back". In the
// browser one history entry is kept armed above the app, so back never leaves it. Escape closes the
// top overlay (drawer, dialog, snackbar) the same way; it never leaves a page.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigator } from './navigator';

let installed = false;

export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = navigator.top;
    if (!top || top.kind === 'page') return;
    event.preventDefault();
    navigator.back();
  });
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      navigator.back();
    });
    return;
  }
  const arm = () => window.history.pushState({ calverine: true }, '');
  window.history.replaceState({ calverine: 'base' }, '');
  arm();
  window.addEventListener('popstate', () => {
    navigator.back();
    arm();
  });
}
