/*
 * Plays the chest slots, the crown chest, the hourly vault and the daily wheel by touch, and
 * checks what each one pays. Each test seeds its own player through openHome, so none depends on
 * what another left behind. Payouts that aren't known beforehand are checked by difference: the
 * wallet is read first, the reward is taken from the screen or the wheel's angle, and the wallet
 * is read again. The helpers hold the waiting that this needs, because an animated sheet or a
 * forced tap gives Playwright little to wait on.
 */
import { expect, type Page, test } from '@playwright/test';
import { LAST_PIECE, openHome, seedNextMatch, shot } from './player';
import { doubleTap, settled, tapPiece } from './touch';

const amount = (page: Page, id: string) => page.getByTestId(id).locator('[data-amount]');
/**
 * Strips the thousands commas, so "1,250" becomes 1250, and gives NaN when the element has no text
 * content. It reads once and doesn't retry for a value, so checks on an amount that is still
 * changing wrap it in expect.poll.
 */
const amountOf = async (page: Page, id: string) => Number((await amount(page, id).textContent())?.replaceAll(',', ''));
const slot = (page: Page, i: number) => page.getByTestId(`chest_slot_${i}`);

async function scrollTo(page: Page, id: string) {
  await page.getByTestId(id).scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
}

/** Sheets and dialogs take taps once they have slid or faded in. */
async function settle(page: Page) {
  await page.waitForTimeout(400);
  await settled(page);
}

/** Watches the browser's sample ad to its end and closes it. */
async function watchSampleAd(page: Page) {
  // The close button works before the countdown ends too, but then the ad counts as refused, as
  // the wheel test shows. Waiting for the tick is what makes the tap on it earn the reward.
  await expect(page.getByTestId('sample_ad_overlay')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('sample_ad_countdown')).toHaveText('✓', { timeout: 10_000 });
  await page.getByTestId('sample_ad_close').tap();
  await expect(page.getByTestId('sample_ad_overlay')).toHaveCount(0);
}

/** Taps the chest through its three stages and checks the stage label on the way. */
async function crackChest(page: Page, name: string) {
  // The caller must already have opened the ceremony. This leaves it on the reveal with the reward
  // unclaimed, so the caller can read the amounts before tapping Claim. The name only prefixes the
  // screenshots.
  const ceremony = page.getByTestId('chest_ceremony');
  await expect(ceremony).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('chest_ceremony_stage_label')).toHaveText('TAP TO CRACK · 1/3');
  await shot(page, `${name}_stage1`);
  const chest = page.getByTestId('chest_ceremony_chest');
  // The chest keeps moving, and an ordinary tap waits for its target to hold still, so the taps
  // are forced. A forced tap skips those checks, which is why settle has to come first. Checking
  // the label between taps proves that each one counted before the next is sent.
  await chest.tap({ force: true });
  await expect(page.getByTestId('chest_ceremony_stage_label')).toHaveText('TAP TO CRACK · 2/3');
  await expect(page.getByTestId('chest_ceremony_pip_0')).toHaveAttribute('data-lit', 'true');
  await chest.tap({ force: true });
  await expect(page.getByTestId('chest_ceremony_stage_label')).toHaveText('ONE MORE TAP! · 3/3');
  await page.waitForTimeout(300);
  await shot(page, `${name}_stage3`);
  await chest.tap({ force: true });
  await expect(page.getByTestId('chest_ceremony_reveal')).toBeVisible();
  // The pop settles and the confetti flies.
  await page.waitForTimeout(1100);
}

