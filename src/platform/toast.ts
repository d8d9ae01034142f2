// Short messages over the screen, as the platform's toast: they never block and never stack up
// past a few.

import { action, observable } from 'mobx';

export interface ToastItem {
  id: number;
  text: string;
}

export const TOAST_MS = 2000;

export const toasts = observable.array<ToastItem>([], { deep: false });
const listeners = new Set<(text: string) => void>();
let nextId = 1;

export const showToast = action((text: string): void => {
  const item = { id: nextId++, text };
  toasts.push(item);
  if (toasts.length > 3) toasts.shift();
  for (const listener of listeners) listener(text);
  setTimeout(
    action(() => {
      toasts.remove(item);
    }),
    TOAST_MS,
  );
});

/** Tests observe toasts through this. */
export function onToast(listener: (text: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
