/*
 * Takes a seeded player through the Vault, where boards, pieces, dice, effects and kept chests are
 * got and put on. The long first test is one chain: coins, shards and worn items carry over from
 * step to step, so each expected amount rests on the steps before it and their order matters. The
 * other two start from fresh players, one to measure the Spanish layout with enlarged text, the
 * other to buy a board on its card. Matches are reached through startPractice and the Vault
 * through openVault.
 */
import { expect, type Page, test } from '@playwright/test';
import { LAST_PIECE, openHome, seedNextMatch, shot } from './player';
import { settled, tapPiece } from './touch';

// The ceremony's chest bobs, so its taps are forced: they wait here for the dialog to stop fading in.
async function settle(page: Page, ms = 450) {
  await page.waitForTimeout(ms);
  await settled(page);
}
const amount = (page: Page, id: string) => page.getByTestId(id).locator('[data-amount]');

/**
 * Goes to the first dock tab before anything else, so it also works when called from the Vault. A
 * match that needs a set position must be seeded before this call, because the helper ends with
 * the match already running.
 */
async function startPractice(page: Page) {
  await page.getByTestId('dock_tab_0').tap();
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await settle(page);
  await page.getByTestId('setup_practice').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
}

async function openVault(page: Page) {
  await page.getByTestId('dock_tab_1').tap();
  await expect(page.getByTestId('collection_forge_screen')).toBeVisible();
  await settle(page, 300);
}

