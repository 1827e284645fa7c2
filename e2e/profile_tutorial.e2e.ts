/*
 * Browser tests for the tutorial and for the ways in and out of the settings. A test starts with
 * openSettings, which loads the home screen itself, and mostly goes on through openTutorial, which
 * needs the settings to be showing. Cards are turned by swipe or by button and followed through
 * the pager's data-page. The closing tests cover the profile opened from two places and double
 * taps whose second tap could land on whatever a closed screen uncovers.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, shot } from './player';
import { doubleTap, drag, tapWhenSettled } from './touch';

/**
 * The extra entries go into storage before the game loads, which is how a test picks the language.
 */
async function openSettings(page: Page, extra: Record<string, string> = {}) {
  await openHome(page, {}, extra);
  await page.getByTestId('play_hub_settings').tap();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

async function openTutorial(page: Page) {
  // Often opened again right after the tutorial's own button closed it, near the same spot.
  await page.getByTestId('settings_how_to_play').scrollIntoViewIfNeeded();
  // A plain tap could come while the closed tutorial is still leaving, or so soon after the
  // previous tap that it is taken for a hurried second one.
  await tapWhenSettled(page.getByTestId('settings_how_to_play'));
  await expect(page.getByTestId('tutorial_screen')).toBeVisible();
  await page.waitForTimeout(350);
}

/** A finger pulled sideways across the middle of the pager. */
async function swipe(page: Page, dx: number) {
  // The pager is measured at each swipe, so the gesture stays centred on it whatever the screen
  // size.
  const box = await page.getByTestId('tutorial_pager').boundingBox();
  if (!box) throw new Error('pager not on screen');
  const y = box.y + box.height / 2;
  // Centres the path on the pager: with dx = 220 the finger goes from 110 left of the middle to
  // 110 right of it, and a negative dx runs the same path backwards.
  const x = box.x + box.width / 2 - dx / 2;
  await drag(page, { x, y }, { x: x + dx, y });
  await page.waitForTimeout(350);
}

test('the tutorial pages through its five cards by swipe and by button, and closes every way', async ({ page }) => {
  // A picture that cannot be loaded gives way to the card's icon.
  await page.route('**/assets/v2/boards/stained_glass.png', (r) => r.abort());
  // The route above is set before this first load, since it catches only requests made after it is
  // registered.
  await openSettings(page);
  await openTutorial(page);
  const pager = page.getByTestId('tutorial_pager');
  const next = page.getByTestId('tutorial_next');
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(page.getByTestId('tutorial_page_0')).toContainText('Exit on a 5');
  await expect(next).toHaveText('Next');
  await shot(page, 'tutorial_card_1');

  // A swipe to the right on the first card stays there; to the left it moves on, and back.
  await swipe(page, 220);
  // Pulling right asks for the card before the first; the pager has to spring back and not wrap
  // round to the last.
  await expect(pager).toHaveAttribute('data-page', '0');
  await swipe(page, -220);
  await expect(pager).toHaveAttribute('data-page', '1');
  // One mark is current at a time, even after a swipe has moved it.
  await expect(page.locator('[data-testid="tutorial_marks"] [data-current="true"]')).toHaveCount(1);
  await shot(page, 'tutorial_card_2');
  await swipe(page, 220);
  await expect(pager).toHaveAttribute('data-page', '0');

  // Starts from card 0, where the swipes left the pager. The const assertion keeps each pair as a
  // number and a text; without it both would have the mixed type and the title would not
  // type-check.
  for (const [page_, title] of [
    [1, 'Barriers & Safe Squares • Capture +20 & Goal +10'],
    [2, 'Classic Star 2-Die vs Authentic Spanish 1-Die'],
    [3, 'Collection & Set Synergy'],
    [4, 'Fair Play Inspector'],
  ] as const) {
    await next.tap();
    // Waits for the pager to arrive before the next tap, so a lost or doubled tap is caught at the
    // card where it happens.
    await expect(pager).toHaveAttribute('data-page', String(page_));
    await expect(page.getByTestId(`tutorial_page_${page_}`)).toContainText(title);
  }
  await expect(page.getByTestId('tutorial_page_3').locator('[data-picture="false"]')).toHaveCount(1);
  // The counterpart to the blocked picture: this card's own image did load, so the fallback is not
  // simply shown everywhere.
  await expect(page.getByTestId('tutorial_page_2').locator('[data-picture="true"]')).toHaveCount(1);
  await expect(next).toHaveText("Let's Play!");
  // The last card has no picture: its shield stands in.
  await expect(page.getByTestId('tutorial_page_4').locator('[data-picture="false"]')).toHaveCount(1);
  await page.waitForTimeout(300);
  await shot(page, 'tutorial_card_5');
  // On the last card the same button closes the tutorial and returns to the settings it was opened
  // from.
  await next.tap();
  await expect(page.getByTestId('tutorial_screen')).toHaveCount(0);
  await expect(page.getByTestId('settings_screen')).toBeVisible();

  // Nothing is remembered: it opens on the first card; Skip and the cross close it from anywhere.
  await openTutorial(page);
  await expect(pager).toHaveAttribute('data-page', '0');
  // Skip is tried from the third card, and the cross below from the first.
  await next.tap();
  await next.tap();
  await page.getByTestId('tutorial_skip').tap();
  await expect(page.getByTestId('tutorial_screen')).toHaveCount(0);
  await openTutorial(page);
  await page.getByTestId('tutorial_close').tap();
  await expect(page.getByTestId('tutorial_screen')).toHaveCount(0);
});

test('in Spanish every text of the tutorial is Spanish', async ({ page }) => {
  await openSettings(page, { app_locale: 'es' });
  await openTutorial(page);
  await expect(page.getByTestId('tutorial_screen')).toContainText('Cómo jugar');
  await expect(page.getByTestId('tutorial_skip')).toHaveText('Omitir');
  await expect(page.getByTestId('tutorial_page_0')).toContainText('Sale con un 5');
  await expect(page.getByTestId('tutorial_next')).toHaveText('Siguiente');
  // Four taps lead from the first card to the fifth; one more would close the tutorial.
  for (let i = 0; i < 4; i++) await page.getByTestId('tutorial_next').tap();
  await expect(page.getByTestId('tutorial_page_4')).toContainText('Inspector de Juego Limpio');
  // The button's wording proves that the last card was reached, since a card's text can be found
  // even while it is off to the side.
  await expect(page.getByTestId('tutorial_next')).toHaveText('¡A jugar!');
  await page.waitForTimeout(300);
  await shot(page, 'tutorial_card_5_es');
});

test('the settings open the profile scrolled down to the inspector; the play hub opens it at its top', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByTestId('settings_fair_play').scrollIntoViewIfNeeded();
  await page.getByTestId('settings_fair_play').tap();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
  // Being in the page is not enough, as the roll button is there however the profile is opened; it
  // has to have been scrolled into view.
  await expect(page.getByTestId('fair_play_roll')).toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, 'profile_from_settings');
  // The profile lies over the settings, so it takes two steps back to reach the hub.
  await page.getByTestId('profile_back').tap();
  await page.getByTestId('settings_back').tap();
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await page.getByTestId('play_hub_profile').tap();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
  // A scroll towards the inspector could start late, so the position is checked after it would
  // have had time to happen.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('profile_name')).toBeInViewport();
  await expect(page.getByTestId('fair_play_roll')).not.toBeInViewport();
});

test('a hurried double tap on a button that closes a screen acts once: nothing opens under the finger', async ({
  page,
}) => {
  await openSettings(page);
  // "How to play" sits at the bottom, where the tutorial's main button will be.
  await openTutorial(page);
  // The pause between taps keeps each one from being taken as the second half of a double tap.
  for (let i = 0; i < 4; i++) {
    await page.getByTestId('tutorial_next').tap();
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('tutorial_next')).toHaveText("Let's Play!");
  await doubleTap(page, page.getByTestId('tutorial_next'), 350);
  // A count of 0 is met the moment the tutorial goes. Waiting first gives the second tap time to
  // open it again through "How to play", which would then be seen.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('tutorial_screen')).toHaveCount(0);
  await expect(page.getByTestId('settings_screen')).toBeVisible();

  // Back leaves the settings once; the profile chip under the same spot on the play hub stays shut.
  await doubleTap(page, page.getByTestId('settings_back'), 350);
  // The same wait for the hub: if the second tap reached the profile chip, the profile would be
  // open by now.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('play_hub')).toBeVisible();
  await expect(page.getByTestId('profile_screen')).toHaveCount(0);
});
