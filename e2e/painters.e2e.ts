/*
 * Loads the painters page, waits until it reports that it has finished, and checks that both
 * canvases have paint on them and no error was raised.
 */
import { expect, test } from '@playwright/test';

test('the board painters draw on real browser canvases without errors', async ({ page }) => {
  const errors: string[] = [];
  // Listeners are attached before goto, so errors during loading are caught.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The page has no favicon; a missing one is not a painter's fault.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await page.goto('/e2e/pages/painters.html');
  await page.waitForFunction(() => window.paintersDone !== undefined);
  const done = await page.evaluate(() => window.paintersDone);
  expect(errors).toEqual([]);
  expect(done).toEqual({ canvases: 2, blank: [] });
  await page.screenshot({ path: 'test-results/screens/painters_board.png', fullPage: true });
});
