// Rewarded ads as a player meets them: the back pressed during the ad, the app sent to the background,
// and two quick taps on the ad's button.
import { expect, type Page, test } from '@playwright/test';
import { back, openHome, setHidden } from './player';
import { doubleTap, settled } from './touch';

const coins = async (page: Page) =>
  Number((await page.getByTestId('play_hub_coins').locator('[data-amount]').textContent())?.replaceAll(',', ''));
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function finishAd(page: Page) {
  await expect(page.getByTestId('sample_ad_countdown')).toHaveText('✓', { timeout: 10_000 });
  await page.getByTestId('sample_ad_close').tap();
  await expect(page.getByTestId('sample_ad_overlay')).toHaveCount(0);
}

test('the back during the wheel’s ad leaves the wheel under it, and the watched ad spins it once', async ({ page }) => {
  await openHome(page, { coins: 500, wheelSpinsToday: 1, lastWheelDay: today() });
  await page.getByTestId('home_spin_wheel_btn').tap();
  const wheel = page.getByTestId('daily_wheel_dialog');
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(400);
  await settled(page);
  const before = await coins(page);
  // Two quick taps bring one ad.
  await doubleTap(page, page.getByTestId('daily_wheel_ad_spin'), 120);
  await expect(page.getByTestId('sample_ad_overlay')).toHaveCount(1);
  await back(page);
  await back(page);
  await page.waitForTimeout(400);
  await expect(wheel).toBeVisible();
  await finishAd(page);
  await expect(wheel).toHaveAttribute('data-spinning', 'true');
  await expect(wheel).toHaveAttribute('data-spinning', 'false', { timeout: 8000 });
  await expect(page.getByTestId('daily_wheel_result')).toBeVisible();
  expect(await coins(page)).toBeGreaterThanOrEqual(before);
  await expect(page.getByTestId('daily_wheel_come_back')).toBeVisible();
  await expect(page.getByTestId('sample_ad_overlay')).toHaveCount(0);
  // The back works again once the ad is gone: the wheel closes, the hub stays.
  await page.goBack();
  await expect(wheel).toHaveCount(0);
  await expect(page.getByTestId('play_hub')).toBeVisible();
});

test('an ad runs only while the app is shown: time in the background earns nothing', async ({ page }) => {
  const chest = { slotIndex: 0, tier: 'silver', unlockStartedAt: null, durationSeconds: 10800, reducedSeconds: 0 };
  await openHome(page, { chestSlots: [chest, null, null, null] });
  await page.getByTestId('chest_slot_0').scrollIntoViewIfNeeded();
  await page.getByTestId('chest_slot_0').tap();
  await expect(page.getByTestId('chest_unlock_sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await settled(page);
  await page.getByTestId('chest_speedup_ad_btn').tap();
  const countdown = page.getByTestId('sample_ad_countdown');
  await expect(countdown).toBeVisible();
  const shownAt = Number(await countdown.textContent());
  await setHidden(page, true);
  await page.waitForTimeout(6500);
  await setHidden(page, false);
  // The countdown stood still while hidden (at most the second it was hidden in has passed).
  expect(Number(await countdown.textContent())).toBeGreaterThanOrEqual(shownAt - 1);
  // Watched to its end once shown again: the chest starts with half an hour off, one ad counted.
  await finishAd(page);
  await expect(page.getByTestId('chest_unlock_sheet')).toHaveCount(0);
  await expect(page.getByTestId('chest_slot_0')).toHaveAttribute('data-state', 'unlocking');
  await expect(page.getByTestId('chest_slot_0_status')).toHaveText(/^2h 2\dm/);
  await page.getByTestId('chest_slot_0').tap();
  await expect(page.getByTestId('chest_speedup_ad_btn')).toContainText('(5/6)');
});
