/*
 * Plays the missions, pass and league screens in a browser and checks what they show after matches
 * are won and rewards claimed. Each test first stores a player's economy, then loads the page and
 * waits for the hub, so the app starts from known numbers. Matches are seeded one roll from the
 * win, which makes their effect on quests, pass XP and trophies exact enough to compare. Two tests
 * run once per language with the texts in TEXT; the last runs in Spanish with enlarged text and
 * looks for overflow.
 */
import { expect, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import type { PaidArenaMatch } from './pages/arena_win_page';
import { LAST_PIECE, onPlayHub, seedNextMatch, seedPlayer, shot } from './player';
import { tapPiece } from './touch';

type Lang = 'en' | 'es';

/**
 * The entries of extra are spread after app_locale, so a caller can add stored values or even
 * replace the language.
 */
const seed = (page: Page, lang: Lang, economy: Record<string, unknown>, extra: Record<string, string> = {}) =>
  seedPlayer(page, economy, { app_locale: lang, ...extra });

const amount = (page: Page, id: string) => page.getByTestId(id).locator('[data-amount]');
/**
 * Turns the shown figure into a number by dropping the thousands commas, so "1,250" becomes 1250.
 * An element without text content gives NaN, which equals no expected balance, so the check fails
 * instead of reading it as zero.
 */
const coinsOf = async (page: Page, id: string) => Number((await amount(page, id).textContent())?.replaceAll(',', ''));

/** Rolls and moves the last piece home, then goes back to the hub. */
async function playToTheWin(page: Page) {
  // The caller must have started a match in which yellow_3 needs a single roll to get home; there
  // is one roll and one move here, with no loop for further turns.
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.getByTestId('game_roll_btn').tap();
  await tapPiece(page, 'yellow_3');
  // The overlay comes only after the dice and the piece have finished moving, hence the ten
  // seconds.
  await expect(page.getByTestId('match_end_overlay')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('victory_back_to_lobby').tap();
  // The game screen has to be gone before the hub is checked, so that the caller's next tap lands
  // on the hub and not on a screen still closing.
  await expect(page.getByTestId('game_screen')).toHaveCount(0);
  await expect(page.getByTestId('play_hub')).toBeVisible();
}

/** A practice match from the hub's setup sheet, seeded one roll from the win. */
async function winPracticeMatch(page: Page) {
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  // A sheet counts as visible while it is still sliding in; the pause lets it come to rest before
  // its buttons are tapped.
  await page.waitForTimeout(350);
  await page.getByTestId('setup_practice').tap();
  // The seed has to be in place before the play button is tapped, because that tap starts the
  // match that uses it.
  await seedNextMatch(page, LAST_PIECE);
  await page.getByTestId('quick_play_now_btn').tap();
  await playToTheWin(page);
}

/**
 * The inner record accepts any string as a key, so the compiler does not notice a text that only
 * one language has. Add a new key to both languages.
 */
const TEXT: Record<Lang, Record<string, string>> = {
  en: {
    title: 'Missions & Royal Pass',
    play: 'Play 3 matches',
    claimed: 'Claimed',
    tier: 'Tier 1',
    season: '30-Day Courtyard Season',
    crowns: '6/10 crowns',
    league: 'Bronze I',
    you: 'YOU',
    next: 'Next: Bronze II (150)',
    cohort: 'Weekly Cohort (15 Players)',
  },
  es: {
    title: 'Misiones & Pase Real',
    play: 'Juega 3 partidas',
    claimed: 'Reclamado',
    tier: 'Nivel 1',
    season: 'Temporada Real (30 Días)',
    crowns: '6/10 coronas',
    league: 'Bronce I',
    you: 'TÚ',
    next: 'Siguiente: Bronce II (150)',
    cohort: 'Grupo Semanal (15 Jugadores)',
  },
};

// The loop registers a separate pair of tests for each language. The language goes into the
// titles, which must be unique within a file, and into the screenshot names, so the runs do not
// overwrite each other's pictures.
for (const lang of ['en', 'es'] as const) {
  const t = TEXT[lang];

  test(`${lang}: matches complete a quest, which is claimed, and its pass XP opens a tier on both tracks`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The columns are id, type, target, progress, coins, gems, pass XP and whether it is weekly,
    // in the order the map below unpacks them. The play quest starts at 1 of 3, so exactly two
    // matches complete it, while the other three start at zero.
    const quests = [
      ['daily_play_3', 'playMatches', 3, 1, 250, 5, 60, false],
      ['daily_capture_4', 'capturePieces', 4, 0, 300, 5, 70, false],
      ['daily_goal_3', 'scoreGoals', 3, 0, 350, 8, 80, false],
      ['weekly_win_10', 'winMatches', 10, 0, 1800, 35, 250, true],
    ].map(([id, type, target, progress, rewardCoins, rewardGems, rewardPassXp, isWeekly]) => ({
      id,
      type,
      title: '',
      target,
      progress,
      rewardCoins,
      rewardGems,
      rewardPassXp,
      claimed: false,
      isWeekly,
    }));
    await seed(page, lang, { chestSlots: [null, null, null, null], quests });
    await page.goto('/');
    await onPlayHub(page);

    // Before any match: one match of three played, nothing to claim, no dot on the tab.
    await page.getByTestId('dock_tab_3').tap();
    const screen = page.getByTestId('quests_screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('quests_title')).toContainText(t.title);
    await expect(page.getByTestId('quest_title_daily_play_3')).toHaveText(t.play);
    await expect(page.getByTestId('quest_info_daily_play_3')).toContainText('1/3');
    // The button is there but disabled through aria-disabled, since 1 of 3 is below the target.
    await expect(page.getByTestId('quest_claim_daily_play_3')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('dock_dot_3')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_missions_before`);

    // Two won practice matches: the play quest completes, the goal quest moves, crowns come in.
    await page.getByTestId('dock_tab_0').tap();
    // Each call ends back on the hub, so the next can start at once. One win counts for three
    // quests: matches go from 1 to 3, goals from 0 to 2 and weekly wins from 0 to 2.
    await winPracticeMatch(page);
    await winPracticeMatch(page);
    // The dot is checked while the hub is still open, which shows that it appears without a visit
    // to the missions tab.
    await expect(page.getByTestId('dock_dot_3')).toBeVisible();
    await page.getByTestId('dock_tab_3').tap();
    await expect(page.getByTestId('quest_card_daily_play_3')).toHaveAttribute('data-state', 'claimable');
    await expect(page.getByTestId('quest_info_daily_play_3')).toContainText('3/3');
    await expect(page.getByTestId('quest_info_daily_goal_3')).toContainText('2/3');
    await expect(page.getByTestId('quest_info_weekly_win_10')).toContainText('2/10');
    await expect(page.getByTestId('missions_crown_caption')).toHaveText(t.crowns);
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_missions_complete`);

    // Claiming pays its coins once; the card turns to its badge and the dot goes.
    const coins = await coinsOf(page, 'quests_coins');
    // The balance was read just before this tap, after both matches had paid out, so the increase
    // measured below comes from the claim alone.
    await page.getByTestId('quest_claim_daily_play_3').tap();
    await expect(page.getByTestId('quest_claimed_daily_play_3')).toHaveText(t.claimed);
    await expect(page.getByTestId('quest_card_daily_play_3')).toHaveAttribute('data-state', 'claimed');
    await expect.poll(() => coinsOf(page, 'quests_coins')).toBe(coins + 250);
    // No other dot is due: the goal quest stands at 2/3 and the weekly one at 2/10, so neither can
    // be claimed.
    await expect(page.getByTestId('dock_dot_3')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_missions_claimed`);

    // Two wins (45 XP each, 47 with the starter board and pieces' synergy) and the quest's 60 XP: tier 1.
    await page.getByTestId('quests_tab_pass').tap();
    await expect(page.getByTestId('pass_tier_chip')).toHaveText(t.tier);
    // 47 + 47 + 60 makes 154 XP. The first hundred opens tier 1 and the remaining 54 count towards
    // the next one.
    await expect(page.getByTestId('pass_xp_text')).toHaveText('54/100 XP');
    await expect(page.getByTestId('pass_header')).toContainText(t.season);
    await expect(page.getByTestId('pass_badge_1')).toHaveAttribute('data-reached', 'true');
    // At 100 XP a tier, 154 is short of the second, so its tile stays locked.
    await expect(page.getByTestId('pass_tile_2_free')).toHaveAttribute('data-state', 'locked');
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_pass_tier1`);

    await page.getByTestId('pass_tile_1_free').tap();
    await expect(page.getByTestId('pass_tile_1_free')).toHaveAttribute('data-state', 'claimed');
    await expect(page.getByTestId('pass_tile_1_royal')).toHaveAttribute('data-state', 'claimable');
    // The two tracks are claimed separately: the free tile pays 235 and leaves the royal one
    // claimable, which then pays 500. With the quest's 250 the balance ends 985 above the starting
    // figure.
    await expect.poll(() => coinsOf(page, 'quests_coins')).toBe(coins + 250 + 235);
    await page.getByTestId('pass_tile_1_royal').tap();
    await expect(page.getByTestId('pass_tile_1_royal')).toHaveAttribute('data-state', 'claimed');
    await expect.poll(() => coinsOf(page, 'quests_coins')).toBe(coins + 250 + 235 + 500);
    // A claimed tile takes no more taps.
    await page.getByTestId('pass_tile_1_royal').tap();
    // The balance is read once after a pause. A polling check would pass immediately on the old
    // figure, before a second payment had time to show.
    await page.waitForTimeout(300);
    expect(await coinsOf(page, 'quests_coins')).toBe(coins + 250 + 235 + 500);
    await shot(page, `progression_${lang}_pass_claimed`);

    // The section stays where the player left it across dock switches.
    await page.getByTestId('dock_tab_4').tap();
    await page.getByTestId('dock_tab_3').tap();
    // The locator is resolved again at each use, so it finds the missions screen even if it was
    // rebuilt when the tab was reopened.
    await expect(screen).toHaveAttribute('data-section', 'pass');
  });

  test(`${lang}: an arena win moves the player up the league table`, async ({ page }) => {
    await seed(page, lang, { trophies: 120, chestSlots: [null, null, null, null] });
    // This page is loaded instead of the root because the test needs window.arenaWinTest, which
    // starts the paid match further down.
    await page.goto('/e2e/pages/arena_win.html');
    await onPlayHub(page);

    await page.getByTestId('dock_tab_4').tap();
    // The row is found by its data-you mark and not by its position, so the same locator follows
    // the player when the rank changes. The row's test id carries the rank.
    const you = page.getByTestId('league_cohort').locator('[data-you="true"]');
    await expect(page.getByTestId('league_current_name')).toHaveText(t.league);
    await expect(page.getByTestId('league_next_line')).toContainText(t.next);
    await expect(page.getByText(t.cohort)).toBeVisible();
    await expect(you).toHaveAttribute('data-testid', 'cohort_row_3');
    await expect(you.getByTestId('cohort_you_tag')).toHaveText(t.you);
    // 120 trophies of the 150 needed for the next division give 120 / 150 = 0.8.
    await expect(page.getByTestId('league_bar')).toHaveAttribute('data-value', '0.8');
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_league_before`);

    // The match the matchmaking screen will start: entry charged, seeded one roll from the win.
    await page.getByTestId('dock_tab_0').tap();
    const started = await page.evaluate((plan) => window.arenaWinTest.startPaidArenaMatch(plan), {
      arenaId: 'sevilla_courtyard',
      at: { yellow_3: 'c2', red_0: 25 },
      finished: ['yellow'],
      dice: [5, 1],
    } satisfies PaidArenaMatch);
    // A refused start fails here, instead of as a timeout while waiting for the game screen.
    expect(started).toBe(true);
    await playToTheWin(page);

    // 25 trophies: past both rivals above, first of the table, still in the same division.
    await page.getByTestId('dock_tab_4').tap();
    // 120 + 25 = 145, five short of the 150 for Bronze II, which is why the league name below must
    // not change.
    await expect(page.getByTestId('leagues_trophies')).toHaveText('145');
    await expect(you).toHaveAttribute('data-testid', 'cohort_row_1');
    await expect(you).toHaveAttribute('data-look', 'you');
    await expect(page.getByTestId('cohort_row_2')).toContainText('AndresOro');
    await expect(page.getByTestId('league_current_name')).toHaveText(t.league);
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_league_after`);
    await page.getByTestId('league_cohort').scrollIntoViewIfNeeded();
    // Asking for the full scroll height is more than can be scrolled; the browser stops at the
    // end, so the picture shows the bottom of the screen.
    await page.getByTestId('leagues_screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await shot(page, `progression_${lang}_league_bottom`);
  });
}

test('at the largest text scale, in Spanish, nothing spills and the promotion strip grows by a quarter', async ({
  page,
}) => {
  // The numbers reach for wide texts and later stages: 25 crowns against a goal of 10, 950 XP for
  // tier 9, and 1600 trophies for Gold I. The text scale is stored as 1.35.
  await seed(
    page,
    'es',
    { trophies: 1600, dailyCrowns: 25, passXp: 950, chestSlots: [null, null, null, null] },
    { zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  await page.goto('/');
  await onPlayHub(page);
  // Content wider than its box makes scrollWidth exceed clientWidth. The second condition rejects
  // a box with no width, where 0 <= 0 would otherwise pass.
  const fits = (id: string) =>
    page.getByTestId(id).evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth > 0);
  // Only the season's title may end in an ellipsis.
  const faults = async () => (await textsThatDoNotFit(page)).filter((t) => t.where !== 'pass_header');

  await page.getByTestId('dock_tab_3').tap();
  // Crowns beyond the goal are shown as they are, not cut down to 10/10.
  await expect(page.getByTestId('missions_crown_caption')).toHaveText('25/10 coronas');
  expect(await fits('quests_body')).toBe(true);
  await page.waitForTimeout(300);
  await shot(page, 'progression_es_scale_missions');
  // Comparing with an empty list, not just a length, makes a failure print the texts that spill.
  expect(await faults()).toEqual([]);
  await page.getByTestId('quests_tab_pass').tap();
  await expect(page.getByTestId('pass_tier_chip')).toHaveText('Nivel 9');
  expect(await fits('quests_body')).toBe(true);
  expect(await faults()).toEqual([]);
  await page.getByTestId('pass_row_10').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'progression_es_scale_pass');

  await page.getByTestId('dock_tab_4').tap();
  const strip = page.getByTestId('league_strip');
  await expect(strip).toBeVisible();
  // A quarter more than 102 pixels is 127.5, so the strip grows less than the text, which is at
  // 1.35. With precision 0 the height may differ by less than half a pixel.
  expect((await strip.boundingBox())?.height).toBeCloseTo(127.5, 0);
  expect(await fits('leagues_screen')).toBe(true);
  await expect(page.getByTestId('league_card_gold_1')).toHaveAttribute('data-look', 'current');
  // The strip scrolls sideways, so its texts are checked at two positions: here part of the way
  // along, and below at its far end.
  await strip.evaluate((el) => el.scrollTo(400, 0));
  await page.waitForTimeout(300);
  await shot(page, 'progression_es_scale_leagues');
  expect(await faults()).toEqual([]);
  // The last cards hold the longest name and the largest rewards.
  await strip.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
  await page.waitForTimeout(300);
  await expect(page.getByTestId('league_card_grandmaster')).toContainText('Gran Maestro');
  expect(await faults()).toEqual([]);
});
