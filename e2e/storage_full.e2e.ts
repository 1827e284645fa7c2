// The device's storage full while a player buys: the game says that progress is not kept, plays on in
// memory, and writes it all once storage has room again.
import { expect, type Page, test } from '@playwright/test';
import { openHome, seedPlayer, shot, stored } from './player';

const NOTICE = "Progress not saved: your device's storage is full or unavailable";

/** Makes the game's storage refuse every write with the browser's quota error, or take them again. */
const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((f) => {
    const w = window as unknown as { realSetItem?: Storage['setItem'] };
    w.realSetItem ??= Storage.prototype.setItem;
    const real = w.realSetItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (f && key.startsWith('CapacitorStorage.'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return real.call(this, key, value);
    };
  }, full);

const wallet = async (page: Page) =>
  Number((await page.getByTestId('shop_coins').locator('[data-amount]').textContent())?.replaceAll(',', ''));

test('a board bought with the storage full is told as not saved, and kept once storage has room again', async ({
  page,
}) => {
  await openHome(page, { coins: 3000, gems: 300 });
  await page.getByTestId('dock_tab_2').tap();
  await expect(page.getByTestId('shop_boards_tab')).toBeVisible();
  await page.waitForTimeout(400);
  await setStorageFull(page, true);

  await page.getByTestId('shop_buy_board_nordic_beech').tap();
  await expect(page.getByTestId('board_unlocked_dialog')).toBeVisible();
  await expect(page.getByTestId('snack-bar').filter({ hasText: NOTICE })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'storage_full_notice');
  expect(await wallet(page)).toBe(1800);
  const kept = await page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? '{}').coins,
    stored('zendaro_v2_economy_state'),
  );
  expect(kept).toBe(3000);
  await page.goBack();
  await expect(page.getByTestId('board_unlocked_dialog')).toHaveCount(0);

  // Room again: the next purchase stores both, and the notice does not come back.
  await setStorageFull(page, false);
  await page.getByTestId('shop_buy_board_gems_clay_toy').scrollIntoViewIfNeeded();
  await page.getByTestId('shop_buy_board_gems_clay_toy').tap();
  await expect(page.getByTestId('board_unlocked_dialog')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  const doc = await page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? '{}'),
    stored('zendaro_v2_economy_state'),
  );
  expect([doc.coins, doc.gems]).toEqual([1800, 235]);
  expect(Object.keys(doc.boardLevels)).toEqual(expect.arrayContaining(['nordic_beech', 'clay_toy']));
  await expect(page.getByTestId('snack-bar').filter({ hasText: NOTICE })).toHaveCount(0);
});

test('a game opened with the storage full says so as soon as a save fails', async ({ page }) => {
  // The seeded stamps are of a past day: the load writes the new day's document back, and that fails.
  await seedPlayer(page, { coins: 700, lastWheelDay: '2026-01-01' });
  await page.addInitScript(() => {
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return real.call(this, key, value);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('snack-bar').filter({ hasText: NOTICE })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
});
