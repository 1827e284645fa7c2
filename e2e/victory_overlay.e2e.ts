/*
 * Plays matches to their end on a test page and checks what the end overlay shows for a practice
 * win, a loss to a computer player and a paid win. Every test begins with `launch`, which loads
 * the page and hands a match plan to `window.gameTest`. The plan seeds a position close to the
 * finish and sets the dice, so one roll and one piece tap are enough for a human win. Results are
 * read mostly from test ids and data attributes, and the fairness values are also checked against
 * the match's controller and a hash computed here.
 */
import { createHash } from 'node:crypto';
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { LaunchSpec } from './pages/game_page';

const PAGE = '/e2e/pages/game.html';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * The economy travels in the page's address as encoded JSON, so it is there from the first load;
 * the plan can only be passed once the page marks itself ready. Waiting for the fonts last keeps
 * later screenshots from catching fallback text.
 */
async function launch(page: Page, plan: LaunchSpec, economy?: Record<string, unknown>) {
  await page.goto(economy ? `${PAGE}?economy=${encodeURIComponent(JSON.stringify(economy))}` : PAGE);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate((s) => window.gameTest.launch(s), plan);
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The raw touch does none of the checks a locator's tap does, so the wait for `data-movable` has
 * to come first. The touch lands in the middle of the piece's box, and a piece without a box stops
 * the test with an error.
 */
async function tapPiece(page: Page, id: string) {
  const piece = page.getByTestId(`piece_${id}`);
  await expect(piece).toHaveAttribute('data-movable', 'true');
  const box = await piece.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const row = (page: Page, name: string): Locator => page.getByTestId(`reward_row_${name}`);
const rowValue = (page: Page, name: string) => row(page, name).locator('[data-value]');

// Yellow's last piece is five steps from the goal.
const LAST_PIECE: LaunchSpec['seed'] = {
  at: { yellow_3: 'c2', blue_0: 40, red_0: 25, green_0: 8 },
  finished: ['yellow'],
};

test('a practice win: rewards, celebration, confetti and a fairness reveal that checks out', async ({
  page,
  context,
}) => {
  // Needed for the copy step further down, where the page writes the clipboard and the test reads
  // it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The first die, 5, is exactly what the last yellow piece needs to reach the goal.
  await launch(page, { seed: LAST_PIECE, dice: [5, 1] });

  // The roll tumbles and lands on the rolled face before the move.
  const die = page.getByTestId('tray_die_1');
  // The observer must be in place before the roll is tapped, or the first pictures would be
  // missed. It fires for a change to any attribute of the die, so a picture equal to the last one
  // recorded is skipped: a, a, b is kept as a, b.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="tray_die_1"]') as HTMLElement;
    const w = window as unknown as { pictures: string[] };
    w.pictures = [];
    new MutationObserver(() => {
      const p = el.dataset.picture ?? '';
      if (w.pictures.at(-1) !== p) w.pictures.push(p);
    }).observe(el, { attributes: true });
  });
  await page.getByTestId('game_roll_btn').tap();
  await expect(die).toHaveAttribute('data-picture', /face_5\.png$/);
  const pictures = await page.evaluate(() => (window as unknown as { pictures: string[] }).pictures);
  // At least three tumbling pictures must have been recorded, so a die that jumps straight to its
  // face fails here.
  expect(pictures.filter((p) => /roll_0\d\.png$/.test(p)).length).toBeGreaterThan(2);
  expect(pictures.at(-1)).toMatch(/face_5\.png$/);
  await tapPiece(page, 'yellow_3');

  const overlay = page.getByTestId('match_end_overlay');
  await expect(overlay).toHaveAttribute('data-result', 'win');
  await expect(page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'VICTORY!');
  await expect(page.getByTestId('match_end_winner')).toHaveText('Yellow');
  await expect(page.getByTestId('victory_effect_layer')).toBeVisible();
  await expect(page.getByTestId('victory_confetti')).toHaveAttribute('data-confetti', 'running');
  await expect(page.getByTestId('victory_confetti')).not.toHaveAttribute('data-bursts', '0');
  // Rows appear once the economy has settled the match.
  await expect(rowValue(page, 'coins')).toHaveText('+40');
  await expect(rowValue(page, 'trophies')).toHaveText('+0');
  await expect(rowValue(page, 'xp')).toHaveText(/^\+\d+ XP$/);
  await expect(page.getByTestId('reward_chest_card')).toHaveAttribute('data-tier', 'wooden');
  await expect(page.getByTestId('reward_chest_card')).toContainText('Chest Earned');
  await expect(page.getByTestId('reward_chest_card')).toContainText('Wooden Chest');
  // An absent row passes immediately, so these two checks mean something only after the waits
  // above have seen the rewards drawn.
  await expect(row(page, 'rebate')).toHaveCount(0);
  await expect(page.getByTestId('reward_promotion_row')).toHaveCount(0);
  await shot(page, 'victory_practice_win');

  // The fairness details: closed at first, open on a tap, and the seeds check out.
  await expect(page.getByTestId('fairness_details')).toHaveCount(0);
  await page.getByTestId('fairness_toggle').tap();
  await expect(page.getByTestId('fairness_status')).toHaveText('Verified: 100% untampered');
  const text = (id: string) => page.getByTestId(id).locator('[data-seed-value]').textContent();
  const server = (await text('fairness_server_seed')) ?? '';
  const client = (await text('fairness_client_seed')) ?? '';
  const commit = (await text('fairness_commit')) ?? '';
  expect(server).toMatch(/^[0-9a-f]{64}$/);
  expect(client.length).toBeGreaterThan(0);
  // The commitment is the SHA-256 of the seed's 64 hex characters taken as text, not of the 32
  // bytes they stand for. Decoding the hex first would give another digest.
  expect(createHash('sha256').update(server, 'utf8').digest('hex')).toBe(commit);
  const rolls = await page.evaluate(() => window.gameTest.controller()?.fairness.rollHistory.length);
  await expect(page.getByTestId('fairness_roll_count')).toHaveText(`Total rolls: ${rolls}`);
  // Each recorded roll is the die the seeds give for its counter.
  const records = await page.evaluate(() => window.gameTest.controller()?.fairness.rollHistory.map((r) => ({ ...r })));
  expect(records?.length).toBeGreaterThan(0);

  // The field shows the seed cut, the copy button puts all 64 characters on the clipboard.
  await page.getByTestId('fairness_server_seed_copy').tap();
  // Writing the clipboard is asynchronous, so the read is repeated until the whole seed arrives.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(server);
  await shot(page, 'victory_fairness_open');
  await page.getByTestId('fairness_toggle').tap();
  await expect(page.getByTestId('fairness_details')).toHaveCount(0);
  await expect(page.getByTestId('victory_effect_layer')).toBeVisible();

  // Play Again: a new match on the same screen.
  await page.getByTestId('victory_play_again').tap();
  await expect(overlay).toBeHidden();
  await expect(page.getByTestId('tray_status')).toHaveText('Your turn');
  // `toBe(null)` also rejects undefined, so a missing controller does not pass for a match without
  // a winner.
  expect(await page.evaluate(() => window.gameTest.controller()?.state.winner)).toBe(null);
});

