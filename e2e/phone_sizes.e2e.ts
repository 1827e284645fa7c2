// The screens on the narrower phones players have, where the suite's own phone has room to spare.
import { expect, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { openHome, shot } from './player';

/** The texts of these controls that do not show whole. */
async function cutIn(page: Page, where: RegExp): Promise<string[]> {
  return (await textsThatDoNotFit(page)).filter((t) => where.test(t.where)).map((t) => `${t.where}: ${t.text}`);
}

const LARGEST_TEXT = { zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' };

test.describe('a common narrow phone, 360 wide', () => {
  test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3 });

  for (const lang of ['en', 'es'] as const) {
    test(`${lang}: the private room's options and the arena's title read whole`, async ({ page }) => {
      await openHome(page, { coins: 3000 }, { app_locale: lang });
      await page.getByTestId('play_hub_friends').tap();
      await expect(page.getByTestId('online_lobby_options')).toBeVisible();
      await page.getByTestId('online_lobby_count_4').tap();
      await expect(page.getByTestId('online_lobby_team')).toBeVisible();
      await shot(page, `narrow_${lang}_room_options`);
      expect(await cutIn(page, /^online_lobby_/)).toEqual([]);
      await page.getByTestId('online_lobby_back').tap();

      await page.getByTestId('play_hub_quick_play').tap();
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `narrow_${lang}_arena`);
      expect(await cutIn(page, /^arena_select_screen$|^arena_online_btn$/)).toEqual([]);
    });
  }
});

test.describe('a tall narrow phone at the largest text, 360x780', () => {
  test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });

  for (const lang of ['en', 'es'] as const) {
    test(`${lang}: the arena's title and Online button, and the nearby tabs, read whole`, async ({ page }) => {
      await openHome(page, { coins: 3000 }, { app_locale: lang, ...LARGEST_TEXT });
      await page.getByTestId('play_hub_quick_play').tap();
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `narrow_large_${lang}_arena`);
      expect(await cutIn(page, /^arena_select_screen$|^arena_online_btn$|^arena_vs_ai_btn$/)).toEqual([]);
      await expect(page.getByTestId('arena_online_btn')).toContainText('Online (100)');
      await page.getByTestId('arena_back').tap();

      await page.getByTestId('play_hub_nearby').tap();
      await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
      await page.getByTestId('nearby_tab_pass_play').tap();
      await expect(page.getByTestId('nearby_tab_pass_play')).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(300);
      await shot(page, `narrow_large_${lang}_nearby`);
      expect(await cutIn(page, /^nearby_tab_/)).toEqual([]);
    });
  }
});
