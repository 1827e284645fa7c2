// The screens on the narrower phones players have, where the suite's own phone has room to spare.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { doubleTapMs } from '../src/core/navigation/navigator';
import { reservePorts } from '../src/features/multiplayer/services/nearby_lan_fixture';
import { textsThatDoNotFit } from './layout';
import { startSocketRelay } from './nearby_socket_relay';
import { onPlayHub, openHome, seedPlayer, shot } from './player';

/** The texts of these controls that do not show whole. */
async function cutIn(page: Page, where: RegExp): Promise<string[]> {
  // Each misfit becomes one "where: text" string, so a failed comparison with [] prints the
  // control and the words that were cut. A pattern that matches no control also gives [], which is
  // why the tests wait for their screen to show first.
  return (await textsThatDoNotFit(page)).filter((t) => where.test(t.where)).map((t) => `${t.where}: ${t.text}`);
}

/** Whether `inner` lies wholly inside `outer`, to the pixel. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  // The two boxes are measured one after the other, so the page has to be still by now; callers
  // pause after opening or scrolling before they ask.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  // Playwright gives null for an element that is not visible. Answering false makes a missing
  // button fail the check instead of throwing here.
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/**
 * A preference in the stored "zdp1:" form, to be spread into the `extra` that `seedPlayer` takes.
 * The key goes in bare, because `seedStore` adds the storage prefix itself.
 */
const LARGEST_TEXT = { zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' };

test.describe('a common narrow phone, 360 wide', () => {
  // Boxes and layout are in CSS pixels, so 360 is the width that matters to the checks; the scale
  // factor only makes the page's pixels finer.
  test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3 });

  for (const lang of ['en', 'es'] as const) {
    test(`${lang}: the private room's options and the arena's title read whole`, async ({ page }) => {
      await openHome(page, { coins: 3000 }, { app_locale: lang });
      await page.getByTestId('play_hub_friends').tap();
      await expect(page.getByTestId('online_lobby_options')).toBeVisible();
      await page.getByTestId('online_lobby_count_4').tap();
      // The team option is awaited after four players are chosen, so that it is on the screen when
      // the texts are measured.
      await expect(page.getByTestId('online_lobby_team')).toBeVisible();
      await shot(page, `narrow_${lang}_room_options`);
      expect(await cutIn(page, /^online_lobby_/)).toEqual([]);
      // The next control belongs to the play hub, so the room has to be left first.
      await page.getByTestId('online_lobby_back').tap();

      await page.getByTestId('play_hub_quick_play').tap();
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
      // toBeVisible can pass while a screen is still moving into place, so a short pause comes
      // before the picture and the measuring.
      await page.waitForTimeout(400);
      await shot(page, `narrow_${lang}_arena`);
      // The anchors limit the check to these two names exactly; other controls on the screen are
      // not judged here.
      expect(await cutIn(page, /^arena_select_screen$|^arena_online_btn$/)).toEqual([]);
    });
  }
});

test.describe('a tall narrow phone at the largest text, 360x780', () => {
  test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });

  for (const lang of ['en', 'es'] as const) {
    test(`${lang}: the arena's title and Online button, and the nearby tabs, read whole`, async ({ page }) => {
      await openHome(page, { coins: 3000 }, { app_locale: lang, ...LARGEST_TEXT });
      await page.getByTestId('play_hub_quick_play').tap();
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `narrow_large_${lang}_arena`);
      expect(await cutIn(page, /^arena_select_screen$|^arena_online_btn$|^arena_vs_ai_btn$/)).toEqual([]);
      // This compares the text in the document, which would match even if it were drawn cut off;
      // the check above covers how it shows. The wording is the same in both languages.
      await expect(page.getByTestId('arena_online_btn')).toContainText('Online (100)');
      await page.getByTestId('arena_back').tap();

      await page.getByTestId('play_hub_nearby').tap();
      await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
      await page.getByTestId('nearby_tab_pass_play').tap();
      // The tap returns without waiting for the tab to change, so the selected state is awaited
      // before measuring.
      await expect(page.getByTestId('nearby_tab_pass_play')).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(300);
      await shot(page, `narrow_large_${lang}_nearby`);
      expect(await cutIn(page, /^nearby_tab_/)).toEqual([]);
    });
  }
});

