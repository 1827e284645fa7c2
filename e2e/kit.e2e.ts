/*
 * Checks the building blocks of the interface on a page of their own, apart from the game. A test
 * opens one view of that page through openKit, touches parts by test id and reads back
 * window.kitLog, where the parts note their callbacks. Comparing the whole log proves the order
 * and the number of calls as well as the names. Where a press must be held or moved, the touch
 * helpers send its stages one by one through a CDP session; plain taps use Playwright's own.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

const KIT = '/e2e/pages/kit.html';

/**
 * The extra text is appended as it is, so it must bring its own "&", as in "&kind=forge". Waiting
 * for the fonts matters to the tests that measure: a fallback font has other widths, and a label
 * could then fit or be cut differently.
 */
async function openKit(page: Page, view: string, extra = '') {
  await page.goto(`${KIT}?view=${view}${extra}`);
  await page.evaluate(() => document.fonts.ready);
}

/** Real touch events, so presses go through the same path as a finger. */
async function touch(page: Page): Promise<CDPSession> {
  // CDP sessions exist only in Chromium-based browsers, so the tests that hold a press depend on
  // one. The session belongs to this page.
  return page.context().newCDPSession(page);
}

/**
 * Gives viewport coordinates, the same kind that the touch events take. It does not scroll, so the
 * element must already be in view. A missing box throws with the test id, instead of sending a
 * touch to a wrong place.
 */
