import type { Locator, Page } from '@playwright/test';

/**
 * Two touches on the middle of `target`, the second `gapMs` after the first, as a hurried finger
 * gives them. The touches carry their own times, so a busy test machine does not stretch the gap.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const touch = async (atMs: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: atMs / 1000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (atMs + 40) / 1000 });
  };
  await touch(start);
  await page.waitForTimeout(Math.max(0, start + gapMs - Date.now()));
  await touch(start + gapMs);
  await cdp.detach();
}
