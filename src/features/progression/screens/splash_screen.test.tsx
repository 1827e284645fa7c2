/*
 * Checks the splash's timing and hand-over to the next screen, and the limits of the text scale.
 * The splash tests run a real navigator on a fake clock, with in-memory stores for identity and
 * language, and step up to and past the 1450 ms mark. They tell apart a screen that is merely
 * built from one that is shown, because the next screen is prepared hidden.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope, processServices } from '../../../app/app_services';
import { Navigator, NavigatorController, TextScaleLayer } from '../../../core/navigation';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import { LocaleController } from '../../../utils/locale_controller';
import { ValueNotifier } from '../../../utils/value_notifier';
import { PlayerIdentityService } from '../services/player_identity_service';
import { SplashScreen } from './splash_screen';

/** In the document with nothing above it hidden: a screen built ahead waits hidden until its time. */
function onScreen(testId: string): boolean {
  // Looks at inline styles and the hidden attribute only; hiding done by a stylesheet class would
  // go unnoticed here.
  for (let el = screen.queryByTestId(testId); el; el = el.parentElement) {
    if (el.style.display === 'none' || el.style.visibility === 'hidden' || el.hidden) return false;
  }
  // A missing element skips the loop altogether, so this second query is what turns that case into
  // false.
  return screen.queryByTestId(testId) !== null;
}

/**
 * The given identity overrides the one from processServices, so each test decides whether the
 * player is onboarded.
 */
function mount(nav: NavigatorController, playerIdentity: PlayerIdentityService) {
  return render(
    <AppServicesScope services={{ ...processServices(), playerIdentity }}>
      <LocalizationScope controller={new LocaleController(new MemoryPreferencesStore())}>
        <Navigator controller={nav} />
      </LocalizationScope>
    </AppServicesScope>,
  );
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The splash doesn't cancel its timeout on unmount. Unmounting first and then leaving the fake
  // clock keeps a pending callback from running in a later test.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [false, 'onboarding-screen'],
    [true, 'home-screen'],
  ])('after 1450 ms replaces itself (onboarded %s) by %s', async (onboarded, next) => {
    const identity = new PlayerIdentityService(new MemoryPreferencesStore());
    // Must finish before mounting, as the splash reads onboarded in its first layout effect to
    // choose which screen to build.
    if (onboarded) await identity.completeOnboarding(3, 'Ana', 'classic2Die');
    const nav = new NavigatorController(() => <SplashScreen />, { name: 'splash' });
    mount(nav, identity);
    expect(screen.getByText('Zendaroo')).toBeTruthy();
    // One millisecond short of the delay. With no page splash in the document, the full 1450 ms
    // count from mounting; the awaited act also lets promise callbacks, such as the lazy load's,
    // run.
    await act(async () => vi.advanceTimersByTime(1449));
    // Built ahead behind the splash, but not shown before its time.
    expect(screen.queryByTestId(next)).not.toBeNull();
    expect(onScreen(next)).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(onScreen(next)).toBe(true);
    expect(nav.stackEntries.map((e) => e.name)).toEqual([onboarded ? 'home' : 'onboarding']);
    // The splash does not stay underneath.
    await act(async () => vi.advanceTimersByTime(400));
    // The 400 ms outlast the 360 ms exit fade.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('navigates nowhere when it has left the screen before its time', async () => {
    const nav = new NavigatorController(() => <div>root</div>, { name: 'root' });
    mount(nav, new PlayerIdentityService(new MemoryPreferencesStore()));
    act(() => {
      void nav.push(() => <SplashScreen />, { name: 'splash', transitionMs: 0 });
    });
    await act(async () => vi.advanceTimersByTime(500));
    act(() => {
      nav.pop();
    });
    // Brings the total to 2500 ms, so the splash's timeout does fire and has to notice by itself
    // that its route is gone.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(nav.stackEntries.map((e) => e.name)).toEqual(['root']);
    // What it had built ahead went with it.
    expect(nav.routes.map((e) => e.name)).toEqual(['root']);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });
});

describe('TextScaleLayer', () => {
  afterEach(cleanup);

  // Values are held between 0.95 and 1.35: 2.0 drops to 1.35, 0.5 rises to 0.95, 1.1 passes
  // unchanged, and NaN falls back to 1.
  it.each([
    [2.0, 1.35],
    [0.5, 0.95],
    [1.1, 1.1],
    [Number.NaN, 1.0],
  ])('applies a scale of %s as %s, and follows changes', (stored, applied) => {
    const scale = new ValueNotifier(stored);
    render(<TextScaleLayer scale={scale}>text</TextScaleLayer>);
    const layer = screen.getByTestId('text-scale-layer');
    expect(layer.style.getPropertyValue('--zd-text-scale')).toBe(String(applied));
    act(() => {
      scale.value = 1.2;
    });
    // Reads the element found before the change, so the layer must update in place rather than
    // mount anew.
    expect(layer.style.getPropertyValue('--zd-text-scale')).toBe('1.2');
  });
});