test('a chest won in practice waits, unlocks, is sped up by an ad and opens; another opens for gems with a cosmetic', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Slot 0 holds a mythic chest that waits an hour; the win drops its chest into slot 1.
  const mythic = { slotIndex: 0, tier: 'mythic', unlockStartedAt: null, durationSeconds: 3600, reducedSeconds: 0 };
  await openHome(page, { gems: 40, chestSlots: [mythic, null, null, null] });
  await expect(slot(page, 1)).toHaveAttribute('data-state', 'empty');
  await expect(slot(page, 1)).toContainText('Empty slot');

  // A practice match, seeded one roll from the win.
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await settle(page);
  await page.getByTestId('setup_practice').tap();
  // The seed has to be in place before quick_play_now_btn starts the match. From there one roll
  // and one move of yellow_3 finish the game.
  await seedNextMatch(page, LAST_PIECE);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('victory_back_to_lobby').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();

  // The won wooden chest waits in the lowest empty slot with its whole unlock time.
  await scrollTo(page, 'hourly_vault_card');
  await expect(slot(page, 1)).toHaveAttribute('data-state', 'waiting');
  await expect(slot(page, 1)).toContainText('Chest');
  await expect(page.getByTestId('chest_slot_1_status')).toHaveText('15m 00s');
  // Still the full hour after a whole match has been played: a chest whose unlock hasn't started
  // doesn't count down.
  await expect(page.getByTestId('chest_slot_0_status')).toHaveText('1h 00m');
  await shot(page, 'chests_won_in_practice');

  await slot(page, 1).tap();
  // A locator is looked up afresh at each use, so this one constant serves every later opening of
  // the sheet, whichever slot it was opened for.
  const sheet = page.getByTestId('chest_unlock_sheet');
  await expect(sheet).toBeVisible();
  await settle(page);
  await expect(sheet).toContainText('Wooden Chest');
  await expect(page.getByTestId('chest_unlock_countdown')).toHaveText('15m 00s');
  // The price follows the time left but not in proportion: 15 minutes cost 2 gems here, while the
  // mythic chest's 60 minutes cost 6 below.
  await expect(page.getByTestId('chest_open_gems_btn')).toContainText('Open (2 gems)');
  await shot(page, 'chests_unlock_sheet');
  await page.getByTestId('chest_unlock_btn').tap();
  await expect(sheet).toHaveCount(0);
  await expect(slot(page, 1)).toHaveAttribute('data-state', 'unlocking');

  // While it unlocks, the mythic chest can neither start nor be sped up.
  await slot(page, 0).tap();
  await expect(sheet).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('chest_unlock_btn')).toContainText('Another chest is unlocking');
  await expect(page.getByTestId('chest_unlock_btn')).toBeDisabled();
  await expect(page.getByTestId('chest_speedup_ad_btn')).toBeDisabled();
  await shot(page, 'chests_another_unlocking');
  // Closes the sheet by a click high on the page instead of one of its buttons. The point is in
  // page pixels, so a sheet tall enough to reach it would break this step.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);

  // The unlocking chest: its countdown, no Unlock, and the ad takes 30 minutes off.
  await slot(page, 1).tap();
  await expect(sheet).toBeVisible();
  await settle(page);
  // Only the fixed beginning is compared, since the time after it changes while the test runs.
  await expect(page.getByTestId('chest_unlock_countdown')).toContainText('Unlocking... ');
  // The button must be gone altogether here, whereas the mythic chest above kept it, disabled and
  // with a reason.
  await expect(page.getByTestId('chest_unlock_btn')).toHaveCount(0);
  await expect(page.getByTestId('chest_speedup_ad_btn')).toContainText('-30m (Watch Ad) (6/6)');
  // The wooden chest had at most 15 minutes left, so taking off 30 finishes it at once: the slot
  // goes straight from unlocking to ready, without a second ad or a wait.
  await page.getByTestId('chest_speedup_ad_btn').tap();
  await watchSampleAd(page);
  await expect(sheet).toHaveCount(0);
  await expect(slot(page, 1)).toHaveAttribute('data-state', 'ready');
  await expect(page.getByTestId('chest_slot_1_status')).toHaveText('Open now');
  await page.waitForTimeout(500);
  await shot(page, 'chests_ready_after_ad');

  // A ready chest opens straight into the ceremony.
  const coinsBefore = await amountOf(page, 'play_hub_coins');
  await slot(page, 1).tap();
  await crackChest(page, 'chests_wooden');
  await expect(page.getByTestId('chest_ceremony_banner')).toHaveText('COMMON');
  await expect(page.getByTestId('chest_reward_coins_amount')).toHaveText(/^\+\d+$/);
  await expect(page.getByTestId('chest_reward_gems_amount')).toHaveText(/^\+\d+$/);
  await expect(page.getByTestId('chest_reward_shards')).toBeVisible();
  await shot(page, 'chests_wooden_reveal');
  // The pattern checked above allows only a plus sign and digits, so cutting the first character
  // is enough: "+25" gives 25.
  const won = Number((await page.getByTestId('chest_reward_coins_amount').textContent())?.slice(1));
  await page.getByTestId('chest_ceremony_claim_btn').tap();
  await expect(page.getByTestId('chest_ceremony')).toHaveCount(0);
  await expect(slot(page, 1)).toHaveAttribute('data-state', 'empty');
  await expect.poll(() => amountOf(page, 'play_hub_coins')).toBe(coinsBefore + won);

  // The mythic chest opens for its price in gems and brings a cosmetic.
  await slot(page, 0).tap();
  await expect(sheet).toBeVisible();
  await settle(page);
  // The match is case-sensitive, so "Another chest is unlocking" would not pass. Emptying slot 1
  // has freed the unlock, and this chest could be started again.
  await expect(page.getByTestId('chest_unlock_btn')).toContainText('Unlock');
  await expect(page.getByTestId('chest_open_gems_btn')).toContainText('Open (6 gems)');
  await page.getByTestId('chest_open_gems_btn').tap();
  await expect(sheet).toHaveCount(0);
  await crackChest(page, 'chests_mythic');
  await expect(page.getByTestId('chest_ceremony')).toHaveAttribute('data-rarity', 'mythic');
  await expect(page.getByTestId('chest_ceremony_banner')).toHaveText('✦ MYTHIC TREASURE ✦');
  await expect(page.getByTestId('chest_reward_cosmetic')).toContainText('Bonus Cosmetic Unlocked!');
  await expect(page.getByTestId('chest_reward_shards')).toContainText('Vault Shards');
  await shot(page, 'chests_mythic_reveal');
  // Scrolls the reward list to its end to show the rewards below the fold, then checks that Claim
  // is still on screen, so a long list can't push the button out of reach.
  await page.getByTestId('chest_ceremony_list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await shot(page, 'chests_mythic_reveal_scrolled');
  await expect(page.getByTestId('chest_ceremony_claim_btn')).toBeInViewport();
  await page.getByTestId('chest_ceremony_claim_btn').tap();
  await expect(page.getByTestId('chest_ceremony')).toHaveCount(0);
  await expect(slot(page, 0)).toHaveAttribute('data-state', 'empty');
});

