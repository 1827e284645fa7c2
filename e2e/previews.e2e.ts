/*
 * Browser tests that drive the board, piece, dice and effect preview sheets from the arena screen
 * and the Vault. A test seeds a wallet through openHome, walks to a screen with openArena or
 * openVault, opens a sheet and acts in it, then checks what the game shows for coins, gems,
 * shards, levels or worn items. The expected figures form chains: a changed price or seed shifts
 * the later figures of the same test. State is read back through test ids and data attributes,
 * with pauses where an animation has to end before the next tap, measurement or picture.
 */
import { expect, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { histogram, openHome, shot } from './player';
import { doubleTap, drag } from './touch';

/** Sheets and dialogs take taps once they have slid or faded in. */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);
/**
 * The figure sits in an element of its own inside the counter, so an exact toHaveText match is not
 * upset by whatever else the counter holds.
 */
const amount = (page: Page, id: string) => page.getByTestId(id).locator('[data-amount]');

/**
 * Expects the play hub on screen and leaves the arena selection open. The setup sheet is confirmed
 * with its choices untouched; the practice choice would lead straight into a match instead.
 */
async function openArena(page: Page) {
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await settle(page);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  await settle(page);
}

test('an arena card previews its board: buy it with coins, wear it, upgrade it until the level shows', async ({
  page,
}) => {
  // A whole scenario through several screens: on a busy machine it runs close to the default budget.
  test.setTimeout(120_000);
  // The seed covers the whole path below. Shards: 80 - 14 for the forge = 66, - 12 for level 2 =
  // 54, - 30 for level 3 = 24. Coins: forging takes none, then 5,000 - 500 - 1,500 = 3,000.
  await openHome(page, { coins: 5000, gems: 10, shards: { classic_maple: 80 } });
  await openArena(page);
  // Tapping the thumbnail opens the preview without choosing the arena; the data-selected check at
  // the end of the test holds the card to that.
  await page.getByTestId('arena_board_thumb_granada_albaicin').tap();
  const sheet = page.getByTestId('universal_board_preview_dialog');
  await expect(sheet).toBeVisible();
  await settle(page, 600);
  await expect(page.getByTestId('board_preview_name')).toHaveText('Classic Honey-Maple');
  await expect(page.getByTestId('preview_pairs_with')).toHaveText('Pairs with: Chibi Pirate Captains');
  // Shards held over shards needed for the next step. The second number changes with the level: 14
  // to forge, 12 for level 2, 30 for level 3, 60 for the one after.
  await expect(page.getByTestId('preview_shards_text')).toHaveText('80/14 shards');
  // 80 shards reach the forge cost: only the forge is offered, though the coins could pay.
  await expect(page.getByTestId('preview_buy_coins_btn')).toHaveCount(0);
  await shot(page, 'preview_board_forge');

  // A look at tier 5 before owning it: the crown and the tier's texts.
  await page.getByTestId('preview_tier_chip_5').tap();
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.5 Grand Masterwork');
  await expect(page.getByTestId('board_preview_hero')).toHaveAttribute('data-tier', '5');
  await page.waitForTimeout(300);
  await shot(page, 'preview_board_tier5');

  await page.getByTestId('preview_forge_btn').tap();
  await expect(page.getByTestId('preview_equip_btn')).toHaveText('Equip');
  // The owned level is kept apart from the tier being looked at: the board has just been forged at
  // level 1 while the inspector still describes tier 5.
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '1');
  // The inspector stays on the tier it showed.
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.5 Grand Masterwork');
  await expect(page.getByTestId('preview_shards_text')).toHaveText('66/12 shards');
  await page.getByTestId('preview_equip_btn').tap();
  await expect(page.getByTestId('preview_equip_btn')).toHaveText('Equipped');

  // Up one level at a time: 12 shards and 500 coins, then 30 and 1,500.
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveText('Upgrade to Lv.2 (12 • 500)');
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(page.getByTestId('preview_upgrade_snack')).toHaveText('Classic Honey-Maple → Lv.2 (+60 Mastery XP!)');
  // Unlike forging, an upgrade moves the inspector to the level just bought, here from tier 5 back
  // to 2.
  await expect(page.getByTestId('preview_tier_title')).toHaveText('Lv.2 Architectural');
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '2');
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveText('Upgrade to Lv.3 (30 • 1,500)');
  // This pause does more than steady the picture. The sheet ignores a second tap that follows a
  // purchase too quickly, so without a wait the next upgrade could be swallowed.
  await page.waitForTimeout(500);
  await shot(page, 'preview_board_upgraded');
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(page.getByTestId('board_preview_stars').locator('[data-level]')).toHaveAttribute('data-level', '3');
  // 24 shards left, 60 needed: the button greys out.
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('preview_shards_text')).toHaveText('24/60 shards');

  await page.getByTestId('board_preview_close').tap();
  await expect(sheet).toHaveCount(0);
  // Owning and equipping the board in the sheet must leave the arena choice behind it as it was.
  await expect(page.getByTestId('arena_card_granada_albaicin')).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('arena_coins').locator('[data-amount]')).toHaveText('3,000');
});

