// The daily wheel and the missions across midnight: a new day shows on screens left open.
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

test('the wheel left open across midnight offers the new day’s spin once', async ({ page }) => {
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

  // Taken once: after a reload it is not offered again.
  await page.reload();
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home_spin_wheel_dot')).toHaveCount(0);
  expect((await coins(page)) - before).toBe(won);
});

test('a mission done yesterday shows the new day after midnight instead of a Claim that does nothing', async ({
  page,
}) => {
  // Wednesday night into Thursday: a new day, the same week.
  await page.clock.install({ time: new Date(2026, 11, 16, 23, 59, 50) });
  const quests = [
    { id: 'daily_play_3', type: 'playMatches', title: 'Play 3 matches', target: 3, progress: 3, rewardCoins: 250 },
    {
      id: 'weekly_win_10',
      type: 'winMatches',
      title: 'Win 10',
      target: 10,
      progress: 2,
      rewardCoins: 1800,
      isWeekly: true,
    },
  ].map((q) => ({ rewardGems: 0, rewardPassXp: 60, claimed: false, isWeekly: false, ...q }));
  await openHome(page, { coins: 500, quests, lastDailyQuestDay: '2026-12-16', lastWeeklyResetKey: '2026-W51' });
  await page.getByTestId('dock_tab_3').tap();
  const card = page.getByTestId('quest_card_daily_play_3');
  await expect(card).toHaveAttribute('data-state', 'claimable');
  await page.clock.setSystemTime(new Date(2026, 11, 17, 0, 0, 5));
  // Left open, the screen takes the Claim back by itself once the day has turned: the mission
  // starts again and can pay nothing; the weekly one keeps its progress.
  await expect(card).not.toHaveAttribute('data-state', 'claimable', { timeout: 5000 });
  await expect(page.getByTestId('quest_claim_daily_play_3')).toBeDisabled();
  await expect(page.getByTestId('quest_info_daily_play_3')).toContainText('0/3');
  await expect(card).not.toHaveAttribute('data-state', 'claimable');
  await expect(page.getByTestId('quest_info_weekly_win_10')).toContainText('2/10');
  await expect(page.getByTestId('quests_coins').locator('[data-amount]')).toHaveText('500');
});
