import { expect, type Locator, type Page } from '@playwright/test';
import { doubleTapMs } from '../src/core/navigation/navigator';

/**
 * Waits until no screen, dialog or sheet is still sliding or fading: until then the navigator's
 * shield takes every touch. A locator's own tap waits for that; raw touches and forced taps do not.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
}

/**
 * A tap on `target` as a player gives it after a tap that opened or closed a screen near the same
 * spot: later than a double tap's second tap (which the navigator drops), once the screen is still.
 */
export async function tapWhenSettled(target: Locator): Promise<void> {
  const page = target.page();
  await page.waitForTimeout(doubleTapMs + 50);
  await settled(page);
  await target.tap();
}

/**
 * Two touches on the middle of `target`, the second `gapMs` after the first, as a hurried finger
 * gives them, once the screen is still. The touches carry their own times, so a busy test machine
 * does not stretch the gap.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await settled(page);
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

/** A finger pulled in a straight line, in steps, as a phone's touch screen reports it, once the screen is still. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger on a piece that the board offers to move. */
export async function tapPiece(page: Page, id: string): Promise<void> {
  const piece = page.getByTestId(`piece_${id}`);
  await expect(piece).toHaveAttribute('data-movable', 'true');
  await settled(page);
  const box = await piece.boundingBox();
  if (!box) throw new Error('piece not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
