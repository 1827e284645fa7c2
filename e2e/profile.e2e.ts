/*
 * Browser tests for the player profile: identity and statistics, the avatar picker, the name
 * editor and the fair play inspector. A test seeds the economy through openHome, enters by
 * openProfile and then compares what the page shows with figures that follow from the seed.
 * Changes made here are followed outward, to the play hub, the next match, a reload and the
 * device's storage. The last tests repeat the page in Spanish or at large text, where they measure
 * the layout as well as the wording.
 */
import { expect, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { histogram, openHome, shot } from './player';
import { drag } from './touch';

/**
 * Starts from the play hub, so a test that has gone elsewhere must come back there first. The
 * pause lets the page finish arriving before anything is measured or tapped.
 */
async function openProfile(page: Page) {
  await page.getByTestId('play_hub_profile').tap();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
  await page.waitForTimeout(400);
}

test('the profile shows the player, and a new avatar and name reach the play hub and the next match', async ({
  page,
}) => {
  // Each seeded value feeds a check below: 2,500 XP gives level 11, 420 trophies Silver I, and 1
  // win in 3 matches a win rate of 33%, rounded down from 33.3. That one win also unlocks the
  // first victory medal.
  await openHome(page, {
    playerXp: 2500,
    masteryXp: 39,
    trophies: 420,
    matchesPlayed: 3,
    matchesWon: 1,
    totalCaptures: 7,
  });
  await openProfile(page);
  await expect(page.getByTestId('profile_name')).toHaveText('Lola');
  await expect(page.getByTestId('profile_level')).toHaveText('Level 11');
  await expect(page.getByTestId('profile_rank')).toHaveText('Mastery Rank 1');
  await expect(page.getByTestId('profile_league')).toHaveText('Silver I');
  await expect(page.getByTestId('profile_mastery')).toHaveText('Mastery Rank 1 • Sevilla Terracotta');
  await expect(page.getByTestId('profile_perk_vault').locator('[data-value]')).toHaveText('25/h (Cap 200)');
  await expect(page.getByTestId('profile_stat_win_rate').locator('[data-value]')).toHaveText('33%');
  await expect(page.getByTestId('profile_medal_first_victory')).toHaveAttribute('data-unlocked', 'true');
  await expect(page.getByTestId('profile_medal_royal_forger')).toHaveAttribute('data-unlocked', 'false');
  await expect(page.getByTestId('profile_avatar')).toHaveAttribute('data-avatar', '7');
  await shot(page, 'profile_top');

  // The avatar: the sheet opens on the current one; pulled down, it closes with no change.
  await page.getByTestId('profile_avatar_button').tap();
  const sheet = page.getByTestId('avatar_picker_sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(350);
  // Cell 50 is picked on purpose before the sheet is pulled away: a choice must stay a draft until
  // it is confirmed, so avatar 7 has to survive.
  await page.getByTestId('avatar_picker_cell_50').tap();
  // Measured after the pause above; a box taken while the sheet was still sliding would put the
  // finger in the wrong place.
  const top = await sheet.boundingBox();
  if (!top) throw new Error('sheet not on screen');
  // Starts 12 pixels inside the sheet's top edge and pulls 248 pixels straight down.
  await drag(page, { x: top.x + top.width / 2, y: top.y + 12 }, { x: top.x + top.width / 2, y: top.y + 260 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('profile_avatar')).toHaveAttribute('data-avatar', '7');

  // Opened again, a dragon is chosen and confirmed.
  await page.getByTestId('profile_avatar_button').tap();
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(350);
  // Avatar ids count from 0 but the badge counts from 1: id 7 shows as #08 and, further down, id
  // 25 as #26. The draft of cell 50 is gone, as the sheet opens on the avatar in use.
  await expect(page.getByTestId('avatar_picker_badge_number')).toHaveText('#08 / 62');
  await expect(page.getByTestId('avatar_picker_badge_category')).toHaveText('BEASTS');
  await shot(page, 'profile_avatar_picker');
  await page.getByTestId('avatar_picker_chip_dragons').tap();
  // The chip filters the grid rather than scrolling it, so counting cells by their test id prefix
  // gives the size of the category.
  await expect(page.locator('[data-testid^="avatar_picker_cell_"]')).toHaveCount(7);
  await page.getByTestId('avatar_picker_cell_25').tap();
  await expect(page.getByTestId('avatar_picker_badge_number')).toHaveText('#26 / 62');
  await expect(page.getByTestId('avatar_picker_badge_category')).toHaveText('DRAGONS');
  await page.waitForTimeout(250);
  await shot(page, 'profile_avatar_picker_dragons');
  await page.getByTestId('avatar_picker_confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('profile_avatar')).toHaveAttribute('data-avatar', '25');

  // The name: cancelling changes nothing; saving trims it.
  await page.getByTestId('profile_rename').tap();
  // The dialog puts the caret in the field by itself; the player can type without tapping it.
  await expect(page.getByTestId('edit_name_field')).toBeFocused();
  await page.getByTestId('edit_name_field').fill('Nobody');
  await page.getByTestId('edit_name_cancel').tap();
  await expect(page.getByTestId('edit_name_dialog')).toHaveCount(0);
  await expect(page.getByTestId('profile_name')).toHaveText('Lola');
  await page.getByTestId('profile_rename').tap();
  // The name is 15 characters and the four spaces make 19, one over the limit. The field keeps 18,
  // spaces included, which the counter shows as 18/18; trimming on save then leaves the 15.
  await page.getByTestId('edit_name_field').fill('  Carmen la Brava  ');
  await expect(page.getByTestId('edit_name_counter')).toHaveText('18/18');
  await page.waitForTimeout(250);
  await shot(page, 'profile_rename');
  await page.getByTestId('edit_name_save').tap();
  await expect(page.getByTestId('profile_name')).toHaveText('Carmen la Brava');

  // Back on the hub and in the next match.
  await page.getByTestId('profile_back').tap();
  await expect(page.getByTestId('play_hub_name')).toHaveText('Carmen la Brava');
  await expect(page.getByTestId('play_hub_avatar')).toHaveAttribute('data-avatar', '25');
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await page.waitForTimeout(350);
  // Practice skips the arena selection: the same quick play button now goes straight to the game
  // screen.
  await page.getByTestId('setup_practice').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('corner_name_yellow')).toHaveText('Carmen la Brava');

  // Both survive a restart.
  await page.reload();
  await expect(page.getByTestId('play_hub_name')).toHaveText('Carmen la Brava');
  await expect(page.getByTestId('play_hub_avatar')).toHaveAttribute('data-avatar', '25');
});

test('an emoji sequence that does not fit the name is left out whole, and a letter typed into a full name is refused where it was typed', async ({
  page,
}) => {
  await openHome(page);
  await openProfile(page);
  await page.getByTestId('profile_rename').tap();
  const field = page.getByTestId('edit_name_field');
  await expect(field).toBeFocused();
  // Empties the field of the seeded name first, so that the counts below start from zero.
  await field.press('Control+a');
  await field.press('Backspace');
  // A keyboard's emoji key inserts a whole sequence at once, as a paste does.
  const cdp = await page.context().newCDPSession(page);
  // Sends the whole string as one insertion, where typing would deliver it piece by piece. The CDP
  // session this uses exists in Chromium browsers only.
  const insert = (text: string) => cdp.send('Input.insertText', { text });
  // The counter works in UTF-16 units. The family is four emoji of 2 units and three joiners of 1,
  // so 11; with "Ana" that makes 14.
  await insert('Ana👨‍👩‍👧‍👦');
  // A second family needs 11 more units and 4 are free. It must be dropped entirely, since cutting
  // it would leave a smaller family or a broken character.
  await insert('👨‍👩‍👧‍👦');
  await expect(field).toHaveValue('Ana👨‍👩‍👧‍👦');
  await expect(page.getByTestId('edit_name_counter')).toHaveText('14/18');
  // A flag takes 4 units. Two are inserted, the first fills the field exactly (14 + 4 = 18) and
  // the second is left out, so a paste is cut between whole sequences.
  await insert('🇪🇸🇪🇸');
  await expect(field).toHaveValue('Ana👨‍👩‍👧‍👦🇪🇸');

  // Full: a letter typed after "Ana" changes nothing and the caret stays where it was.
  await field.press('Control+a');
  // Replaces the selected text with 18 letters, exactly the limit.
  await insert('abcdefghijklmnopqr');
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  await insert('Z');
  // The Z must not push out the last letter: refusing the newcomer keeps the end of the name
  // intact.
  await expect(field).toHaveValue('abcdefghijklmnopqr');
  // Writing a value back into an input commonly throws the caret to the end, which is why its
  // position is checked apart from the text.
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
  // A longer paste in the middle keeps what fits, where it was put.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 5));
  // The selection covers "de", so replacing it frees 2 places. X and Y take them, Z is dropped,
  // and the caret lands after Y at 3 + 2 = 5.
  await insert('XYZ');
  await expect(field).toHaveValue('abcXYfghijklmnopqr');
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
  await cdp.detach();

  await page.getByTestId('edit_name_save').tap();
  await expect(page.getByTestId('profile_name')).toHaveText('abcXYfghijklmnopqr');
});

test('sample dice in the inspector are counted, verified against the commitment shown from the start', async ({
  page,
}) => {
  await openHome(page, {});
  await openProfile(page);
  const inspector = page.getByTestId('fair_play_inspector');
  await inspector.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('fair_play_total')).toHaveText('Total rolls: 0');
  await expect(page.getByTestId('fair_play_badge')).toHaveText('Statistically fair');
  // With no rolls there is nothing to divide by; the statistic has to read 0.00 and the badge stay
  // fair.
  await expect(page.getByTestId('fair_play_chi_square')).toContainText('Chi-square: 0.00');
  // Nothing has been rolled in this session yet, so there is nothing to verify.
  await expect(page.getByTestId('fair_play_verify')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('profile_medal_fair_play_auditor')).toHaveAttribute('data-unlocked', 'false');
  const commit = (await page.getByTestId('fair_play_commit').textContent()) ?? '';
  // Besides the form of the commitment, this rules out an empty text, which would make the later
  // comparisons meaningless.
  expect(commit).toMatch(/^[0-9a-f]{64}$/);
  await shot(page, 'profile_inspector_fresh');

  await page.getByTestId('fair_play_roll').tap();
  // The face is random, so the pattern fixes the roll's number and accepts any face from 1 to 6.
  await expect(page.getByTestId('fair_play_last_roll')).toHaveText(/^Roll #1 → 🎲 [1-6]$/);
  await expect(page.getByTestId('fair_play_total')).toHaveText('Total rolls: 1');
  await expect(page.getByTestId('profile_medal_fair_play_auditor')).toHaveAttribute('data-unlocked', 'true');
  await page.getByTestId('fair_play_roll').tap();
  await expect(page.getByTestId('fair_play_last_roll')).toHaveText(/^Roll #2 → 🎲 [1-6]$/);
  await page.getByTestId('fair_play_verify').tap();
  await expect(page.getByTestId('fair_play_verification')).toHaveText('✓ Verified: 100% untampered');
  await page.waitForTimeout(300);
  await inspector.scrollIntoViewIfNeeded();
  await shot(page, 'profile_inspector_verified');
  // A new roll clears the verdict.
  await page.getByTestId('fair_play_roll').tap();
  await expect(page.getByTestId('fair_play_verification')).toHaveCount(0);
  // Three rolls and one verification later the commitment is still the one shown before the first
  // roll. If it could change in between, it would commit to nothing.
  await expect(page.getByTestId('fair_play_commit')).toHaveText(commit);

  // A new opening of the page is a new session; the lifetime count stays.
  await page.getByTestId('profile_back').tap();
  // Reopening replaces the commitment and forgets the last roll, while the total of 3 comes from
  // the lifetime histogram.
  await openProfile(page);
  await expect(page.getByTestId('fair_play_commit')).not.toHaveText(commit);
  await expect(page.getByTestId('fair_play_last_roll')).toHaveCount(0);
  await expect(page.getByTestId('fair_play_total')).toHaveText('Total rolls: 3');
  // The counts reach the device's storage a moment after the dice.
  const stored = () =>
    page.evaluate(() => {
      // A missing or unprefixed entry counts as an empty list and sums to 0, so a reading taken
      // too early is simply tried again.
      const text = localStorage.getItem('CapacitorStorage.zendaro_v2_roll_histogram') ?? '';
      // Cuts off the 5 characters of the prefix and parses the rest as JSON, whose v holds the
      // counts.
      const list = text.startsWith('zdp1:') ? (JSON.parse(text.slice(5)).v as string[]) : [];
      // The counts are strings, so without Number the sum would join them as text.
      return list.reduce((sum, n) => sum + Number(n), 0);
    });
  // Reads storage repeatedly until the three rolls have been written; a single reading could come
  // before the write.
  await expect.poll(stored).toBe(3);
});

test('a skewed lifetime histogram shows its bars and the chi-square check', async ({ page }) => {
  // Thirty rolls, all on face 1. An even spread would be 5 per face, so chi-square is (30 - 5)² /
  // 5 = 125 for face 1 plus 5²/5 = 5 for each of the other five, 150 in all.
  await openHome(page, {}, { zendaro_v2_roll_histogram: histogram([30, 0, 0, 0, 0, 0]) });
  await openProfile(page);
  await page.getByTestId('fair_play_inspector').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('fair_play_badge')).toHaveText('χ² Check');
  await expect(page.getByTestId('fair_play_chi_square')).toContainText('Chi-square: 150.00');
  await expect(page.getByTestId('fair_play_face_1').locator('[data-share]')).toHaveText('100.0%');
  await expect(page.getByTestId('fair_play_face_2').locator('[data-share]')).toHaveText('0.0%');
  await page.waitForTimeout(300);
  await shot(page, 'profile_inspector_skewed');
});

test('in Spanish the profile and its inspector speak Spanish', async ({ page }) => {
  await openHome(page, { matchesPlayed: 2, matchesWon: 2 }, { app_locale: 'es' });
  await openProfile(page);
  await expect(page.getByTestId('profile_screen')).toContainText('Perfil del Jugador');
  await expect(page.getByTestId('profile_level')).toHaveText('Nivel 1');
  await expect(page.getByTestId('profile_league')).toHaveText('Bronce I');
  await expect(page.getByTestId('profile_medal_first_victory')).toHaveText('Primera Victoria');
  // The value and its label are separate elements with no space between their texts, so they read
  // as one run here.
  await expect(page.getByTestId('profile_stat_win_rate')).toContainText('100%Victorias');
  await page.getByTestId('fair_play_roll').scrollIntoViewIfNeeded();
  await page.getByTestId('fair_play_roll').tap();
  await expect(page.getByTestId('fair_play_last_roll')).toHaveText(/^Tirada #1 → 🎲 [1-6]$/);
  await page.getByTestId('fair_play_verify').tap();
  await expect(page.getByTestId('fair_play_verification')).toHaveText('✓ Verificado: 100% íntegro');
  // By the same formula a single roll gives 5.00, and the badge must still call that fair.
  await expect(page.getByTestId('fair_play_badge')).toHaveText('Estadísticamente justo');
  await page.waitForTimeout(300);
  await shot(page, 'profile_inspector_es');
});

test('at the largest text, in Spanish, every text of the profile and its inspector shows whole', async ({ page }) => {
  // The longest mastery title and the top division make the longest lines.
  await openHome(
    page,
    { masteryXp: 12_480, trophies: 6000 },
    { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' },
  );
  await openProfile(page);
  await expect(page.getByTestId('profile_mastery')).toHaveText('Rango de Maestría 25 • Grand Alhambra Crown');
  // Measured once at the top and again after a roll, because the roll adds texts that are not
  // there yet.
  expect(await textsThatDoNotFit(page)).toEqual([]);
  await shot(page, 'profile_es_large_top');
  await page.getByTestId('fair_play_roll').scrollIntoViewIfNeeded();
  await page.getByTestId('fair_play_roll').tap();
  // Waits for the roll to be taken in before the layout is measured.
  await expect(page.getByTestId('fair_play_verify')).toHaveAttribute('data-enabled', 'true');
  await page.waitForTimeout(300);
  expect(await textsThatDoNotFit(page)).toEqual([]);
  await shot(page, 'profile_es_large_inspector');
});

test('the avatar picker keeps its four columns inside the sheet and shows that more categories follow', async ({
  page,
}) => {
  await openHome(page, {}, { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' });
  await openProfile(page);
  await page.getByTestId('profile_avatar_button').tap();
  await expect(page.getByTestId('avatar_picker_sheet')).toBeVisible();
  await page.waitForTimeout(450);
  // The grid's margins are even: its last column ends as far from the edge as its first begins.
  const edges = await page.evaluate(() => {
    const grid = document.querySelector('[data-testid="avatar_picker_grid"]')?.getBoundingClientRect();
    // This runs inside the page, where nothing from the test is in scope; what it needs has to be
    // looked up there.
    const cells = [...document.querySelectorAll('[data-testid^="avatar_picker_cell_"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    if (!grid || cells.length === 0) throw new Error('no grid');
    // Takes the outermost edges over all the cells, so it does not matter which cells form the
    // first and last column.
    return {
      left: Math.min(...cells.map((c) => c.left)) - grid.left,
      right: grid.right - Math.max(...cells.map((c) => c.right)),
    };
  });
  // With 0 digits the two margins may differ by less than half a pixel, which leaves room for
  // fractional column widths.
  expect(edges.right).toBeCloseTo(edges.left, 0);
  const chips = page.getByTestId('avatar_picker_chips');
  await expect(chips).toHaveAttribute('data-more-end', 'true');
  // The browser clamps this to the furthest scroll position, so the full width is a simple way to
  // reach the end. The two hints must then swap: more at the start, none at the end.
  await chips.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(chips).toHaveAttribute('data-more-start', 'true');
  await expect(chips).toHaveAttribute('data-more-end', 'false');
  // Chips may be cut at the edges of their scrolling strip, so they are left out; everything else
  // has to fit.
  const faults = (await textsThatDoNotFit(page)).filter((t) => !t.where.startsWith('avatar_picker_chip_'));
  expect(faults).toEqual([]);
  await shot(page, 'profile_avatar_picker_es_large');
});
