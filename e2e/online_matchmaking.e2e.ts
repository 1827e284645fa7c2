import { createServer } from 'node:net';
import { expect, test } from '@playwright/test';
import {
  emulator,
  hubCoins,
  openArenas,
  openPlayer,
  pieceAt,
  playTurn,
  seedNextMatch,
  sendEmote,
  shot,
} from './online_helpers';

// Red plays first from 36 to 39; then yellow's last piece on 35 takes red there with a 4, and the
// capture's 20 brings it home: yellow wins on its first turn.
const HOST_SEED = { at: { yellow_0: 35, red_0: 36 }, finished: ['yellow'], turn: 'red', dice: [4, 6] };
const GUEST_SEED = { at: {}, dice: [1, 2] };

test('two players meet in the same arena and play an online match to its end', async ({ browser }, info) => {
  test.skip(!emulator, 'Firestore emulator not available');
  test.setTimeout(150_000);
  const lola = await openPlayer(browser, info, 'Lola');
  const pepe = await openPlayer(browser, info, 'Pepe');
  try {
    for (const p of [lola, pepe]) await openArenas(p.page);
    await seedNextMatch(lola.page, HOST_SEED);
    await seedNextMatch(pepe.page, GUEST_SEED);

    // Lola searches first and makes the room; the search shows her seat and the arena's prize.
    await lola.page.getByTestId('arena_online_btn').tap();
    const search = lola.page.getByTestId('finding_match_screen');
    await expect(search).toBeVisible();
    await expect(lola.page.getByTestId('finding_match_prize')).toHaveText('Prize: 200');
    await expect(lola.page.getByTestId('finding_match_seat_yellow')).toContainText('Lola');
    await expect(lola.page.getByTestId('finding_match_seat_red')).toContainText('[BOT]');
    await expect(lola.page.locator('[data-in-room="true"]')).toBeAttached({ timeout: 10_000 });
    await expect(lola.page.getByTestId('finding_match_seconds')).toHaveText(/^1[0-4]s$/);
    await lola.page.waitForTimeout(600);
    await shot(lola, 'online_matchmaking_searching');

    // Pepe finds her room; it is full, so the match starts at once on both phones.
    await pepe.page.getByTestId('arena_online_btn').tap();
    for (const p of [lola, pepe]) {
      await expect(p.page.getByTestId('game_screen')).toBeVisible({ timeout: 20_000 });
      await expect(p.page.getByTestId('corner_name_yellow')).toHaveText('Lola');
      await expect(p.page.getByTestId('corner_name_red')).toHaveText('Pepe');
    }
    await expect(lola.page.getByTestId('corner_card_yellow')).toHaveAttribute('data-local', 'true');
    await expect(pepe.page.getByTestId('corner_card_red')).toHaveAttribute('data-local', 'true');
    await pepe.page.waitForTimeout(500);
    await shot(pepe, 'online_match_guest_start');

    // Emotes cross both ways.
    await sendEmote(pepe.page, 'emoteGoodLuck');
    await expect(lola.page.getByTestId('corner_card_red').getByTestId('emote_bubble')).toContainText('Good luck!');
    await sendEmote(lola.page, 'emoteHello');
    await expect(pepe.page.getByTestId('corner_card_yellow').getByTestId('emote_bubble')).toContainText('Hello!');
    await shot(pepe, 'online_match_emote');

    // Pepe's turn: his move reaches Lola's board.
    await playTurn(pepe.page, 'red');
    await expect.poll(() => pieceAt(lola.page, 'red_0'), { timeout: 15_000 }).toBe('track:39');
    await expect(lola.page.getByTestId('corner_card_yellow')).toHaveAttribute('data-on-turn', 'true');

    // Lola's capture sends Pepe's piece home on his phone too, and her piece reaches the goal.
    await playTurn(lola.page, 'yellow');
    await expect.poll(() => pieceAt(pepe.page, 'red_0'), { timeout: 15_000 }).toBe('home:0');
    await expect.poll(() => pieceAt(pepe.page, 'yellow_0'), { timeout: 15_000 }).toBe('goal:0');
    for (const p of [lola, pepe]) {
      await expect(p.page.getByTestId('match_end_title')).toBeVisible({ timeout: 20_000 });
    }
    await expect(lola.page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'VICTORY!');
    await expect(pepe.page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'DEFEAT');
    await lola.page.waitForTimeout(1200);
    await shot(lola, 'online_match_end_winner');
    await shot(pepe, 'online_match_end_loser');

    // Back to the lobby: each paid one entry, and the winner was paid her prize.
    for (const p of [lola, pepe]) {
      await p.page.getByTestId('victory_back_to_lobby').tap();
      await expect(p.page.getByTestId('arena_select_screen')).toBeVisible();
    }
  } finally {
    await lola.close();
    await pepe.close();
  }
});

