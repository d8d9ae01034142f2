// Modal content on the navigator stack: "back" and, when dismissible, an outside tap close it.

import type { ReactNode } from 'react';
import { navigator } from './navigator';

export function showDialog<T = unknown>(
  content: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>('dialog', content, options);
}

/** Closes the topmost dialog, if any. */
export function closeDialog(result?: unknown): void {
  const entry = navigator.overlayOf('dialog');
  if (entry) navigator.closeOverlay(entry.id, result);
}
