import { expect, type Page, test } from '@playwright/test';
import type { LaunchSpec } from './pages/game_page';

const PAGE = '/e2e/pages/game.html';

async function launch(page: Page, spec: LaunchSpec) {
  await page.goto(PAGE);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate((s) => window.gameTest.launch(s), spec);
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test('practice launch', async ({ page }) => {
  await launch(page, { dice: [2, 4] });
  await page.waitForTimeout(600);
  await shot(page, 'game_practice_start');
});
