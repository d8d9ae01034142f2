// Work that may wait until the page has nothing else to do: prefetching screens, drawing rows
// beyond the screen, setting up pull to refresh.

import { useEffect, useState } from 'react';

/** Runs `run` once the page is idle, at the latest after `timeoutMs`; returns the cancel. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  // WebKit has no idle callback: a short timer stands in.
  const timer = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}

/**
 * False until `ready` has held and the page has then been idle (at most `timeoutMs` later), true
 * from then on. A component that goes away before then leaves nothing waiting.
 */
export function useIdleAfter(ready: boolean, timeoutMs: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (ready && !done ? whenIdle(() => setDone(true), timeoutMs) : undefined), [ready, done, timeoutMs]);
  return done;
}
