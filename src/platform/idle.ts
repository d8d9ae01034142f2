// Work that may wait until the page has nothing else to do: prefetching screens, drawing rows
// beyond the screen.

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
