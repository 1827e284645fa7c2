/*
 * Plays the home screen by touch, the way a player does, and checks names, amounts, labels and
 * selection states on the way. Tests start either from onboarding or from openHome with a prepared
 * wallet and chest slots. The path then runs from the hub through the setup sheet to a practice
 * match or to the arena screen, and usually back, where the wallet shows what the trip cost or
 * paid. Steps in a test build on the state left by the ones before, so their order matters, and
 * seedNextMatch has to run before the tap that starts the match.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { LAST_PIECE, leaveMatch, openHome, seedNextMatch, shot } from './player';
import { doubleTap, tapPiece } from './touch';

/**
 * A locator is looked up again at each use, so the same call reads the wallet before and after it
 * changes. It finds the hub's counter; the arena screen has its own under arena_coins.
 */
const coins = (page: Page) => page.getByTestId('play_hub_coins').locator('[data-amount]');
/**
 * Returns the promise of a retrying assertion. Callers must await it, or the test moves on before
 * the check has settled.
 */
const selected = (l: Locator) => expect(l).toHaveAttribute('data-selected', 'true');

/** A gold chest in the first slot, ready to open. */
const READY_GOLD = { slotIndex: 0, tier: 'gold', unlockStartedAt: null, durationSeconds: 1, reducedSeconds: 5 };

/**
 * Expects the hub to be showing and leaves the sheet open. Playwright counts an element as visible
 * even while it is still moving, so the fixed pause gives the sheet time to come to rest before
 * anything on it is tapped or captured.
 */
async function openSetup(page: Page) {
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await page.waitForTimeout(350);
}