test.describe('dialogs on a tall narrow phone at the largest text, 360x780', () => {
  test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });

  test('es: the bug report and the account deletion keep both their answers whole and on the dialog', async ({
    page,
  }) => {
    await openHome(page, {}, { app_locale: 'es', ...LARGEST_TEXT });
    await page.getByTestId('play_hub_settings').tap();
    await expect(page.getByTestId('settings_screen')).toBeVisible();
    // A locator is looked up anew at each use, so this one stands for the bug report first and the
    // account deletion later. It must match a single dialog when measured, so the first has to be
    // gone before the second opens.
    const dialog = page.getByRole('dialog');

    await page.getByTestId('settings_report_bug').tap();
    await expect(page.getByTestId('report_bug_dialog')).toBeVisible();
    const submit = page.getByTestId('bug_report_submit_button');
    // Only the submit button is scrolled to. Cancel is then measured at that same scroll position,
    // so both answers have to fit on the dialog together.
    await submit.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'narrow_large_es_bug_report');
    expect(await cutIn(page, /^bug_report_(submit|cancel)_button$/)).toEqual([]);
    expect(await within(submit, dialog)).toBe(true);
    expect(await within(page.getByTestId('bug_report_cancel_button'), dialog)).toBe(true);
    await page.getByTestId('bug_report_cancel_button').tap();
    await expect(page.getByTestId('report_bug_dialog')).toHaveCount(0);

    await page.getByTestId('settings_delete_account').tap();
    await expect(page.getByTestId('delete_account_dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'narrow_large_es_delete_account');
    const cancel = page.getByTestId('settings_delete_cancel');
    // Nothing is scrolled before this, so both answers must lie on the dialog as it opens.
    expect(await within(cancel, dialog)).toBe(true);
    expect(await within(page.getByTestId('settings_delete_confirm'), dialog)).toBe(true);
    expect(await cutIn(page, /^settings_delete_/)).toEqual([]);
    // Cancel still answers no: the player stays, with the settings.
    await cancel.tap();
    await expect(page.getByTestId('delete_account_dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings_screen')).toBeVisible();
  });
});

test.describe('a Wi-Fi table hosted on the smallest phone, 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

  // Each language is paired with the words its button must show while the table has no guest.
  for (const [lang, waiting] of [
    ['en', 'Waiting for a friend to join...'],
    ['es', 'Esperando a que se una un amigo...'],
  ] as const) {
    test(`${lang}: the host's Start button says whole what it waits for`, async ({ page }) => {
      const relay = await startSocketRelay();
      const ports = await reservePorts();
      try {
        // `openHome` always loads the root page, so its three steps are done by hand here: seed,
        // load the nearby page, wait for the hub.
        await seedPlayer(page, {}, { app_locale: lang }, 'Ana');
        // The page learns the relay and the two reserved ports from its address. URLSearchParams
        // takes strings and escapes the relay's own URL.
        const q = new URLSearchParams({ relay: relay.url, beacon: String(ports.beacon), table: String(ports.table) });
        await page.goto(`/e2e/pages/nearby.html?${q}`);
        await onPlayHub(page);
        await page.getByTestId('play_hub_nearby').tap();
        await page.getByTestId('nearby_tab_wifi').tap();
        await page.getByTestId('nearby_host_seats_4').tap();
        await page.getByTestId('nearby_wifi_host_btn').tap();
        const start = page.getByTestId('nearby_host_start_match_btn');
        // The disabled state is the one under test, as nobody joins this table. Hosting has to
        // finish before the button appears, hence the longer wait.
        await expect(start).toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
        await start.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await shot(page, `narrow_${lang}_lan_lobby`);
        await expect(start).toContainText(waiting);
        expect(await cutIn(page, /^nearby_host_start_match_btn$/)).toEqual([]);
      } finally {
        // This runs whether the checks pass or fail, so a failed language does not leave its ports
        // and relay held for the next.
        await ports.release();
        await relay.close();
      }
    });
  }
});

