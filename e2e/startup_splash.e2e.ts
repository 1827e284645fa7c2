import { expect, type Page, test } from '@playwright/test';
import { seedPlayer, shot } from './player';

/** Where the splash's parts sit and how its texts are set, for comparing the page's splash with the game's. */
function splashLayout(page: Page, selector: string) {
  return page.locator(selector).evaluate((splash) => {
    const parts = [
      splash.querySelector('img')?.parentElement,
      splash.querySelector('h1'),
      splash.querySelector('p'),
      splash.querySelector('[role="progressbar"]'),
    ];
    return parts.map((el) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2),
        font: el.textContent ? `${s.fontWeight} ${s.fontSize} ${s.fontFamily} ${s.color}` : null,
        text: el.textContent,
      };
    });
  });
}

test('the splash is on screen from the first paint, in the stored language, and the home follows', async ({ page }) => {
  // The browser speaks English; the player chose Spanish and a larger text in the settings.
  await seedPlayer(page, {}, { app_locale: 'es', zendaro_text_scale: 'zdp1:{"k":"double","v":1.2}' });
  // The game's code is held back: what shows meanwhile is the page alone.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/src/main.tsx', async (route) => {
    await held;
    await route.continue();
  });
  // The page's clock is held too: the splash's time runs only when the test moves it on.
  const t0 = new Date('2026-03-01T10:00:00Z');
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
  await page.goto('/', { waitUntil: 'commit' });

  const pageSplash = page.locator('[data-splash="static"]');
  await expect(pageSplash).toBeVisible();
  await expect(pageSplash.getByText('El clásico juego español')).toBeVisible();
  await expect(pageSplash.getByText('Zendaroo', { exact: true })).toBeVisible();
  // The entrance plays on real time without the code.
  await page.waitForTimeout(1300);
  await page.evaluate(() => document.fonts.ready);
  const before = await splashLayout(page, '[data-splash="static"]');
  await shot(page, 'splash_page');

  // A second of the splash's time passes before the code arrives.
  await page.clock.runFor(1000);
  release();
  const gameSplash = page.locator('[data-testid="splash-screen"]:not([data-splash])');
  await expect(gameSplash).toBeVisible();
  await expect(pageSplash).toHaveCount(0);
  await shot(page, 'splash_handoff');
  expect(await splashLayout(page, '[data-testid="splash-screen"]')).toEqual(before);
  expect(before[2]?.text).toBe('El clásico juego español');
  await page.waitForTimeout(500);
  await shot(page, 'splash_game');

  // Its time counts from the page's splash, not from the game's arrival; the home follows it.
  await page.clock.runFor(380);
  await expect(gameSplash).toBeVisible();
  await expect(page.getByTestId('play_hub')).toBeHidden();
  await page.clock.runFor(120);
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await page.clock.resume();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

/** The opacity of the home's page, as drawn (its fade in progress included). */
const homeOpacity = (page: Page) =>
  page.locator('[data-route="home"]').evaluate((el) => Number(getComputedStyle(el).opacity));

test('the home is built behind the splash, does nothing before its time, and shows and starts at it', async ({
  page,
}) => {
  await seedPlayer(page);
  // The home's work once on show: the snowfall's painting worker, and the code of the screens it
  // opens, fetched once it is idle (the Vault's among them).
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const homeWork = () => ({
    snow: workers.some((u) => u.includes('festive_snow_worker')),
    vault: asked.some((p) => p.includes('collection_forge_screen')),
  });
  const t0 = new Date('2026-03-01T10:00:00Z');
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
  await page.goto('/');

  // The splash's time stands still: the home is built behind it, hidden, and has started nothing.
  const hub = page.getByTestId('play_hub');
  await expect(hub).toBeAttached({ timeout: 20_000 });
  await expect(hub).toBeHidden();
  await expect(page.locator('[data-testid="splash-screen"]:not([data-splash])')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.clock.runFor(1200);
  await page.waitForTimeout(300);
  await expect(hub).toBeHidden();
  expect(homeWork()).toEqual({ snow: false, vault: false });
  await shot(page, 'splash_last_frame');

  // The fade runs on the page's own time: held a third of the way through as soon as it starts.
  // (Heard on the window: the game stops transition events there.)
  await page.locator('[data-route="home"]').evaluate((el) => {
    const hold = (e: Event) => {
      // Its own fade, not one of its controls' transitions.
      if (e.target !== el) return;
      window.removeEventListener('transitionrun', hold, true);
      for (const a of el.getAnimations()) {
        a.pause();
        a.currentTime = 120;
      }
    };
    window.addEventListener('transitionrun', hold, true);
  });
  // At the splash's time the home shows, fading in over the splash.
  await page.clock.runFor(300);
  await expect(hub).toBeVisible();
  await page.clock.runFor(40);
  await expect.poll(() => page.locator('[data-route="home"]').evaluate((el) => el.getAnimations().length)).toBe(1);
  const midway = await homeOpacity(page);
  expect(midway).toBeGreaterThan(0.1);
  expect(midway).toBeLessThan(0.9);
  await shot(page, 'splash_fade');
  await page.locator('[data-route="home"]').evaluate((el) => {
    for (const a of el.getAnimations()) a.finish();
  });
  await page.clock.resume();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await homeOpacity(page)).toBe(1);
  await shot(page, 'splash_home_shown');
  // Its own work starts now that it is on show.
  await expect.poll(homeWork, { timeout: 20_000 }).toEqual({ snow: true, vault: true });
});

// The browser's "ResizeObserver loop" notice means some box was reported a frame late: a frame showed
// it at the wrong size, or was laid out twice.
for (const { who, scale } of [
  { who: 'a new player, on the onboarding', scale: null },
  { who: 'a returning player, at the default text size', scale: 1 },
  { who: 'a returning player, at the largest text size', scale: 1.35 },
]) {
  test(`every measured box has its size in the frame it first shows, for ${who}`, async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { loops: string[] }).loops = seen;
      window.addEventListener('error', (e) => {
        if (String(e.message).startsWith('ResizeObserver loop')) seen.push(e.message);
      });
    });
    if (scale !== null) await seedPlayer(page, {}, { zendaro_text_scale: `zdp1:{"k":"double","v":${scale}}` });
    await page.goto('/');
    await expect(page.getByTestId(scale === null ? 'step-pill-0' : 'play_hub')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { loops: string[] }).loops)).toEqual([]);
  });
}
