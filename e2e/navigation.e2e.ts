/*
 * Exercises how screens stack: pages, dialogs, a bottom sheet, a snack bar and the browser's back.
 * The first four tests drive a test page that exposes its state on `window`: `navResults` collects
 * what closed screens returned, and `navFrames` holds a running count per frame loop. The last
 * test runs the app itself from `/` and depends on its order, since each back acts on the screen
 * the steps before it left on top.
 */
import { expect, test } from '@playwright/test';

const shots = 'test-results/screens';
/**
 * The list grows in the loaded page, so a test that compares it whole also checks the order and
 * that nothing resolved twice.
 */
const results = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { navResults: string[] }).navResults);

test('pages fade over each other, keep their state underneath and resolve with their result', async ({ page }) => {
  await page.goto('/e2e/pages/navigation.html');
  await page.getByTestId('counter').tap();
  await page.getByTestId('counter').tap();
  await expect(page.getByTestId('counter')).toContainText('Count 2');
  await page.getByTestId('push-0').tap();
  await expect(page.getByTestId('page-1')).toBeVisible();
  // `toBeHidden` would also pass for a removed page; the counter still at 2 after the pop is what
  // shows that its state survived.
  await expect(page.getByTestId('page-0')).toBeHidden();
  await page.getByTestId('pop-1').tap();
  await expect(page.getByTestId('page-0')).toBeVisible();
  await expect(page.getByTestId('page-1')).toHaveCount(0);
  await expect(page.getByTestId('counter')).toContainText('Count 2');
  expect(await results(page)).toEqual(['page:done']);
});

test("a covered page's frame loops and endless animations stop, and go on once it shows again", async ({ page }) => {
  await page.goto('/e2e/pages/navigation.html');
  const frames = () =>
    page.evaluate(() => ({ ...(window as unknown as { navFrames: Record<string, number> }).navFrames }));
  // Tells which loops advance within 300 ms. A counter going from 40 to 58 gives true, one staying
  // at 40 gives false. A key with no counter reads 0 both times and so gives false, which lets the
  // same list be used before page 1 is opened.
  const counting = async (keys: string[]) => {
    const before = await frames();
    await page.waitForTimeout(300);
    const after = await frames();
    return Object.fromEntries(keys.map((k) => [k, (after[k] ?? 0) > (before[k] ?? 0)]));
  };
  const loops = ['kit-0', 'board-0', 'kit-1', 'board-1', 'hidden-part-0'];
  expect(await counting(loops)).toEqual({
    'kit-0': true,
    'board-0': true,
    'kit-1': false,
    'board-1': false,
    'hidden-part-0': false,
  });

  // A paused animation is still listed while a removed one is not, so `['paused']` proves the glow
  // was halted rather than dropped.
  const glow = (depth: number) =>
    page.getByTestId(`glow-${depth}`).evaluate((el) => el.getAnimations().map((a) => a.playState));
  expect(await glow(0)).toEqual(['running']);
  await expect(page.getByTestId('box-width-0')).toHaveText('100');

  await page.getByTestId('push-0').tap();
  // The covered page still shows during the fade, so counting before it is hidden could catch its
  // loops running.
  await expect(page.getByTestId('page-0')).toBeHidden();
  expect(await counting(loops)).toEqual({
    'kit-0': false,
    'board-0': false,
    'kit-1': true,
    'board-1': true,
    'hidden-part-0': false,
  });
  expect(await glow(0)).toEqual(['paused']);
  expect(await glow(1)).toEqual(['running']);
  // A box that changes size while its page is covered is measured as the page shows.
  await page.getByTestId('box-0').evaluate((el) => {
    // Set through script because a tap would wait for the covered page to become visible. The
    // readout was 100 before and must read 140 after the pop.
    (el as HTMLElement).style.width = '140px';
  });

  // Under a dialog the page still shows, so it keeps animating.
  await page.getByTestId('page-1').getByTestId('open-dialog').tap();
  await expect(page.getByTestId('dialog-yes')).toBeVisible();
  expect((await counting(['kit-1']))['kit-1']).toBe(true);
  await page.getByTestId('dialog-yes').tap();

  await page.getByTestId('pop-1').tap();
  await expect(page.getByTestId('page-1')).toHaveCount(0);
  expect(await counting(['kit-0', 'board-0'])).toEqual({ 'kit-0': true, 'board-0': true });
  expect(await glow(0)).toEqual(['running']);
  await expect(page.getByTestId('box-width-0')).toHaveText('140');
});

