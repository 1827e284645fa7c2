/*
 * Plays the shell of the game in a real browser: splash, onboarding, home screen, language, text
 * scale, error reporting and page frame. A test first puts in place what must exist before the
 * page loads (a held clock, stored keys, a route, listeners), then loads the page, taps through it
 * and checks what is shown. Settings are checked twice where they matter, on screen and again in
 * localStorage through readStore. Tests share no state, as the test runner gives each one a fresh
 * browser context with empty storage; within a test the steps build on one another and can't be
 * reordered.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, seedStore as seed, stored } from './player';

/**
 * Pictures saved here are only written, not compared with anything, so a changed look doesn't fail
 * a test.
 */
const shots = 'test-results/screens';

/**
 * Reads localStorage once, without retrying, so call it after something on screen shows that the
 * write is done. The key goes in as an argument because the callback runs in the browser and can't
 * see this function's variables. A key that isn't stored gives null, which the language test
 * relies on.
 */
async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), stored(key));
}

/**
 * Call this before touching window.zendarooTest: right after a load the object may not be there
 * yet, and a call on it would throw inside the page.
 */
async function hooks(page: Page) {
  await page.waitForFunction(() => 'zendarooTest' in window);
}

test.describe('a new player', () => {
  test('sees the splash, goes through the onboarding and lands on the home screen', async ({ page }) => {
    // The page's clock is held from the start: only the test moves the splash's timer on.
    const t0 = new Date('2026-03-01T10:00:00Z');
    // The clock has to be installed before goto, or the page would start its timers on the real
    // one. pauseAt then moves it one second on and stops it there; it can only go forward, so its
    // time must lie after t0.
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(new Date(t0.getTime() + 1000));
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(page.getByText('Zendaroo', { exact: true })).toBeVisible();
    await expect(page.getByText('The classic Spanish board game')).toBeVisible();
    // The entrance animation runs on real time; the splash waits on the held clock.
    await page.waitForTimeout(1300);
    await page.screenshot({ path: `${shots}/splash.png` });
    // Brackets the splash's length from below: 1440 ms of page time have passed and it must still
    // stand. The 20 ms further down bring the total to 1460, by which time it must give way. A
    // splash whose timing is changed needs both numbers changed.
    await page.clock.runFor(1440);
    await expect(splash).toBeVisible();
    // Built behind the splash, but not shown before its time.
    await expect(page.getByTestId('onboarding-screen')).toBeHidden();
    await page.clock.runFor(20);
    // From here the page's time flows by itself again. Left paused, any later step of the page
    // that waits on a timer would hang.
    await page.clock.resume();
    await expect(page.getByTestId('step0')).toBeVisible();
    await expect(page.getByText('Welcome to Zendaroo')).toBeVisible();
    await expect(splash).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/onboarding_welcome.png` });

    await page.getByTestId('onboarding-next').tap();
    await expect(page.getByTestId('step1')).toBeVisible();
    const name = page.getByTestId('onboarding-name');
    await expect(name).toHaveValue('Jugador');
    // The spaces at both ends are deliberate: the field must keep them as typed when the player
    // comes back to this step, while the stored name must lose them.
    await name.fill('  Lola la Brava  ');
    await page.getByTestId('onboarding-avatar-5').tap();
    await expect(page.getByTestId('onboarding-avatar-5')).toHaveAttribute('aria-pressed', 'true');
    // Each avatar fills its cell inside the cell's 2.2 px frame.
    const cell = await page.getByTestId('onboarding-avatar-0').boundingBox();
    const avatar = await page.getByTestId('onboarding-avatar-0').locator('[data-avatar]').boundingBox();
    // 4.4 is the 2.2 px frame counted on both sides, and up to 1 px is allowed for rounding.
    // Should both boxes be missing, the zeros give |0 - (0 - 4.4)| = 4.4, so the check still fails
    // rather than passing on nothing.
    expect(Math.abs((avatar?.width ?? 0) - ((cell?.width ?? 0) - 4.4))).toBeLessThan(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/onboarding_identity.png` });

    await page.getByTestId('onboarding-next').tap();
    await expect(page.getByTestId('step2')).toBeVisible();
    // The two-dice preset is chosen beforehand, so the test picks the other one; otherwise a tap
    // that did nothing would go unnoticed.
    await expect(page.getByTestId('rule-classic2Die')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('rule-spanish1Die').tap();
    await expect(page.getByTestId('rule-spanish1Die')).toHaveAttribute('data-selected', 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/onboarding_rules.png` });

    // Back keeps the typed name and the chosen avatar; forward again keeps the preset.
    await page.getByTestId('onboarding-back').tap();
    await expect(page.getByTestId('step1')).toBeVisible();
    await expect(page.getByTestId('onboarding-name')).toHaveValue('  Lola la Brava  ');
    await expect(page.getByTestId('onboarding-avatar-5')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('onboarding-next').tap();
    await expect(page.getByTestId('rule-spanish1Die')).toHaveAttribute('data-selected', 'true');

    await page.getByTestId('onboarding-play').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
    await expect(page.getByTestId('dock_tab_0')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home.png` });
    await page.getByTestId('dock_tab_2').tap();
    await expect(page.getByTestId('home-tab-page-shop')).toBeVisible();
    // Hidden, not gone: the play page may stay in the document while another tab is open, so a
    // count of zero would be too strict here.
    await expect(page.getByTestId('home-tab-page-play')).toBeHidden();

    // Texts are stored as they are, while whole numbers and booleans are wrapped in a "zdp1:"
    // record that names their kind. The avatar tapped above, number 5, therefore reads
    // {"k":"int","v":5}. These strings must match to the letter, so a change of the storage format
    // shows up here.
    expect(await readStore(page, 'zendaro_v2_display_name')).toBe('Lola la Brava');
    expect(await readStore(page, 'zendaro_v2_avatar_id')).toBe('zdp1:{"k":"int","v":5}');
    expect(await readStore(page, 'zendaro_v2_preferred_rule')).toBe('spanish1Die');
    expect(await readStore(page, 'zendaro_v2_onboarded')).toBe('zdp1:{"k":"bool","v":true}');

    // The next start goes from the splash straight to the home screen.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  });

  test('Skip on the first step stores the defaults', async ({ page }) => {
    await page.goto('/');
    // No clock is held here. The tap itself waits until the button can be reached, which covers
    // the time the splash takes.
    await page.getByTestId('onboarding-skip').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await readStore(page, 'zendaro_v2_display_name')).toBe('Jugador');
    expect(await readStore(page, 'zendaro_v2_avatar_id')).toBe('zdp1:{"k":"int","v":0}');
    expect(await readStore(page, 'zendaro_v2_preferred_rule')).toBe('classic2Die');
    expect(await readStore(page, 'zendaro_v2_onboarded')).toBe('zdp1:{"k":"bool","v":true}');
  });

  test('a cleared name is stored as the language default', async ({ page }) => {
    // Seeding comes before goto because the language has to be known when the first texts are
    // drawn; the Spanish line looked for next belongs to the splash.
    await seed(page, { app_locale: 'es' });
    await page.goto('/');
    await expect(page.getByText('El clásico juego español')).toBeVisible();
    await page.getByTestId('onboarding-next').tap();
    // Three spaces rather than an empty field: a name that has nothing left once trimmed must
    // count as cleared too.
    await page.getByTestId('onboarding-name').fill('   ');
    await page.getByTestId('onboarding-next').tap();
    await expect(page.getByText('¡A jugar!')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/onboarding_rules_es.png` });
    await page.getByTestId('onboarding-play').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await readStore(page, 'zendaro_v2_display_name')).toBe('Jugador');
  });
});

test('an accented name typed key by key keeps every letter', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-next').tap();
  const name = page.getByTestId('onboarding-name');
  await name.tap();
  // Selects the default name and deletes it with key presses. fill() would set the value in one go
  // and skip the key-by-key path that this test is about.
  await name.press('Control+a');
  await name.press('Backspace');
  // Plain letters as key presses; the accented ones the way a keyboard composes them.
  const cdp = await page.context().newCDPSession(page);
  // Plays one dead-key letter over the browser's debugging protocol, which only Chromium offers.
  // The bare mark appears first as unfinished text, the finished letter takes its place, and
  // insertText commits it. Both selection ends are 1, so the caret stands after that single
  // character. A field that rewrites its value in mid-composition could lose or double the letter.
  const compose = async (mark: string, letter: string) => {
    await cdp.send('Input.imeSetComposition', { text: mark, selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: letter, selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: letter });
  };
  await page.keyboard.type('Jos');
  await compose('´', 'é');
  await page.keyboard.type(' Pe');
  await compose('˜', 'ñ');
  await page.keyboard.type('a');
  await expect(name).toHaveValue('José Peña');
  // Four letters, a space and four letters make 9 of the 18 allowed, so an accented letter counts
  // as one.
  await expect(page.getByTestId('onboarding-name-counter')).toHaveText('9/18');
  await page.getByTestId('onboarding-next').tap();
  await page.getByTestId('onboarding-play').tap();
  await expect(page.getByTestId('play_hub_name')).toHaveText('José Peña');
  expect(await readStore(page, 'zendaro_v2_display_name')).toBe('José Peña');
});

test('a damaged stored key falls back on its own: no onboarding again, and a long stored name is cut', async ({
  page,
}) => {
  // Only the onboarded flag is sound. The avatar and the text scale are records whose value is not
  // of the kind they name, and the animation speed has no record around it at all. One bad key
  // must not drag down the good ones beside it.
  await seed(page, {
    zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
    zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":"seven"}',
    zendaro_v2_display_name: 'Maximiliano Alejandro de la Vega',
    zendaro_text_scale: 'zdp1:{"k":"double","v":"big"}',
    zendaro_animation_speed: 'fast',
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  // Cut at 18 characters, the same limit the onboarding counter shows: 11 letters, a space and 6
  // more. The unreadable avatar falls back to 0 and the unreadable scale to 1.
  await expect(page.getByTestId('play_hub_name')).toHaveText('Maximiliano Alejan');
  await expect(page.getByTestId('play_hub_avatar')).toHaveAttribute('data-avatar', '0');
  await expect(page.getByTestId('text-scale-layer')).toHaveAttribute('data-text-scale', '1');
});

test('a change of language switches the open screen at once', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-next').tap();
  await expect(page.getByText('Create Your Courtyard Profile')).toBeVisible();
  await page.getByTestId('onboarding-name').fill('Pepe');
  await hooks(page);
  // evaluate waits for the promise that setLanguage returns. The cast is there for the type
  // checker alone, since Window declares no such property.
  await page.evaluate(() =>
    (window as unknown as { zendarooTest: { setLanguage(c: string): Promise<void> } }).zendarooTest.setLanguage('es'),
  );
  await expect(page.getByText('Crea tu Perfil del Patio')).toBeVisible();
  await expect(page.getByText('Siguiente')).toBeVisible();
  expect(await page.title()).toBe('Zendaroo');
  // Still on the same step, with what was typed.
  await expect(page.getByTestId('onboarding-name')).toHaveValue('Pepe');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/onboarding_identity_es.png` });
  // Choosing "system" hands the language back to the browser, which gives English here, and
  // removes the stored key instead of writing a value to it. That is why the last read expects
  // null.
  await page.evaluate(() =>
    (window as unknown as { zendarooTest: { setLanguage(c: string): Promise<void> } }).zendarooTest.setLanguage(
      'system',
    ),
  );
  await expect(page.getByText('Create Your Courtyard Profile')).toBeVisible();
  expect(await readStore(page, 'app_locale')).toBeNull();
});