async function center(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no box for ${testId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The finger stays down until touchUp, which lets a test look at the pressed state. A Playwright
 * tap would press and release in one go.
 */
async function touchDown(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
}
async function touchMove(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
}
/**
 * The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
 */
async function touchUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Reads the log once, as it stands. Callers that wait for a callback poll it; those that expect
 * silence pause first and then read.
 */
const kitLog = (page: Page) => page.evaluate(() => window.kitLog.slice());

test('the light screen kit renders with both bundled font families', async ({ page }) => {
  await openKit(page, 'sunlit');
  expect(await page.evaluate(() => document.fonts.check('600 16px Fredoka'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('600 14px Nunito'))).toBe(true);
  // Lets the page settle before the picture; the picture is saved and not compared with anything
  // here.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/kit_sunlit.png' });
});

test('the dark stage kit renders with snow, panels, buttons and the dock', async ({ page }) => {
  await openKit(page, 'stage');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/kit_stage.png' });
});

/**
 * m42 is the vertical shift in a transform matrix: matrix(1, 0, 0, 1, 0, 4) gives 4. A face
 * without a transform computes to "none", which DOMMatrix reads as the identity, so the result is
 * 0.
 */
const faceShift = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('[data-face]')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

/** How far the lip shows below the face (its band's height), in CSS pixels. */
const lipShown = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // A missing part gives NaN, which carries through the subtraction and fails the toBeCloseTo
    // checks. A default of 0 could pass for a real measurement.
    const bottom = (sel: string) => el.querySelector(sel)?.getBoundingClientRect().bottom ?? Number.NaN;
    return bottom('[data-lip]') - bottom('[data-face]');
  });

test.describe('push buttons', () => {
  test('a tap that replaces the screen is not replayed as a click on what appears under the finger', async ({
    page,
  }) => {
    await openKit(page, 'handoff');
    await page.getByTestId('handoff_button').tap();
    await expect(page.getByTestId('under_button')).toBeVisible();
    // The browser's click follows the touch within a frame or two.
    await page.waitForTimeout(300);
    // Nothing was logged, so the click that follows the touch did not reach the new button. The
    // tap below shows that this button does log, which gives the empty list its meaning.
    expect(await kitLog(page)).toEqual([]);
    await page.getByTestId('under_button').tap();
    expect(await kitLog(page)).toEqual(['under']);
  });

  test('a touch sinks the face onto its lip and a release taps once, with the face already raised', async ({
    page,
  }) => {
    await openKit(page, 'sunlit');
    const cdp = await touch(page);
    // Taken before the press, as the position to compare with while the button is down.
    const below = await page.getByTestId('after_royal').boundingBox();
    const p = await center(page, 'royal_gold');
    await touchDown(cdp, p.x, p.y);
    await expect(page.getByTestId('royal_gold')).toHaveAttribute('data-pressed', 'true');
    // Polled because the face needs time to sink. The precision of 1 allows a difference below
    // 0.05. The lip is measured once straight afterwards, so this wait has to come first.
    await expect.poll(() => faceShift(page, 'royal_gold')).toBeCloseTo(4, 1);
    // Sunk onto its lip: a thin band of it still shows.
    expect(await lipShown(page, 'royal_gold')).toBeCloseTo(1.5, 1);
    // The band under the face keeps its height, so nothing below moves while the button is sunk.
    expect(await page.getByTestId('after_royal').boundingBox()).toEqual(below);
    await page.screenshot({
      path: 'test-results/screens/kit_royal_pressed.png',
      clip: { x: 0, y: 120, width: 412, height: 200 },
    });
    await touchUp(cdp);
    // The part after the colon tells the state of the face when the callback ran, so "raised"
    // shows that the button came up before it called.
    await expect.poll(() => kitLog(page)).toEqual(['royal_gold:raised']);
    await expect.poll(() => faceShift(page, 'royal_gold')).toBeCloseTo(0, 1);
    // At rest the lip shows 5.5; with the face 4 lower it shows 1.5, the value checked above.
    expect(await lipShown(page, 'royal_gold')).toBeCloseTo(5.5, 1);
  });

  test('a press that slides away is cancelled: the face rises and nothing is called', async ({ page }) => {
    await openKit(page, 'stage');
    const cdp = await touch(page);
    const p = await center(page, 'cartoon_emerald');
    await touchDown(cdp, p.x, p.y);
    await expect(page.getByTestId('cartoon_emerald')).toHaveAttribute('data-pressed', 'true');
    // The finger moves down in steps to 60 pixels from the start, as a real slide would, instead
    // of jumping there.
    for (const dy of [8, 16, 30, 60]) await touchMove(cdp, p.x, p.y + dy);
    // The finger is still down here, so it is the slide that cancels the press and not the
    // release.
    await expect(page.getByTestId('cartoon_emerald')).toHaveAttribute('data-pressed', 'false');
    await touchUp(cdp);
    await page.waitForTimeout(150);
    expect(await kitLog(page)).toEqual([]);
    expect(await faceShift(page, 'cartoon_emerald')).toBeCloseTo(0, 1);
    // A small wobble inside the slop still counts as a tap.
    await touchDown(cdp, p.x, p.y);
    // A move of 6 across and 4 down is about 7.2 pixels in a straight line.
    await touchMove(cdp, p.x + 6, p.y + 4);
    await touchUp(cdp);
    // Exactly one entry: the tap counted, and the cancelled press before it added nothing later
    // either.
    await expect.poll(() => kitLog(page)).toEqual(['cartoon_emerald:raised']);
  });

  test('disabled and loading buttons ignore taps and draw no gloss, glint or snow', async ({ page }) => {
    await openKit(page, 'sunlit');
    for (const id of ['royal_disabled', 'royal_loading']) {
      // Force skips Playwright's wait for an enabled element, so the touch is sent to a button
      // that should ignore it.
      await page.getByTestId(id).tap({ force: true });
      await expect(page.getByTestId(id)).toHaveAttribute('data-pressed', 'false');
      await expect(page.getByTestId(id).locator('[data-gloss], [data-glint]')).toHaveCount(0);
    }
    const loading = page.getByTestId('royal_loading');
    await expect(loading.locator('[data-spinner]')).toBeVisible();
    // While loading, the spinner stands in place of the label, which is removed and not just
    // covered.
    await expect(loading.locator('[data-label]')).toHaveCount(0);
    expect(await kitLog(page)).toEqual([]);
    // Once loading ends the same button takes taps.
    await page.getByTestId('royal_toggle').tap();
    await expect(loading.locator('[data-label]')).toHaveText('Loading');
    // No force this time: Playwright's own check that the button is enabled applies as well.
    await loading.tap();
    // The toggle button leaves no entry of its own, so this is the whole log.
    await expect.poll(() => kitLog(page)).toEqual(['royal_loading:raised']);

    // Loading another view starts an empty log, which is why the last check in this test can
    // expect nothing although a tap was logged above.
    await openKit(page, 'stage');
    const snow = page.getByTestId('cartoon_snow');
    await expect(snow.locator('[data-snow-cap] path')).toHaveCount(2);
    // A button with a snow cap has no glint even when enabled, while the plain emerald one has
    // exactly one.
    await expect(snow.locator('[data-glint]')).toHaveCount(0);
    await expect(page.getByTestId('cartoon_emerald').locator('[data-glint]')).toHaveCount(1);
    await expect(
      page.getByTestId('cartoon_snow_disabled').locator('[data-snow-cap], [data-glint], [data-gloss]'),
    ).toHaveCount(0);
    await page.getByTestId('cartoon_disabled').tap({ force: true });
    await page.getByTestId('cartoon_snow_disabled').tap({ force: true });
    expect(await kitLog(page)).toEqual([]);
    await page.getByTestId('cartoon_snow').screenshot({ path: 'test-results/screens/kit_cartoon_snow.png' });
  });

  test('a coin or a gem on a white face keeps its inner marks, in the colour of the lip', async ({ page }) => {
    await openKit(page, 'sunlit');
    for (const id of ['royal_coin', 'royal_gem']) {
      // Takes the direct children of the icon and joins the computed fill and stroke of each, for
      // example "rgb(255, 255, 255) none" for a white shape without an outline.
      const paints = await page
        .getByTestId(id)
        .locator('svg[data-icon] > *')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el)).map((st) => `${st.fill} ${st.stroke}`));
      // The glyph is white; its marks are not, so the ring, the star and the facets show on it.
      expect(paints.length).toBeGreaterThan(1);
      // Looks for at least one shape that paints something and has no white in either fill or
      // stroke. "none none" is ruled out because such a shape draws nothing and would otherwise
      // pass as not white.
      expect(paints.some((p) => !p.includes('255, 255, 255') && !p.endsWith('none none'))).toBe(true);
    }
  });

  test('long labels stay on one line with an ellipsis and the icon keeps its size', async ({ page }) => {
    await openKit(page, 'sunlit');
    const label = page.getByTestId('royal_long').locator('[data-label]');
    // Content wider than its box means that the text is cut. The height tells a single line from a
    // label that wrapped.
    const fits = await label.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, h: el.clientHeight }));
    expect(fits.cut).toBe(true);
    expect(fits.h).toBeLessThan(24);
    const icon = await page.getByTestId('royal_long').locator('svg[data-icon]').boundingBox();
    // With precision 0 the width may differ by less than 0.5. A missing box gives undefined, which
    // fails the check.
    expect(icon?.width).toBeCloseTo(17.5, 0);
    await openKit(page, 'stage');
    const sub = page.getByTestId('cartoon_snow').locator('[data-subtitle]');
    expect(await sub.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const btn = await page.getByTestId('cartoon_snow').boundingBox();
    expect(btn?.width).toBeLessThan(206);
  });
});