test('the crown chest opens from 10 crowns and the hourly vault pays out', async ({ page }) => {
  // Ten crowns fill the counter, and a last claim two hours back, 2 × 3,600,000 ms, gives the
  // vault something to pay. The slots are empty so that no other chest is in play.
  await openHome(page, {
    coins: 300,
    dailyCrowns: 10,
    lastVaultClaimAt: Date.now() - 2 * 3600_000,
    chestSlots: [null, null, null, null],
  });
  await scrollTo(page, 'hourly_vault_card');
  await expect(page.getByTestId('crown_counter')).toHaveText('10/10');
  await expect(page.getByTestId('crown_chest_card')).toContainText('Open now');
  await expect(page.getByTestId('hourly_vault_line')).toHaveText(/^Claim \+\d+$/);
  await page.waitForTimeout(300);
  await shot(page, 'chests_crown_and_vault_ready');

  await page.getByTestId('crown_chest_card').tap();
  await expect(page.getByTestId('chest_ceremony')).toBeVisible();
  await settle(page);
  // A crown chest is epic: purple from the third stage on.
  await expect(page.getByTestId('chest_ceremony')).toHaveAttribute('data-rarity', /epic|legendary|mythic/);
  // Skip goes from the first stage straight to the reveal, with no tap on the chest.
  await page.getByTestId('chest_ceremony_skip_btn').tap();
  await expect(page.getByTestId('chest_ceremony_reveal')).toBeVisible();
  await page.waitForTimeout(1000);
  await shot(page, 'chests_crown_reveal');
  await page.getByTestId('chest_ceremony_claim_btn').tap();
  await expect(page.getByTestId('chest_ceremony')).toHaveCount(0);
  await expect(page.getByTestId('crown_counter')).toHaveText('0/10');
  await expect(page.getByTestId('crown_chest_card')).toContainText('0/10 crowns');

  // Read only now, after the crown ceremony has closed, so that whatever the crown chest paid
  // belongs to the starting amount and not to the vault's payout.
  const before = await amountOf(page, 'play_hub_coins');
  // The amount has to be taken from the line before the tap, because claiming replaces "Claim +N"
  // with the time to the next claim.
  const pending = Number((await page.getByTestId('hourly_vault_line').textContent())?.replace('Claim +', ''));
  await page.getByTestId('hourly_vault_card').tap();
  await expect(page.getByTestId('snack-bar')).toHaveText(`Hourly Vault: +${pending} Coins`);
  await expect(page.getByTestId('hourly_vault_line')).toHaveText('Next in 15m');
  await expect.poll(() => amountOf(page, 'play_hub_coins')).toBe(before + pending);
  await page.waitForTimeout(300);
  await shot(page, 'chests_vault_collected');
});