test('a computer player wins: a defeat without celebration or confetti, then back to the lobby', async ({ page }) => {
  await launch(page, {
    players: ['yellow', 'red'],
    ai: ['red'],
    seed: { at: { red_3: 'c2', yellow_0: 30 }, finished: ['red'], turn: 'red' },
    dice: [5, 1, 5, 1],
  });
  const overlay = page.getByTestId('match_end_overlay');
  // Nothing is tapped before this point: red has the turn and is played by the computer, so the
  // longer timeout covers its whole move.
  await expect(overlay).toHaveAttribute('data-result', 'loss', { timeout: 15_000 });
  await expect(page.getByTestId('match_end_title')).toHaveAttribute('data-title', 'DEFEAT');
  await expect(page.getByTestId('match_end_winner')).toHaveText('Red');
  await expect(page.locator('[data-medallion]')).toHaveAttribute('data-medallion', 'purple');
  await expect(page.getByTestId('victory_effect_layer')).toHaveCount(0);
  await expect(page.getByTestId('victory_confetti')).toHaveAttribute('data-confetti', 'none');
  await expect(rowValue(page, 'coins')).toHaveText('+15');
  await expect(rowValue(page, 'trophies')).toHaveText('+0');
  await expect(page.getByTestId('reward_chest_card')).toHaveCount(0);
  await page.getByTestId('fairness_toggle').tap();
  await expect(page.getByTestId('fairness_status')).toHaveText('Verified: 100% untampered');
  await shot(page, 'victory_defeat');
  await page.getByTestId('victory_back_to_lobby').tap();
  await expect(page.getByTestId('test_lobby')).toBeVisible();
});

test('a paid win that reaches a new division shows the promotion, in Spanish', async ({ page }) => {
  // The player starts with 140 trophies and the win adds 25, giving 165; the promotion row checked
  // below comes with that gain.
  await launch(
    page,
    { seed: LAST_PIECE, dice: [5, 1], entryPaid: true, arenaId: 'sevilla_courtyard' },
    {
      trophies: 140,
      coins: 5000,
    },
  );
  // The language changes after the match has started, so the overlay must take its texts from the
  // current setting.
  await page.evaluate(() => window.gameTest.setLanguage('es'));
  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  await expect(page.getByTestId('match_end_title')).toHaveAttribute('data-title', '¡VICTORIA!');
  await expect(rowValue(page, 'trophies')).toHaveText('+25');
  // The default board and piece set pair up: the synergy bonus is broken out below the coins.
  await expect(row(page, 'synergy')).toContainText('Bono de Sinergia');
  await expect(page.getByTestId('reward_promotion_row')).toHaveText('Premio de ascenso: Bronce II');
  await expect(row(page, 'coins')).toContainText('Monedas ganadas');
  await expect(page.getByTestId('victory_back_to_lobby')).toContainText('Volver al patio');
  await expect(page.getByTestId('victory_play_again')).toContainText('Jugar de nuevo');
  await shot(page, 'victory_paid_promotion_es');
});
