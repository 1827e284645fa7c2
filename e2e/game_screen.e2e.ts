/*
 * Plays matches by touch on a page that exposes window.gameTest, and compares what the player sees
 * with what the match controller holds. Each test launches a plan that fixes seats, start
 * positions, dice or kind of connection, acts through taps, and reads texts and data attributes,
 * asking the controller only for what the screen doesn't tell. Scripted dice and seeded pieces
 * make a move's outcome known beforehand. Moves have to wait for the piece to be marked as
 * playable, and balances or states are read only after the screen has reached the step that
 * settles them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { LaunchSpec } from './pages/game_page';

const PAGE = '/e2e/pages/game.html';

/**
 * Opens the page and starts one match. The order matters: gameTest is used only after the ready
 * flag, and the language is set before the launch so that the screen is built in it. Waiting for
 * the fonts keeps text widths and screenshots from changing later.
 */
async function launch(page: Page, plan: LaunchSpec, lang: 'en' | 'es' = 'en') {
  await page.goto(PAGE);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  if (lang !== 'en') await page.evaluate((l) => window.gameTest.setLanguage(l), lang);
  await page.evaluate((s) => window.gameTest.launch(s), plan);
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const status = (page: Page) => page.getByTestId('tray_status');
const card = (page: Page, color: string) => page.getByTestId(`corner_card_${color}`);

/** A finger on the piece: the board takes the touch and resolves which piece is under it. */
async function tapAt(page: Page, target: Locator, timeout?: number) {
  // Touches the middle of the target by its coordinates, so the touch goes to whatever lies on top
  // there, as a finger's would. An element without a box raises an error instead of a tap at a
  // wrong place; the optional timeout limits how long the box is waited for.
  const box = await target.boundingBox({ timeout });
  if (!box) throw new Error('not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapPiece(page: Page, id: string) {
  const piece = page.getByTestId(`piece_${id}`);
  // Until the piece is marked movable a tap may come too early, for instance while dice or another
  // piece are still in motion.
  await expect(piece).toHaveAttribute('data-movable', 'true');
  await tapAt(page, piece);
}

/** Opens the options sheet and taps the given tiles in order. */
async function setOptions(page: Page, taps: ('speed' | 'auto' | 'sound')[]) {
  // Leaves the sheet open and returns it, so the caller has to close it, usually with closeSheet.
  // An empty list just opens it. Each tap is a toggle, so the result depends on the state before.
  await page.getByTestId('game_options_btn').tap();
  const sheet = page.getByTestId('match_options_sheet');
  await expect(sheet).toBeVisible();
  for (const t of taps) await page.getByTestId(`match_option_${t}`).tap();
  return sheet;
}

async function closeSheet(page: Page, sheet: Locator) {
  // The position counts from the barrier's top left corner and lies high on the screen, clear of
  // the sheet.
  await page.getByTestId('sheet-barrier').tap({ position: { x: 200, y: 120 } });
  await expect(sheet).toBeHidden();
}

// Yellow to play with two pieces out and a blue piece four squares ahead of one of them.
const CAPTURE_SEED: LaunchSpec['seed'] = { at: { yellow_0: 56, yellow_1: 64, blue_0: 60, red_0: 30, green_0: 10 } };

test('a practice match against three computer players, played as a player would', async ({ page }) => {
  // Three computer players take their turns within this test, and one wait alone may last a
  // minute.
  test.setTimeout(120_000);
  // The two scripted values serve the first roll; nothing later in the test relies on the value of
  // a die.
  await launch(page, { dice: [2, 4], seed: CAPTURE_SEED });
  await expect(status(page)).toHaveText('Your turn');
  await expect(page.getByTestId('game_arena_name')).toHaveText('Sevilla Courtyard');
  await expect(page.getByTestId('game_arena_pot')).toHaveText('400');
  await expect(card(page, 'yellow')).toHaveAttribute('data-on-turn', 'true');
  await expect(card(page, 'yellow')).toHaveAttribute('data-local', 'true');
  await expect(page.getByTestId('corner_frame_yellow')).toBeVisible();
  await expect(card(page, 'blue')).not.toHaveAttribute('data-local', 'true');
  await shot(page, 'game_practice_start');

  // The options sheet follows every switch while it stays open.
  const sheet = await setOptions(page, []);
  const speed = page.getByTestId('match_option_speed');
  const auto = page.getByTestId('match_option_auto');
  const sound = page.getByTestId('match_option_sound');
  await expect(speed).toHaveAttribute('data-active', 'false');
  await expect(speed).toHaveText('1x');
  await expect(auto).toHaveAttribute('data-active', 'true');
  await expect(sound).toHaveAttribute('data-active', 'true');
  await speed.tap();
  await expect(speed).toHaveText('1.5x');
  await expect(speed).toHaveAttribute('data-active', 'true');
  // Auto is switched off and left so, while sound is tapped twice and ends up on again.
  await auto.tap();
  await expect(auto).toHaveAttribute('data-active', 'false');
  await sound.tap();
  await expect(sound).toHaveAttribute('data-active', 'false');
  await expect(sound.locator('[data-icon="volumeOff"]')).toBeVisible();
  await page.waitForTimeout(250);
  await shot(page, 'game_options_sheet');
  await sound.tap();
  await expect(sound).toHaveAttribute('data-active', 'true');
  await closeSheet(page, sheet);
  // The tile's label shows only the setting; this reads the speed the running match really uses.
  expect(await page.evaluate(() => window.gameTest.controller()?.animationSpeed)).toBe(1.5);

  // Roll with the button: 2 and 4, which may be swapped.
  await page.getByTestId('game_roll_btn').tap();
  await expect(status(page)).toHaveText('Tap to swap die');
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-value', '2');
  await expect(page.getByTestId('tray_die_2')).toHaveAttribute('data-value', '4');
  await expect(page.getByTestId('game_roll_btn')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'game_swap_offer');
  // The first die is played first, so the swap decides the move. With the 4 in front yellow_0 goes
  // from 56 to 60, where blue_0 stands; with the 2 it would stop at 58 and capture nothing.
  await page.getByTestId('tray_swap_btn').tap();
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-value', '4');
  await expect(page.getByTestId('tray_die_2')).toHaveAttribute('data-value', '2');

  // The 4 takes yellow_0 onto the blue piece: a capture and its bonus.
  await tapPiece(page, 'yellow_0');
  await expect(page.getByTestId('status_pill')).toHaveText('Captured! +20 bonus');
  await expect(status(page)).toHaveText('Bonus +20!');
  await shot(page, 'game_capture_pill');

  // The bonus is played by tapping where yellow_1 would land, once the capture has finished
  // moving and yellow_1 glows as playable.
  await expect(page.getByTestId('piece_yellow_1')).toHaveAttribute('data-movable', 'true');
  // The landing point is asked from the page because an empty square is no element that a locator
  // could find.
  const dest = await page.evaluate(() => window.gameTest.destinationPoint('yellow_1'));
  if (!dest) throw new Error('no destination');
  await page.touchscreen.tap(dest.x, dest.y);
  await expect(page.getByTestId('piece_yellow_1')).not.toHaveAttribute('data-location', 'home');
  // Waits until the bonus has been used up before the position is read, or the piece might still
  // be counted at its old square.
  await expect.poll(() => page.evaluate(() => window.gameTest.controller()?.state.pendingBonus ?? null)).toBe(null);
  // From 64 the bonus leads to 84. The ring has 68 squares, so the piece has passed its end and
  // stands on 84 - 68 = 16.
  expect(await page.evaluate(() => window.gameTest.controller()?.state.pieceById('yellow_1')?.position)).toBe(16);

  // The 2 is still to play.
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-value', '2');
  // The 2 stood in the second place after the swap and has moved up to the first now that the 4 is
  // used. Playing it ends yellow's turn.
  await tapPiece(page, 'yellow_0');
  await expect(status(page)).toHaveText("Blue's turn");
  await expect(card(page, 'blue')).toHaveAttribute('data-on-turn', 'true');

  // A quick emote shows on the local card.
  await page.getByTestId('game_emote_btn').tap();
  await expect(page.getByTestId('quick_emote_sheet')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'game_emote_sheet');
  await page.getByTestId('emote_chip_emoteGoodLuck').tap();
  await expect(page.getByTestId('quick_emote_sheet')).toBeHidden();
  // Looked up inside yellow's card, so a bubble on another player's card would not pass.
  const bubble = card(page, 'yellow').getByTestId('emote_bubble');
  await expect(bubble).toContainText('🍀');
  await expect(bubble).toContainText('Good luck!');
  await shot(page, 'game_emote_bubble');

  // The back gesture asks first; a tap outside the dialog keeps the match running.
  await page.evaluate(() => window.gameTest.back());
  await expect(page.getByTestId('leave_match_dialog')).toBeVisible();
  await expect(page.getByTestId('leave_match_dialog')).toContainText('Leave match?');
  await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('leave_match_dialog')).toBeHidden();

  // Back on turn after the computers: roll by tapping a die and play what can be played.
  await expect(status(page)).toHaveText('Your turn', { timeout: 60_000 });
  // The die itself is the second way to roll, beside the button used in the first turn.
  await expect(page.getByTestId('tray_die_1')).toHaveAttribute('data-can-roll', 'true');
  await page.getByTestId('tray_die_1').tap();
  // The roll must first be seen to begin. Checking only that no dice are rolling would pass at
  // once, before the tap has taken effect. The fallbacks make a missing controller count as not
  // finished in both polls.
  await expect.poll(() => page.evaluate(() => window.gameTest.controller()?.state.hasRolled ?? false)).toBe(true);
  // The pieces glow once the dice have landed.
  await expect.poll(() => page.evaluate(() => window.gameTest.controller()?.isRolling ?? true)).toBe(false);
  // This roll has no known outcome, so both cases are allowed: with nothing to move the tap is
  // left out.
  const movable = page.locator('[data-movable="true"]');
  // A lone choice plays itself after a moment: the piece counted may have moved by the time of the tap.
  if ((await movable.count()) > 0) await tapAt(page, movable.first(), 1000).catch(() => {});
  await shot(page, 'game_second_turn');

  // Leave through the dialog: Cancel keeps playing, Confirm closes the screen.
  await page.getByTestId('game_back_btn').tap();
  // No entry fee was paid here, so the dialog speaks only of the match ending; the paid match in
  // Spanish below gets another text.
  await expect(page.getByTestId('leave_match_dialog')).toContainText('Leaving now ends this match.');
  await shot(page, 'game_leave_dialog');
  await page.getByTestId('leave_match_cancel').tap();
  await expect(page.getByTestId('leave_match_dialog')).toBeHidden();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.getByTestId('game_back_btn').tap();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
  await expect(page.getByTestId('game_screen')).toHaveCount(0);
  // The closed match's controller was disposed: no computer keeps playing it.
  expect(await page.evaluate(() => window.gameTest.controller()?.isLive)).toBe(false);
});

test('four people passing one phone: every turn is played on this device', async ({ page }) => {
  const seats = ['yellow', 'blue', 'red', 'green'] as const;
  // No computer seats and no local colour: the phone serves all four. The eight values are four
  // rolls of two dice, one for each seat.
  await launch(page, { players: [...seats], ai: [], localColor: null, dice: [1, 2, 1, 2, 1, 2, 1, 2] });
  for (const c of seats) {
    await expect(card(page, c)).toHaveAttribute('data-local', 'true');
    // Without given names a seat is called by its colour with a capital, 'yellow' becoming
    // 'Yellow'.
    await expect(page.getByTestId(`corner_name_${c}`)).toHaveText(c[0].toUpperCase() + c.slice(1));
  }
  // Dismissing the emote sheet sends nothing.
  await page.getByTestId('game_emote_btn').tap();
  await expect(page.getByTestId('quick_emote_sheet')).toBeVisible();
  await page.getByTestId('sheet-barrier').tap({ position: { x: 200, y: 100 } });
  await expect(page.getByTestId('quick_emote_sheet')).toBeHidden();
  await expect(page.getByTestId('emote_bubble')).toHaveCount(0);
  for (const [i, c] of seats.entries()) {
    // The previous player's turn has to run out first, since a roll without a legal move passes
    // the turn on by itself.
    await expect(card(page, c)).toHaveAttribute('data-on-turn', 'true', { timeout: 10_000 });
    await expect(status(page)).toHaveText('Your turn');
    await page.getByTestId('game_roll_btn').tap();
    // 1 and 2 with every piece in the nest: nothing can move.
    await expect(page.getByTestId('status_pill')).toHaveText('No legal moves');
    if (i === 0) await shot(page, 'game_pass_and_play');
  }
  // After green the order starts again with yellow, which shows that the turns went once round the
  // table.
  await expect(card(page, 'yellow')).toHaveAttribute('data-on-turn', 'true', { timeout: 10_000 });
});

test('an arcade match shows the power strip and its charges', async ({ page }) => {
  await launch(page, { arcade: true, seed: CAPTURE_SEED });
  const chip = (p: string) => page.getByTestId(`power_chip_${p}`);
  await expect(page.getByTestId('arcade_power_strip')).toBeVisible();
  // The loop checks each of the five powers, so the strip starts with one charge apiece.
  for (const p of ['shield', 'nudge', 'swap', 'freeze', 'turbo']) {
    await expect(chip(p)).toHaveAttribute('data-look', 'usable');
    await expect(chip(p)).toHaveAttribute('data-charges', '1');
  }
  // The arcade board leaves room for the strip.
  const board = await page.getByTestId('game_board_box').boundingBox();
  expect(board?.width).toBeLessThanOrEqual(402);
  await shot(page, 'game_arcade_start');

  // Shield only gets armed by a tap, and a second tap takes that back. Freeze, tapped further
  // down, acts at once and spends its charge.
  await chip('shield').tap();
  await expect(chip('shield')).toHaveAttribute('data-look', 'armed');
  await page.waitForTimeout(250);
  await shot(page, 'game_arcade_armed');
  await chip('shield').tap();
  await expect(chip('shield')).toHaveAttribute('data-look', 'usable');

  await chip('freeze').tap();
  await expect(page.getByTestId('status_pill')).toHaveText('❄️ Freeze!');
  await expect(page.getByTestId('frozen_blue')).toBeVisible();
  await expect(chip('freeze')).toHaveAttribute('data-charges', '0');
  // One power used dims the whole strip, including the chips that still have their charge.
  for (const p of ['shield', 'nudge', 'swap', 'freeze', 'turbo'])
    await expect(chip(p)).toHaveAttribute('data-look', 'dimmed');
  await shot(page, 'game_arcade_freeze');
});

// Yellow's last piece is five steps from the goal.
const LAST_PIECE: LaunchSpec['seed'] = {
  at: { yellow_3: 'c2', blue_0: 40, red_0: 25, green_0: 8 },
  finished: ['yellow'],
};

test('a practice match played to its end at speed 1.5, then again, then left', async ({ page }) => {
  // Two rolls of 5 and 1, one for each match played here. The 5 is exactly what yellow_3 needs to
  // reach the goal, and the win comes before the 1 is played.
  await launch(page, { seed: LAST_PIECE, dice: [5, 1, 5, 1] });
  // The seed marks yellow as finished but puts yellow_3 back on the track, which leaves three
  // pieces at the goal.
  await expect(card(page, 'yellow')).toHaveAttribute('data-goals', '3');
  await closeSheet(page, await setOptions(page, ['speed', 'auto']));

  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible();
  await expect(page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'VICTORY!');
  await expect(card(page, 'yellow')).toHaveAttribute('data-goals', '4');
  // Nobody is on turn once the match is won.
  await expect(page.locator('[data-on-turn="true"]')).toHaveCount(0);
  await shot(page, 'game_practice_won');

  // Play Again starts a new match on the same screen; the speed chosen stays.
  const first = await page.evaluate(() => window.gameTest.controller()?.state.gameId);
  await page.getByTestId('victory_play_again').tap();
  await expect(page.getByTestId('match_end_overlay')).toBeHidden();
  await expect(status(page)).toHaveText('Your turn');
  // The rematch keeps the id of the first match, so the id can't tell the two apart; the cleared
  // winner on the next line does.
  expect(await page.evaluate(() => window.gameTest.controller()?.state.gameId)).toBe(first);
  expect(await page.evaluate(() => window.gameTest.controller()?.state.winner)).toBe(null);
  await expect.poll(() => page.evaluate(() => window.gameTest.controller()?.animationSpeed)).toBe(1.5);

  await page.getByTestId('game_roll_btn').tap();
  // Works a second time because the new match starts from the same seed, with yellow_3 again five
  // steps from the goal.
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible();
  // After the win the back gesture closes the screen at once, without a dialog.
  await page.evaluate(() => window.gameTest.back());
  await expect(page.getByTestId('test_lobby')).toBeVisible();
  await expect(page.getByTestId('leave_match_dialog')).toHaveCount(0);
});

test('in Spanish, with one die, a paid arena match warns of the fee and ends back in the lobby', async ({ page }) => {
  await launch(
    page,
    {
      preset: 'spanish1Die',
      seed: LAST_PIECE,
      dice: [5],
      entryPaid: true,
      arenaId: 'granada_albaicin',
      names: { blue: 'Lucía' },
    },
    'es',
  );
  await expect(status(page)).toHaveText('Tu turno');
  await expect(page.getByTestId('tray_die_2')).toHaveCount(0);
  await expect(page.getByTestId('game_arena_name')).toHaveText('Albaicín de Granada');
  await expect(page.getByTestId('game_arena_pot')).toHaveText('10.0K');
  // A name given in the plan is shown as it is, while a seat without one gets its colour in the
  // chosen language.
  await expect(page.getByTestId('corner_name_blue')).toHaveText('Lucía');
  await expect(page.getByTestId('corner_name_red')).toHaveText('Rojo');
  await expect(page.getByTestId('game_roll_btn')).toContainText('TIRAR');
  await shot(page, 'game_spanish_one_die');

  await page.getByTestId('game_back_btn').tap();
  await expect(page.getByTestId('leave_match_dialog')).toContainText('¿Abandonar partida?');
  await expect(page.getByTestId('leave_match_dialog')).toContainText('Si sales ahora perderás la entrada de la arena.');
  await page.getByTestId('leave_match_cancel').tap();

  await page.getByTestId('game_roll_btn').tap();
  // No piece is tapped after the roll: auto was left on and the only possible move is played by
  // itself, hence the longer wait.
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('victory_back_to_lobby').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
});

test('an online room: the local seat is framed, a remote human can be muted, and the way out leaves the room', async ({
  page,
}) => {
  // One seat of each kind: yellow is played here, blue by a person on another device, red and
  // green by the computer.
  await launch(page, {
    players: ['yellow', 'red', 'blue', 'green'],
    ai: ['red', 'green'],
    online: { remote: ['blue'] },
    seed: LAST_PIECE,
    dice: [5, 1],
  });
  await expect(page.getByTestId('corner_frame_yellow')).toBeVisible();
  for (const c of ['red', 'blue', 'green']) await expect(page.getByTestId(`corner_frame_${c}`)).toHaveCount(0);
  // Only a remote person can be muted, so neither the computer's seats nor the player's own card
  // carry the chip.
  await expect(page.getByTestId('mute_chip_blue')).toBeVisible();
  await expect(page.getByTestId('mute_chip_red')).toHaveCount(0);
  await expect(page.getByTestId('mute_chip_yellow')).toHaveCount(0);

  const bubble = card(page, 'blue').getByTestId('emote_bubble');
  await page.evaluate(() => window.gameTest.peerEmote('blue', 'emoteWow'));
  await expect(bubble).toContainText('Wow!');
  await shot(page, 'game_online_peer_emote');
  await page.getByTestId('mute_chip_blue').tap();
  await expect(page.getByTestId('mute_chip_blue')).toHaveAttribute('data-muted', 'true');
  // Muting also takes down the bubble that is already showing, not just those that would follow.
  await expect(bubble).toHaveCount(0);
  await page.evaluate(() => window.gameTest.peerEmote('blue', 'emoteHello'));
  // The pause gives a wrongly accepted emote time to appear; without it the check for no bubble
  // would pass before anything could have happened.
  await page.waitForTimeout(300);
  await expect(bubble).toHaveCount(0);
  await page.getByTestId('mute_chip_blue').tap();
  // A key this device does not know shows itself with a sparkle.
  await page.evaluate(() => window.gameTest.peerEmote('blue', 'emoteDance'));
  await expect(bubble).toContainText('✨');
  await expect(bubble).toContainText('emoteDance');
  // A key longer than a room takes is refused; the longest it takes stays inside its bubble.
  await page.evaluate(() => window.gameTest.peerEmote('blue', 'x'.repeat(5000)));
  await page.waitForTimeout(300);
  // The bubble may still hold the earlier emote, so the test looks for the refused text and not
  // for an empty card.
  await expect(bubble).not.toContainText('xxxx');
  // Forty wide letters without a space are the hardest case for the bubble, as there is no place
  // to break the line.
  await page.evaluate(() => window.gameTest.peerEmote('blue', 'W'.repeat(40)));
  await expect(bubble).toContainText('WWWW');
  expect((await bubble.boundingBox())?.width).toBeLessThan(220);

  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  // No rematch can start in a room, so only the way back is offered.
  await expect(page.getByTestId('victory_play_again')).toHaveCount(0);
  await page.getByTestId('victory_back_to_lobby').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
  // The whole list is compared, so a missing call, a repeated one or a dispose before the leave
  // fails. It is polled because the calls may still be under way when the lobby shows.
  await expect.poll(() => page.evaluate(() => window.gameTest.calls)).toEqual(['leave', 'dispose']);
});

test('an online guest is told when the host leaves the match, and leaves as usual', async ({ page }) => {
  // The local player is red and yellow is the remote host, the reverse of the room in the test
  // before.
  await launch(page, {
    players: ['yellow', 'red'],
    ai: [],
    localColor: 'red',
    online: { remote: ['yellow'], guest: true },
  });
  await page.evaluate(() => window.gameTest.hostLeaves());
  const pill = page.getByTestId('status_pill');
  await expect(pill).toHaveText('The host left the match');
  // It stays up: nobody plays the host's seat any more.
  await page.waitForTimeout(3000);
  // The second look, three seconds later, is what tells a lasting notice from one that fades by
  // itself.
  await expect(pill).toHaveText('The host left the match');
  await shot(page, 'game_online_host_left');
  // The notice already on screen changes its language too, so its text can't have been fixed when
  // it was first shown.
  await page.evaluate(() => window.gameTest.setLanguage('es'));
  await expect(pill).toHaveText('El anfitrión abandonó la partida');
  await page.getByTestId('game_back_btn').tap();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.gameTest.calls)).toEqual(['leave', 'dispose']);
});

