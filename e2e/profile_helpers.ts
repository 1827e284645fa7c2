// What the profile's browser tests share: a seeded home screen, screenshots and touch drags.
import { expect, type Page } from '@playwright/test';

const stored = (key: string) => `CapacitorStorage.${key}`;

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The stored form of a die-face histogram. */
export const histogram = (counts: number[]) => `zdp1:${JSON.stringify({ k: 'stringList', v: counts.map(String) })}`;

/** Loads the game as Lola (avatar 7) with the given economy, seeded once (a reload keeps what the game wrote). */
export async function openHome(page: Page, economy: Record<string, unknown>, extra: Record<string, string> = {}) {
  const entries: Record<string, string> = {
    zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
    zendaro_v2_display_name: 'Lola',
    zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":7}',
    zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null], ...economy }),
    ...extra,
  };
  await page.addInitScript(
    (pairs) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [stored(k), v])),
  );
  await page.goto('/');
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** A finger pulled in a straight line, in steps, as a phone's touch screen reports it. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
