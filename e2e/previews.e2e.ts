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
        zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null], ...economy }),
        ...extra,
      }).map(([k, v]) => [stored(k), v]),
    ),
  );
  await page.goto('/');
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** Sheets and dialogs take taps once they have slid or faded in. */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

async function openArena(page: Page) {
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await settle(page);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  await settle(page);
}

test('an arena card previews its board: buy it with coins, wear it, upgrade it until the level shows', async ({
  page,
}) => {
  await openHome(page, { coins: 5000, gems: 10, shards: { classic_maple: 80 } });
  await openArena(page);
  await page.getByTestId('arena_board_thumb_granada_albaicin').tap();
  const sheet = page.getByTestId('universal_board_preview_dialog');
  await expect(sheet).toBeVisible();
  await settle(page, 600);
  await expect(page.getByTestId('board_preview_name')).toHaveText('Classic Honey-Maple');
  await expect(page.getByTestId('preview_pairs_with')).toHaveText('Pairs with: Chibi Pirate Captains');
  await expect(page.getByTestId('preview_shards_text')).toHaveText('80/14 shards');
  // 80 shards reach the forge cost: only the forge is offered, though the coins could pay.
  await expect(page.getByTestId('preview_buy_coins_btn')).toHaveCount(0);
  await shot(page, 'preview_board_forge');

  // A look at tier 5 before owning it: the crown and the tier's texts.
  await page.getByTestId('preview_tier_chip_5').tap();
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.5 Grand Masterwork');
  await expect(page.getByTestId('board_preview_hero')).toHaveAttribute('data-tier', '5');
  await page.waitForTimeout(300);
  await shot(page, 'preview_board_tier5');

  await page.getByTestId('preview_forge_btn').tap();
  await expect(page.getByTestId('preview_equip_btn')).toHaveText('Equip');
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '1');
  // The inspector stays on the tier it showed.
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.5 Grand Masterwork');
  await expect(page.getByTestId('preview_shards_text')).toHaveText('66/12 shards');
  await page.getByTestId('preview_equip_btn').tap();
  await expect(page.getByTestId('preview_equip_btn')).toHaveText('Equipped');

  // Up one level at a time: 12 shards and 500 coins, then 30 and 1,500.
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveText('Upgrade to Lv.2 (12 • 500)');
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(page.getByTestId('preview_upgrade_snack')).toHaveText('Classic Honey-Maple → Lv.2 (+60 Mastery XP!)');
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.2 Architectural');
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '2');
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveText('Upgrade to Lv.3 (30 • 1,500)');
  await page.waitForTimeout(500);
  await shot(page, 'preview_board_upgraded');
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '3');
  // 24 shards left, 60 needed: the button greys out.
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('preview_shards_text')).toHaveText('24/60 shards');

  await page.getByTestId('board_preview_close').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('arena_card_granada_albaicin')).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('arena_coins').locator('[data-amount]')).toHaveText('3,000');
});
