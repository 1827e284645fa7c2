/*
 * Runs the platform page in a real browser and checks its sound, its rewarded ad and its cloud
 * access. Before each test a recorder is installed and the page loaded; the sound test then reads
 * the recorded list back through small helpers that filter it by file name. The ad and cloud tests
 * read their outcome from texts the page writes. The cloud test loads the page again, with the
 * port of an emulator started once for its group.
 */
import { expect, test } from '@playwright/test';
import { startEmulator } from '../scripts/firestore_emulator.mjs';
import { recordSoundPlays, type SoundPlay } from './sound_plays';

test.beforeEach(async ({ page }) => {
  // Record every sound the page starts, and whether the browser could play its file.
  await page.addInitScript(recordSoundPlays);
  // The recorder must be added before this, since an init script only affects pages loaded after
  // it.
  await page.goto('/e2e/pages/platform.html');
});

/**
 * This returns a copy of the list as it is at that moment, so waiting for a sound means asking
 * again, as the polls below do.
 */
const plays = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { plays: SoundPlay[] }).plays);

const clicks = async (page: import('@playwright/test').Page) =>
  (await plays(page)).filter((p) => /\/audio\/click\.mp3$/.test(p.src));
const music = async (page: import('@playwright/test').Page) =>
  (await plays(page)).filter((p) => /\/audio\/music\.mp3$/.test(p.src));

test('a tap plays the click when sound is on, and nothing when it is off; the first tap starts the music', async ({
  page,
}) => {
  // Silence cannot be polled for, so the test allows some time in which music could wrongly start.
  await page.waitForTimeout(300);
  expect(await music(page)).toHaveLength(0);
  await page.getByTestId('tap_button').tap();
  await expect.poll(async () => (await clicks(page)).length).toBe(1);
  // The generated files decode and play in the real browser, the music in a loop.
  await expect.poll(async () => (await clicks(page))[0]?.ok).toBe(true);
  await expect.poll(async () => (await music(page))[0]?.ok).toBe(true);
  expect((await music(page))[0]?.loop).toBe(true);

  await page.getByTestId('sound_switch').tap();
  await expect(page.getByTestId('sound_switch')).not.toBeChecked();
  await page.getByTestId('tap_button').tap();
  await page.getByTestId('tap_button').tap();
  await page.waitForTimeout(300);
  // The list keeps growing through the test, so 1 here is the click from before the switch; the
  // two later taps added none.
  expect(await clicks(page)).toHaveLength(1);
  expect(await music(page)).toHaveLength(1);
});

test('the sample rewarded ad: closing early earns nothing, watching to the end earns the reward', async ({ page }) => {
  await expect(page.getByTestId('ad_state')).toHaveText('ad ready');
  await page.getByTestId('watch_ad').tap();
  const overlay = page.getByTestId('sample_ad_overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('SAMPLE AD')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/sample_ad.png' });
  await page.getByTestId('sample_ad_close').tap();
  await expect(overlay).toBeHidden();
  await expect(page.getByTestId('ad_result')).toHaveText('earned=false rewards=0');

  // A second ad has to be ready before it can be watched.
  await expect(page.getByTestId('ad_state')).toHaveText('ad ready');
  await page.getByTestId('watch_ad').tap();
  await expect(overlay.getByText('Reward earned. You can close the ad.')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: 'test-results/screens/sample_ad_rewarded.png' });
  await page.getByTestId('sample_ad_close').tap();
  await expect(page.getByTestId('ad_result')).toHaveText('earned=true rewards=1');
});

test.describe('the local Firestore emulator from the browser', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>> = null;
  test.beforeAll(async () => {
    emulator = await startEmulator({ rules: new URL('../firestore.rules', import.meta.url).pathname });
  });
  test.afterAll(() => emulator?.stop());

  test('signs in with the local stand-in and reads and writes only its own user document', async ({ page }) => {
    // The check sits inside the test because `emulator` is still null while the tests are being
    // declared; beforeAll fills it later.
    test.skip(!emulator, 'Firestore emulator not available');
    await page.goto(`/e2e/pages/platform.html?emulator=127.0.0.1:${emulator?.port}`);
    await page.getByTestId('cloud_check').tap();
    await expect(page.getByTestId('cloud_result')).toHaveText('emulator coins=7 othersRefused=true', {
      timeout: 20_000,
    });
  });
});
