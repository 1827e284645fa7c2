/*
 * Claims a reward in one page and checks that a second page of the same browser context shows the
 * new balance and grants nothing more.
 */
import { expect, type Page, test } from '@playwright/test';
import { onPlayHub, seedPlayer, stored } from './player';

const coins = async (page: Page) =>
  Number((await page.getByTestId('play_hub_coins').locator('[data-amount]').textContent())?.replaceAll(',', ''));
const storedCoins = (page: Page) =>
  page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { coins?: number }).coins,
    stored('zendaro_v2_economy_state'),
  );

test('the game open in two tabs: a reward claimed in one is seen in the other and not claimed there again', async ({
  context,
}) => {
  const a = await context.newPage();
  // Only the first page is seeded, since both read one localStorage. The seeded 300 and the 50
  // claimed make the 350 expected below.
  await seedPlayer(a, { coins: 300, lastVaultClaimAt: Date.now() - 2 * 3600_000 });
  await a.goto('/');
  await onPlayHub(a);
  const b = await context.newPage();
  await b.goto('/');
  await onPlayHub(b);
  for (const p of [a, b]) {
    await p.getByTestId('hourly_vault_card').scrollIntoViewIfNeeded();
    await expect(p.getByTestId('hourly_vault_line')).toHaveText('Claim +50');
  }

  await a.getByTestId('hourly_vault_card').tap();
  await expect(a.getByTestId('snack-bar')).toHaveText('Hourly Vault: +50 Coins');
  await expect.poll(() => coins(b)).toBe(350);
  await expect(b.getByTestId('hourly_vault_line')).toHaveText('Next in 15m');
  await b.getByTestId('hourly_vault_card').tap();
  // A count of zero passes at once, so the pause gives a wrongly granted second claim time to show
  // its notice.
  await b.waitForTimeout(600);
  await expect(b.getByTestId('snack-bar')).toHaveCount(0);

  expect(await storedCoins(b)).toBe(350);
});
