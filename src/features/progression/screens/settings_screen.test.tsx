/*
 * Drives the settings page through real preference, identity, locale and audio services over an
 * in-memory store, then checks what lands in that store, on the recording platform ports and on
 * the screen. A test mounts the page above a home route, taps controls by test id and reads the
 * outcome from the bundle that mounting returned. Account deletion and bug reports are stubbed; a
 * deletion stays pending until the test finishes it by hand, so the moments before and after can
 * be checked apart. One test switches to fake timers for the game controller, and the clean-up
 * restores real ones.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, processServices } from '../../../app/app_services';
import { AccountDeletionResult } from '../../../core/config/account_deletion_service';
import { BugReportResult } from '../../../core/config/bug_report_service';
import { NavigatorController } from '../../../core/navigation';
import type { RecordingAudioPlayer } from '../../../core/platform/audio_player';
import { RecordingClipboard } from '../../../core/platform/clipboard';
import type { RecordingHaptics } from '../../../core/platform/haptics';
import { MemoryPreferencesStore, type PreferenceValue } from '../../../core/platform/preferences_store';
import { RecordingUrlLauncher } from '../../../core/platform/urls';
import { GamePreferencesService } from '../../../utils/game_preferences_service';
import { LocaleController } from '../../../utils/locale_controller';
import { ProfileService } from '../../../utils/profile_service';
import { harness } from '../../game/controllers/game_controller_fixture';
import { PlayerIdentityService } from '../services/player_identity_service';
import { settingsTestIds as ids, SettingsScreen } from './settings_screen';
import { recordingAudio, renderNavigator } from './settings_screen_fixture';

/**
 * Holds the live services next to the recorders beneath them, so a tap can be checked both as a
 * service value and as a platform effect.
 */
interface Mounted {
  store: MemoryPreferencesStore;
  effects: RecordingAudioPlayer;
  music: RecordingAudioPlayer;
  haptics: RecordingHaptics;
  services: AppServices;
  nav: NavigatorController;
  urls: RecordingUrlLauncher;
  /**
   * The count rises when a deletion is requested; finish settles the latest request and does
   * nothing before the first.
   */
  deletions: { count: number; finish: (r: AccountDeletionResult) => void };
  opened: string[];
}

/**
 * The services load before anything is rendered, so values given in `initial` under their raw
 * store keys are already in force at the first draw.
 */
