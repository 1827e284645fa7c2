import { expect, type Page, test } from '@playwright/test';

const shots = 'test-results/screens';
const stored = (key: string) => `CapacitorStorage.${key}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

/** Seeds the stored preferences before the game's first load (a reload keeps what the game wrote). */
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
        zendaro_v2_economy_state: JSON.stringify(economy),
        ...extra,
      }).map(([k, v]) => [stored(k), v]),
    ),
  );
  await page.goto('/');
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

test('every tab', async ({ page }) => {
  await openHome(page, { coins: 5000, gems: 300 });
  await page.getByTestId('dock_tab_2').tap();
  await expect(page.getByTestId('shop_screen')).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await page.getByTestId(`shop_tab_${i}`).tap();
    await page.waitForTimeout(600);
    await shot(page, `shop_tab_${i}`);
  }
});