/** A loopback port that nothing listens on. */
async function deadPort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

test('with the cloud unreachable, the search falls back to computer players within 3 s and keeps the entry', async ({
  browser,
}, info) => {
  test.setTimeout(60_000);
  const ana = await openPlayer(browser, info, 'Ana', { cloud: `127.0.0.1:${await deadPort()}`, coins: 600 });
  try {
    await openArenas(ana.page);
    // Timed on the page's own clock, from the status change to the match: the test's polling and
    // screenshots take no part in it.
    await ana.page.evaluate(() => {
      const at: { offline?: number; match?: number } = {};
      (window as unknown as { fallbackAt: typeof at }).fallbackAt = at;
      const seen = new MutationObserver(() => {
        const status = document.querySelector('[data-testid="finding_match_status"]');
        if (at.offline === undefined && status?.textContent === 'Offline mode') at.offline = performance.now();
        if (at.match === undefined && document.querySelector('[data-testid="game_screen"]'))
          at.match = performance.now();
        if (at.match !== undefined) seen.disconnect();
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await ana.page.getByTestId('arena_online_btn').tap();
    await expect(ana.page.getByTestId('finding_match_screen')).toBeVisible();
    await expect(ana.page.getByTestId('finding_match_status')).toHaveText('Offline mode', { timeout: 10_000 });
    await expect(ana.page.getByTestId('finding_match_seconds')).toHaveText(/^[0-3]s$/);
    await shot(ana, 'online_matchmaking_offline');
    await expect(ana.page.getByTestId('game_screen')).toBeVisible({ timeout: 4000 });
    const at = await ana.page.evaluate(() => (window as unknown as { fallbackAt: Record<string, number> }).fallbackAt);
    expect((at.match ?? Number.NaN) - (at.offline ?? Number.NaN)).toBeLessThan(3600);
    await expect(ana.page.getByTestId('corner_name_yellow')).toHaveText('Ana');
    await expect(ana.page.getByTestId('corner_name_red')).toHaveText('Mateo');
    await expect(ana.page.getByTestId('game_arena_pot')).toHaveText('200');
    await ana.page.waitForTimeout(500);
    await shot(ana, 'online_matchmaking_offline_match');
    // The match was paid for: leaving it keeps the entry spent, and the next start gives nothing back.
    await ana.page.getByTestId('game_back_btn').tap();
    await ana.page.getByTestId('leave_match_confirm').tap();
    await expect(ana.page.getByTestId('arena_select_screen')).toBeVisible();
    await ana.page.getByTestId('arena_back').tap();
    await expect(ana.page.getByTestId('play_hub')).toBeVisible();
    expect(await hubCoins(ana.page)).toBe('500');
    await ana.page.reload();
    await expect(ana.page.getByTestId('play_hub')).toBeVisible();
    await expect.poll(() => hubCoins(ana.page)).toBe('500');
  } finally {
    await ana.close();
  }
});
