/*
 * Drives the onboarding screen through its three steps and checks what gets stored and which route
 * follows. mount builds a fresh in-memory identity, language and navigator for a test, and press
 * works the buttons by keyboard. Saving is asynchronous, so the actions that finish onboarding run
 * inside an awaited act before anything is asserted about the stored values or the route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope, processServices } from '../../../app/app_services';
import { Navigator, NavigatorController } from '../../../core/navigation';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import type { RulePreset } from '../../../models/game_state';
import { LocaleController } from '../../../utils/locale_controller';
import { PlayerIdentityService } from '../services/player_identity_service';
import { OnboardingScreen } from './onboarding_screen';

// The real home screen runs its own frame loops; these tests only need to see which route follows.
vi.mock('../../home/screens/home_screen', () => ({ HomeScreen: () => <div data-testid="home-stub" /> }));

/**
 * Identity and language get separate in-memory stores, so tests share no saved state through them.
 * The prefill must be written before render, because the screen copies the identity's values into
 * its own state when it first mounts.
 */
async function mount(language: 'en' | 'es', prefill?: { avatarId: number; name: string; rule: RulePreset }) {
  const store = new MemoryPreferencesStore();
  const identity = new PlayerIdentityService(store);
  if (prefill) {
    await identity.setDisplayName(prefill.name);
    await identity.setAvatarId(prefill.avatarId);
  }
  // The spy calls through, so a test can check both the arguments and the identity's resulting
  // state.
  const complete = vi.spyOn(identity, 'completeOnboarding');
  const locale = new LocaleController(new MemoryPreferencesStore());
  await locale.setLanguage(language);
  const nav = new NavigatorController(() => <OnboardingScreen />, { name: 'onboarding' });
  render(
    <AppServicesScope services={{ ...processServices(), playerIdentity: identity }}>
      <LocalizationScope controller={locale}>
        <Navigator controller={nav} />
      </LocalizationScope>
    </AppServicesScope>,
  );
  return { identity, complete, nav };
}

/** The kit's buttons answer Enter like a tap. */
function press(testId: string) {
  fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter' });
}

describe('OnboardingScreen', () => {
  // Unmounts the last screen so that its test ids do not clash with those of the next one.
  afterEach(cleanup);

  it('Skip keeps an avatar beyond the starter twelve that no cell shows, and the prefilled name', async () => {
    // Starter ids run from 0 to 11, so 30 matches no cell.
    const { complete, nav } = await mount('en', { avatarId: 30, name: 'Rosa', rule: 'classic2Die' });
    press('onboarding-next');
    expect(screen.getByTestId('step1')).toBeTruthy();
    // A CSS query: role queries walk the whole accessibility tree and crawl on this many cells.
    expect(document.querySelectorAll('[data-testid^="onboarding-avatar"][aria-pressed="true"]')).toHaveLength(0);
    // Backs up the zero count above, which would also hold if no cells had been drawn.
    expect(
      document.querySelectorAll('[data-testid^="onboarding-avatar"][aria-pressed="false"]').length,
    ).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('onboarding-skip'));
    });
    expect(complete).toHaveBeenCalledWith(30, 'Rosa', 'classic2Die');
    // The route was replaced, not pushed, so onboarding is no longer on the stack to go back to.
    expect(nav.stackEntries.map((e) => e.name)).toEqual(['home']);
  });

  it.each([
    ['en', '', 'Player'],
    ['es', '   ', 'Jugador'],
    ['en', '  Lola  ', 'Lola'],
  ] as const)('in %s a name field of %j is stored as %j', async (language, typed, stored) => {
    const { complete, identity } = await mount(language);
    press('onboarding-next');
    fireEvent.change(screen.getByTestId('onboarding-name'), { target: { value: typed } });
    press('onboarding-next');
    // The test id sits on a wrapper; the card that answers the key is its first child.
    fireEvent.keyDown(screen.getByTestId('rule-spanish1Die').firstElementChild as HTMLElement, { key: 'Enter' });
    expect(screen.getByTestId('rule-spanish1Die').dataset.selected).toBe('true');
    await act(async () => press('onboarding-play'));
    // No avatar was picked, so the fresh identity's 0 is stored.
    expect(complete).toHaveBeenCalledWith(0, stored, 'spanish1Die');
    expect(identity.onboarded).toBe(true);
    expect(identity.displayName).toBe(stored);
  });

  it('finishes once when Skip is tapped twice', async () => {
    const { complete } = await mount('en');
    await act(async () => {
      // Both clicks land before the save settles, so the second meets a finish already under way.
      fireEvent.click(screen.getByTestId('onboarding-skip'));
      fireEvent.click(screen.getByTestId('onboarding-skip'));
    });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('cuts a pasted name at 18 units without splitting an emoji, and counts it in the same units', async () => {
    await mount('en');
    press('onboarding-next');
    const field = screen.getByTestId('onboarding-name') as HTMLInputElement;
    // 17 letters then a two-unit emoji: the emoji would cross the limit and is left out whole.
    fireEvent.change(field, { target: { value: `${'a'.repeat(17)}\u{1F600}b` } });
    expect(field.value).toBe('a'.repeat(17));
    // 16 letters and the two-unit emoji make exactly 18, so just the b is dropped.
    fireEvent.change(field, { target: { value: `${'a'.repeat(16)}\u{1F600}b` } });
    expect(field.value).toBe(`${'a'.repeat(16)}\u{1F600}`);
    expect(screen.getByTestId('onboarding-name-counter').textContent).toBe('18/18');
  });

  it('shows a forward arrow on Next and a play icon on the last step', async () => {
    await mount('en');
    const icon = (testId: string) => screen.getByTestId(testId).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon('onboarding-next')).toBe('forward');
    press('onboarding-next');
    press('onboarding-next');
    expect(icon('onboarding-play')).toBe('play');
    // A missing icon gives undefined rather than null, since the optional chain stops at the
    // failed query.
    expect(icon('onboarding-back')).toBeUndefined();
  });
});