test('a nearby table: every human seat is framed, and leaving disconnects the table once', async ({ page }) => {
  // Both seats belong to people and only the connection differs from an online room, which is why
  // frames appear on two cards here and mute chips on none.
  await launch(page, { players: ['yellow', 'blue'], ai: [], nearby: true, arenaId: 'no_such_arena' });
  // An unknown arena reads as the first one; the pot is its fee times two seats.
  await expect(page.getByTestId('game_arena_name')).toHaveText('Sevilla Courtyard');
  // 100 for each seat: two seats make 200, as four made 400 in the practice match.
  await expect(page.getByTestId('game_arena_pot')).toHaveText('200');
  await expect(page.getByTestId('corner_frame_yellow')).toBeVisible();
  await expect(page.getByTestId('corner_frame_blue')).toBeVisible();
  await expect(page.locator('[data-testid^="mute_chip_"]')).toHaveCount(0);
  // Two seats: red and green leave empty places, the cards keep their half of the row.
  await expect(card(page, 'red')).toHaveAttribute('data-empty', '');
  const blue = await card(page, 'blue').boundingBox();
  // An empty place still takes its room, otherwise blue's card would change its width with the
  // number of players.
  expect(blue?.width).toBeGreaterThan(180);
  await shot(page, 'game_nearby_two_seats');

  // Blue's phone leaves the table: this host plays blue from now on and says so.
  await page.evaluate(() => window.gameTest.peerLeaves('blue'));
  await expect(page.getByTestId('status_pill')).toHaveText('Blue left — a [BOT] plays on');
  await shot(page, 'game_nearby_guest_left');
  // The notice alone would not prove it, so the match state is asked whether the computer has
  // really taken over the seat.
  expect(await page.evaluate(() => window.gameTest.controller()?.state.isAi('blue'))).toBe(true);

  await page.getByTestId('game_back_btn').tap();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
  // A table is left by disconnecting, without the room's 'leave' call, and comparing the full list
  // shows that it happens once.
  await expect.poll(() => page.evaluate(() => window.gameTest.calls)).toEqual(['disconnect', 'dispose']);
});

