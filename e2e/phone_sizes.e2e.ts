// The screens on the narrower phones players have, where the suite's own phone has room to spare.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { textsThatDoNotFit } from './layout';
import { openHome, shot } from './player';

/** The texts of these controls that do not show whole. */
async function cutIn(page: Page, where: RegExp): Promise<string[]> {
  return (await textsThatDoNotFit(page)).filter((t) => where.test(t.where)).map((t) => `${t.where}: ${t.text}`);
}

/** Whether `inner` lies wholly inside `outer`, to the pixel. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

const LARGEST_TEXT = { zendaro_text_scale: 'zdp1:{"k":"double","v":1.35}' };

test.describe('a common narrow phone, 360 wide', () => {
  test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3 });

  for (const lang of ['en', 'es'] as const) {
    test(`${lang}: the private room's options and the arena's title read whole`, async ({ page }) => {
      await openHome(page, { coins: 3000 }, { app_locale: lang });
      await page.getByTestId('play_hub_friends').tap();
      await expect(page.getByTestId('online_lobby_options')).toBeVisible();
      await page.getByTestId('online_lobby_count_4').tap();
      await expect(page.getByTestId('online_lobby_team')).toBeVisible();
      await shot(page, `narrow_${lang}_room_options`);
      expect(await cutIn(page, /^online_lobby_/)).toEqual([]);
      await page.getByTestId('online_lobby_back').tap();

      await page.getByTestId('play_hub_quick_play').tap();
      await page.getByTestId('quick_play_now_btn').tap();
      await expect(page.getByTestId('arena_select_screen')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `narrow_${lang}_arena`);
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
      await expect(page.getByTestId('arena_online_btn')).toContainText('Online (100)');
      await page.getByTestId('arena_back').tap();

      await page.getByTestId('play_hub_nearby').tap();
      await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
      await page.getByTestId('nearby_tab_pass_play').tap();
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
    const dialog = page.getByRole('dialog');

    await page.getByTestId('settings_report_bug').tap();
    await expect(page.getByTestId('report_bug_dialog')).toBeVisible();
    const submit = page.getByTestId('bug_report_submit_button');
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
    expect(await within(cancel, dialog)).toBe(true);
    expect(await within(page.getByTestId('settings_delete_confirm'), dialog)).toBe(true);
    expect(await cutIn(page, /^settings_delete_/)).toEqual([]);
    // Cancel still answers no: the player stays, with the settings.
    await cancel.tap();
    await expect(page.getByTestId('delete_account_dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings_screen')).toBeVisible();
  });
});
