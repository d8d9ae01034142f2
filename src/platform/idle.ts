// Work that may wait until the page has nothing else to do: prefetching screens, drawing rows
// beyond the screen, setting up pull to refresh. The background fetch of code yields to the user:
// it fetches one piece at a time, in idle time, only while nothing the user waits for (a request,
// a screen's own code) is on its way, and not while the browser has no link; on a slow link a
// list's answer otherwise queued behind half the app's code.
//
// `fetchInBackground` takes the pieces; `userWaits` marks what the user waits for (every request,
// a drawn screen's chunk). Ionic's own on-first-use imports are made static (`ionicInOnePiece` in
// vite.config.ts), so they come with the component's chunk and still work after the link drops.

import { useEffect, useState } from 'react';
import { debugLog } from './debug_log';

/** Runs `run` once the page is idle, at the latest after `timeoutMs`; returns the cancel. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // WebKit (and Node) has no idle callback: a short timer stands in.
  const timer = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the frame now due has been drawn and the page is then idle, at the latest
 * `timeoutMs` after that frame; returns the cancel. After a long task (a big answer taken in) the
 * browser may find idle time before it draws the frame that task made due, and work started then
 * would hold that frame back. A page that draws no frame (hidden) runs it after `timeoutMs`.
 */
export function whenIdleAfterPaint(run: () => void, timeoutMs: number): () => void {
  if (typeof globalThis.requestAnimationFrame !== 'function') return whenIdle(run, timeoutMs);
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    cancelIdle = whenIdle(run, timeoutMs);
  });
  const timer = setTimeout(() => {
    cancelAnimationFrame(frame);
    run();
  }, timeoutMs);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * False until `ready` has held and the page has then drawn its frame and been idle (at most
 * `timeoutMs` later), true from then on. A component that goes away before then leaves nothing
 * waiting.
 */
export function useIdleAfter(ready: boolean, timeoutMs: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (ready && !done ? whenIdleAfterPaint(() => setDone(true), timeoutMs) : undefined), [ready, done, timeoutMs]);
  return done;
}

/**
 * Runs `run` once: on the first key or tap in the page, or `afterMs` from now, whichever comes
 * first. Returns the cancel.
 */
export function onFirstInput(run: () => void, afterMs: number): () => void {
  const events = ['keydown', 'pointerdown'] as const;
  const cancel = () => {
    clearTimeout(timer);
    for (const name of events) document.removeEventListener(name, fire, true);
  };
  const fire = () => {
    cancel();
    run();
  };
  const timer = setTimeout(fire, afterMs);
  for (const name of events) document.addEventListener(name, fire, { capture: true, passive: true });
  return cancel;
}

let userWork = 0;

/** Marks the start of something the user waits for; the returned call marks its end (once). */
export function userWaits(): () => void {
  userWork++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    userWork--;
    if (userWork === 0) nextInBackground();
  };
}

/** `work`, counted as the user's while it runs. */
export function whileUserWaits<T>(work: Promise<T>): Promise<T> {
  const end = userWaits();
  return work.finally(end);
}

/** How long a background fetch may wait for the page to be idle. */
export const BACKGROUND_WAIT_MS = 2000;

// Switched off through the page's storage ("calverine.backgroundFetch" = "off"): how the bench and
// the slow-link test measure a screen without it.
let off: boolean | undefined;
function switchedOff(): boolean {
  if (off === undefined) {
    try {
      off = globalThis.localStorage?.getItem('calverine.backgroundFetch') === 'off';
    } catch {
      off = false;
    }
  }
  return off;
}

const queue: Array<{ key: unknown; load: () => Promise<unknown> }> = [];
const queued = new Set<unknown>();
let busy = false;

/**
 * Queues `load` (once per `key` until it has run) for the background. A failure is only noted:
 * what it fetches is fetched again when it is used.
 */
export function fetchInBackground(load: () => Promise<unknown>, key: unknown = load): void {
  if (switchedOff() || queued.has(key)) return;
  queued.add(key);
  queue.push({ key, load });
  nextInBackground();
}

let waitingForLink = false;

function nextInBackground(): void {
  if (busy || userWork > 0 || queue.length === 0) return;
  // Without a link every fetch would fail: the queue waits for it to come back.
  if (globalThis.navigator?.onLine === false) {
    if (!waitingForLink) {
      waitingForLink = true;
      window.addEventListener(
        'online',
        () => {
          waitingForLink = false;
          nextInBackground();
        },
        { once: true },
      );
    }
    return;
  }
  busy = true;
  whenIdle(() => {
    // Something the user waits for began meanwhile: its end starts the queue again.
    if (userWork > 0) {
      busy = false;
      return;
    }
    const item = queue.shift()!;
    item
      .load()
      .catch((error: unknown) => debugLog('Not fetched in the background:', error))
      .finally(() => {
        queued.delete(item.key);
        busy = false;
        nextInBackground();
      });
  }, BACKGROUND_WAIT_MS);
}