test('a new player sets up a practice match from the home screen, wins it and comes back with the coins', async ({
  page,
}) => {
  // A whole scenario through several screens: on a busy machine it runs close to the default budget.
  test.setTimeout(120_000);
  // Goes to the root address without openHome: Playwright gives the test a fresh browser context
  // with empty storage, so onboarding is what comes up.
  await page.goto('/');
  await page.getByTestId('onboarding-next').tap();
  // This name is checked twice later, on the hub and on the yellow corner of the match.
  await page.getByTestId('onboarding-name').fill('Lola');
  await page.getByTestId('onboarding-avatar-5').tap();
  await page.getByTestId('onboarding-next').tap();
  await page.getByTestId('onboarding-play').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();

  // The hub shows who plays and the wallet of a new player.
  await expect(page.getByTestId('play_hub_name')).toHaveText('Lola');
  await expect(page.getByTestId('play_hub_level')).toHaveText('LV.1');
  // The starting point for the sum at the end of the test: 600 now, 640 after the win.
  await expect(coins(page)).toHaveText('600');
  await expect(page.getByTestId('play_hub_gems').locator('[data-amount]')).toHaveText('25');
  await expect(page.getByTestId('play_hub_quick_play')).toContainText('1v1 · Classic');
  await page.waitForTimeout(500);
  await shot(page, 'home_play_hub');

  // Five tabs; a tap on the one shown changes nothing.
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByTestId('dock_tab_3').tap();
  await expect(page.getByTestId('home-tab-page-missions')).toBeVisible();
  // toBeHidden accepts a page that stays in the DOM without being shown, which suits tabs that
  // keep their state.
  await expect(page.getByTestId('home-tab-page-play')).toBeHidden();
  await page.getByTestId('dock_tab_3').tap();
  await expect(page.getByTestId('dock_tab_3')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await shot(page, 'home_missions_tab');
  // The loadout slots tapped next are on the play tab, so each trip to the Vault has to be
  // followed by a return here.
  await page.getByTestId('dock_tab_0').tap();

  // The loadout opens the Vault on the matching sub-tab.
  await page.getByTestId('loadout_slot_dice').tap();
  await expect(page.getByTestId('home-tab-page-vault')).toBeVisible();
  // The slots map to fixed sub-tabs: dice to 2, piece to 1, board to 0.
  await expect(page.getByTestId('vault_sub_tab_2')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await shot(page, 'home_vault_dice');
  // The tabs stay alive: a sub-tab picked by hand is still there after a trip to the shop.
  await page.getByTestId('vault_sub_tab_4').tap();
  await page.getByTestId('dock_tab_2').tap();
  await expect(page.getByTestId('home-tab-page-shop')).toBeVisible();
  // The return goes through the dock, because a loadout slot would choose a sub-tab of its own and
  // hide whether the old one was kept.
  await page.getByTestId('dock_tab_1').tap();
  await expect(page.getByTestId('vault_sub_tab_4')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('dock_tab_0').tap();
  await page.getByTestId('loadout_slot_piece').tap();
  // The slot wins over the sub-tab remembered from before: 4 was selected, 1 is now.
  await expect(page.getByTestId('vault_sub_tab_1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('dock_tab_0').tap();
  await page.getByTestId('loadout_slot_board').tap();
  await expect(page.getByTestId('vault_sub_tab_0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('dock_tab_0').tap();

  // Practice, 1v1, Classic: the computer plays red as Bot RED.
  await openSetup(page);
  // These two check the sheet's starting choices, before Practice replaces Online.
  await selected(page.getByTestId('setup_players_1v1'));
  await selected(page.getByTestId('setup_online'));
  await page.getByTestId('setup_practice').tap();
  await selected(page.getByTestId('setup_practice'));
  await shot(page, 'home_setup_practice');
  // Has to come before the play button, since it prepares the match which that button starts. From
  // this position one roll and one tap on yellow_3 end the game.
  await seedNextMatch(page, LAST_PIECE);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('corner_name_yellow')).toHaveText('Lola');
  await expect(page.getByTestId('corner_name_red')).toHaveText('Bot RED');
  await expect(page.getByTestId('corner_card_blue')).not.toContainText('Bot');
  await page.waitForTimeout(400);
  await shot(page, 'home_practice_match');

  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  // This wait has a limit of its own, 10 seconds, as the overlay does not follow the tap at once.
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  // The title is read from an attribute, so the check does not depend on how the letters are
  // drawn.
  await expect(page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'VICTORY!');
  await page.waitForTimeout(600);
  await shot(page, 'home_practice_won');
  await page.getByTestId('victory_back_to_lobby').tap();

  // Back on the hub: an unpaid win pays 40 coins.
  await expect(page.getByTestId('play_hub')).toBeVisible();
  // A count of 0 asks for more than hidden: the match screen must have left the DOM.
  await expect(page.getByTestId('game_screen')).toHaveCount(0);
  // 600 from the start plus 40 for the win makes 640, so no entry was taken for the practice
  // match.
  await expect(coins(page)).toHaveText('640');
  await page.waitForTimeout(400);
  await shot(page, 'home_back_from_match');
});

test.describe('practice launches', () => {
  // The bot names stand in the order blue, red, green, which the loop over the corners relies on.
  // With "as const" each row is a tuple, so names stays a list and label a string instead of both
  // being a mix of the two.
  for (const [players, mode, names, label] of [
    ['setup_players_4p', 'setup_mode_powers', ['Bot BLUE', 'Bot RED', 'Bot GREEN'], '4P · Power-Ups'],
    ['setup_players_2v2', 'setup_mode_fast', ['Bot BLUE', 'Bot RED', 'Bot GREEN'], '2v2 · Fast'],
  ] as const) {
    test(`${players} with ${mode} seats four and is remembered`, async ({ page }) => {
      await openHome(page, { chestSlots: [null, null, null, null] });
      await openSetup(page);
      await page.getByTestId(players).tap();
      await page.getByTestId(mode).tap();
      await page.getByTestId('setup_practice').tap();
      // Moves the preset away from its starting value, so that finding classic2Die selected at the
      // end proves it was not kept.
      await page.getByTestId('setup_rule_spanish1Die').tap();
      await page.waitForTimeout(200);
      await shot(page, `home_setup_${players}`);
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('game_screen')).toBeVisible();
      // The index ties a corner to its name: blue is 0 and must read names[0], "Bot BLUE".
      for (const [i, c] of (['blue', 'red', 'green'] as const).entries()) {
        await expect(page.getByTestId(`corner_name_${c}`)).toHaveText(names[i] as string);
      }
      // One die: the tray shows a single die.
      await expect(page.getByTestId('tray_die_2')).toHaveCount(0);
      if (mode === 'setup_mode_powers') await expect(page.getByTestId('arcade_power_strip')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `home_practice_${players}`);
      // Leaves for the screen the match was started from: the hub here, the arena screen in the
      // arena test.
      await leaveMatch(page);

      // The button on the hub sums up the last setup, so the label joins players and mode, such as
      // "2v2 · Fast".
      await expect(page.getByTestId('play_hub_quick_play')).toContainText(label);
      await openSetup(page);
      await selected(page.getByTestId(players));
      await selected(page.getByTestId(mode));
      // Practice and preset are not remembered.
      await selected(page.getByTestId('setup_online'));
      await selected(page.getByTestId('setup_rule_classic2Die'));
    });
  }
});

test('the arena screen lists the arenas, refuses what the player cannot play and plays named computer players', async ({
  page,
}) => {
  // The numbers give one arena of each kind: Sevilla at 100 can be paid from 450, Madrid is
  // reached but too dear, and Granada wants 300 trophies where the player has 120.
  await openHome(page, { coins: 450, trophies: 120, chestSlots: [null, null, null, null] });
  await openSetup(page);
  await page.getByTestId('quick_play_now_btn').tap();
  const arena = page.getByTestId('arena_select_screen');
  await expect(arena).toBeVisible();
  // The mode comes from the setup sheet: 1v1 and Classic, left untouched there, arrive as
  // classic1v1.
  await selected(page.getByTestId('arena_mode_classic1v1'));
  // Matches on the start of the test id, so entries, locks and requirement lines, which have other
  // prefixes, are not counted as cards.
  await expect(page.locator('[data-testid^="arena_card_"]')).toHaveCount(8);
  // Two players at 100 make a pot of 200; the 5% fee is 10, which leaves the prize of 190 checked
  // below.
  await expect(page.getByTestId('arena_entry_sevilla_courtyard')).toHaveText('Entry: 100 • Pot 200 (5% fee)');
  await expect(page.getByTestId('arena_card_sevilla_courtyard')).toContainText('Prize: 190');
  for (const id of ['granada_albaicin', 'barcelona_modernista', 'grand_alhambra']) {
    await expect(page.getByTestId(`arena_lock_${id}`)).toBeAttached();
  }
  await expect(page.getByTestId('arena_lock_madrid_plaza')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'arena_select_1v1');

  // Madrid is reached but costs more than the wallet holds; Granada is not reached.
  await page.getByTestId('arena_entry_madrid_plaza').tap();
  await selected(page.getByTestId('arena_card_madrid_plaza'));
  await expect(page.getByTestId('arena_entry_madrid_plaza')).toHaveAttribute('data-short', 'true');
  await expect(page.getByTestId('arena_online_btn')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('arena_entry_granada_albaicin').tap();
  await expect(page.getByTestId('arena_online_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('arena_requires_granada_albaicin')).toHaveText('Requires 300 trophies');
  // A tap on the greyed button does nothing.
  await page.getByTestId('arena_online_btn').tap({ force: true });
  await expect(page.getByTestId('arena_coins').locator('[data-amount]')).toHaveText('450');
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(0);

  // Four players: the prizes follow at once.
  await page.getByTestId('arena_mode_freeForAll4P').tap();
  // Four entries of 100 make 400, and 400 less 5% is 380.
  await expect(page.getByTestId('arena_card_sevilla_courtyard')).toContainText('Prize: 380');
  await expect(page.getByTestId('arena_entry_sevilla_courtyard')).toHaveText('Entry: 100 • Pot 400 (5% fee)');

  // Online in Sevilla takes the entry; cancelling the search returns it.
  await page.getByTestId('arena_entry_sevilla_courtyard').tap();
  await page.getByTestId('arena_online_btn').tap();
  await expect(page.getByTestId('finding_match_screen')).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'arena_finding_match');
  await page.getByTestId('finding_match_close').tap();
  await expect(arena).toBeVisible();
  // The whole entry must be back: 350 would mean that the search had kept its 100.
  await expect(page.getByTestId('arena_coins').locator('[data-amount]')).toHaveText('450');

  // A locked arena still plays against the computer, free, with named opponents.
  await page.getByTestId('arena_entry_granada_albaicin').tap();
  await page.getByTestId('arena_vs_ai_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('corner_name_blue')).toHaveText('Sofía');
  await expect(page.getByTestId('corner_name_red')).toHaveText('Carlos');
  await expect(page.getByTestId('corner_name_green')).toHaveText('Lucía');
  await expect(page.getByTestId('game_arena_name')).toHaveText('Granada Albaicín');
  await page.waitForTimeout(400);
  await shot(page, 'arena_vs_ai_match');
  await leaveMatch(page);
  await expect(arena).toBeVisible();
  await page.getByTestId('arena_back').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  // Still 450 after the match against the computer, so it cost nothing although the arena is
  // locked.
  await expect(coins(page)).toHaveText('450');
});

test('in Spanish the hub, the sheet and the arena screen speak Spanish, and the rescue refills the wallet', async ({
  page,
}) => {
  // 40 coins are few enough for the rescue card to show. The app_locale entry switches the
  // language, seen below in "NV.1" where English has "LV.1".
  await openHome(page, { coins: 40, chestSlots: [null, null, null, null] }, { app_locale: 'es' });
  await expect(page.getByTestId('rescue_card')).toContainText('Rescate del Patio');
  await expect(page.getByTestId('play_hub_level')).toHaveText('NV.1');
  await page.waitForTimeout(400);
  await shot(page, 'home_play_hub_es');
  await page.getByTestId('rescue_claim').tap();
  // The rescue adds 150: 40 becomes 190 here, and 50 becomes 200 in the large text test.
  await expect(coins(page)).toHaveText('190');
  await expect(page.getByTestId('rescue_card')).toHaveCount(0);
  await openSetup(page);
  await expect(page.getByTestId('match_setup_sheet')).toContainText('Configurar Partida');
  await shot(page, 'home_setup_sheet_es');
  // Picked so that the arena screen opens on a mode other than the first test's, one whose pill
  // may need scrolling to.
  await page.getByTestId('setup_mode_fast').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toContainText('Elige Arena');
  await selected(page.getByTestId('arena_mode_rapidoTurbo'));
  // The mode it opened with is brought into the pill row's view.
  await expect(page.getByTestId('arena_mode_rapidoTurbo')).toBeInViewport({ ratio: 1 });
  // A pot of 400 at an entry of 100 means that this mode also counts four players.
  await expect(page.getByTestId('arena_entry_sevilla_courtyard')).toHaveText('Entrada: 100 • Bote 400 (5% com.)');
  await page.waitForTimeout(300);
  await shot(page, 'arena_select_es');
});

test('a double tap pays once and opens one screen', async ({ page }) => {
  await openHome(page, { coins: 600, chestSlots: [null, null, null, null] });
  const arenaCoins = page.getByTestId('arena_coins').locator('[data-amount]');

  // The second tap on PLAY NOW lands where "Online (100)" has just appeared: it pays nothing.
  await openSetup(page);
  await doubleTap(page, page.getByTestId('quick_play_now_btn'), 450);
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  // A count of 0 passes at once if nothing has appeared yet. The pause gives a late search screen
  // time to show up before the checks that there is none.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(0);
  await expect(page.getByTestId('match_setup_sheet')).toHaveCount(0);
  await expect(arenaCoins).toHaveText('600');

  // A double tap on "Online (100)" takes the entry once and opens one search, which one Back leaves.
  await doubleTap(page, page.getByTestId('arena_online_btn'), 150);
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(1);
  // The count is checked on both sides of this pause, so a second search that opens late is
  // noticed too.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(1);
  await page.getByTestId('finding_match_close').tap();
  // With two searches stacked, one tap on close would leave one behind and this would fail.
  await expect(page.getByTestId('finding_match_screen')).toHaveCount(0);
  // Also catches a double charge: two entries taken and one returned would leave 500.
  await expect(arenaCoins).toHaveText('600');

  // A quick second Back on a screen it uncovered is meant; then the wheel opens once.
  await page.getByTestId('arena_back').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  // The arena fades out first; taps during a fade are taken by the shield.
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
  await doubleTap(page, page.getByTestId('home_spin_wheel_btn'), 150);
  // Leaves time for a second dialog before the single count is taken.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('daily_wheel_dialog')).toHaveCount(1);
});

test('at the largest text, in Spanish, nothing spills from the home, the setup sheet, the arena, the match or its end', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The low wallet brings up the rescue card, and the crowns and the ready chest put further
  // content on the hub. The text scale is a tagged string that carries a double, 1.35.
  await openHome(
    page,
    { coins: 50, dailyCrowns: 10, chestSlots: [READY_GOLD, null, null, null] },
    { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  // Cut with an ellipsis where the screens ask for it: item names in their pills, arena names, entry lines.
  const allowed = /^(loadout_slot_(piece|dice)|arena_card_.*|arena_entry_.*|game_arena_name)$/;
  // Measures the page as it is at the moment of the call, so the screen must have settled first.
  // The pattern is anchored at both ends: loadout_slot_dice is let through, but loadout_slot_board
  // would still be reported. Returning the list instead of a count makes a failure name the texts.
  const faults = async () => (await textsThatDoNotFit(page)).filter((t) => !allowed.test(t.where));

  await expect(page.getByTestId('rescue_card')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'large_es_home');
  expect(await faults()).toEqual([]);
  // The chests get a second look after scrolling, with the same measurement repeated in the new
  // position.
  await page.getByTestId('chest_slot_0').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await shot(page, 'large_es_home_chests');
  expect(await faults()).toEqual([]);
  await page.getByTestId('rescue_claim').scrollIntoViewIfNeeded();
  await page.getByTestId('rescue_claim').tap();
  await expect(coins(page)).toHaveText('200');

  await openSetup(page);
  await page.getByTestId('setup_players_2v2').tap();
  await shot(page, 'large_es_setup');
  expect(await faults()).toEqual([]);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'large_es_arena');
  expect(await faults()).toEqual([]);
  // The mode pills go on past the edge, and the row says so.
  await expect(page.getByTestId('arena_mode_row')).toHaveAttribute('data-more-end', 'true');
  // Back to the hub, so that the sheet can be opened again with other choices for the match.
  await page.getByTestId('arena_back').tap();

  await openSetup(page);
  await page.getByTestId('setup_players_4p').tap();
  await page.getByTestId('setup_mode_powers').tap();
  // Has to be tapped again for this match, because a newly opened sheet starts on Online.
  await page.getByTestId('setup_practice').tap();
  await seedNextMatch(page, LAST_PIECE);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'large_es_match');
  expect(await faults()).toEqual([]);
  // More powers follow to the right; at the end of the strip, the left edge says where the first ones went.
  const strip = page.getByTestId('arcade_power_strip');
  await expect(strip).toHaveAttribute('data-more-end', 'true');
  // scrollWidth is more than the strip can scroll; the browser stops at the last possible
  // position, which is the right end whatever the number of powers.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(strip).toHaveAttribute('data-more-end', 'false');
  await expect(strip).toHaveAttribute('data-more-start', 'true');

  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  // The overlay counts as visible before it has finished appearing, and the texts should be
  // measured at rest.
  await page.waitForTimeout(900);
  await shot(page, 'large_es_match_end');
  expect(await faults()).toEqual([]);
});
