import { expect, type Page, test } from '@playwright/test';
import type { BoardScene } from './pages/board_page';

const SCREENS = 'test-results/screens';

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/board.html');
  await expect(page.getByTestId('board_square')).toBeVisible();
}

async function show(page: Page, scene: BoardScene): Promise<void> {
  await page.evaluate((s) => window.board.show(s), scene);
}

test('pieces in nests, on squares, fanned, in the corridor and the goal', async ({ page }) => {
  await open(page);
  await show(page, {
    seats: ['yellow', 'blue', 'red', 'green'],
    at: { yellow_0: 60, yellow_1: 60, red_0: 10, blue_0: 10, blue_1: 'c3', green_0: 'goal', green_1: 'goal', red_1: 38 },
  });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS}/board_layout.png` });
});
