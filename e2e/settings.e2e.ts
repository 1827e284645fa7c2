/*
 * Changes each setting as a player would and checks its effect on sound, vibration, text size,
 * matches and stored data. openHome seeds a player and installs recorders before the page loads;
 * the tests then compare the recorders' counts before and after a tap. The last group also runs
 * against a local Firestore emulator and reads its documents directly, to see what a bug report or
 * an account deletion really changed there. Those tests share one emulator and one user document,
 * so they run in order, and they are skipped when the emulator did not start.
 */
import { expect, type Page, test } from '@playwright/test';
import { startEmulator } from '../scripts/firestore_emulator.mjs';
import { onPlayHub, seedPlayer, seedStore, shot } from './player';
import { recordSoundPlays } from './sound_plays';
import { doubleTap } from './touch';

/**
 * The same id is seeded into the app and used for the document in the emulator, so the save the
 * tests write is the one the app deletes.
 */
const UID = 'settings-player-0001';
/**
 * The tests' own requests name this project in their path. It has to be the project the app writes
 * to, or the reports and saves would be looked up in the wrong place.
 */
const PROJECT = 'demo-zendaroo';

/** A returning player with coins; records sounds and vibrations the way the device would make them. */
async function openHome(page: Page, options: { emulator?: number; extra?: Record<string, string> } = {}) {
  // options.extra is spread last, so a test can add stored values or replace these defaults.
  await seedStore(
    page,
    {
      zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
      zendaro_v2_display_name: 'Lola',
      zendaro_v2_economy_state: JSON.stringify({ coins: 4321, gems: 55 }),
      ...options.extra,
    },
    { zendaro_local_cloud_uid: UID },
  );
  // Init scripts run before the page's own code, so they must be added before the page is opened.
  // They run again on a reload, which sets the counts back to zero.
  await page.addInitScript(recordSoundPlays);
  await page.addInitScript(() => {
    const w = window as unknown as { pauses: string[]; vibrations: number };
    w.pauses = [];
    w.vibrations = 0;
    // The real pause is kept and called afterwards, so the music really stops. The replacement is
    // a plain function because it needs the media element as its this; an arrow function would not
    // receive it.
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.pauses.push(this.src);
      return pause.call(this);
    };
    // Defining the property on navigator itself hides the built-in method and also works in a
    // browser that has none. It returns true, as the real call does when it accepts a pattern.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.vibrations++;
        return true;
      },
    });
  });
  // The emulator's address reaches the app through the query string. Without a port the plain page
  // is opened.
  await page.goto(options.emulator ? `/?emulator=127.0.0.1:${options.emulator}` : '/');
  await onPlayHub(page);
}

async function openSettings(page: Page) {
  await page.getByTestId('play_hub_settings').tap();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  // The screen counts as visible before its opening movement has ended; the pause keeps the next
  // tap from hitting a moving target.
  await page.waitForTimeout(350);
}

/**
 * Counts the recorded plays whose address ends in the given file name, since the last page load.
 * Callers compare it with an earlier count or an exact total.
 */
const plays = (page: Page, file: string) =>
  page.evaluate(
    (f) => (window as unknown as { plays: { src: string }[] }).plays.filter((p) => p.src.endsWith(f)).length,
    file,
  );

/**
 * Handles both kinds of recorder: the list of pauses is counted by its length, the vibrations are
 * already a number.
 */
const count = (page: Page, what: 'vibrations' | 'pauses') =>
  page.evaluate((w) => {
    const v = (window as unknown as Record<string, unknown>)[w];
    return Array.isArray(v) ? v.length : (v as number);
  }, what);
/**
 * Returns the waiting check itself, so callers have to await it; otherwise the test would go on
 * before the switch has changed.
 */
