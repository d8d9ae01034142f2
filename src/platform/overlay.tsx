// A timed entry drawn over the screen that takes no input and goes away by itself.

import type { ReactNode } from 'react';
import { navigator } from './navigator';

export function showTimedOverlay(content: ReactNode, durationMs: number): Promise<void> {
  let closeIt: (() => void) | undefined;
  const done = navigator.showOverlay<void>(
    'overlay',
    (close) => {
      closeIt = () => close();
      return content;
    },
    { dismissible: false },
  );
  const timer = setTimeout(() => closeIt?.(), durationMs);
  return done.then(() => clearTimeout(timer));
}

/** A coloured confirmation box in the middle of the screen, e.g. after a form was filed. */
export function showConfirmationOverlay(text: string, durationMs: number, background = '#4caf50'): Promise<void> {
  return showTimedOverlay(
    <div className="confirmation-overlay" role="status" style={{ background }}>
      {text}
    </div>,
    durationMs,
  );
}
