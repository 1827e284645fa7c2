import { expect, type Page, test } from '@playwright/test';

const shots = 'test-results/screens';
const stored = (key: string) => `CapacitorStorage.${key}`;

/** Seeds the stored preferences before the game's first load (a reload keeps what the game wrote). */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    (pairs) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [stored(k), v])),
  );
}

function player(economy: Record<string, unknown> = {}, name = 'Lola'): Record<string, string> {
  return {
    zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
    zendaro_v2_display_name: name,
    zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":7}',
    zendaro_v2_economy_state: JSON.stringify(economy),
  };
}

async function openHome(page: Page, economy: Record<string, unknown> = {}): Promise<void> {
  await seed(page, player(economy));
  await page.goto('/');
  await expect(page.getByTestId('play_hub')).toBeVisible();
}

test('look', async ({ page }) => {
  await openHome(page, { coins: 1234, gems: 42, trophies: 120 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/home_hub.png` });
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/home_setup_sheet.png` });
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/arena_select.png` });
});