/**
 * Needs the dock on screen, as it is after openHome. The piece and dice previews and the forge
 * cards used below are all reached from this screen.
 */
async function openVault(page: Page) {
  await page.getByTestId('dock_tab_1').tap();
  await expect(page.getByTestId('collection_forge_screen')).toBeVisible();
  await settle(page, 300);
}

/**
 * Returns the raw stored string, not parsed counts, so comparing two readings catches a change in
 * the encoding as well as in the numbers. It is null when nothing is stored.
 */
const storedHistogram = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.zendaro_v2_roll_histogram'));

test('the loadout previews its pieces and dice: pick a pawn, roll the preview dice without touching the statistics', async ({
  page,
}) => {
  // Six different-looking counts, one for each die face, make an added roll or a reset show up in
  // the stored text.
  await openHome(page, { coins: 900, gems: 100 }, { zendaro_v2_roll_histogram: histogram([3, 1, 4, 1, 5, 9]) });
  await openVault(page);
  const before = await storedHistogram(page);
  // Proves that the seed arrived. Otherwise two null readings would be equal and the comparison at
  // the end would pass without testing anything. The counts are stored as strings, hence the
  // quotes round the 9.
  expect(before).toContain('"9"');

  await page.getByTestId('diorama_piece_tap').tap();
  const pieces = page.getByTestId('universal_piece_preview_dialog');
  await expect(pieces).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('piece_preview_name')).toHaveText('Candy Crown Pawns');
  await expect(page.getByTestId('preview_fair_play')).toHaveText('LV.1 • 100% Fair Play: never alters dice RNG.');
  await expect(page.getByTestId('piece_preview_hero')).toHaveAttribute('data-selected', 'yellow');
  await page.getByTestId('piece_preview_pawn_red').tap();
  await expect(page.getByTestId('piece_preview_hero')).toHaveAttribute('data-selected', 'red');
  await page.waitForTimeout(400);
  await shot(page, 'preview_pieces_red');
  // A pull on the handle closes the sheet.
  const handle = await page.getByTestId('universal_piece_preview_dialog_handle').boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here stops the test with a
  // clear message and lets the lines below use the box without null checks.
  if (!handle) throw new Error('no handle');
  const x = handle.x + handle.width / 2;
  // The pull starts 10 pixels below the handle's top edge and runs 210 pixels straight down, far
  // enough for the sheet to take it as a dismissal.
  await drag(page, { x, y: handle.y + 10 }, { x, y: handle.y + 220 });
  await expect(pieces).toHaveCount(0);

  await page.getByTestId('diorama_dice_tap').tap();
  const dice = page.getByTestId('universal_dice_preview_dialog');
  await expect(dice).toBeVisible();
  // The sheet opens with a first roll of its own.
  const stage = page.getByTestId('dice_preview_stage');
  // data-serial numbers the rolls of this opening. Checking it after each tap proves that the tap
  // produced a new roll, even if the same faces come up again.
  await expect(stage).toHaveAttribute('data-serial', '1');
  await expect(page.getByTestId('dice_preview_equip_btn')).toHaveText('Equipped');
  await settle(page);
  await page.getByTestId('preview_roll_die_btn').tap();
  await expect(stage).toHaveAttribute('data-serial', '2');
  await page.getByTestId('preview_roll_doubles6_btn').tap();
  await expect(stage).toHaveAttribute('data-serial', '3');
  await expect(stage).toHaveAttribute('data-faces', '6,6');
  await expect(stage).toHaveAttribute('data-special', 'true');
  // Caught mid-burst: the lucky landing sparkles.
  await expect(page.getByTestId('preview_die_a')).toHaveAttribute('data-effect', 'sparkle-special', { timeout: 2000 });
  await shot(page, 'preview_dice_double_six');
  // A tap on a die rolls as well, not just the two buttons.
  await page.getByTestId('preview_die_b').tap();
  await expect(stage).toHaveAttribute('data-serial', '4');
  // Four preview rolls have happened by now, one on opening and three by tap, and the stored text
  // must still be identical character for character.
  expect(await storedHistogram(page)).toBe(before);
  await page.getByTestId('dice_preview_close').tap();
  await expect(dice).toHaveCount(0);
});