test('a dialog closes with its result, or with none from the barrier', async ({ page }) => {
  await page.goto('/e2e/pages/navigation.html');
  await page.getByTestId('open-dialog').tap();
  await expect(page.getByText('Leave the match?')).toBeVisible();
  // Gives the dialog's entrance time to finish, so the screenshot does not catch it half faded.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/navigation_dialog.png` });
  await page.getByTestId('dialog-yes').tap();
  await expect(page.getByText('Leave the match?')).toHaveCount(0);
  await page.getByTestId('open-dialog').tap();
  await expect(page.getByText('Leave the match?')).toBeVisible();
  // A tap aims at the centre unless told otherwise, where a dialog could take it; 20 px in from
  // the barrier's corner keeps clear of that.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(page.getByText('Leave the match?')).toHaveCount(0);
  expect(await results(page)).toEqual(['dialog:yes', 'dialog:undefined']);
});

test('a bottom sheet slides up and a snack bar floats above the content', async ({ page }) => {
  await page.goto('/e2e/pages/navigation.html');
  await page.getByTestId('open-sheet').tap();
  await expect(page.getByText('Match setup')).toBeVisible();
  // The sheet must have finished sliding, or its box would be measured partway.
  await page.waitForTimeout(350);
  const box = await page.getByRole('dialog').boundingBox();
  // The bottom edge is top plus height: a top of 515 and a height of 400 give 915. A missing box
  // gives 0 and fails.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(915);
  await page.screenshot({ path: `${shots}/navigation_sheet.png` });
  await page.getByTestId('sheet-pick').tap();
  await expect(page.getByText('Match setup')).toHaveCount(0);
  expect(await results(page)).toEqual(['sheet:picked']);

  await page.getByTestId('snack').tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Not enough coins');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/navigation_snack.png` });
  // Nothing dismisses the snack bar here: it has to go by itself within 4 seconds of the
  // screenshot.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 4000 });
});

test("the browser's back acts as the phone's: it closes the top screen, asks before leaving a match, and never leaves while something can close", async ({
  page,
}) => {
  // A whole scenario through several screens: on a busy machine it runs close to the default budget.
  test.setTimeout(120_000);
  // Init scripts run before the page's own code on every load. The session flag limits the seeding
  // to the first one, so a reload would keep whatever the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.zendaro_v2_onboarded', 'zdp1:{"k":"bool","v":true}');
    localStorage.setItem('CapacitorStorage.zendaro_v2_display_name', 'Lola');
  });
  await page.goto('/');
  const hub = page.getByTestId('play_hub');
  await expect(hub).toBeVisible();

  // A pushed page goes, and the game stays.
  await page.getByTestId('play_hub_settings').tap();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings_screen')).toHaveCount(0);
  await expect(hub).toBeVisible();

  // A sheet closes.
  await page.getByTestId('play_hub_quick_play').tap();
  await expect(page.getByTestId('match_setup_sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('match_setup_sheet')).toHaveCount(0);

  // In a match, back asks first; back again closes the question; the match goes only when confirmed.
  await page.getByTestId('play_hub_quick_play').tap();
  await page.waitForTimeout(400);
  await page.getByTestId('setup_practice').tap();
  await page.getByTestId('quick_play_now_btn').tap();
  const game = page.getByTestId('game_screen');
  await expect(game).toBeVisible();
  // Unlike a tap, `goBack` waits for no element to be steady, so the match gets a moment to settle
  // first.
  await page.waitForTimeout(400);
  await page.goBack();
  await expect(page.getByTestId('leave_match_dialog')).toContainText('Leave match?');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/navigation_browser_back_match.png` });
  await page.goBack();
  await expect(page.getByTestId('leave_match_dialog')).toHaveCount(0);
  await expect(game).toBeVisible();
  await page.goBack();
  await page.getByTestId('leave_match_confirm').tap();
  await expect(game).toHaveCount(0);
  await expect(hub).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // On another tab of the home, back comes to Play first; on Play it leaves the game as the phone's
  // leaves the app.
  for (const tab of [2, 4]) {
    // Each round ends on tab 0, which the next round and the final back both start from.
    await page.getByTestId(`dock_tab_${tab}`).tap();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', String(tab));
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '0');
    await expect(hub).toBeVisible();
  }
  await page.goBack();
  // The address is polled because leaving may finish after `goBack` returns. `about:blank` is
  // where the tab stood before `goto`, so a single back must be enough to reach it.
  await expect.poll(() => page.url()).toBe('about:blank');
});
