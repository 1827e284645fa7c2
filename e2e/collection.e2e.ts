import { expect, type Page, test } from '@playwright/test';

const shots = 'test-results/screens';
const stored = (key: string) => `CapacitorStorage.${key}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

async function openHome(page: Page, economy: Record<string, unknown>, extra: Record<string, string> = {}) {
  await page.addInitScript(
    (pairs) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(
      Object.entries({
        zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
        zendaro_v2_display_name: 'Lola',
        zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":7}',
        zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null], ...economy }),
        ...extra,
      }).map(([k, v]) => [stored(k), v]),
    ),
  );
  await page.goto('/');
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

test('look', async ({ page }) => {
  await openHome(page, { unopenedChests: ['gold', 'mythic'], masteryXp: 120 });
  await page.getByTestId('dock_tab_1').tap();
  await expect(page.getByTestId('collection_forge_screen')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'forge_boards');
  for (const i of [1, 2, 3, 4]) {
    await page.getByTestId(`vault_sub_tab_${i}`).tap();
    await page.waitForTimeout(600);
    await shot(page, `forge_tab_${i}`);
  }
  await page.getByTestId('collection_forge_screen').evaluate((el) => el.scrollTo(0, 400));
  await page.waitForTimeout(300);
  await shot(page, 'forge_scrolled');
});