test.describe('a phone whose gesture bar and status bar overlap the page, 393x873', () => {
  test.use({ viewport: { width: 393, height: 873 }, deviceScaleFactor: 2.75 });
  // The same numbers feed the browser and the expectations, so the two cannot drift apart: content
  // has to stay between 40 and 873 - 28 = 845.
  const INSET = { top: 40, bottom: 28 };
  // The browser lays the page out as under the phone's bars: env(safe-area-inset-*) gives these.
  test.beforeEach(async ({ page }) => {
    // The override goes through a DevTools session, which exists only in Chromium. It is set
    // before a test loads its page, so the first layout already has the insets.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      { insets: { ...INSET, left: 0, right: 0 } } as never,
    );
  });

  /** The test id of the sheet that the very bottom of the screen shows, if any. */
  const bottomEdgeOf = (page: Page) =>
    page.evaluate(() => {
      // Two pixels above the bottom is y = 871, well inside the 28 px of the gesture bar, so a
      // sheet that stopped at the bar's top edge would not be hit.
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 2);
      // With no sheet at that point the answer is the role of what was hit, or an empty string, so
      // a failure hints at what lies there instead.
      return hit?.closest('[data-testid$="_sheet"]')?.getAttribute('data-testid') ?? hit?.getAttribute('role') ?? '';
    });

  test('the first-run onboarding keeps Skip below the status bar and its buttons above the gesture bar', async ({
    page,
  }) => {
    // No player is seeded here, which is what brings up the onboarding instead of the hub.
    await page.goto('/');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await shot(page, 'inset_onboarding');
    const skip = await page.getByTestId('onboarding-skip').boundingBox();
    // A missing box counts as 0, which is less than 40 and so fails.
    expect(skip?.y ?? 0).toBeGreaterThanOrEqual(INSET.top);
    const next = await page.getByTestId('onboarding-next').boundingBox();
    expect((next?.y ?? 0) + (next?.height ?? 0)).toBeLessThanOrEqual(873 - INSET.bottom);
    await page.getByTestId('onboarding-skip').tap();
    await expect(page.getByTestId('play_hub')).toBeVisible();
  });

  test('the dark sheets reach the bottom edge in their own colour and keep their buttons above the bar', async ({
    page,
  }) => {
    await openHome(page);

    await page.getByTestId('play_hub_quick_play').tap();
    await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'inset_match_setup');
    expect(await bottomEdgeOf(page)).toBe('match_setup_sheet');
    const play = await page.getByTestId('quick_play_now_btn').boundingBox();
    // The sheet's panel runs on behind the gesture bar, but the button on it must end at 845 or
    // higher up.
    expect((play?.y ?? 0) + (play?.height ?? 0)).toBeLessThanOrEqual(873 - INSET.bottom);

    // With practice chosen the same button goes straight to the game, not to the arena choice.
    await page.getByTestId('setup_practice').tap();
    await page.getByTestId('quick_play_now_btn').tap();
    await expect(page.getByTestId('game_screen')).toBeVisible();
    for (const [button, sheet] of [
      ['game_options_btn', 'match_options_sheet'],
      ['game_emote_btn', 'quick_emote_sheet'],
    ]) {
      await page.getByTestId(button).tap();
      await expect(page.getByTestId(sheet)).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `inset_${sheet}`);
      expect(await bottomEdgeOf(page)).toBe(sheet);
      // The position counts from the barrier's top left corner. Playwright would otherwise tap the
      // centre, which a tall sheet can cover.
      await page.getByTestId('sheet-barrier').tap({ position: { x: 20, y: 200 } });
      await expect(page.getByTestId(sheet)).toBeHidden();
      // The pause outlasts the navigator's double-tap time, so the next button's tap is not taken
      // together with this one.
      await page.waitForTimeout(doubleTapMs + 50);
    }
  });
});

test.describe('the match setup on the smallest phone, 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

  for (const [name, extra] of [
    ['the default text', {}],
    ['the largest text', LARGEST_TEXT],
  ] as const) {
    test(`at ${name} the sheet scrolls to a whole PLAY NOW on its own panel`, async ({ page }) => {
      await openHome(page, {}, extra);
      await page.getByTestId('play_hub_quick_play').tap();
      await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
      await page.getByTestId('setup_players_4p').tap();
      const play = page.getByTestId('quick_play_now_btn');
      await play.scrollIntoViewIfNeeded();
      // Scrolling into view stops once the button shows. Going on to the end, where the browser
      // caps the distance, measures it at its final resting place.
      await page.getByRole('dialog').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
      // This compares object identity, which works because the table above holds LARGEST_TEXT
      // itself and not a copy.
      await shot(page, `small_setup_${extra === LARGEST_TEXT ? 'large' : 'default'}`);
      expect(await within(play, page.getByTestId('match_setup_sheet'))).toBe(true);
      const box = await play.boundingBox();
      // The button's lower edge may be at 628 at most, which leaves 12 px of screen below it.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(640 - 12);
      await play.tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
    });
  }
});