const checked = (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveAttribute('aria-checked', 'true');
/**
 * Asks for the value "false" explicitly, so a switch that lost its aria-checked attribute fails as
 * well.
 */
const unchecked = (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveAttribute('aria-checked', 'false');
/**
 * Reads the size the browser really uses and drops the unit: "12px" becomes 12.
 */
const fontPx = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

// All steps run on one page and its counts keep growing, so each step takes its own starting count
// or relies on the exact total so far. Moving a step can change the totals expected later.
test('every setting changes what it drives, as a player changes it', async ({ page }) => {
  await openHome(page);
  // Browsers hold back sound until the player has touched the page, so nothing may have played
  // yet. The tap inside openSettings is that first touch.
  expect(await plays(page, 'music.mp3')).toBe(0);
  // The first tap of the run starts the music.
  await openSettings(page);
  await expect.poll(() => plays(page, 'music.mp3')).toBe(1);
  await shot(page, 'settings_screen');

  // Language: the open screen switches at once.
  await page.getByTestId('settings_lang_es').tap();
  // The texts change with the language but the test ids do not, which is how the English button
  // can still be found from the Spanish screen.
  await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
  await expect(page.getByText('Audio y Vibración')).toBeVisible();
  await shot(page, 'settings_spanish');
  await page.getByTestId('settings_lang_en').tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // Text size: every text grows, this screen's included.
  const before = await fontPx(page, 'settings_version_footer');
  await page.getByTestId('text_scale_xl').tap();
  await expect(page.getByTestId('text-scale-layer')).toHaveAttribute('data-text-scale', '1.3');
  // The ratio is compared, not a pixel size, so the footer's base size is free to change: 10 px
  // would have to become 13 px. Precision 2 allows a difference below 0.005.
  await expect.poll(async () => (await fontPx(page, 'settings_version_footer')) / before).toBeCloseTo(1.3, 2);
  await expect(page.getByTestId('text_scale_xl')).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(200);
  await shot(page, 'settings_extra_large');
  // Back to the normal size, so that later taps on this same button choose what is already
  // selected and only serve as a neutral click.
  await page.getByTestId('text_scale_normal').tap();

  // Sound: off is silent, on clicks.
  const clicks = await plays(page, 'click.mp3');
  await page.getByTestId('settings_sound_switch').tap();
  await unchecked(page, 'settings_sound_switch');
  // The count was taken before the switch was tapped, so both the tap that turns sound off and
  // this one have to be silent.
  await page.getByTestId('text_scale_normal').tap();
  // To show that nothing happened, the test waits and then reads once; a polling check would pass
  // before a late click could be recorded.
  await page.waitForTimeout(200);
  expect(await plays(page, 'click.mp3')).toBe(clicks);
  await page.getByTestId('settings_sound_switch').tap();
  await checked(page, 'settings_sound_switch');
  // Exactly one more: the tap that turns sound on again is itself heard, and the two silent taps
  // are not made up for.
  await expect.poll(() => plays(page, 'click.mp3')).toBe(clicks + 1);

  // Music: off stops the loop, on starts it again.
  const pauses = await count(page, 'pauses');
  await page.getByTestId('settings_music_switch').tap();
  await unchecked(page, 'settings_music_switch');
  // The recorder notes pauses of every media element, so the check asks for more than before and
  // not for exactly one.
  await expect.poll(() => count(page, 'pauses')).toBeGreaterThan(pauses);
  await page.getByTestId('settings_music_switch').tap();
  await checked(page, 'settings_music_switch');
  // One start came from the first tap and one from this switch. A total of two also shows that
  // none of the steps between started the music again.
  await expect.poll(() => plays(page, 'music.mp3')).toBe(2);

  // Haptics: the text-size choice buzzes only while haptics are on.
  await page.getByTestId('settings_haptics_switch').tap();
  await unchecked(page, 'settings_haptics_switch');
  // Counted after haptics are off, so a buzz from the switching tap itself cannot blur the
  // comparison.
  const buzzes = await count(page, 'vibrations');
  await page.getByTestId('text_scale_normal').tap();
  await page.waitForTimeout(200);
  expect(await count(page, 'vibrations')).toBe(buzzes);
  await page.getByTestId('settings_haptics_switch').tap();
  // The extra buzz comes from the tap that turns haptics back on; no text size is chosen after it.
  await expect.poll(() => count(page, 'vibrations')).toBe(buzzes + 1);

  // Gameplay: the next match plays at 1.5x and leaves the moving to the player.
  await page.getByTestId('settings_smart_auto_move_switch').tap();
  await unchecked(page, 'settings_smart_auto_move_switch');
  await page.getByTestId('settings_speed_1_5x').tap();
  await expect(page.getByTestId('settings_speed_1_5x')).toHaveAttribute('data-selected', 'true');
  await shot(page, 'settings_gameplay_changed');
  await page.getByTestId('settings_back').tap();
  await expect(page.getByTestId('settings_screen')).toHaveCount(0);
  // The match is started only now, after the settings were changed, because the check is that a
  // new match picks them up.
  await page.getByTestId('play_hub_quick_play').tap();
  await page.getByTestId('setup_practice').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await page.getByTestId('game_options_btn').tap();
  await expect(page.getByTestId('match_option_speed')).toContainText('1.5x');
  await expect(page.getByTestId('match_option_speed')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('match_option_auto')).toHaveAttribute('data-active', 'false');
  await page.waitForTimeout(300);
  await shot(page, 'settings_match_fast');

  // After a restart the choices are still there.
  await page.reload();
  // The reload happens with a match open, yet the app comes back with the hub showing, from which
  // the settings can be opened again.
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings_speed_1_5x')).toHaveAttribute('data-selected', 'true');
  await unchecked(page, 'settings_smart_auto_move_switch');
});

test('legal pages open outside the game; the report and deletion dialogs look right', async ({ page, context }) => {
  await openHome(page);
  await openSettings(page);
  await page.getByTestId('settings_version_footer').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('settings_version_footer')).toHaveText('Zendaroo v2.0.0 (23)');
  await shot(page, 'settings_bottom');
  // The route is set on the context because the page opens in a new tab, which a route on the
  // first page would not cover. The answer is made up here, so the test needs no network.
  await context.route('https://zendaroo.app/**', (route) => route.fulfill({ body: '<h1>Privacy</h1>' }));
  // Waiting starts before the tap and is awaited after it. Started later, it could miss a tab that
  // had already opened.
  const popup = context.waitForEvent('page');
  await page.getByTestId('settings_privacy_policy').tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://zendaroo.app/privacy');
  await opened.close();

  // The tutorial and the profile below both open from the settings and close back to them, so the
  // next button is tapped without opening the settings again.
  await page.getByTestId('settings_how_to_play').tap();
  await expect(page.getByTestId('tutorial_screen')).toBeVisible();
  await page.getByTestId('tutorial_close').tap();
  await expect(page.getByTestId('tutorial_screen')).toHaveCount(0);
  await page.getByTestId('settings_fair_play').tap();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
  // Being visible would also hold for a panel further down the page. This asks that the profile
  // has scrolled to it, which may take up to five seconds.
  await expect(page.getByTestId('fair_play_inspector')).toBeInViewport({ timeout: 5000 });
  await page.waitForTimeout(400);
  await shot(page, 'settings_fair_play_opened');
  await page.getByTestId('profile_back').tap();
  await expect(page.getByTestId('profile_screen')).toHaveCount(0);

  await page.getByTestId('settings_delete_account').tap();
  await expect(page.getByTestId('delete_account_dialog')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'settings_delete_question');
  // Only the question is looked at here: cancelling closes it, and the deletion itself is tested
  // against the emulator below.
  await page.getByTestId('settings_delete_cancel').tap();
  await expect(page.getByTestId('delete_account_dialog')).toHaveCount(0);

  await page.getByTestId('settings_report_bug').tap();
  await expect(page.getByTestId('report_bug_dialog')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'bug_report_dialog');
  // Sending without a description shows the error and keeps the dialog open, so it still has to be
  // cancelled.
  await page.getByTestId('bug_report_submit_button').tap();
  await expect(page.getByText('Please describe the issue before submitting.')).toBeVisible();
  await page.getByTestId('bug_report_cancel_button').tap();
  await expect(page.getByTestId('report_bug_dialog')).toHaveCount(0);
});

test('a hurried double tap on Submit with no cloud leaves the fallback buttons that appear under it untouched', async ({
  page,
}) => {
  // A guest the cloud has never seen: the report fails at once.
  await seedPlayer(page, {}, { app_locale: 'es' });
  await page.goto('/');
  await onPlayHub(page);
  await openSettings(page);
  await page.getByTestId('settings_report_bug').tap();
  await expect(page.getByTestId('report_bug_dialog')).toBeVisible();
  await page.waitForTimeout(300);
  // First sent empty, then written: the error line under the field stays until the next send.
  await page.getByTestId('bug_report_submit_button').tap();
  await expect(page.getByTestId('bug_report_empty_error')).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByTestId('bug_report_description_field').fill('La ficha no se mueve');
  // The panel grows the dialog and moves its buttons: the second tap lands on the copy button.
  await doubleTap(page, page.getByTestId('bug_report_submit_button'), 150);
  await expect(page.getByTestId('bug_report_fallback_panel')).toBeVisible();
  // Long enough for the second tap to take effect if it was going to, and for the new panel to
  // start accepting taps, which the copy tap below depends on.
  await page.waitForTimeout(800);
  // Read once: a snack bar that showed would be gone again before a waiting check gave up.
  expect(await page.getByTestId('snack-bar').count()).toBe(0);
  // A tap meant for the panel works.
  await page.getByTestId('bug_report_copy_diagnostics').tap();
  // The same snack bar that had to be absent now appears, which proves that the earlier count
  // looked for the right element.
  await expect(page.getByTestId('snack-bar')).toHaveText('Diagnósticos copiados al portapapeles.');
});

test.describe('against the local cloud', () => {
  // The tests share the emulator's data, so they must run one after another in a single worker. If
  // one fails, those after it are skipped.
  test.describe.configure({ mode: 'serial' });
  // Stays null when no emulator could be started; each test in the group then skips itself, and
  // the cleanup does nothing.
  let emulator: Awaited<ReturnType<typeof startEmulator>> = null;
  test.beforeAll(async () => {
    // The rules file is found relative to this test file, so the directory the tests are started
    // from does not matter.
    emulator = await startEmulator({ rules: new URL('../firestore.rules', import.meta.url).pathname });
  });
  test.afterAll(() => emulator?.stop());

  /** The emulator's REST face with the owner's rights: reads what the rules keep from players. */
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`http://127.0.0.1:${emulator?.port}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`, {
      ...init,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    });
  // Resolves to the response, and a missing document does not throw: callers read status 200 as
  // present and 404 as gone.
  const userDoc = (uid: string) => rest(`users/${uid}`);
  // A PATCH without a field mask creates the document or replaces it whole, so it works whatever
  // an earlier test left behind. Firestore's JSON writes integers as strings, hence '4321' in
  // quotes.
  const putUserDoc = (uid: string) =>
    rest(`users/${uid}`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: { economyV2: { mapValue: { fields: { coins: { integerValue: '4321' } } } } } }),
    });

  test('a bug report reaches the cloud; offline the dialog offers mail and copy', async ({ page, context }) => {
    test.skip(!emulator, 'Firestore emulator not available');
    // The test later reads the clipboard from the page, which the browser would refuse without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, { emulator: emulator?.port });
    await openSettings(page);
    await page.getByTestId('settings_report_bug').tap();
    await page.getByTestId('bug_cat_Multiplayer/Nearby').tap();
    await page.getByTestId('bug_report_include_diagnostics').tap();
    // Diagnostics are included by default: a single tap leaves the box unchecked.
    await unchecked(page, 'bug_report_include_diagnostics');
    await page.getByTestId('bug_report_description_field').fill('The room code screen stays empty.');
    await page.getByTestId('bug_report_submit_button').tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Bug report sent! Thank you for helping improve Zendaroo.', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('report_bug_dialog')).toHaveCount(0);
    await shot(page, 'bug_report_sent');

    // Each field arrives wrapped in its type, such as stringValue. The list is optional because
    // Firestore leaves documents out of the answer when a collection is empty.
    const listed = (await (await rest('bug_reports')).json()) as {
      documents?: { fields: Record<string, { stringValue?: string; booleanValue?: boolean }> }[];
    };
    // Exactly one, so a report sent twice would fail here, and so would another test of this group
    // that sent a report earlier.
    expect(listed.documents).toHaveLength(1);
    const fields = listed.documents?.[0]?.fields ?? {};
    expect(fields.category?.stringValue).toBe('Multiplayer/Nearby');
    expect(fields.description?.stringValue).toBe('The room code screen stays empty.');
    expect(fields.includeDiagnostics?.booleanValue).toBe(false);
    expect(fields.appVersion?.stringValue).toBe('2.0.0+23');
    // Without diagnostics nothing identifies the player.
    expect(Object.keys(fields).sort()).toEqual(
      ['appVersion', 'category', 'createdAt', 'description', 'includeDiagnostics', 'platform'].sort(),
    );

    // This cuts off the browser only. The tests' own requests to the emulator come from Node and
    // still get through.
    await context.setOffline(true);
    await page.getByTestId('settings_report_bug').tap();
    await page.getByTestId('bug_report_description_field').fill('Offline report');
    await page.getByTestId('bug_report_submit_button').tap();
    await expect(page.getByTestId('bug_report_fallback_panel')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('bug_report_email_fallback')).toHaveText('Send via Email (support@zendaroo.app)');
    // The panel's buttons take taps once it has been on screen a moment.
    await page.waitForTimeout(600);
    await shot(page, 'bug_report_offline');
    await page.getByTestId('bug_report_copy_diagnostics').tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Diagnostics copied to clipboard.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Without the m flag, ^ matches only the start of the whole text, so these two lines must come
    // first in what was copied.
    expect(copied).toMatch(/^Zendaroo Bug Report\nVersion: 2\.0\.0\+23\n/);
    expect(copied).toMatch(/Offline report/);
    expect(copied).toMatch(/--- Anonymous Diagnostics ---/);
    await context.setOffline(false);
  });

  test('deleting the account online removes the cloud save and starts a fresh guest', async ({ page }) => {
    test.skip(!emulator, 'Firestore emulator not available');
    await putUserDoc(UID);
    // Makes sure the save exists first; otherwise the 404 after the deletion could mean that it
    // was never there.
    expect((await userDoc(UID)).status).toBe(200);
    // The stored scale of 1.15 shows up as the large size. It is there so the test can see that
    // deletion resets settings as well as coins.
    await openHome(page, { emulator: emulator?.port, extra: { zendaro_text_scale: 'zdp1:{"k":"double","v":1.15}' } });
    await expect(page.getByTestId('play_hub_coins').locator('[data-amount]')).toHaveText('4,321');
    await openSettings(page);
    await expect(page.getByTestId('text_scale_large')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('settings_delete_account').tap();
    await page.getByTestId('settings_delete_confirm').tap();
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'Account and local data deleted. Fresh guest profile ready.',
      { timeout: 20_000 },
    );
    await shot(page, 'settings_deleted_online');
    // Read once, right after the message, so the document must already be gone when the app says
    // that it is.
    expect((await userDoc(UID)).status).toBe(404);
    await expect(page.getByTestId('text_scale_normal')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('settings_back').tap();
    // The fresh guest starts with 600 coins; the old 4,321 would mean that the local save had
    // survived.
    await expect(page.getByTestId('play_hub_coins').locator('[data-amount]')).toHaveText('600');
  });

  test('deleting the account offline says what was left, and the cloud save stays', async ({ page, context }) => {
    test.skip(!emulator, 'Firestore emulator not available');
    // Written again because the test before this one deleted the document.
    await putUserDoc(UID);
    await openHome(page, { emulator: emulator?.port });
    await openSettings(page);
    // The connection is cut only after the app has loaded and the settings are open, so just the
    // deletion meets the failure.
    await context.setOffline(true);
    await page.getByTestId('settings_delete_account').tap();
    await page.getByTestId('settings_delete_confirm').tap();
    // The busy mark shows only while the attempt is running, so it is checked straight after
    // confirming and before the message.
    await expect(page.getByTestId('settings_delete_account').locator('[data-busy]')).toBeVisible();
    // The message comes only once the app has given up on the cloud, hence the longest wait in
    // these tests.
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Local data deleted. Your cloud save and account could not be deleted right now.',
      { timeout: 30_000 },
    );
    await shot(page, 'settings_deleted_offline');
    // Asked from Node, which is still online, so a 200 shows the real state of the emulator and
    // not the page's view of it.
    expect((await userDoc(UID)).status).toBe(200);
  });
});
