// The browser: a phone-sized page with the CPU throttled, and what is installed in it before the app starts.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { THROTTLE } from './settings.ts';

export async function phone(
  browser: Browser,
  session?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // tsx keeps function names with a helper that page functions do not carry along.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript((stored) => {
    performance.setResourceTimingBufferSize(5000);
    if (stored) for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, session);
  return { context, page, cdp };
}

/** Slow 3G as the browser's developer tools define it: 400 kbit/s each way, 400 ms of latency. */
export const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

// Installed before the app starts: the time the first card of the list is on screen (the first
// task after the frame that drew it), and a promise of it for the bench to wait on without polling
// the page while it works.
export function watchFirstCard(selector: string): void {
  const w = window as unknown as { __firstCard?: number; __firstCardShown?: Promise<number> };
  let shown: (at: number) => void = () => {};
  w.__firstCardShown = new Promise((resolve) => {
    shown = resolve;
  });
  const observer = new MutationObserver(() => {
    if (w.__firstCard !== undefined || !document.querySelector(selector)) return;
    observer.disconnect();
    w.__firstCard = -1;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstCard = performance.now();
        shown(w.__firstCard);
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}
