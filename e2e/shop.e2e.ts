/*
 * Takes a player through the shop in two long runs, one in English and one in Spanish at a large
 * text size. openHome stores a wallet and a profile before the first load; the helpers then open
 * tabs, wait for animations, sit through an ad or a chest and read the wallet back. Within a run
 * the purchases share one wallet, so the amounts expected later follow from what was bought
 * before, and moving or adding a purchase shifts the sums after it. Where a chest's contents can't
 * be foreseen, the wallet is read again and the next sum starts from there.
 */
import { expect, type Page, test } from '@playwright/test';
import { onPlayHub } from './player';

const shots = 'test-results/screens';
/**
 * Keys lie in localStorage under this prefix; a value seeded without it would not be found by the
 * game.
 */
const stored = (key: string) => `CapacitorStorage.${key}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

/** Seeds the stored preferences before the game's first load (a reload keeps what the game wrote). */
async function openHome(page: Page, economy: Record<string, unknown>, extra: Record<string, string> = {}) {
  // Entries later in the object win: a field in economy replaces the four empty chest slots if it
  // names them, and extra can replace any of the default keys. The prefix is added last, so
  // callers pass bare key names.
  await page.addInitScript(
    (pairs) => {
      // An init script runs again at every load. The mark in sessionStorage outlives a reload but
      // is absent in a new page, so seeding happens just once for each page.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(
      Object.entries({
        zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
        zendaro_v2_display_name: 'Lola',
        zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":7}',
        zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null], ...economy }),
        ...extra,
      }).map(([k, v]) => [stored(k), v]),
    ),
  );
  await page.goto('/');
  await onPlayHub(page);
}

/** Sheets and dialogs take taps once they have slid or faded in. */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);
/**
 * Gives [coins, gems] as numbers, "1,800" becoming 1800. A shortened amount such as "10K", or a
 * missing text, turns into NaN and fails the comparison. It reads once without waiting, so check
 * for a message or a changed card first. An open dialog is no obstacle, since the text is read
 * from the document and not from what is visible.
 */
const wallet = async (page: Page) =>
  Promise.all(
    ['shop_coins', 'shop_gems'].map(async (id) =>
      Number((await page.getByTestId(id).locator('[data-amount]').textContent())?.replaceAll(',', '')),
    ),
  );

/**
 * The shop opens on its boards, which is why neither run calls openTab for tab 0.
 */
async function openShop(page: Page) {
  await page.getByTestId('dock_tab_2').tap();
  await expect(page.getByTestId('shop_screen')).toBeVisible();
  await expect(page.getByTestId('shop_boards_tab')).toBeVisible();
  await settle(page);
}

/**
 * The number and the test id must belong together: 1 featured, 2 effects, 3 chests, 4 vault. A
 * wrong pair fails at the visibility check.
 */
async function openTab(page: Page, i: number, testId: string) {
  await page.getByTestId(`shop_tab_${i}`).tap();
  await expect(page.getByTestId(testId)).toBeVisible();
  await settle(page, 300);
}

/** The newest message at the bottom of the screen; a queued one waits for the one before it. */
async function expectMessage(page: Page, text: string) {
  // The text may be just a part of the message. Callers use this to leave out an ending, as with
  // the shard deals, where only the amount is given.
  await expect(page.getByTestId('snack-bar').filter({ hasText: text })).toBeVisible({ timeout: 12_000 });
}

/** Scrolls the tab's own list to the element and gives it a moment to settle. */
async function reveal(page: Page, testId: string) {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await settle(page, 200);
}

/** Watches the browser's sample ad to its end and closes it. */
async function watchSampleAd(page: Page) {
  await expect(page.getByTestId('sample_ad_overlay')).toBeVisible({ timeout: 5000 });
  // The close button is tapped only once the countdown has turned into a tick, so that the ad
  // counts as watched and the reward is paid.
  await expect(page.getByTestId('sample_ad_countdown')).toHaveText('✓', { timeout: 10_000 });
  await page.getByTestId('sample_ad_close').tap();
  await expect(page.getByTestId('sample_ad_overlay')).toHaveCount(0);
}

/** Skips the chest ceremony to its reveal and claims it. */
async function claimCeremony(page: Page) {
  await expect(page.getByTestId('chest_ceremony')).toBeVisible();
  await settle(page);
  // Skipping ends the opening animation, not the ceremony; the reward is taken with the claim
  // button. The longer pause before it lets the reveal finish moving, and the closing count of
  // zero makes sure that nothing covers the shop when the caller goes on.
  await page.getByTestId('chest_ceremony_skip_btn').tap();
  await expect(page.getByTestId('chest_ceremony_reveal')).toBeVisible();
  await settle(page, 1200);
  await page.getByTestId('chest_ceremony_claim_btn').tap();
  await expect(page.getByTestId('chest_ceremony')).toHaveCount(0);
}

test('a player buys and wears a board, opens and keeps chests, buys a shard deal, watches an ad and exchanges gems', async ({
  page,
}) => {
  // A watched ad, chest ceremonies and queued messages add up to more than the usual thirty
  // seconds may hold.
  test.setTimeout(120_000);
  // Few enough coins that the wallet stays below 10,000, which the pills would write as 10K.
  await openHome(page, { coins: 3000, gems: 300 });
  await openShop(page);
  await expect(page.getByTestId('shop_boards_owned')).toHaveText('0/7');
  await shot(page, 'shop_boards');

  // A board for coins: the dialog celebrates it, and "Wear Now" puts it on.
  await page.getByTestId('shop_buy_board_nordic_beech').tap();
  await expect(page.getByTestId('board_unlocked_dialog')).toBeVisible();
  await settle(page);
  await shot(page, 'shop_board_unlocked');
  // The board costs 1,200 coins: 3,000 - 1,200 = 1,800, with the gems untouched.
  expect(await wallet(page)).toEqual([1800, 300]);
  await page.getByTestId('board_unlocked_wear_now_btn').tap();
  await expect(page.getByTestId('board_unlocked_dialog')).toHaveCount(0);
  await expectMessage(page, '✓ Scandinavian Beechwood — Wearing');
  await expect(page.getByTestId('shop_board_card_nordic_beech')).toHaveAttribute('data-state', 'equipped');
  await expect(page.getByTestId('shop_boards_owned')).toHaveText('1/7');
  await shot(page, 'shop_board_worn');

  // The featured offers, and free coins for a watched ad.
  await openTab(page, 1, 'shop_featured_tab');
  await shot(page, 'shop_featured');
  await reveal(page, 'shop_ad_card');
  await expect(page.getByTestId('shop_ad_line')).toHaveText('Watch ad for reward (5/5)');
  await shot(page, 'shop_featured_rewards');
  await page.getByTestId('shop_ad_watch').tap();
  await watchSampleAd(page);
  await expectMessage(page, '+200 free coins');
  // One of the five daily views is used up, and the 200 coins bring the wallet from 1,800 to
  // 2,000.
  await expect(page.getByTestId('shop_ad_line')).toHaveText('Watch ad for reward (4/5)');
  expect(await wallet(page)).toEqual([2000, 300]);

  // The dice and effects only open their sheets.
  await openTab(page, 2, 'shop_fx_tab');
  await shot(page, 'shop_dice');
  await page.getByTestId('shop_fx_category_2').tap();
  await expect(page.getByTestId('shop_fx_card_golden_stardust')).toBeVisible();
  await settle(page, 600);
  await shot(page, 'shop_trails');
  await page.getByTestId('shop_fx_price_golden_stardust').tap();
  await expect(page.getByTestId('universal_effect_preview_dialog')).toBeVisible();
  await settle(page, 600);
  await shot(page, 'shop_trail_sheet');
  // Taps close to the top edge, above the sheet. Without a position the tap would aim at the
  // middle of the barrier, where the sheet may lie over it.
  await page.getByTestId('sheet-barrier').tap({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('universal_effect_preview_dialog')).toHaveCount(0);

  // A royal chest for gems, opened at once.
  await openTab(page, 3, 'shop_chests_tab');
  await shot(page, 'shop_chests');
  await page.getByTestId('shop_buy_chest_gems_royal').tap();
  await expect(page.getByTestId('shop_chest_stored_dialog')).toBeVisible();
  await settle(page);
  await shot(page, 'shop_chest_stored');
  const [, gemsAfterChest] = await wallet(page);
  // The royal chest costs 110 gems, 300 - 110 = 190, and is paid for before the player decides
  // whether to open or keep it.
  expect(gemsAfterChest).toBe(190);
  await page.getByTestId('shop_chest_open_now').tap();
  await claimCeremony(page);
  // What the chest holds varies, so only a lower bound is checked: at least 28 gems on top of the
  // 190. Its coins aren't known either, and later steps read the wallet anew for that reason.
  expect((await wallet(page))[1]).toBeGreaterThanOrEqual(190 + 28);
  // A chest opened at once takes up no place in the Vault, hence no badge.
  await expect(page.getByTestId('dock_badge_1')).toHaveCount(0);

  // A wooden chest for coins, kept: the Vault's badge counts it.
  await page.getByTestId('shop_buy_chest_wooden').tap();
  await expect(page.getByTestId('shop_chest_stored_dialog')).toBeVisible();
  await settle(page);
  await page.getByTestId('shop_chest_keep').tap();
  await expectMessage(page, 'Saved to Vault → Chests!');
  await expect(page.getByTestId('dock_badge_1')).toHaveText('1');

  // The first shard deal: its shards, and the card shows it claimed.
  await reveal(page, 'shop_shard_deal_0');
  // Read after the wooden chest has been paid for, so that the difference below is the price of
  // the deal alone, 350 coins.
  const [coinsBefore] = await wallet(page);
  await page.getByTestId('shop_shard_buy_0').tap();
  await expect(page.getByTestId('shop_shard_deal_0')).toHaveAttribute('data-claimed', 'true');
  await expect(page.getByTestId('shop_shard_buy_0')).toHaveText('Claimed');
  await expectMessage(page, '+10 ★ ');
  expect((await wallet(page))[0]).toBe(coinsBefore - 350);
  await shot(page, 'shop_shard_claimed');

  // Gems for coins.
  await openTab(page, 4, 'shop_vault_tab');
  const [coins, gems] = await wallet(page);
  await page.getByTestId('shop_coin_pack_1_buy').tap();
  await expectMessage(page, '+3,200 Coins');
  // The pack trades 90 gems for 3,200 coins; both sides of the exchange are checked together.
  expect(await wallet(page)).toEqual([coins + 3200, gems - 90]);
  await shot(page, 'shop_vault');

  // The next match is played on the board just worn.
  await page.getByTestId('dock_tab_0').tap();
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await settle(page);
  await page.getByTestId('setup_practice').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  // The match loads its board from the equipped item, so the picture's file name shows that
  // wearing the board reached the game and not just the shop card.
  await expect(page.getByTestId('board_square').locator('[data-layer="board"]')).toHaveAttribute(
    'src',
    /boards\/nordic_beech\.png$/,
  );
  await settle(page, 500);
  await shot(page, 'shop_board_in_match');
});

test('in Spanish at the largest text the shop speaks Spanish, fits its texts and leads to the Vault', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // 500 coins are too few for the first board tried, while 300 gems cover what is bought later.
  // 1.35 is the largest text scale the game applies, the hardest case for the longer Spanish
  // texts.
  await openHome(
    page,
    { coins: 500, gems: 300 },
    { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  await openShop(page);
  await expect(page.getByTestId('shop_title').locator('[data-fill]')).toHaveText('Tienda');
  await expect(page.getByTestId('shop_tab_2')).toHaveText('Dados y FX');
  await shot(page, 'shop_es_boards');

  // A short wallet is told, and nothing is charged.
  await page.getByTestId('shop_buy_board_stained_glass').scrollIntoViewIfNeeded();
  await page.getByTestId('shop_buy_board_stained_glass').tap();
  await expectMessage(page, 'Monedas insuficientes');
  // Equal to the seeded amounts, so the refused purchase took neither coins nor gems.
  expect(await wallet(page)).toEqual([500, 300]);

  // A board for gems, then "View in Vault" shows the Vault's boards.
  await page.getByTestId('shop_buy_board_gems_classic_maple').scrollIntoViewIfNeeded();
  await page.getByTestId('shop_buy_board_gems_classic_maple').tap();
  await expect(page.getByTestId('board_unlocked_dialog')).toBeVisible();
  await settle(page);
  await shot(page, 'shop_es_board_unlocked');
  // Leaves the shop for the Vault, so the test has to come back through the dock before it can
  // look at the card.
  await page.getByTestId('board_unlocked_view_vault_btn').tap();
  await expect(page.getByTestId('home-tab-page-vault')).toBeVisible();
  await expect(page.getByTestId('vault_sub_tab_0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('dock_tab_2').tap();
  // "owned" and not "equipped", since this board was bought without being put on.
  await expect(page.getByTestId('shop_board_card_classic_maple')).toHaveAttribute('data-state', 'owned');
  await expect(page.getByTestId('shop_board_card_classic_maple')).toContainText('Adquirido');
  // The board costs 50 gems, 300 - 50 = 250, and no coins.
  expect(await wallet(page)).toEqual([500, 250]);

  await openTab(page, 1, 'shop_featured_tab');
  // Only the fixed start of the line is compared, as the time after it keeps changing.
  await expect(page.getByTestId('shop_flash_countdown')).toContainText('Reinicia en ');
  await shot(page, 'shop_es_featured');
  await reveal(page, 'shop_ad_card');
  await expect(page.getByTestId('shop_ad_line')).toHaveText('Ver anuncio por recompensa (5/5)');
  await shot(page, 'shop_es_featured_rewards');
  await page.getByTestId('shop_ad_watch').tap();
  await watchSampleAd(page);
  await expectMessage(page, '+200 monedas gratis');

  await openTab(page, 2, 'shop_fx_tab');
  // With texts this large the category may lie outside the visible part of its row, so it is
  // brought into view first.
  await page.getByTestId('shop_fx_category_4').scrollIntoViewIfNeeded();
  await page.getByTestId('shop_fx_category_4').tap();
  await settle(page, 600);
  await shot(page, 'shop_es_victory');

  // A gold chest for gems, kept in the Vault; a shard deal for gems.
  await openTab(page, 3, 'shop_chests_tab');
  await shot(page, 'shop_es_chests');
  await page.getByTestId('shop_buy_chest_gems_gold').tap();
  await expect(page.getByTestId('shop_chest_stored_dialog')).toBeVisible();
  await settle(page);
  await shot(page, 'shop_es_chest_stored');
  await page.getByTestId('shop_chest_keep').tap();
  await expectMessage(page, '¡Guardado en Bóveda → Cofres!');
  await reveal(page, 'shop_shard_deal_2');
  await page.getByTestId('shop_shard_buy_2').tap();
  await expect(page.getByTestId('shop_shard_buy_2')).toHaveText('Reclamado');
  await expectMessage(page, '+25 ★ ');
  // Coins rose by the ad's 200, from 500 to 700. Gems paid 45 for the chest and 35 for the deal,
  // 250 - 45 - 35 = 170. The chest was kept unopened, so nothing from it enters the sum and the
  // amounts can be exact.
  expect(await wallet(page)).toEqual([700, 250 - 45 - 35]);
  await shot(page, 'shop_es_shards');

  await openTab(page, 4, 'shop_vault_tab');
  await page.getByTestId('shop_coin_pack_0_buy').tap();
  await expectMessage(page, '+1,000 Monedas');
  // The smallest pack gives 1,000 coins for 30 gems: 700 + 1,000 = 1,700 and 170 - 30 = 140.
  expect(await wallet(page)).toEqual([1700, 140]);
  await shot(page, 'shop_es_vault');
});