test.describe('dock', () => {
  test('shows counts, "99+" and the dot, and reports every tab tapped, the selected one too', async ({ page }) => {
    await openKit(page, 'stage');
    await expect(page.getByTestId('dock_badge_1')).toHaveText('3');
    await expect(page.getByTestId('dock_badge_3')).toHaveText('99+');
    // A tab with a count shows only the count, never the dot as well.
    await expect(page.getByTestId('dock_dot_3')).toHaveCount(0);
    await expect(page.getByTestId('dock_dot_2')).toBeVisible();
    // Three in all: the counts on tabs 1 and 3 and the dot on tab 2. Tabs 0 and 4 therefore carry
    // nothing.
    await expect(page.locator('[data-testid^="dock_badge_"], [data-testid^="dock_dot_"]')).toHaveCount(3);

    // Tab 0 is the one selected when the view opens, so its entry in the log shows that the
    // selected tab reports taps too.
    await page.getByTestId('dock_tab_0').tap();
    await page.getByTestId('dock_tab_2').tap();
    await expect(page.getByTestId('dock_tab_2')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('dock_tab_0')).toHaveAttribute('data-selected', 'false');
    // The tab's transparent corner still takes the touch.
    const box = await page.getByTestId('dock_tab_4').boundingBox();
    if (!box) throw new Error('no dock tab');
    // Goes by coordinates, 3 pixels in from the corner, because a tap on the locator would land in
    // the middle of the tab.
    await page.touchscreen.tap(box.x + 3, box.y + 3);
    await expect.poll(() => kitLog(page)).toEqual(['dock:0', 'dock:2', 'dock:4']);
    // Gives the newly selected tab time to settle before the dock is captured.
    await page.waitForTimeout(260);
    await page.locator('[data-testid="carved_bottom_dock"]').screenshot({ path: 'test-results/screens/kit_dock.png' });
  });

  test('missing tab pictures fall back to icons, white when selected and dimmer otherwise', async ({ page }) => {
    await openKit(page, 'stage');
    const iconColor = (i: number) =>
      page
        .getByTestId(`dock_tab_${i}`)
        .locator('svg[data-icon]')
        .evaluate((el) => getComputedStyle(el).color);
    await expect.poll(() => iconColor(0)).toBe('rgb(255, 255, 255)');
    // Any opacity that begins with 0.7 is accepted, such as 0.7 or 0.722, so rounding in the
    // computed colour does no harm.
    expect(await iconColor(1)).toMatch(/^rgba\(255, 255, 255, 0\.72?\d*\)$/);
    const selected = await page.getByTestId('dock_tab_0').locator('svg[data-icon]').boundingBox();
    // The fallback icon takes 82% of the picture's size: 25 becomes 20.5. The sprite further down
    // follows the same rule, 30 becoming 24.6.
    expect(selected?.width).toBeCloseTo(25 * 0.82, 0);
  });
});

