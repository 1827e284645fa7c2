// The daily wheel and the missions with the device clock moved: a new day shows on screens left open
// across midnight, and a clock moved back offers nothing already taken.
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './player';
import { settled } from './touch';

const coins = async (page: Page) =>
  Number((await page.getByTestId('play_hub_coins').locator('[data-amount]').textContent())?.replaceAll(',', ''));

async function openWheel(page: Page) {
  await page.getByTestId('home_spin_wheel_btn').tap();
  await expect(page.getByTestId('daily_wheel_dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await settled(page);
}

test('the wheel left open across midnight offers the new day’s spin once; a clock moved back offers none', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date(2026, 11, 20, 23, 59, 56) });
  await openHome(page, { coins: 500, wheelSpinsToday: 2, lastWheelDay: '2026-12-20' });
  await expect(page.getByTestId('home_spin_wheel_dot')).toHaveCount(0);
  await openWheel(page);
  await expect(page.getByTestId('daily_wheel_come_back')).toBeVisible();

  // Midnight passes with the wheel on screen: the free spin comes without closing it.
  await page.clock.setSystemTime(new Date(2026, 11, 21, 0, 0, 5));
  await expect(page.getByTestId('daily_wheel_free_spin')).toBeVisible({ timeout: 5000 });
  const before = await coins(page);
  await page.getByTestId('daily_wheel_free_spin').tap();
  await expect(page.getByTestId('daily_wheel_result')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('daily_wheel_dialog')).toHaveAttribute('data-spinning', 'false');
  const won = (await coins(page)) - before;

  // Back to the evening before, then a week before: the spin taken today is not offered again.
  for (const back of [new Date(2026, 11, 20, 22, 0), new Date(2026, 11, 13, 22, 0)]) {
    await page.getByTestId('daily_wheel_close').tap();
    await expect(page.getByTestId('daily_wheel_dialog')).toHaveCount(0);
    await page.clock.setSystemTime(back);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('home_spin_wheel_dot')).toHaveCount(0);
    await openWheel(page);
    await expect(page.getByTestId('daily_wheel_free_spin')).toHaveCount(0);
  }
  // And after a reload the same.
  await page.reload();
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home_spin_wheel_dot')).toHaveCount(0);
  expect((await coins(page)) - before).toBe(won);
});
