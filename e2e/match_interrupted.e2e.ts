/*
 * Checks that hiding the app freezes a practice match and that the player can roll as usual on
 * return. A match with fixed dice and seeded pieces is launched, and the piece positions are
 * recorded. The page is then hidden for 11 seconds and shown again, and the board, the turn and
 * the roll button are checked before the roll.
 */
import { expect, type Page, test } from '@playwright/test';
import type { LaunchSpec } from './pages/game_page';
import { setHidden } from './player';

async function launch(page: Page, plan: LaunchSpec) {
  await page.goto('/e2e/pages/game.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate((s) => window.gameTest.launch(s), plan);
  await expect(page.getByTestId('game_screen')).toBeVisible();
}

test('a practice match waits while the app is in the background: the turn is still the player’s when back', async ({
  page,
}) => {
  await launch(page, {
    players: ['yellow', 'red'],
    ai: ['red'],
    turbo: true,
    dice: [2, 4, 3, 5, 1, 2, 4, 6, 2, 3],
    seed: { at: { yellow_0: 10, yellow_1: 40, red_0: 30, red_1: 60 } },
  });
  const status = page.getByTestId('tray_status');
  await expect(status).toHaveText('Your turn');
  // Where every piece stands, as the player sees the board.
  const board = () =>
    page.locator('[data-testid^="piece_"]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // Rounding to whole pixels lets 120.2 and 120.4 compare equal, so a tiny shift does not
        // count as a move.
        return `${e.dataset.testid} ${Math.round(r.x)},${Math.round(r.y)}`;
      }),
    );
  // The later comparison is exact, so pieces still settling when the snapshot is taken would look
  // like moves.
  await page.waitForTimeout(1_000);
  const before = await board();
  await setHidden(page, true);
  // Longer than the whole turn: played on, the match would have rolled and moved for the player.
  await page.waitForTimeout(11_000);
  await setHidden(page, false);
  expect(await board()).toEqual(before);
  await expect(status).toHaveText('Your turn');
  await expect(page.getByTestId('corner_avatar_yellow')).toHaveAttribute('data-ring', 'green');
  await expect(page.getByTestId('game_roll_btn')).toBeEnabled();
  await page.getByTestId('game_roll_btn').tap();
  await expect(page.getByTestId('piece_yellow_0')).toHaveAttribute('data-movable', 'true');
  await expect(page.getByTestId('piece_yellow_1')).toHaveAttribute('data-movable', 'true');
});
