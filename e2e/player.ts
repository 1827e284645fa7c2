// What the browser tests share: stored preferences seeded before the game loads, a player past the
// onboarding on the play hub, and screenshots.
import { expect, type Page } from '@playwright/test';

/** The browser's form of a preference key. */
export const stored = (key: string) => `CapacitorStorage.${key}`;

/**
 * The system back where the game keeps the page (a full-screen ad up, or something to close): waits
 * until the game has put its own history entry back, since a second back sent before that would
 * leave the page.
 */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.zendarooBack === true);
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The stored form of a die-face histogram. */
export const histogram = (counts: number[]) => `zdp1:${JSON.stringify({ k: 'stringList', v: counts.map(String) })}`;

/**
 * Seeds preferences (by their keys) and raw storage entries before the game's first load only:
 * a reload keeps what the game wrote since.
 */
export async function seedStore(
  page: Page,
  preferences: Record<string, string>,
  raw: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    (pairs) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    { ...Object.fromEntries(Object.entries(preferences).map(([k, v]) => [stored(k), v])), ...raw },
  );
}

/**
 * Seeds a player past the onboarding: `name` (Lola) with avatar 7 and this economy, whose chest
 * slots are empty unless it says otherwise; `extra` adds or replaces preferences.
 */
export async function seedPlayer(
  page: Page,
  economy: Record<string, unknown> = {},
  extra: Record<string, string> = {},
  name = 'Lola',
): Promise<void> {
  await seedStore(page, {
    zendaro_v2_onboarded: 'zdp1:{"k":"bool","v":true}',
    zendaro_v2_display_name: name,
    zendaro_v2_avatar_id: 'zdp1:{"k":"int","v":7}',
    zendaro_v2_economy_state: JSON.stringify({ chestSlots: [null, null, null, null], ...economy }),
    ...extra,
  });
}

/**
 * Waits for the play hub, with its fonts in and the code of the screens it opens fetched. The hub
 * preloads that code once idle; the test server sends it module by module, which on a busy machine
 * takes longer than a screen is given to open.
 */
export async function onPlayHub(page: Page): Promise<void> {
  await expect(page.getByTestId('play_hub')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  const screens = await page.evaluate(async (url) => {
    const { LazyModule } = (await import(/* @vite-ignore */ url)) as typeof import('../src/core/navigation/lazy_route');
    await LazyModule.loadAll();
    return (LazyModule as unknown as { made: unknown[] }).made.length;
  }, '/src/core/navigation/lazy_route.tsx');
  // None would mean another copy of the module than the game's: the wait would wait for nothing.
  expect(screens).toBeGreaterThan(0);
}

/** Loads the game as the seeded player (see `seedPlayer`) and waits for the play hub. */
export async function openHome(page: Page, economy: Record<string, unknown> = {}, extra: Record<string, string> = {}) {
  await seedPlayer(page, economy, extra);
  await page.goto('/');
  await onPlayHub(page);
}

/** Yellow's last piece five steps from the goal; the first roll brings it home. */
export const LAST_PIECE = {
  at: { yellow_3: 'c2', red_0: 25, blue_0: 40, green_0: 8 },
  finished: ['yellow'],
  dice: [5, 1],
};

/** The position and dice the next match that the home launches starts from. */
export async function seedNextMatch(page: Page, next: unknown): Promise<void> {
  await page.waitForFunction(() => 'zendarooHomeTest' in window);
  await page.evaluate(
    (s) =>
      (window as unknown as { zendarooHomeTest: { seedNextMatch(v: unknown): void } }).zendarooHomeTest.seedNextMatch(
        s,
      ),
    next,
  );
}

/** Leaves a match through its back button and the leave question. */
export async function leaveMatch(page: Page): Promise<void> {
  await page.getByTestId('game_back_btn').tap();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(page.getByTestId('game_screen')).toHaveCount(0);
}

/** What the browser tells the page when its tab is hidden, or the phone sends the app to the background. */
export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