test('after a practice win the Vault forges, upgrades, pairs, wears a dice style for the next match and opens a kept chest', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The stock is measured to the steps below. The 10 ceramic shards pay for exactly one upgrade,
  // the pirates are owned so that "Pair Now" has something to put on, and the gold chest waits for
  // the last step.
  await openHome(page, {
    coins: 600,
    shards: { nordic_beech: 12, sevilla_ceramic: 10 },
    boardLevels: { sevilla_ceramic: 1, classic_maple: 1 },
    pieceLevels: { cute_candy: 1, cute_pirate: 1 },
    ownedDice: ['chinese_dragon', 'japanese_koi'],
    unopenedChests: ['gold'],
  });

  // A practice win pays its coins first.
  await seedNextMatch(page, LAST_PIECE);
  await startPractice(page);
  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('victory_back_to_lobby').tap();
  // The 600 seeded coins plus 40 for the win. Checking this on the home screen first fixes the
  // amount from which the Vault's sums start.
  await expect(amount(page, 'play_hub_coins')).toHaveText('640');

  await openVault(page);
  await expect(amount(page, 'forge_coins')).toHaveText('640');
  await expect(page.getByTestId('forge_synergy_badge')).toHaveText('SYNERGY LV.1');
  await expect(page.getByTestId('forge_chest_badge')).toHaveText('🎁 1');
  await expect(page.getByTestId('vault_sub_tab_4_dot')).toBeVisible();
  await shot(page, 'forge_after_win');

  // Forge the beechwood board from its twelve shards.
  const beech = page.getByTestId('forge_board_card_nordic_beech');
  await expect(beech.getByTestId('forge_badge_lock')).toBeVisible();
  await page.getByTestId('forge_board_img_nordic_beech').tap();
  await expect(page.getByTestId('universal_board_preview_dialog')).toBeVisible();
  await settle(page);
  await page.getByTestId('preview_forge_btn').tap();
  // Forging only gives ownership. The button turns from forging to equipping, and the card then
  // offers to wear the board, while the ceramic one stays on.
  await expect(page.getByTestId('preview_equip_btn')).toHaveText('Equip');
  await page.getByTestId('board_preview_close').tap();
  await expect(page.getByTestId('universal_board_preview_dialog')).toHaveCount(0);
  await expect(beech.getByTestId('forge_board_card_nordic_beech_wear')).toBeVisible();

  // Upgrade the worn board: its card glows green, its sheet takes 10 shards and 250 coins.
  const sevilla = page.getByTestId('forge_board_card_sevilla_ceramic');
  await expect(sevilla.getByTestId('forge_badge_equipped')).toBeVisible();
  await page.getByTestId('forge_board_img_sevilla_ceramic').tap();
  await settle(page);
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(page.getByTestId('preview_upgrade_snack')).toHaveText('Sevilla Glazed Ceramic → Lv.2 (+40 Mastery XP!)');
  await page.getByTestId('board_preview_close').tap();
  await expect(page.getByTestId('forge_board_card_sevilla_ceramic_level')).toHaveText('LV.2');
  // 640 less the 250 for the upgrade. The sum also shows that forging the beechwood board took
  // shards but no coins.
  await expect(amount(page, 'forge_coins')).toHaveText('390');
  await shot(page, 'forge_after_forge_and_upgrade');

  // Wear the maple board: no synergy with the candy pawns; "Pair Now" brings the pirates.
  await page.getByTestId('forge_board_card_classic_maple_wear').tap();
  await expect(page.getByTestId('board_wearing_snack')).toHaveText('✓ Classic Honey-Maple — Wearing');
  await expect(page.getByTestId('forge_pairing_hint')).toContainText('Pairs with: Chibi Pirate Captains');
  await settle(page, 300);
  await shot(page, 'forge_unpaired');
  // Changes the pieces and keeps the board: the names below still start with the maple board, now
  // with the pirates beside it. Once the pair fits, the button has no more use and must disappear.
  await page.getByTestId('forge_pair_now').tap();
  await expect(page.getByTestId('forge_synergy_badge')).toHaveText('SYNERGY LV.1');
  await expect(page.getByTestId('forge_loadout_names')).toHaveText('Classic Honey-Maple + Chibi Pirate Captains');
  await expect(page.getByTestId('forge_pair_now')).toHaveCount(0);

  // Wear the koi dice from their sheet.
  await page.getByTestId('vault_sub_tab_2').tap();
  await expect(page.getByTestId('forge_dice_card_chinese_dragon_label')).toHaveText('Equipped');
  await expect(page.getByTestId('forge_dice_card_egyptian_nile_label')).toHaveText('120');
  await page.getByTestId('forge_dice_img_japanese_koi').tap();
  await expect(page.getByTestId('universal_dice_preview_dialog')).toBeVisible();
  await settle(page);
  await page.getByTestId('dice_preview_equip_btn').tap();
  await expect(page.getByTestId('universal_dice_preview_dialog')).toHaveCount(0);
  await expect(page.getByTestId('forge_dice_card_japanese_koi_label')).toHaveText('Equipped');
  await shot(page, 'forge_dice_worn');

  // The next match rolls the koi dice.
  await startPractice(page);
  // The die carries the style it is drawn with, so this shows that the choice made in the Vault
  // reached the match. No win is needed, and the match is left at once.
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-dice', 'japanese_koi');
  await page.getByTestId('game_back_btn').tap();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(page.getByTestId('game_screen')).toHaveCount(0);

  // The kept gold chest opens from the Vault, straight into the ceremony.
  await openVault(page);
  // The badge doubles as a shortcut: tapping it brings up the chests without going through their
  // sub-tab.
  await page.getByTestId('forge_chest_badge').tap();
  await expect(page.getByTestId('vault_chest_card_0')).toContainText('Gold Chest');
  await page.getByTestId('vault_chest_card_0').tap();
  await expect(page.getByTestId('chest_ceremony')).toBeVisible();
  // The empty notice is already in the page while the ceremony is open, so a chest leaves the list
  // when it is opened, not when its reward is claimed. The check asks for attached rather than
  // visible, as the ceremony lies over the list.
  await expect(page.getByTestId('forge_chests_empty')).toBeAttached();
  const chest = page.getByTestId('chest_ceremony_chest');
  await settle(page);
  // One tap per stage. They are forced and follow each other without a check between them, so the
  // dialog must have settled beforehand.
  for (let i = 0; i < 3; i++) await chest.tap({ force: true });
  await expect(page.getByTestId('chest_ceremony_reveal')).toBeVisible();
  await page.waitForTimeout(1100);
  await shot(page, 'forge_chest_reveal');
  const won = Number((await page.getByTestId('chest_reward_coins_amount').textContent())?.slice(1).replaceAll(',', ''));
  await page.getByTestId('chest_ceremony_claim_btn').tap();
  await expect(page.getByTestId('chest_ceremony')).toHaveCount(0);
  // Amounts are shown with thousands commas, so the sum is formatted the same way before
  // comparing: a reward of "+1,250" is read as 1250, and 390 + 1250 must appear as "1,640".
  await expect(amount(page, 'forge_coins')).toHaveText((390 + won).toLocaleString('en-US'));
  await expect(page.getByTestId('vault_sub_tab_4')).toHaveText('Chests (0)');
  await expect(page.getByTestId('forge_chest_badge')).toHaveCount(0);
  await shot(page, 'forge_chests_empty');
});