/**
 * What each wheel segment adds to the wallet, as [coins, gems], indexed by segmentUnderPointer.
 * The order must match the order of the segments on the wheel. Segments 3 and 6 change neither
 * amount, so this check can't tell one from the other.
 */
const SEGMENTS = [
  [150, 0],
  [0, 8],
  [350, 0],
  [0, 0],
  [500, 0],
  [0, 15],
  [0, 0],
  [1200, 10],
] as const;

/** The segment under the pointer at a resting rotation. */
function segmentUnderPointer(rotation: number): number {
  const TAU = Math.PI * 2;
  const a = (((-Math.PI / 2 - rotation) % TAU) + TAU) % TAU;
  return Math.floor(a / (Math.PI / 4));
}

test('the free spin turns the wheel onto the credited reward; a refused ad spins nothing; the ad spin follows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page, { coins: 500, gems: 20, chestSlots: [null, null, null, null] });
  await expect(page.getByTestId('home_spin_wheel_dot')).toBeVisible();
  await page.getByTestId('home_spin_wheel_btn').tap();
  const dialog = page.getByTestId('daily_wheel_dialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  await shot(page, 'wheel_open');
  // The whole rim is drawn: the canvas's outer columns and rows stay clear of the wheel.
  const edges = await page
    .getByTestId('daily_wheel_wheel')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      const { width: w, height: h } = c;
      // Pixel data holds four bytes per pixel, red, green, blue and alpha, so every fourth byte is
      // an alpha. A largest alpha of 0 means the whole strip is transparent. The strips are one
      // pixel thick: left, right, bottom, then top.
      const alpha = (x: number, y: number, dx: number, dy: number) =>
        Math.max(...Array.from(ctx.getImageData(x, y, dx, dy).data.filter((_, i) => i % 4 === 3)));
      return [alpha(0, 0, 1, h), alpha(w - 1, 0, 1, h), alpha(0, h - 1, w, 1), alpha(0, 0, w, 1)];
    });
  expect(edges).toEqual([0, 0, 0, 0]);

  const wallet = async () => [await amountOf(page, 'play_hub_coins'), await amountOf(page, 'play_hub_gems')];
  // Runs one spin from tap to result and compares the wallet's change with the segment the wheel
  // stopped on. Working with differences lets the second spin start from whatever the first one
  // paid. With 500 coins and 20 gems, stopping on segment 7 must leave 1700 and 30.
  const spinAndCheck = async (button: string, name: string, ad: boolean) => {
    const [c0, g0] = await wallet();
    const before = await page.getByTestId('daily_wheel_close').boundingBox();
    await page.getByTestId(button).tap();
    if (ad) await watchSampleAd(page);
    // The turning state has to be seen before the resting one is awaited. Otherwise the "false"
    // from before the spin would satisfy the later check, and the angle would be read too early.
    await expect(dialog).toHaveAttribute('data-spinning', 'true');
    await page.waitForTimeout(1200);
    await shot(page, `${name}_turning`);
    await expect(dialog).toHaveAttribute('data-spinning', 'false', { timeout: 6000 });
    await expect(page.getByTestId('daily_wheel_result')).toBeVisible();
    // The dialog stands where it stood: the result takes a place kept for it.
    expect(await page.getByTestId('daily_wheel_close').boundingBox()).toEqual(before);
    await page.waitForTimeout(200);
    await shot(page, `${name}_result`);
    const rotation = Number(await page.getByTestId('daily_wheel_wheel').getAttribute('data-rotation'));
    const k = segmentUnderPointer(rotation);
    const [c1, g1] = await wallet();
    const [coins, gems] = SEGMENTS[k] as readonly [number, number];
    expect([c1 - c0, g1 - g0]).toEqual([coins, gems]);
    return k;
  };

  await spinAndCheck('daily_wheel_free_spin', 'wheel_free', false);
  await expect(page.getByTestId('daily_wheel_ad_spin')).toBeVisible();

  // An ad closed before its end grants nothing: the message, and the wheel stays put.
  const resting = await page.getByTestId('daily_wheel_wheel').getAttribute('data-rotation');
  await page.getByTestId('daily_wheel_ad_spin').tap();
  await expect(page.getByTestId('sample_ad_overlay')).toBeVisible();
  // Closed without waiting for the tick, unlike in watchSampleAd; that alone makes it a refusal.
  await page.getByTestId('sample_ad_close').tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Ad unavailable right now');
  await expect(dialog).toHaveAttribute('data-spinning', 'false');
  await expect(page.getByTestId('daily_wheel_wheel')).toHaveAttribute('data-rotation', resting ?? '');
  await expect(page.getByTestId('daily_wheel_result')).toBeVisible();
  await shot(page, 'wheel_ad_refused');

  // The refused ad did not use up the ad spin: the same button still works, and the message to
  // come back tomorrow is expected only after this spin.
  await spinAndCheck('daily_wheel_ad_spin', 'wheel_ad', true);
  await expect(page.getByTestId('daily_wheel_come_back')).toHaveText('Come back tomorrow for your free spin');
  await page.getByTestId('daily_wheel_close').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home_spin_wheel_dot')).toHaveCount(0);
});