async function mount(initial: Record<string, PreferenceValue> = {}): Promise<Mounted> {
  const store = new MemoryPreferencesStore(initial);
  const { audio, effects, music, haptics } = await recordingAudio(store);
  const gamePreferences = new GamePreferencesService(store);
  const playerIdentity = new PlayerIdentityService(store, () => new ProfileService(store));
  const locale = new LocaleController(store, () => ['en-US']);
  await Promise.all([gamePreferences.load(), playerIdentity.load(), locale.load()]);
  // Starts as a no-op and is replaced by the promise's own resolve function when a deletion is
  // requested.
  let finish: (r: AccountDeletionResult) => void = () => {};
  const deletions = {
    count: 0,
    // Looks the variable up at call time. Storing `finish` directly would keep the initial no-op,
    // and the pending deletion could not be settled.
    finish: (r: AccountDeletionResult) => finish(r),
  };
  // The spread has to come first: the entries after it replace the process-wide ones with those
  // built on this test's store.
  const services: AppServices = {
    ...processServices(),
    audio,
    locale,
    gamePreferences,
    playerIdentity,
    bugReports: { submitReport: async () => new BugReportResult(true, 'mailto:x', 'summary') },
    accountDeletion: {
      deleteAccountAndData: () => {
        deletions.count++;
        // Stays unsettled on purpose, which holds the page in its busy state until the test
        // supplies a result.
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    },
  };
  const urls = new RecordingUrlLauncher();
  const opened: string[] = [];
  // A home route lies underneath, so the back button has a page to return to and the tests can
  // compare route names on the stack.
  const nav = new NavigatorController(() => <div data-testid="home" />, { name: 'home' });
  void nav.push(
    () => (
      <SettingsScreen
        urls={urls}
        clipboard={new RecordingClipboard()}
        onOpenTutorial={() => opened.push('tutorial')}
        onOpenFairPlay={() => opened.push('fairPlay')}
      />
    ),
    { name: 'settings', transitionMs: 0 },
  );
  renderNavigator(services, nav);
  return { store, effects, music, haptics, services, nav, urls, deletions, opened };
}

/** The kit's controls answer Enter like a tap. */
async function tap(testId: string) {
  // The async form of act also lets promise callbacks run, so handlers that await a service have
  // moved on before the next assertion.
  await act(async () => {
    fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter' });
  });
}

/** Lets a closed dialog finish fading out. */
const faded = () => act(() => new Promise((r) => setTimeout(r, 260)));

/**
 * Filters by asset, so other sounds on the same effects player would not be counted.
 */
const clicks = (m: Mounted) => m.effects.played.filter((p) => p === 'audio/click.mp3').length;
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');
/**
 * Yields the strings 'true' and 'false' from the data attribute, not booleans.
 */
const marked = (testId: string) => screen.getByTestId(testId).dataset.selected;

describe('SettingsScreen', () => {
  // A test that fails while fake timers are installed would otherwise leave them on, and the fade
  // wait of a later test would hang.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each<[string, string, string, PreferenceValue | undefined]>([
    ['Large text', ids.textScale.large, 'zendaro_text_scale', 1.15],
    ['Extra Large text', ids.textScale.xl, 'zendaro_text_scale', 1.3],
    ['Español', ids.language.es, 'app_locale', 'es'],
    ['Auto language', ids.language.system, 'app_locale', undefined],
    ['1.5x speed', ids.speedFast, 'zendaro_animation_speed', 'fast'],
    ['Sound off', ids.sound, 'zendaro_audio_muted', true],
    ['Music off', ids.music, 'zendaro_music_muted', true],
    ['Haptics off', ids.haptics, 'zendaro_haptics_enabled', false],
    ['Smart Auto-Move off', ids.smartAutoMove, 'zendaro_v2_smart_auto_move', false],
  ])('%s writes its own key', async (_name, testId, key, value) => {
    // Starting from a stored 'en' gives the Auto row its meaning: undefined then shows that the
    // key was removed, not that it was missing all along.
    const m = await mount({ app_locale: 'en' });
    await tap(testId);
    expect(m.store.raw(key)).toEqual(value);
  });

  it('applies text size and language to the open screen at once', async () => {
    const m = await mount();
    await tap(ids.textScale.xl);
    expect(m.services.gamePreferences.textScaleNotifier.value).toBe(1.3);
    expect([marked(ids.textScale.normal), marked(ids.textScale.xl)]).toEqual(['false', 'true']);
    expect(m.haptics.calls).toEqual(['selection']);
    expect(clicks(m)).toBe(1);

    await tap(ids.language.es);
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText('Pantalla y Tamaño de Texto')).toBeTruthy();
    expect(marked(ids.language.es)).toBe('true');
    // Auto follows the device list given to the locale controller, here en-US, so the title
    // returns to English.
    await tap(ids.language.system);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(marked(ids.language.system)).toBe('true');
  });

  it.each([
    [1.07, [false, false, false]],
    [1.12, [false, true, false]],
    [1.33, [false, false, true]],
    [0.97, [true, false, false]],
  ])('a stored text scale of %d marks %j', async (scale, marks) => {
    // Distances decide the marks: 1.07 is 0.07 from 1.0 and 0.08 from 1.15, so nothing is marked,
    // while 1.12 is 0.03 from 1.15 and marks Large.
    await mount({ zendaro_text_scale: scale });
    const shown = [ids.textScale.normal, ids.textScale.large, ids.textScale.xl].map((id) => marked(id) === 'true');
    expect(shown).toEqual(marks);
  });

  it('sound clicks only when switched on; music stops and starts; haptics buzz only when switched on', async () => {
    const m = await mount();
    await tap(ids.sound);
    // Zero clicks here shows that the tap which mutes sound makes none itself; the next tap
    // unmutes first and then clicks once.
    expect([checked(ids.sound), clicks(m)]).toEqual(['false', 0]);
    await tap(ids.sound);
    expect([checked(ids.sound), clicks(m)]).toEqual(['true', 1]);

    await tap(ids.music);
    // One stop and nothing played: the music had not been started by opening the page.
    expect([checked(ids.music), m.music.stops, m.music.played.length]).toEqual(['false', 1, 0]);
    await tap(ids.music);
    expect([checked(ids.music), m.music.played]).toEqual(['true', ['audio/music.mp3']]);
    expect(m.music.loop).toBe(true);

    await tap(ids.haptics);
    // No buzz on the way off; the single 'selection' below comes from switching back on.
    expect([checked(ids.haptics), m.haptics.calls.length]).toEqual(['false', 0]);
    await tap(ids.haptics);
    expect([checked(ids.haptics), m.haptics.calls]).toEqual(['true', ['selection']]);
  });

  it('Smart Auto-Move and Animation Speed take effect in the next match', async () => {
    const m = await mount();
    await tap(ids.smartAutoMove);
    await tap(ids.speedFast);
    expect([marked(ids.speedNormal), marked(ids.speedFast), checked(ids.smartAutoMove)]).toEqual([
      'false',
      'true',
      'false',
    ]);
    // Fake timers go in after the taps, since the match controller is what needs a controlled
    // clock.
    vi.useFakeTimers();
    const matchKeys = ['zendaro_v2_anim_speed', 'zendaro_v2_auto_move'];
    // The match reads other keys than the settings page's own, so the raw values are carried over
    // from the store. This shows that the two services also write the match's keys.
    const fast = harness({ prefs: Object.fromEntries(matchKeys.map((k) => [k, m.store.raw(k) as PreferenceValue])) });
    // Advancing by zero lets the controller's pending loading finish without moving its clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([fast.controller.animationSpeed, fast.controller.autoMove]).toEqual([1.5, false]);
    fast.controller.dispose();

    // Back to real time for the next taps; the second match then has to see 1.0 and true, which
    // rules out values that merely stick.
    vi.useRealTimers();
    await tap(ids.speedNormal);
    await tap(ids.smartAutoMove);
    vi.useFakeTimers();
    const normal = harness({ prefs: Object.fromEntries(matchKeys.map((k) => [k, m.store.raw(k) as PreferenceValue])) });
    await vi.advanceTimersByTimeAsync(0);
    expect([normal.controller.animationSpeed, normal.controller.autoMove]).toEqual([1.0, true]);
    normal.controller.dispose();
  });

  it('a stored "relaxed" speed shows 1x', async () => {
    await mount({ zendaro_animation_speed: 'relaxed' });
    expect([marked(ids.speedNormal), marked(ids.speedFast)]).toEqual(['true', 'false']);
  });

  // Names the five positional flags, which are all booleans and easy to swap unnoticed in the
  // table below.
  const result = (
    hadCloudAccount: boolean,
    userDocumentDeleted: boolean,
    hostedRoomsDeleted: boolean,
    accountDeleted: boolean,
    cloudAvailable: boolean,
  ) =>
    new AccountDeletionResult(hadCloudAccount, userDocumentDeleted, hostedRoomsDeleted, accountDeleted, cloudAvailable);

  it.each<[string, AccountDeletionResult, RegExp]>([
    ['everything deleted', result(true, true, true, true, true), /^Account and local data deleted\. Fresh guest/],
    ['no cloud account to delete', result(false, false, false, false, true), /^Account and local data deleted\./],
    ['offline', result(false, false, false, false, false), /cloud save and account could not be deleted.*online/],
    ['the user document stayed', result(true, false, true, false, true), /cloud save and account could not be deleted/],
    ['a hosted room stayed', result(true, true, false, false, true), /cloud save and account could not be deleted/],
    [
      'the account stayed',
      result(true, true, true, false, true),
      /cloud save deleted\. Your anonymous account could not/,
    ],
  ])('after deletion the snack bar tells the truth: %s', async (_name, outcome, message) => {
    const m = await mount();
    await tap(ids.deleteAccount);
    expect(screen.getByTestId('delete_account_dialog')).toBeTruthy();
    await tap(ids.deleteConfirm);
    expect(m.deletions.count).toBe(1);
    // Nothing may be announced while the deletion is still running.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(async () => m.deletions.finish(outcome));
    expect(screen.getByTestId('snack-bar').textContent).toMatch(message);
    expect(m.nav.snackBar).not.toBeNull();
    // Guards against a partial deletion being reported with the opening words of the full
    // confirmation.
    if (!outcome.cloudDataRemoved || !outcome.accountRemoved) {
      expect(screen.getByTestId('snack-bar').textContent).not.toMatch(/^Account and/);
    }
  });

  it('deletes nothing when the question is cancelled or dismissed, and shows nothing when the page has closed', async () => {
    const m = await mount();
    await tap(ids.deleteAccount);
    await tap(ids.deleteCancel);
    // The closing dialog must be gone before the next one opens, or a lookup by test id could
    // match two elements and throw.
    await faded();
    await tap(ids.deleteAccount);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    await faded();
    // Cancel and a tap on the barrier both end without a yes, so the service has not been called.
    expect(m.deletions.count).toBe(0);

    await tap(ids.deleteAccount);
    await tap(ids.deleteConfirm);
    await faded();
    // Leaves the page while the deletion is still pending; its result then arrives with no page
    // left to report it.
    await tap(ids.back);
    expect(screen.queryByTestId(ids.screen)).toBeNull();
    await act(async () => m.deletions.finish(result(true, true, true, true, true)));
    expect(m.deletions.count).toBe(1);
    expect(m.nav.snackBar).toBeNull();
  });

  it('opens legal pages in the browser, and shows the built-in text with the address when it cannot', async () => {
    const m = await mount();
    await tap(ids.privacy);
    expect(m.urls.opened).toEqual(['https://zendaroo.app/privacy']);
    expect(screen.queryByTestId('legal_text_dialog')).toBeNull();
    // Makes the launcher report failure from here on, which leads to the built-in text.
    m.urls.result = false;
    await tap(ids.terms);
    const dialog = screen.getByTestId('legal_text_dialog');
    expect(dialog.textContent).toMatch(/Virtual coins, gems, and cosmetics have no real-world monetary value\./);
    expect(screen.getByTestId('legal_text_address').textContent).toBe('https://zendaroo.app/terms');
    await tap(ids.legalClose);
    // The dialog must leave no entry of its own behind on the stack.
    expect(m.nav.stackEntries.map((e) => e.name)).toEqual(['home', 'settings']);
  });

  it('opens the tutorial and the fair-play inspector, thanks for a delivered report, and shows the version', async () => {
    const m = await mount();
    await tap(ids.howToPlay);
    await tap(ids.fairPlay);
    expect(m.opened).toEqual(['tutorial', 'fairPlay']);
    await tap(ids.reportBug);
    fireEvent.change(screen.getByTestId('bug_report_description_field'), { target: { value: 'Dice froze' } });
    await tap('bug_report_submit_button');
    // A delivered report closes its dialog by itself, so the stack is back to two entries before
    // the thanks are read.
    expect(m.nav.stackEntries.map((e) => e.name)).toEqual(['home', 'settings']);
    expect(screen.getByTestId('snack-bar').textContent).toBe(
      'Bug report sent! Thank you for helping improve Zendaroo.',
    );
    expect(screen.getByTestId(ids.footer).textContent).toBe('Zendaroo v2.0.0 (23)');
  });
});
