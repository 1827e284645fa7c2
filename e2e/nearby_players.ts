// What the nearby and pass-and-play browser tests share: a player past the onboarding, and a finger on a piece.
import { expect, type Page } from '@playwright/test';

/** Seeds the stored preferences of a player named `name` before the game's first load. */
export async function seedPlayer(page: Page, name: string, extra: Record<string, string> = {}): Promise<void> {
  const entries = {
    zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
    zendaro_v2_display_name: name,
    zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null] }),
    ...extra,
  };
  await page.addInitScript(
    (pairs) => {
      // A reload keeps what the game wrote since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${k}`, v])),
  );
}

/** A finger on a piece that the board offers to move. */
export async function tapPiece(page: Page, id: string): Promise<void> {
  const piece = page.getByTestId(`piece_${id}`);
  await expect(piece).toHaveAttribute('data-movable', 'true');
  const box = await piece.boundingBox();
  if (!box) throw new Error('piece not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
