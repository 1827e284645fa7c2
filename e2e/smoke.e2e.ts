/*
 * Opens the app's root address, checks the exact title and the 412 by 915 viewport, and saves a
 * screenshot.
 */
import { expect, test } from '@playwright/test';

test('opens at phone size and shows the title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Zendaroo', { exact: true })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/screens/smoke.png' });
});
