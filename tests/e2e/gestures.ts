// Gestures the browser tests make as a person would.
import type { Locator, Page } from '@playwright/test';

/** Drags down from near the top of `target` with a finger, as a person pulls to refresh. */
export async function pull(page: Page, target: Locator): Promise<void> {
  // The pull area is set up once the list has loaded and the page is idle, and takes a new pull
  // only once the last one has finished closing.
  await page
    .locator('ion-content', { has: target })
    .locator('ion-refresher.refresher-native:not(.refresher-active)')
    .waitFor({ state: 'attached' });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step++) await touch('touchMove', step * 25);
  await touch('touchEnd', 300);
  await cdp.detach();
}