test('a hurried double tap in the board sheet pays once: Forge does not also upgrade, Upgrade does not buy two levels', async ({
  page,
}) => {
  // The wallet is deliberately too large: after forging, 186 shards and 5,000 coins could pay for
  // level 2, and after that 174 and 4,500 could pay for level 3. A leaked second tap would
  // therefore really buy something and be seen.
  await openHome(page, { coins: 5000, shards: { classic_maple: 200 } });
  await openVault(page);
  await page.getByTestId('forge_board_img_classic_maple').scrollIntoViewIfNeeded();
  await page.getByTestId('forge_board_img_classic_maple').tap();
  await expect(page.getByTestId('universal_board_preview_dialog')).toBeVisible();
  await settle(page, 600);
  const level = page.getByTestId('board_preview_stars').locator('[data-level]');
  // Forging puts Upgrade where Forge was.
  await doubleTap(page, page.getByTestId('preview_forge_btn'), 120);
  await expect(level).toHaveAttribute('data-level', '1');
  // The check before this passes as soon as level 1 appears. Waiting and checking again gives a
  // late second tap time to show itself as level 2.
  await page.waitForTimeout(700);
  await expect(level).toHaveAttribute('data-level', '1');
  // 200 - 14 = 186, so the forge was paid once and no upgrade took its 12 shards; the untouched
  // 5,000 coins say the same.
  await expect(page.getByTestId('preview_shards_text')).toHaveText('186/12 shards');
  await expect(amount(page, 'forge_coins')).toHaveText('5,000');
  await expect(page.getByTestId('preview_upgrade_btn')).toHaveText('Upgrade to Lv.2 (12 • 500)');
  // An upgrade shows the next price in the same place.
  await doubleTap(page, page.getByTestId('preview_upgrade_btn'), 120);
  await expect(level).toHaveAttribute('data-level', '2');
  // The same wait as after the forge: a second purchase would take the level to 3 and the coins to
  // 3,000.
  await page.waitForTimeout(700);
  await expect(level).toHaveAttribute('data-level', '2');
  await expect(amount(page, 'forge_coins')).toHaveText('4,500');
  // A tap once the new price has been seen buys the next level.
  await page.getByTestId('preview_upgrade_btn').tap();
  await expect(level).toHaveAttribute('data-level', '3');
});

