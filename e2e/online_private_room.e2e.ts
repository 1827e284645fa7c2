/*
 * Drives the private-room lobby through real pages: the code field alone, a full room from
 * creation to the host's leaving, and a guest faced with a damaged room document. In the room
 * tests the host's page shows the code, the test reads it there and types it into the guests'
 * pages, and what follows travels between the separate browser contexts through the Firestore
 * emulator; without an emulator these tests are skipped. The last test also writes to the room
 * document directly over REST, past the game, then restores it and lets the host start. Steps that
 * expect nothing to happen are preceded by a fixed pause, since an absence cannot be polled for.
 */
import { expect, type Page, test } from '@playwright/test';
import { GameState } from '../src/models/game_state';
import { emulator, openPlayer, shot } from './online_helpers';
import { openHome } from './player';

/**
 * Retries until the chip is marked selected, so it also waits for a change still on its way from
 * another page. The returned promise must be awaited.
 */
const selected = (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveAttribute('data-selected', 'true');

/**
 * Needs the play hub on screen, which is where `openPlayer` leaves a page.
 */
async function openRoomPage(page: Page) {
  await page.getByTestId('play_hub_friends').tap();
  await expect(page.getByTestId('online_lobby_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

test('a code pasted with spaces, a dash or a line break around it lands whole in the join field', async ({ page }) => {
  await openHome(page);
  await openRoomPage(page);
  const field = page.getByTestId('online_lobby_code_field');
  await expect(field).toHaveAttribute('placeholder', 'ABC123');
  for (const pasted of [' ABC234', 'abc 234', 'ABC-234\n', '  abc234  ']) {
    // Emptied each round: with the previous ABC234 still there, the check below would pass without
    // the new text having been accepted.
    await field.fill('');
    await field.focus();
    // Pasted text arrives as one insertion, as from the clipboard.
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue('ABC234');
    await expect(page.getByTestId('online_lobby_join')).not.toHaveAttribute('aria-disabled', 'true');
  }
  // A seventh character is refused; the code stays as it was.
  await field.press('End');
  // Z is a letter that room codes may contain, so it is the length of six that keeps it out, not
  // the alphabet.
  await page.keyboard.type('Z');
  await expect(field).toHaveValue('ABC234');
});

test('a four-seat private room: made on one phone, joined by code on two, started with a computer player; the host leaving tells the guests', async ({
  browser,
}, info) => {
  test.skip(!emulator, 'Firestore emulator not available');
  test.setTimeout(120_000);
  const lola = await openPlayer(browser, info, 'Lola');
  const pepe = await openPlayer(browser, info, 'Pepe');
  const rosa = await openPlayer(browser, info, 'Rosa');
  try {
    for (const p of [lola, pepe, rosa]) await openRoomPage(p.page);
    await shot(lola, 'online_private_room_choose');

    // No seat count is tapped, so the room opens with the lobby's default; the green seat checked
    // further down shows that it is four.
    await lola.page.getByTestId('online_lobby_create').tap();
    const codeText = lola.page.getByTestId('online_lobby_room_code');
    // The pattern leaves out I, O, 0 and 1. Waiting for it to match matters because the text is
    // read just once afterwards, without a retry.
    await expect(codeText).toHaveText(/^[A-HJ-NP-Z2-9]{6}$/, { timeout: 15_000 });
    const code = (await codeText.textContent()) ?? '';
    await expect(lola.page.getByTestId('online_lobby_seat_yellow')).toHaveText('Lola (Yellow)');
    await expect(lola.page.getByTestId('online_lobby_seat_red')).toHaveText('[BOT] (Red)');

    // Pepe types the code in lower case with a stray dash; the field keeps only what a code can hold.
    const field = pepe.page.getByTestId('online_lobby_code_field');
    await field.tap();
    // For a code ABC234 this types `abc-` and leaves ABC, three characters short, so Join must
    // still be disabled. The second half is then added to what the field holds.
    await field.pressSequentially(`${code.slice(0, 3).toLowerCase()}-`);
    await expect(field).toHaveValue(code.slice(0, 3));
    await expect(pepe.page.getByTestId('online_lobby_join')).toHaveAttribute('aria-disabled', 'true');
    await field.pressSequentially(code.slice(3).toLowerCase());
    await expect(field).toHaveValue(code);
    await pepe.page.getByTestId('online_lobby_join').tap();
    await expect(pepe.page.getByTestId('online_lobby_waiting')).toHaveText('Waiting for host to start...', {
      timeout: 15_000,
    });

    // Rosa joins only after Pepe is seen waiting in the room. The checks below expect him on red
    // and her on blue, and joining at the same time would leave that order to chance.
    await rosa.page.getByTestId('online_lobby_code_field').fill(code);
    await rosa.page.getByTestId('online_lobby_join').tap();
    await expect(rosa.page.getByTestId('online_lobby_waiting')).toBeVisible({ timeout: 15_000 });
    for (const p of [lola, pepe, rosa]) {
      await expect(p.page.getByTestId('online_lobby_seat_red')).toHaveText('Pepe (Red)');
      await expect(p.page.getByTestId('online_lobby_seat_blue')).toHaveText('Rosa (Blue)');
      await expect(p.page.getByTestId('online_lobby_seat_green')).toHaveText('[BOT] (Green)');
    }
    // With three players seated the host cannot go down to a duel.
    await expect(lola.page.getByTestId('online_lobby_count_2')).toHaveAttribute('aria-disabled', 'true');

    // The host's options reach the guests, whose chips stay read-only.
    await lola.page.getByTestId('online_lobby_rule_spanish1Die').tap();
    await lola.page.getByTestId('online_lobby_turbo').tap();
    for (const p of [pepe, rosa]) {
      await selected(p.page, 'online_lobby_rule_spanish1Die');
      await selected(p.page, 'online_lobby_turbo');
    }
    // `force` skips Playwright's checks that an element is ready to be acted on, so the tap is
    // made even if the guest's chip is marked as disabled.
    await pepe.page.getByTestId('online_lobby_arcade').tap({ force: true });
    // The host's chip is already unselected, so the next check would pass at once. The pause gives
    // a wrongly accepted tap time to reach the host first.
    await pepe.page.waitForTimeout(400);
    await expect(lola.page.getByTestId('online_lobby_arcade')).toHaveAttribute('data-selected', 'false');
    await lola.page.waitForTimeout(300);
    await shot(lola, 'online_private_room_host');
    await shot(pepe, 'online_private_room_guest');

    // Start: everybody plays the same match, with Mateo in the free green seat.
    await lola.page.getByTestId('online_lobby_start').tap();
    for (const p of [lola, pepe, rosa]) {
      await expect(p.page.getByTestId('game_screen')).toBeVisible({ timeout: 20_000 });
      await expect(p.page.getByTestId('corner_name_yellow')).toHaveText('Lola');
      await expect(p.page.getByTestId('corner_name_red')).toHaveText('Pepe');
      await expect(p.page.getByTestId('corner_name_blue')).toHaveText('Rosa');
      await expect(p.page.getByTestId('corner_name_green')).toHaveText('Mateo');
    }
    await expect(rosa.page.getByTestId('corner_card_blue')).toHaveAttribute('data-local', 'true');
    await rosa.page.waitForTimeout(600);
    await shot(rosa, 'online_private_room_match');

    // The host leaves the running match: both guests are told.
    await lola.page.getByTestId('game_back_btn').tap();
    await lola.page.getByTestId('leave_match_confirm').tap();
    await expect(lola.page.getByTestId('game_screen')).toHaveCount(0);
    for (const p of [pepe, rosa]) {
      await expect(p.page.getByTestId('status_pill')).toHaveText('The host left the match', { timeout: 15_000 });
    }
    await shot(pepe, 'online_private_room_host_left');
  } finally {
    for (const p of [lola, pepe, rosa]) await p.close();
  }
});

/** A value in the form of the emulator's REST interface. */
function restValue(v: unknown): object {
  // Each value is wrapped in an object naming its type, and lists and maps recurse. Undefined is
  // written as null. The array test must come before the map fallback, since an array is an object
  // too.
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  // Integers travel as strings: 1 becomes `{ integerValue: '1' }`, while 1.5 becomes `{
  // doubleValue: 1.5 }`.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  return { mapValue: { fields: restFields(v as Record<string, unknown>) } };
}

/**
 * Wraps the values but not the map itself, as a document's top level takes bare fields;
 * `restValue` adds the `mapValue` around nested ones.
 */
function restFields(m: Record<string, unknown>): Record<string, object> {
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [k, restValue(v)]));
}

/** Writes fields of a room as nobody playing could (the emulator's owner passes every rule). */
async function overwriteRoom(code: string, fields: Record<string, unknown>): Promise<void> {
  // With the mask the PATCH replaces just the named fields and leaves the rest of the room alone.
  // Writing `status` and `state` gives `updateMask.fieldPaths=status&updateMask.fieldPaths=state`.
  // A named map is replaced whole, so callers pass both players' names. Names go into the URL
  // unescaped and must be plain identifiers.
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${f}`)
    .join('&');
  const res = await fetch(
    `http://${emulator}/v1/projects/demo-zendaroo/databases/(default)/documents/games_v2/${code}?${mask}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: restFields(fields) }),
    },
  );
  // A refused write fails here, not later as a puzzling timeout on a page.
  expect(res.ok).toBe(true);
}

