/*
 * Drives the nearby screen in a browser, from the home hub through its Bluetooth, Wi-Fi and pass &
 * play tabs. Each test opens home and then the nearby screen, picks choices by test id and reads
 * the outcome from data and aria attributes. Two of the scenarios go on into a match and back, to
 * check that the seats follow the setup and that the setup is still there afterwards. Matches with
 * a fixed course need their pieces and dice seeded before the start button is tapped.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { leaveMatch, openHome, seedNextMatch, shot } from './player';
import { tapPiece } from './touch';

/**
 * These expectations retry until the attribute matches or time runs out, so they can follow a tap
 * directly.
 */
const selected = (l: Locator) => expect(l).toHaveAttribute('data-selected', 'true');
const unselected = (l: Locator) => expect(l).toHaveAttribute('data-selected', 'false');

/**
 * Needs the play hub on screen, as openHome leaves it. The fixed pause after the visibility check
 * gives the screen time to settle, since an element can count as visible while it is still moving.
 */
async function openNearby(page: Page) {
  await page.getByTestId('play_hub_nearby').tap();
  await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

test('in a browser the two transport tabs say what they cannot do, and pass & play is ready', async ({ page }) => {
  await openHome(page);
  await openNearby(page);
  // Opened from the hub on the Bluetooth tab, which asks the bridge at once: this browser has none.
  await expect(page.getByTestId('nearby_tab_bluetooth')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('nearby_bt_status_line')).toHaveText(
    'Bluetooth hardware not available on this device.',
  );
  // The state is read from aria-disabled, which is where these buttons show it.
  await expect(page.getByTestId('nearby_bt_host_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('nearby_bt_scan_btn')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('nearby_bt_no_paired')).toBeVisible();
  await expect(page.getByTestId('nearby_error_banner')).toHaveCount(0);
  await shot(page, 'nearby_bluetooth_unsupported');

  // Wi-Fi: no sockets here; the banner says so and nothing pretends to listen.
  await page.getByTestId('nearby_tab_wifi').tap();
  await expect(page.getByTestId('nearby_error_text')).toHaveText(
    'Unable to listen for nearby Wi-Fi tables: a browser cannot open local network sockets',
  );
  await expect(page.getByTestId('nearby_wifi_network_line')).toHaveText(
    'Connect to the same Wi-Fi or turn on Mobile Hotspot — no internet needed.',
  );
  // The listening row must have no spinner, as that would suggest a search is going on.
  await expect(page.getByTestId('nearby_wifi_listening').locator('[data-spinner]')).toHaveCount(0);
  // Hosting can still be tapped here. The attempt replaces the listening message with one of its
  // own and must not open a lobby.
  await page.getByTestId('nearby_wifi_host_btn').tap();
  await expect(page.getByTestId('nearby_error_text')).toHaveText(
    'Could not host local Wi-Fi table: a browser cannot open local network sockets',
  );
  await expect(page.getByTestId('nearby_lobby_card')).toHaveCount(0);
  await page.waitForTimeout(200);
  await shot(page, 'nearby_wifi_unsupported');

  // The banner stays on every tab while the transport holds the error.
  await page.getByTestId('nearby_tab_pass_play').tap();
  await expect(page.getByTestId('nearby_error_banner')).toBeVisible();
  await expect(page.getByTestId('nearby_pass_play_start_btn')).toHaveAttribute('aria-disabled', 'false');

  // The back arrow returns to the hub.
  await page.getByTestId('nearby_back_btn').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await expect(page.getByTestId('nearby_play_screen')).toHaveCount(0);
});

test('two friends share one phone for a whole match, and come back to the choices they made', async ({ page }) => {
  // A whole scenario through several screens: on a busy machine it runs close to the default budget.
  test.setTimeout(120_000);
  await openHome(page);
  await openNearby(page);
  await page.getByTestId('nearby_tab_pass_play').tap();
  await selected(page.getByTestId('pass_play_count_2'));
  await selected(page.getByTestId('pass_play_mode_0'));
  await selected(page.getByTestId('pass_play_rule_classic2Die'));
  await expect(page.getByTestId('pass_play_team_switch')).toHaveCount(0);

  // Teams need four players: the switch comes and goes with the count, and starts off again.
  await page.getByTestId('pass_play_count_4').tap();
  // A locator is looked up anew at each use, so this one serves for a switch that is removed and
  // later comes back.
  const teams = page.getByTestId('pass_play_team_switch');
  await expect(teams).toHaveAttribute('aria-checked', 'false');
  await teams.tap();
  await expect(teams).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pass_play_mode_1').tap();
  await page.waitForTimeout(250);
  await shot(page, 'nearby_pass_play_setup_teams');
  // The switch was left on, so passing through three players and back to four shows that the
  // choice is dropped with the switch and not merely hidden.
  await page.getByTestId('pass_play_count_3').tap();
  await expect(teams).toHaveCount(0);
  await page.getByTestId('pass_play_count_4').tap();
  await expect(teams).toHaveAttribute('aria-checked', 'false');

  // Two players, Classic, one die.
  await page.getByTestId('pass_play_count_2').tap();
  await page.getByTestId('pass_play_mode_0').tap();
  await page.getByTestId('pass_play_rule_spanish1Die').tap();
  await page.waitForTimeout(250);
  await shot(page, 'nearby_pass_play_setup');

  // Red is to play with two pieces out; yellow has one piece left, five steps from the goal.
  await seedNextMatch(page, {
    at: { yellow_3: 'c2', red_2: 30, red_3: 'c1' },
    finished: ['yellow', 'red'],
    turn: 'red',
    dice: [1, 5],
  });
  // The seed applies to the next match, so it has to be in place before this tap. With one die,
  // the seeded 1 and 5 are one roll each: red's, then yellow's.
  await page.getByTestId('nearby_pass_play_start_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('tray_die_2')).toHaveCount(0);
  // Both colours count as local because both players hold this phone; a colour without a seat
  // leaves its corner card empty.
  for (const c of ['yellow', 'red'] as const) {
    await expect(page.getByTestId(`corner_card_${c}`)).toHaveAttribute('data-local', 'true');
  }
  await expect(page.getByTestId('corner_name_yellow')).toHaveText('Yellow');
  await expect(page.getByTestId('corner_name_red')).toHaveText('Red');
  await expect(page.getByTestId('corner_card_blue')).toBeEmpty();
  await page.waitForTimeout(400);
  await shot(page, 'nearby_pass_play_match');

  // The first friend plays red: a 1, and the choice of which piece moves.
  await expect(page.getByTestId('corner_card_red')).toHaveAttribute('data-on-turn', 'true');
  // A 1 can move either red_2 on the track or red_3 in the corridor, so the game waits for a
  // choice. From c1, one step keeps red_3 inside the corridor.
  await page.getByTestId('game_roll_btn').tap();
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-value', '1');
  await tapPiece(page, 'red_3');
  await expect(page.getByTestId('piece_red_3')).toHaveAttribute('data-location', 'corridor');
  // The phone goes to the second friend, whose 5 brings yellow's last piece home (its only move).
  await expect(page.getByTestId('corner_card_yellow')).toHaveAttribute('data-on-turn', 'true');
  // Rolling after yellow's card is on turn keeps this tap from falling into red's move. No piece
  // is tapped this time, since the single legal move plays itself.
  await page.getByTestId('game_roll_btn').tap();
  // A longer limit than usual, as the roll and the walk home come before the overlay.
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await shot(page, 'nearby_pass_play_won');
  await page.getByTestId('victory_back_to_lobby').tap();

  // Back on the tab with the same choices.
  await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
  await expect(page.getByTestId('nearby_tab_pass_play')).toHaveAttribute('data-selected', 'true');
  await selected(page.getByTestId('pass_play_count_2'));
  await selected(page.getByTestId('pass_play_rule_spanish1Die'));
  // The two-dice rule was the one selected at first, so this tells a remembered choice from a
  // screen reset to its defaults.
  await unselected(page.getByTestId('pass_play_rule_classic2Die'));
});

test.describe('pass & play seats', () => {
  // Each row gives the player count, whether teams are on, the mode button's index, the colours
  // expected to be seated and the test's title. With three players, green is the colour left out.
  for (const [count, teams, mode, seats, label] of [
    [3, false, 2, ['yellow', 'blue', 'red'], 'three players with power-ups'],
    [4, true, 1, ['yellow', 'blue', 'red', 'green'], 'four players in two teams, fast'],
  ] as const) {
    test(label, async ({ page }) => {
      // Runs in Spanish, which is why the start button is expected to read "Iniciar Mesa Local".
      await openHome(page, {}, { app_locale: 'es' });
      await openNearby(page);
      await page.getByTestId('nearby_tab_pass_play').tap();
      await expect(page.getByTestId('nearby_pass_play_start_btn')).toContainText('Iniciar Mesa Local');
      await page.getByTestId(`pass_play_count_${count}`).tap();
      if (teams) await page.getByTestId('pass_play_team_switch').tap();
      await page.getByTestId(`pass_play_mode_${mode}`).tap();
      await page.waitForTimeout(250);
      await shot(page, `nearby_pass_play_${count}p_es`);
      await page.getByTestId('nearby_pass_play_start_btn').tap();
      await expect(page.getByTestId('game_screen')).toBeVisible();
      for (const c of ['yellow', 'blue', 'red', 'green'] as const) {
        const card = page.getByTestId(`corner_card_${c}`);
        // The cast widens the tuple to strings, because the three-player row has no green in its
        // type and includes would refuse it. Seated colours must be local and the others empty, so
        // each row checks all four corners.
        if ((seats as readonly string[]).includes(c)) await expect(card).toHaveAttribute('data-local', 'true');
        else await expect(card).toBeEmpty();
      }
      if (mode === 2) await expect(page.getByTestId('arcade_power_strip')).toBeVisible();
      // Fast: every colour's first piece starts on its start square.
      for (const c of seats) {
        // Mode 1 puts piece 0 on the track from the start; in mode 2 it begins at home.
        await expect(page.getByTestId(`piece_${c}_0`)).toHaveAttribute('data-location', mode === 1 ? 'track' : 'home');
      }
      await page.waitForTimeout(400);
      await shot(page, `nearby_pass_play_${count}p_match`);
      // This match is left unfinished, so the setup has to survive leaving as well as winning.
      await leaveMatch(page);
      await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
      await selected(page.getByTestId(`pass_play_count_${count}`));
    });
  }
});

test('in Spanish at the largest text the nearby tabs show every choice whole', async ({ page }) => {
  // Sets the text scale to 1.35 through the stored preferences, so it applies from the first
  // screen on.
  await openHome(page, {}, { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' });
  await openNearby(page);
  // Only the header's subtitle may end in an ellipsis.
  const faults = async () => (await textsThatDoNotFit(page)).filter((t) => t.text !== 'Multijugador sin internet');
  // Waiting for the Spanish label matters because the fit check after it measures once and does
  // not retry. Measured too early, it could pass on text that is not there yet.
  await expect(page.getByTestId('nearby_host_seats_4')).toHaveText('4 Jugadores');
  expect(await faults()).toEqual([]);
  await shot(page, 'nearby_es_large_bluetooth');
  await page.getByTestId('nearby_tab_pass_play').tap();
  // Four players also bring in the team switch, so the tab is measured with that row present.
  await page.getByTestId('pass_play_count_4').tap();
  await expect(page.getByTestId('pass_play_rule_spanish1Die')).toHaveText('Español Auténtico 1 Dado');
  expect(await faults()).toEqual([]);
  await shot(page, 'nearby_es_large_pass_play');
});
