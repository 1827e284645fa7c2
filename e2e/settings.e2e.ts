import { expect, type Page, test } from '@playwright/test';
import { startEmulator } from '../scripts/firestore_emulator.mjs';

const shots = 'test-results/screens';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });
const stored = (key: string) => `CapacitorStorage.${key}`;
const UID = 'settings-player-0001';
const PROJECT = 'demo-zendaroo';

/** A returning player with coins; records sounds and vibrations the way the device would make them. */
async function openHome(page: Page, options: { emulator?: number; extra?: Record<string, string> } = {}) {
  const entries: Record<string, string> = {
    [stored('zendaro_v2_onboarded')]: 'zdp1:{"k":"bool","v":true}',
    [stored('zendaro_v2_display_name')]: 'Lola',
    [stored('zendaro_v2_economy_state')]: JSON.stringify({ coins: 4321, gems: 55 }),
    zendaro_local_cloud_uid: UID,
    ...Object.fromEntries(Object.entries(options.extra ?? {}).map(([k, v]) => [stored(k), v])),
  };
  await page.addInitScript((pairs) => {
    const w = window as unknown as { plays: { src: string; loop: boolean }[]; pauses: string[]; vibrations: number };
    w.plays = [];
    w.pauses = [];
    w.vibrations = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.plays.push({ src: this.src, loop: this.loop });
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.pauses.push(this.src);
      return pause.call(this);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.vibrations++;
        return true;
      },
    });
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
  }, entries);
  await page.goto(options.emulator ? `/?emulator=127.0.0.1:${options.emulator}` : '/');
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openSettings(page: Page) {
  await page.getByTestId('play_hub_settings').tap();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

const plays = (page: Page, file: string) =>
  page.evaluate(
    (f) => (window as unknown as { plays: { src: string }[] }).plays.filter((p) => p.src.endsWith(f)).length,
    file,
  );

test('the settings screen as a player sees it', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  await shot(page, 'settings_top');
  await page.getByTestId('settings_version_footer').scrollIntoViewIfNeeded();
  await shot(page, 'settings_bottom');
});