test('double taps through the gem opening and the ceremony open one chest and change no tab', async ({ page }) => {
  const mythic = { slotIndex: 0, tier: 'mythic', unlockStartedAt: null, durationSeconds: 3600, reducedSeconds: 0 };
  await openHome(page, { gems: 40, chestSlots: [mythic, null, null, null] });
  const home = page.getByTestId('home-screen');
  await scrollTo(page, 'hourly_vault_card');
  await slot(page, 0).tap();
  await expect(page.getByTestId('chest_unlock_sheet')).toBeVisible();
  await settle(page);

  // The second tap of "Open (6 gems)" falls where the dock's Missions tab lies under the sheet.
  await doubleTap(page, page.getByTestId('chest_open_gems_btn'), 150);
  const ceremony = page.getByTestId('chest_ceremony');
  await expect(ceremony).toBeVisible();
  // The tab check passes as soon as it sees "0", so this pause is what gives a stray second tap
  // time to change the tab and be caught.
  await settle(page);
  await expect(home).toHaveAttribute('data-tab', '0');

  // Each tap of a double tap on the chest is one stage; a double tap on Claim closes the ceremony once.
  await doubleTap(page, page.getByTestId('chest_ceremony_chest'), 150);
  await expect(ceremony).toHaveAttribute('data-tap-count', '2');
  await expect(page.getByTestId('chest_ceremony_stage_label')).toHaveText('ONE MORE TAP! · 3/3');
  await page.getByTestId('chest_ceremony_chest').tap({ force: true });
  await expect(page.getByTestId('chest_ceremony_reveal')).toBeVisible();
  // Paid once: six gems out, the chest's gems in.
  const won = Number((await page.getByTestId('chest_reward_gems_amount').textContent())?.slice(1));
  // With 20 gems won the wallet must show 54. Had the second tap paid again, it would show 48.
  await expect.poll(() => amountOf(page, 'play_hub_gems')).toBe(40 - 6 + won);
  await page.waitForTimeout(1000);
  await doubleTap(page, page.getByTestId('chest_ceremony_claim_btn'), 150);
  await expect(ceremony).toHaveCount(0);
  // Leaves time for the second tap on Claim to have an effect on whatever the closed ceremony
  // uncovers. The checks below then show that it neither switched the tab nor opened a sheet.
  await page.waitForTimeout(500);
  await expect(home).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('chest_unlock_sheet')).toHaveCount(0);
  await expect(slot(page, 0)).toHaveAttribute('data-state', 'empty');
});
