/*
 * Drives the arena entry fee through a double tap and two reloads, comparing the coins shown in
 * the hub with the economy state saved in localStorage, so display and storage must agree at each
 * stage.
 */
import { expect, type Page, test } from '@playwright/test';
import { openArenas } from './online_helpers';
import { openHome, stored as storedKey } from './player';
import { doubleTap } from './touch';

const ECONOMY = storedKey('zendaro_v2_economy_state');

const hubCoins = (page: Page) => page.getByTestId('play_hub_coins').locator('[data-amount]');
/**
 * The key goes in as an argument because the callback runs in the browser and cannot close over
 * `ECONOMY`.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, ECONOMY);

test('a double tap on Online pays once, and an entry left by a reload during the search comes back once', async ({
  page,
}) => {
  await openHome(page, { coins: 600, chestSlots: [null, null, null, null] });
  await expect(hubCoins(page)).toHaveText('600');
  await openArenas(page);

  // Two quick taps where Online is: the second lands while the search slides in.
  await doubleTap(page, page.getByTestId('arena_online_btn'), 180);
  await expect(page.getByTestId('finding_match_screen')).toBeVisible();
  // Gives a second search screen time to appear; the count would otherwise pass at once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/arena_entry_searching.png' });
  // One entry takes 600 to 500; a second charge would leave 400.
  expect(await stored(page)).toMatchObject({ coins: 500, pendingArenaEntry: { arenaId: 'sevilla_courtyard' } });

  // The app closes during the search: the next start gives the entry back.
  await page.reload();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await expect(hubCoins(page)).toHaveText('600');
  // Storage is read once, without retries, so the hub checks come first.
  expect(await stored(page)).toMatchObject({ coins: 600, pendingArenaEntry: null });
  // And only once.
  await page.reload();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  // A repeated refund would show 700.
  await expect(hubCoins(page)).toHaveText('600');
});