test('in Spanish at the largest text the Vault keeps its labels in their pills and its cells taller', async ({
  page,
}) => {
  await openHome(
    page,
    { unopenedChests: ['crown', 'mythic', 'wooden'], masteryXp: 12_480 },
    { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  await openVault(page);
  await expect(page.getByTestId('vault_sub_tab_0')).toHaveText('Tableros (8)');
  await expect(page.getByTestId('forge_mastery_detail')).toHaveText('12480 XP Maestría • +48% Suerte');
  // Attributes are compared as text, so the four decimals matter: "0.56" would not match.
  await expect(page.getByTestId('forge_boards_grid')).toHaveAttribute('data-ratio', '0.5600');
  await shot(page, 'forge_es_large');
  for (let i = 0; i < 5; i++) {
    const pill = page.getByTestId(`vault_sub_tab_${i}`);
    const outer = await pill.boundingBox();
    const label = await pill.locator('span').first().boundingBox();
    // boundingBox gives null for an element that isn't visible. Stopping here names the cause and
    // lets the lines below use both boxes.
    if (!outer || !label) throw new Error('tab not laid out');
    // Both boxes are measured from the same viewport, so their edges compare directly. Half a
    // pixel is allowed for rounding: in a pill from 16 to 96 the label may reach from 15.5 to
    // 96.5.
    expect(label.x).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(label.x + label.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
  await page.getByTestId('vault_sub_tab_4').tap();
  await expect(page.getByTestId('forge_chests_grid')).toHaveAttribute('data-ratio', '0.6709');
  await expect(page.getByTestId('vault_chest_card_0')).toContainText('Cofre de Coronas');
  await expect(page.getByTestId('vault_chest_card_1')).toContainText('¡Abrir!');
  await settle(page, 300);
  await shot(page, 'forge_es_chests');
  await page.getByTestId('vault_sub_tab_3').tap();
  await page.getByTestId('forge_effect_category_victory').tap();
  // Matches the start and the end of the test id, so each effect card is counted once, by its
  // label, and not again for its other elements.
  await expect(page.locator('[data-testid^="forge_effect_card_"][data-testid$="_label"]')).toHaveCount(6);
  await expect(page.getByTestId('forge_effect_card_confetti_classic_label')).toHaveText('Equipado');
  await settle(page, 500);
  await shot(page, 'forge_es_victory');
});

test('a board bought on its card celebrates, and "Wear Now" puts it on at once', async ({ page }) => {
  // No gems, so the first purchase must fail, and enough coins for the second. The balance of 50
  // at the end means the board cost 1200 coins and the failed attempt took nothing.
  await openHome(page, { coins: 1250, gems: 0 });
  await openVault(page);
  // The gems fall short: a message, and nothing is bought.
  await page.getByTestId('forge_board_card_nordic_beech_buy_gems').tap();
  await expect(page.getByTestId('forge_short_snack')).toHaveText('Not enough gems');
  await page.getByTestId('forge_board_card_nordic_beech_buy_coins').tap();
  const dialog = page.getByTestId('board_unlocked_dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('board_unlocked_name')).toHaveText('Scandinavian Beechwood');
  await settle(page);
  await shot(page, 'forge_board_unlocked');
  // Unlike the forged board in the first test, which waits for a separate choice, this one is
  // bought and worn without going back to its card.
  await page.getByTestId('board_unlocked_wear_now_btn').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('board_wearing_snack')).toHaveText('✓ Scandinavian Beechwood — Wearing');
  await expect(page.getByTestId('forge_board_card_nordic_beech_wearing')).toBeVisible();
  await expect(amount(page, 'forge_coins')).toHaveText('50');
  // The worn board leads the grid.
  await expect(
    page.getByTestId('forge_boards_grid').locator('[data-testid^="forge_board_img_"]').first(),
  ).toHaveAttribute('data-testid', 'forge_board_img_nordic_beech');
});