test('a guest shown a damaged room document stays in the room, shows what reads, and follows the real start', async ({
  browser,
}, info) => {
  test.skip(!emulator, 'Firestore emulator not available');
  test.setTimeout(90_000);
  const lola = await openPlayer(browser, info, 'Lola');
  const pepe = await openPlayer(browser, info, 'Pepe');
  try {
    for (const p of [lola, pepe]) await openRoomPage(p.page);
    // Chosen before the room is made, so Pepe's joining fills it and no computer player is needed.
    await lola.page.getByTestId('online_lobby_count_2').tap();
    await lola.page.getByTestId('online_lobby_create').tap();
    const codeText = lola.page.getByTestId('online_lobby_room_code');
    await expect(codeText).toHaveText(/^[A-HJ-NP-Z2-9]{6}$/, { timeout: 15_000 });
    const code = (await codeText.textContent()) ?? '';
    await pepe.page.getByTestId('online_lobby_code_field').fill(code);
    await pepe.page.getByTestId('online_lobby_join').tap();
    await expect(pepe.page.getByTestId('online_lobby_waiting')).toBeVisible({ timeout: 15_000 });

    // A huge name, the match of another room marked as started, an emote of no colour.
    const other = GameState.newGame({ gameId: 'OTHER2', players: ['yellow', 'red'], rulePreset: 'classic2Die' });
    // OTHER2 contains an O, which the code pattern above excludes, so the foreign match can never
    // carry this room's code by accident.
    await overwriteRoom(code, {
      playerNames: { yellow: `Lola${'a'.repeat(200_000)}`, red: 'Pepe' },
      status: 'playing',
      state: other.toMap(),
      lastEmote: { color: 'purple', key: 'emoteHello', ts: 1 },
    });
    // The name of 200,004 characters is shown cut to 40: the four of Lola and 36 more. Seeing it
    // also proves that the damaged document has reached Pepe's page, without which the checks that
    // follow would mean nothing.
    await expect(pepe.page.getByTestId('online_lobby_seat_yellow')).toHaveText(`Lola${'a'.repeat(36)} (Yellow)`, {
      timeout: 10_000,
    });
    // Time for a wrong start to show itself; the game screen is absent at first in any case.
    await pepe.page.waitForTimeout(1500);
    await expect(pepe.page.getByTestId('game_screen')).toHaveCount(0);
    await expect(pepe.page.getByTestId('online_lobby_waiting')).toBeVisible();
    await shot(pepe, 'online_private_room_damaged');

    // Put right again, the room starts as it should, on both phones.
    await overwriteRoom(code, { playerNames: { yellow: 'Lola', red: 'Pepe' }, status: 'waiting', state: null });
    // Lola starts only once Pepe's page shows the restored name, so his page goes into the start
    // from the repaired room.
    await expect(pepe.page.getByTestId('online_lobby_seat_yellow')).toHaveText('Lola (Yellow)', { timeout: 10_000 });
    await lola.page.getByTestId('online_lobby_start').tap();
    for (const p of [lola, pepe]) {
      await expect(p.page.getByTestId('game_screen')).toBeVisible({ timeout: 20_000 });
      await expect(p.page.getByTestId('corner_name_yellow')).toHaveText('Lola');
      await expect(p.page.getByTestId('corner_name_red')).toHaveText('Pepe');
    }
  } finally {
    for (const p of [lola, pepe]) await p.close();
  }
});