test.describe('cards, indicators and the diorama', () => {
  test('tappable panels and cards call back; the diorama has three working targets', async ({ page }) => {
    await openKit(page, 'stage');
    await page.getByTestId('panel_walnut').tap();
    await page.getByTestId('glass').tap();
    // The piece stands over the board's middle: touch the board near its corner.
    await page.getByTestId('diorama_board_tap').tap({ position: { x: 12, y: 12 } });
    await page.getByTestId('diorama_piece_tap').tap();
    await page.getByTestId('diorama_dice_tap').tap();
    await page.getByTestId('pill_coins').tap();
    // The gems pill has no callback: tapping it does nothing.
    await page.getByTestId('pill_gems').tap();
    // The gems pill was tapped last, so a log that ends with the coins pill shows that the gems
    // pill stayed silent.
    await expect
      .poll(() => kitLog(page))
      .toEqual([
        'panel_walnut:raised',
        'glass:raised',
        'diorama_board:raised',
        'diorama_piece:raised',
        'diorama_dice:raised',
        'pill_coins:raised',
      ]);
    await expect(page.getByTestId('pill_gems').locator('[data-amount]')).toHaveText('1.0M');
    await expect(page.getByTestId('pill_gems').locator('svg[data-icon="gem"]')).toBeVisible();
    // A small amount is written out in full even when negative, while the gems above are shortened
    // to millions.
    await expect(page.getByTestId('pill_compact').locator('[data-amount]')).toHaveText('-42');
  });

  test('stars clamp, a level-0 synergy badge takes no space and a missing sprite shows its icon', async ({ page }) => {
    await openKit(page, 'stage');
    // A rating below zero counts as 0, so all five stars are empty. A rating of 9 stops at 5
    // filled, and one inside the range is shown as it is.
    await expect(page.getByTestId('stars_neg').locator('[data-star="empty"]')).toHaveCount(5);
    await expect(page.getByTestId('stars_9').locator('[data-star="filled"]')).toHaveCount(5);
    await expect(page.getByTestId('stars_2').locator('[data-star="filled"]')).toHaveCount(2);
    const zero = await page.getByTestId('synergy_zero').boundingBox();
    // A badge that is not rendered has no box at all, and one without width has a box of 0. Both
    // count as taking no space.
    expect(zero?.width ?? 0).toBe(0);
    const sprite = await page.getByTestId('sprite_shadow').locator('svg').boundingBox();
    expect(sprite?.width).toBeCloseTo(30 * 0.82, 0);
    const shadow = await page.getByTestId('sprite_shadow').evaluate((el) => getComputedStyle(el).boxShadow);
    expect(shadow).toContain('rgba(0, 0, 0, 0.22)');
    await page.getByTestId('synergy_two').screenshot({ path: 'test-results/screens/kit_synergy.png' });
  });

  test('an embossed title too long for its box is cut at the same place in both copies', async ({ page }) => {
    await openKit(page, 'sunlit');
    const copies = page.getByTestId('title_long').locator('[data-outline], [data-fill]');
    const boxes = await copies.evaluateAll((els) =>
      els.map((el) => ({ w: el.clientWidth, sw: el.scrollWidth, text: el.textContent })),
    );
    expect(boxes).toHaveLength(2);
    // Compares visible width, full width and text of the outline and the fill together. If they
    // differed, the two layers of the title could be cut at different letters.
    expect(boxes[0]).toEqual(boxes[1]);
    // Makes sure that the title really is too long; two copies that fit would be equal without
    // showing anything about the cut.
    expect(boxes[0].sw).toBeGreaterThan(boxes[0].w);
  });

  test('the stage keeps its gradient, dim and snow when the scene picture is missing', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first page load and kept through all three, so an error in one of the
    // scenes ends up in the list. It hears uncaught exceptions; a picture that fails to load is
    // not one.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const kind of ['lobby', 'gameTable', 'forge']) {
      await openKit(page, 'stage', `&kind=${kind}`);
      await expect(page.getByTestId('stage')).toHaveAttribute('data-stage', kind);
      await expect(page.getByTestId('stage').locator('img')).toHaveCount(0);
      const painted = await page.locator('[data-snow] canvas').evaluate((c: HTMLCanvasElement) => c.width > 0);
      expect(painted).toBe(true);
    }
    await page.waitForTimeout(300);
    // The loop ends on the forge, so that is the scene in this picture.
    await page.screenshot({ path: 'test-results/screens/kit_stage_forge.png' });
    expect(errors).toEqual([]);
  });
});

