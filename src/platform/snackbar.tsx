// A snackbar is an entry of the navigator stack, so "back" closes it before the page.

import { navigator } from './navigator';

export const SNACKBAR_MS = 4000;

export interface SnackbarContent {
  title: string;
  message: string;
}

export const snackbarLog: SnackbarContent[] = [];

export function showSnackbar(
  title: string,
  message: string,
  durationMs = SNACKBAR_MS,
  position: 'top' | 'bottom' = 'bottom',
): Promise<void> {
  snackbarLog.push({ title, message });
  let closeIt: (() => void) | undefined;
  const done = navigator.showOverlay<void>(
    'snackbar',
    (close) => {
      // The closer exists only once the navigator renders this entry, so it is kept outside for
      // the timer below.
      closeIt = () => close();
      return (
        <div className={`app-snackbar ${position}`} role="alert">
          <div className="app-snackbar-title">{title}</div>
          <div className="app-snackbar-message">{message}</div>
        </div>
      );
    },
    { dismissible: false },
  );
  // If the entry was never rendered, `closeIt` is still undefined and the timer does nothing.
  const timer = setTimeout(() => closeIt?.(), durationMs);
  // An entry closed early, say by "back", cancels its timer.
  return done.then(() => clearTimeout(timer));
}