test('a rematch of a paid match takes the entry fee again', async ({ page }) => {
  await launch(page, { seed: LAST_PIECE, dice: [5, 1], entryPaid: true });
  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  // The balance may be read only after the match has been settled; a prize paid between the two
  // readings would spoil the subtraction below.
  await expect.poll(() => page.evaluate(() => window.gameTest.controller()?.settlement !== null)).toBe(true);
  const before = await page.evaluate(() => window.gameTest.coins());
  await page.getByTestId('victory_play_again').tap();
  await expect(page.getByTestId('match_end_overlay')).toBeHidden();
  // The arena's fee is 100, so a balance of 1,000 after the win would read 900 once the rematch
  // has started.
  expect(await page.evaluate(() => window.gameTest.coins())).toBe(before - 100);
  expect(await page.evaluate(() => window.gameTest.controller()?.entryPaid)).toBe(true);
});

test('the turn ring turns red for the last four seconds', async ({ page }) => {
  test.setTimeout(60_000);
  // A turbo match with one computer opponent. Nobody rolls for yellow in this test, so the clock
  // is left to run down.
  await launch(page, { players: ['yellow', 'red'], ai: ['red'], turbo: true });
  await expect(page.getByTestId('corner_avatar_yellow')).toHaveAttribute('data-ring', 'green');
  // Watched on every frame, so the one second each colour is due is not missed.
  const ringAt = (seconds: number, color: string) =>
    page.waitForFunction(
      ([sec, col]) =>
        window.gameTest.controller()?.timerSecondsLeft === sec &&
        document.querySelector('[data-testid="corner_avatar_yellow"]')?.getAttribute('data-ring') === col,
      [seconds, color] as const,
      { polling: 'raf', timeout: 20_000 },
    );
  // The ring's arc follows the clock: shorter at four seconds than at five, and red by then.
  const ink = () =>
    page.locator('[data-testid="corner_avatar_yellow"] > canvas').evaluate(async (c: HTMLCanvasElement) => {
      // Read from a copy: the ring may be painted through an offscreen canvas, whose frame shows
      // on the page's canvas a frame or two after the paint.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Drawing onto a second canvas lets the pixels be read without asking the ring's own canvas
      // for a context.
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(c, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let alpha = 0;
      let red = 0;
      let green = 0;
      // Summed alpha measures how much of the ring is painted. Red and green are weighted by
      // alpha, so transparent pixels add nothing to either and the larger sum names the ring's
      // colour.
      for (let i = 0; i < d.length; i += 4) {
        alpha += d[i + 3];
        red += d[i] * d[i + 3];
        green += d[i + 1] * d[i + 3];
      }
      return { alpha, red: red > green };
    });
  // The seconds count down, so five has to be caught before four; asked the other way round, the
  // first wait would let the other moment pass.
  await ringAt(5, 'green');
  const five = await ink();
  await ringAt(4, 'red');
  const four = await ink();
  // Compared as one list, so a failure shows both colours and the arc's shrinking together.
  expect([five.red, four.red, four.alpha < five.alpha]).toEqual([false, true, true]);
  await shot(page, 'game_turn_ring_red');
});

test('on a narrow phone a long arena name is cut while the pot stays whole', async ({ page }) => {
  // Set before the launch, so the screen is laid out for the narrow width from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await launch(page, { arenaId: 'venice_canal' }, 'es');
  const name = page.getByTestId('game_arena_name');
  await expect(name).toHaveText('Gran Canal de Venecia');
  // A content width larger than the visible width means that the text is cut off, although the
  // full name is still in the element, as the check above shows.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(page.getByTestId('game_arena_pot')).toHaveText('200K');
  const pot = page.getByTestId('game_arena_pot');
  // Both widths are rounded to whole pixels, so one pixel of difference is allowed before the pot
  // counts as cut.
  expect(await pot.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // The board keeps the column's width less its margin.
  expect((await page.getByTestId('game_board_box').boundingBox())?.width).toBe(310);
  await shot(page, 'game_narrow_phone');
});

test('the roll button keeps the size of its label when the language changes mid-match', async ({ page }) => {
  await launch(page, { players: ['yellow', 'red'], ai: ['red'] });
  const button = page.getByTestId('game_roll_btn');
  // The box the button sits in is as big as the button, whatever its label says.
  const fits = () =>
    button.evaluate((el) => {
      const inner = el.getBoundingClientRect();
      // The box to compare is two levels above the button. If it is missing, the function returns
      // false and the poll keeps trying instead of throwing.
      const box = el.parentElement?.parentElement?.getBoundingClientRect();
      return (
        box !== undefined && Math.abs(box.width - inner.width) < 0.02 && Math.abs(box.height - inner.height) < 0.02
      );
    });
  await expect(button).toHaveText('ROLL');
  // Polled, since the box may take its size a moment after the label has changed.
  await expect.poll(fits).toBe(true);
  const before = (await button.boundingBox())?.width ?? 0;
  await page.evaluate(() => window.gameTest.setLanguage('es'));
  await expect(button).toHaveText('TIRAR');
  await expect.poll(fits).toBe(true);
  // 'TIRAR' needs more room than 'ROLL', so a button that kept its old width would fail, even with
  // the box fitting it exactly.
  expect((await button.boundingBox())?.width).toBeGreaterThan(before);
});
