// Players on separate browser contexts (each its own storage, so its own signed-in user), meeting through
// the suite's Firestore emulator.
import { type Browser, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { onPlayHub } from './player';

export const shots = 'test-results/screens';
export const emulator = process.env.E2E_FIRESTORE_EMULATOR ?? '';

export interface Player {
  readonly page: Page;
  readonly name: string;
  close(): Promise<void>;
}

const stored = (key: string) => `CapacitorStorage.${key}`;

/** A returning player on its own phone-sized context, on the home screen, with the cloud at `cloud`. */
export async function openPlayer(
  browser: Browser,
  info: TestInfo,
  name: string,
  { cloud = emulator, coins = 5000 }: { cloud?: string; coins?: number } = {},
): Promise<Player> {
  const u = info.project.use;
  const context = await browser.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
  });
  const page = await context.newPage();
  const entries = {
    [stored('zendaro_v2_onboarded')]: 'zdp1:{"k":"bool","v":true}',
    [stored('zendaro_v2_display_name')]: name,
    [stored('zendaro_player_profile')]: JSON.stringify({ name, avatarId: name.length }),
    [stored('zendaro_v2_economy_state')]: JSON.stringify({ coins, chestSlots: [null, null, null, null] }),
  };
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
  }, entries);
  await page.goto(cloud ? `/?emulator=${cloud}` : '/');
  await onPlayHub(page);
  return { page, name, close: () => context.close() };
}

export const shot = (p: Player | Page, name: string) =>
  ('page' in p ? p.page : p).screenshot({ path: `${shots}/${name}.png` });

/** Seeds this page's next online match: pieces of the host's start state and this device's first dice. */
export async function seedNextMatch(page: Page, seed: unknown): Promise<void> {
  await page.waitForFunction(() => 'zendarooOnlineTest' in window);
  await page.evaluate((s) => {
    (window as unknown as { zendarooOnlineTest: { seedNextMatch(v: unknown): void } }).zendarooOnlineTest.seedNextMatch(
      s,
    );
  }, seed);
}

/** A piece's place in the match on this page: location and square. */
export function pieceAt(page: Page, id: string): Promise<string> {
  return page.evaluate((pid) => {
    const c = (
      window as unknown as {
        zendarooOnlineTest: {
          controller: { state: { pieceById(i: string): { location: string; position: number } | null } } | null;
        };
      }
    ).zendarooOnlineTest.controller;
    const p = c?.state.pieceById(pid);
    return p ? `${p.location}:${p.position}` : 'none';
  }, id);
}

export async function hubCoins(page: Page): Promise<string> {
  return (await page.getByTestId('play_hub_coins').locator('[data-amount]').textContent()) ?? '';
}

/** From the home screen to the arena list through the setup sheet (1v1, online, as a new player has it). */
export async function openArenas(page: Page): Promise<void> {
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await page.waitForTimeout(350);
  await page.getByTestId('quick_play_now_btn').tap();
  await expect(page.getByTestId('arena_select_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

/**
 * A finger on an element's centre (the board resolves a touch to the piece under it). Without a
 * `timeout` it waits for the element as long as the test runs.
 */
export async function tapAt(page: Page, target: Locator, timeout?: number): Promise<void> {
  const box = await target.boundingBox({ timeout });
  if (!box) throw new Error('not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Rolls for the local seat and plays whatever the match offers until the turn leaves `color`. */
export async function playTurn(page: Page, color: string): Promise<void> {
  await expect(page.getByTestId('game_roll_btn')).toHaveAttribute('aria-disabled', 'false', { timeout: 20_000 });
  await page.getByTestId('game_roll_btn').tap();
  const card = page.getByTestId(`corner_card_${color}`);
  for (let i = 0; i < 40; i++) {
    if ((await card.getAttribute('data-on-turn')) !== 'true') return;
    if (await page.getByTestId('match_end_title').isVisible()) return;
    const movable = page.locator(`[data-testid^="piece_${color}_"][data-movable="true"]`);
    // The piece counted may have moved since (a match plays a lone choice itself): then look again.
    if ((await movable.count()) > 0) await tapAt(page, movable.first(), 1000).catch(() => {});
    await page.waitForTimeout(400);
  }
  throw new Error(`${color} kept the turn`);
}

/** Sends a quick emote from this page. */
export async function sendEmote(page: Page, key: string): Promise<void> {
  await page.getByTestId('game_emote_btn').tap();
  await expect(page.getByTestId('quick_emote_sheet')).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByTestId(`emote_chip_${key}`).tap();
  await expect(page.getByTestId('quick_emote_sheet')).toBeHidden();
}