test('avatars without pictures show the painted initial; a background shows as a 5 % rim', async ({ page }) => {
  await openKit(page, 'sunlit');
  const plain = await page.getByTestId('avatar_0').locator('canvas').boundingBox();
  expect(plain?.width).toBeCloseTo(48, 0);
  const rimmed = await page.getByTestId('avatar_bg_large').locator('canvas').boundingBox();
  const outer = await page.getByTestId('avatar_bg_large').boundingBox();
  if (!rimmed || !outer) throw new Error('no avatar');
  // A rim of 5% on both sides leaves 90% of 64, which is 57.6. The picture then starts 5% of 64 in
  // from the edge, the 3.2 checked next.
  expect(rimmed.width).toBeCloseTo(64 * 0.9, 0);
  expect(rimmed.x - outer.x).toBeCloseTo(3.2, 0);
  // The rim is the element's own background showing around the smaller canvas.
  expect(await page.getByTestId('avatar_bg_large').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(27, 79, 156)',
  );
  await page.getByTestId('panel_parchment_light').screenshot({ path: 'test-results/screens/kit_avatars.png' });
});

test('a tappable light card ripples from the touch, calls back once and drops the faded ripple', async ({ page }) => {
  await openKit(page, 'sunlit');
  const cdp = await touch(page);
  const p = await center(page, 'azulejo_tap');
  await touchDown(cdp, p.x, p.y);
  // The ripple is already there while the finger is down, before the card has called back.
  await expect(page.getByTestId('azulejo_tap').locator('[data-ripple]')).toHaveCount(1);
  await touchUp(cdp);
  await expect.poll(() => kitLog(page)).toEqual(['azulejo_tap:raised']);
  // Faded out, the ripple is gone.
  await expect(page.getByTestId('azulejo_tap').locator('[data-ripple]')).toHaveCount(0);
  // Cards without a callback grow no ripple.
  await page.getByTestId('azulejo_plain').tap();
  await expect(page.getByTestId('azulejo_plain').locator('[data-ripple]')).toHaveCount(0);
});