test.describe('text scale', () => {
  // The game's own splash: the page's splash before it (which sizes its title from the same value)
  // is taken away as the game's comes, and a title read as it goes has no size.
  const gameSplash = (page: Page) => page.locator('[data-testid="splash-screen"]:not([data-splash="static"])');
  // Gives the title's size in pixels as a number, parseFloat dropping the "px" at the end. It
  // reads once, so the game's splash must already be visible when it is called.
  const titleSize = (page: Page) =>
    gameSplash(page)
      .getByText('Zendaroo', { exact: true })
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

  // Covers both ends of the range and a value inside it: 2 is pulled down to 1.35, 0.5 is raised
  // to 0.95, and 1.2 passes unchanged. The loop registers one test for each row, with the label
  // making its title unique.
  for (const [label, value, expected] of [
    ['2.0', 'zdp1:{"k":"double","v":2}', 1.35],
    ['0.5', 'zdp1:{"k":"double","v":0.5}', 0.95],
    ['1.2', 'zdp1:{"k":"double","v":1.2}', 1.2],
  ] as const) {
    test(`a stored scale of ${label} applies as ${expected}`, async ({ page }) => {
      await seed(page, { zendaro_text_scale: value });
      await page.goto('/');
      await expect(gameSplash(page)).toBeVisible();
      // At scale 1 the title measures 44.52 px, so the three rows expect about 60.10, 42.29 and
      // 53.42 px. One decimal of precision allows a difference below 0.05 px.
      expect(await titleSize(page)).toBeCloseTo(44.52 * expected, 1);
    });
  }

  test('a larger scale chosen while playing enlarges the texts at once', async ({ page }) => {
    await seed(page, { zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}' });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // first() keeps the locator to a single element; evaluate throws when several match.
    const label = page.getByText('Play', { exact: true }).first();
    const before = await label.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    await hooks(page);
    await page.evaluate(() =>
      (window as unknown as { zendarooTest: { setTextScale(s: number): Promise<void> } }).zendarooTest.setTextScale(
        1.3,
      ),
    );
    // Compared with the size measured before, so the label's own font size needn't be known here.
    // Polling is needed because the texts may be redrawn a little after the call returns.
    await expect
      .poll(() => label.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize)))
      .toBeCloseTo(before * 1.3, 1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home_text_scale_1_3.png` });
  });
});

test('a missing board picture shows the die in the splash tile', async ({ page }) => {
  // The route must be set before goto, or the picture could be loaded before the 404 is in place.
  await page.route('**/assets/v2/splash/sevilla_ceramic_tile.webp', (r) => r.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByTestId('splash-die-icon')).toBeVisible();
  await expect(page.getByText('The classic Spanish board game')).toBeVisible();
});

test('a tour of the screens leaves the console free of errors', async ({ page }) => {
  // Messages are gathered as text, so the comparison with an empty list at the end prints what
  // went wrong. Both listeners are attached before the game opens and so catch errors of the start
  // as well: one hears logged errors, including files that failed to load, the other uncaught
  // exceptions.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openHome(page);
  // Tab 0 comes last because the buttons tapped in the next loop sit on the play hub.
  for (const tab of [3, 4, 1, 0]) {
    await page.getByTestId(`dock_tab_${tab}`).tap();
    await page.waitForTimeout(300);
  }
  for (const [opener, screen] of [
    ['play_hub_profile', 'profile_screen'],
    ['play_hub_settings', 'settings_screen'],
    ['play_hub_nearby', 'nearby_play_screen'],
  ]) {
    // A tap while the shield is still up might not reach the button, so the loop waits for it to
    // go before opening the next screen.
    await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
    await page.getByTestId(opener).tap();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.waitForTimeout(400);
    // Leaves by the browser's own back step, so a screen that didn't enter itself in the history
    // would fail here.
    await page.goBack();
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('a resize-loop notice of the browser is no crash, while an uncaught error still is one', async ({ page }) => {
  const fatal: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[crash] fatal')) fatal.push(m.text());
  });
  await openHome(page);
  // A box that its own observer resizes: the browser then reports "ResizeObserver loop completed with
  // undelivered notifications" on the window, although nothing failed.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const box = document.createElement('div');
        document.body.append(box);
        let n = 0;
        new ResizeObserver(() => {
          // Grows the box to 40, 60, 80 and 100 px over four calls, then leaves it alone. Each new
          // width calls the observer again; without the limit that would go on until the box is
          // removed. The 500 ms leave enough frames for the notice to be raised.
          if (n++ < 4) box.style.width = `${20 + n * 20}px`;
        }).observe(box);
        setTimeout(() => {
          box.remove();
          done();
        }, 500);
      }),
  );
  await page.evaluate(() => {
    // Thrown from a timer, the error belongs to no caller and reaches the window as uncaught.
    // Thrown directly, it would only reject this evaluate call.
    setTimeout(() => {
      throw new Error('a real fault');
    });
  });
  await expect.poll(() => fatal.some((f) => f.includes('a real fault'))).toBe(true);
  // Exactly one entry proves two things: the resize notice before it was not recorded as fatal,
  // and the real error was recorded once, not twice.
  expect(fatal).toHaveLength(1);
});

test.describe('page frame', () => {
  test('fills a phone screen with no scroll bars and the bundled fonts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    const frame = await page.evaluate(async () => {
      // Without this wait, check() could answer false for a font that is still on its way.
      await document.fonts.ready;
      const phone = document.querySelector('.zd-phone') as HTMLElement;
      const r = phone.getBoundingClientRect();
      return {
        left: r.left,
        width: r.width,
        height: r.height,
        scrollW: document.documentElement.scrollWidth,
        scrollH: document.documentElement.scrollHeight,
        fredoka: document.fonts.check('700 42px Fredoka'),
        nunito: document.fonts.check('700 15px Nunito'),
        title: document.title,
      };
    });
    // Scroll sizes equal to the frame's 412 by 915 mean that nothing sticks out of the page in
    // either direction.
    expect(frame).toMatchObject({ left: 0, width: 412, height: 915, scrollW: 412, scrollH: 915, title: 'Zendaroo' });
    expect(frame.fredoka).toBe(true);
    expect(frame.nunito).toBe(true);
  });

  test('centres a phone-width column on a desktop window', async ({ browser }) => {
    // The ordinary page fixture comes as a phone, so the desktop window needs a context of its
    // own, which the test also closes itself.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    const r = await page.locator('.zd-phone').boundingBox();
    expect(r?.width).toBe(440);
    // (1280 - 440) / 2 = 420 px are left free on either side of the column.
    expect(r?.x).toBe((1280 - 440) / 2);
    expect(r?.height).toBe(800);
    await page.screenshot({ path: `${shots}/desktop_splash.png` });
    await context.close();
  });
});