test('the Vault sells dice for gems and effects for coins through their sheets, worn at once', async ({ page }) => {
  // The balances sit on either side of the dice price: 3,000 coins fall short of 3,200, while 100
  // gems cover 95 and leave 5.
  await openHome(page, { coins: 3000, gems: 100 });
  await openVault(page);
  await page.getByTestId('vault_sub_tab_2').tap();
  const sevilla = page.getByTestId('forge_dice_card_spanish_sevilla_label');
  // An item not yet owned shows both prices in its label; once bought, the same label reads
  // "Equipped", so the test id serves for both states.
  await expect(sevilla.locator('[data-currency="coins"]')).toHaveText('3,200');
  await expect(sevilla.locator('[data-currency="gems"]')).toHaveText('95');
  await page.getByTestId('forge_dice_img_spanish_sevilla').tap();
  await expect(page.getByTestId('universal_dice_preview_dialog')).toBeVisible();
  await settle(page);
  // 3,200 coins are more than the wallet; the 95 gems are not.
  await expect(page.getByTestId('dice_preview_buy_coins_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('dice_preview_buy_gems_btn')).toHaveText('Buy for 95');
  await shot(page, 'preview_dice_buy');
  await page.getByTestId('dice_preview_buy_gems_btn').tap();
  // Buying closes the sheet by itself, with no tap on a close button, and the dice are worn
  // without a separate step.
  await expect(page.getByTestId('universal_dice_preview_dialog')).toHaveCount(0);
  await expect(page.getByTestId('forge_dice_card_spanish_sevilla_label')).toHaveText('Equipped');
  await expect(amount(page, 'forge_gems')).toHaveText('5');
  await expect(amount(page, 'forge_coins')).toHaveText('3,000');

  await page.getByTestId('vault_sub_tab_3').tap();
  await page.getByTestId('forge_effect_category_trail').tap();
  // The number is the count of effects in the category, so adding or removing a trail changes this
  // text.
  await expect(page.getByTestId('forge_effect_category_trail')).toHaveText('Trails (10)');
  await page.getByTestId('forge_effect_img_sakura_petals').tap();
  await expect(page.getByTestId('universal_effect_preview_dialog')).toBeVisible();
  await expect(page.getByTestId('effect_preview_line')).toHaveText('Trails • Live Preview');
  await settle(page, 700);
  await shot(page, 'preview_effect_trail');
  await page.getByTestId('effect_preview_buy_btn').tap();
  await expect(page.getByTestId('universal_effect_preview_dialog')).toHaveCount(0);
  await expect(page.getByTestId('forge_effect_card_sakura_petals_label')).toHaveText('Equipped');
  // Wearing the new trail takes off the one worn before: its label falls back to "Equip".
  await expect(page.getByTestId('forge_effect_card_none_subtle_label')).toHaveText('Equip');
  // The trail cost 1,400: 3,000 - 1,400 = 1,600. The gem purchase before it left the coins alone.
  await expect(amount(page, 'forge_coins')).toHaveText('1,600');

  // A frame previews round the player's own avatar.
  await page.getByTestId('forge_effect_category_avatarFrame').tap();
  await page.getByTestId('forge_effect_img_dragon_fire').tap();
  await expect(page.getByTestId('effect_preview_avatar')).toBeVisible();
  await expect(page.getByTestId('effect_preview_buy_btn')).toHaveText('Buy for 110');
  // The wallet now holds 1,600 coins and 5 gems, so a price of 110 that cannot be paid has to be
  // in gems.
  await expect(page.getByTestId('effect_preview_buy_btn')).toHaveAttribute('aria-disabled', 'true');
  await settle(page, 600);
  await shot(page, 'preview_effect_frame');
});

test('in Spanish at the largest text the preview sheets show their buttons and pairing line whole', async ({
  page,
}) => {
  // The locale is stored as bare text, while the text scale is a tagged value: a prefix, then JSON
  // with a type and the number. Both go in before the game starts, so the first screen is already
  // drawn with them.
  await openHome(
    page,
    { coins: 5000, gems: 100 },
    { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  await openVault(page);
  // The Vault's item names under the sheet may end in an ellipsis; nothing in the sheets may.
  const faults = async () => (await textsThatDoNotFit(page)).filter((t) => !t.where.startsWith('forge_'));
  await page.getByTestId('forge_board_img_sevilla_ceramic').tap();
  await expect(page.getByTestId('universal_board_preview_dialog')).toBeVisible();
  await settle(page);
  await page.getByTestId('preview_pairs_with').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('preview_pairs_with')).toHaveText('Combina con: Fichas Corona Caramelo');
  // (What scrolled away above reads as leaving its box: only the pairing line is looked at here.)
  expect((await faults()).filter((t) => t.where === 'preview_pairs_with')).toEqual([]);
  await shot(page, 'preview_board_es_large');
  await page.getByTestId('board_preview_close').tap();
  // Lets the closing sheet get out of the way before the tab beneath it is tapped.
  await settle(page);

  await page.getByTestId('vault_sub_tab_2').tap();
  await page.getByTestId('forge_dice_img_spanish_sevilla').tap();
  await expect(page.getByTestId('universal_dice_preview_dialog')).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('dice_preview_buy_coins_btn')).toHaveText('Comprar (3,200)');
  await expect(page.getByTestId('preview_roll_doubles6_btn')).toHaveText('¡Tirar Doble 6!');
  // Here the complete list has to be empty apart from the forge cards, since this sheet was not
  // scrolled before measuring.
  expect(await faults()).toEqual([]);
  await shot(page, 'preview_dice_es_large');
});
