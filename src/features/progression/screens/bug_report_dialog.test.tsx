/*
 * Drives the bug-report dialog through a real navigator, with recorders in place of the report
 * service, sound, URL launcher and clipboard. `mount` opens the dialog and returns the recorders.
 * The tests then act by test id and assert on what was recorded, on the dialog's `data-state` and
 * on the value it closed with. A submission stays pending until the test calls `answer`, which
 * makes the submitting state observable.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, processServices } from '../../../app/app_services';
import { BugReportResult } from '../../../core/config/bug_report_service';
import { NavigatorController } from '../../../core/navigation';
import type { RecordingAudioPlayer } from '../../../core/platform/audio_player';
import { RecordingClipboard } from '../../../core/platform/clipboard';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { RecordingUrlLauncher } from '../../../core/platform/urls';
import { LocaleController } from '../../../utils/locale_controller';
import { bugReportTestIds as ids, ReportBugDialog } from './bug_report_dialog';
import { recordingAudio, renderNavigator } from './settings_screen_fixture';

/** Records every submission and answers each when the test says so. */
class RecordingBugReports {
  /**
   * One tuple for each submission, in the order category, description, diagnostics choice.
   */
  readonly calls: [string, string, boolean][] = [];
  /**
   * Resolvers of the submissions still waiting, oldest first.
   */
  private answers: ((r: BugReportResult) => void)[] = [];
  submitReport(category: string, description: string, includeDiagnostics: boolean): Promise<BugReportResult> {
    this.calls.push([category, description, includeDiagnostics]);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /**
   * Settles the oldest waiting submission; with none waiting it does nothing. The result carries
   * the same link and summary whether delivered or not, so the fallback test can compare exact
   * strings.
   */
  answer(delivered: boolean): void {
    const next = this.answers.shift();
    next?.(
      new BugReportResult(delivered, 'mailto:support@zendaroo.app?subject=x', 'Zendaroo Bug Report\nVersion: 2.0.0+23'),
    );
  }
}

async function mount(language: 'en' | 'es' = 'en') {
  const reports = new RecordingBugReports();
  const { audio, effects } = await recordingAudio(new MemoryPreferencesStore());
  const locale = new LocaleController(new MemoryPreferencesStore({ app_locale: language }), () => ['en']);
  // The stored language has to be loaded before the first render, or the Spanish test could see
  // labels in another language.
  await locale.load();
  const services: AppServices = { ...processServices(), audio, locale, bugReports: reports };
  const urls = new RecordingUrlLauncher();
  const clipboard = new RecordingClipboard();
  // Collects the value the dialog closes with: true when delivered, false on cancel, undefined
  // when dismissed from outside. An empty list means it is still open.
  const results: (boolean | undefined)[] = [];
  const nav = new NavigatorController(() => <div />, { name: 'settings' });
  // Not awaited, because this promise settles only when the dialog closes and `mount` would never
  // return.
  void nav
    .showDialog<boolean>((close) => <ReportBugDialog onClose={close} urls={urls} clipboard={clipboard} />, {
      name: 'report-bug',
      bare: true,
      transitionMs: 0,
    })
    .then((r) => results.push(r));
  renderNavigator(services, nav);
  return { reports, effects, urls, clipboard, results, nav };
}

/**
 * Presses the control with the Enter key. The async `act` also lets promise callbacks and the
 * renders they cause finish before the next assertion.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter' });
  });
}
/**
 * Replaces the whole text of the field; it does not append.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId(ids.description), { target: { value: text } });
const state = () => screen.getByTestId(ids.dialog).dataset.state;
const field = () => screen.getByTestId(ids.description) as HTMLTextAreaElement;
const clicks = (effects: RecordingAudioPlayer) => effects.played.filter((p) => p.endsWith('click.mp3')).length;

describe('ReportBugDialog', () => {
  afterEach(cleanup);

  it('refuses a blank description with the error, sending nothing and playing nothing', async () => {
    const m = await mount();
    // Spaces and a line break trim to an empty string, so this counts as blank.
    type('   \n  ');
    await tap(ids.submit);
    expect(screen.getByTestId(ids.error).textContent).toBe('Please describe the issue before submitting.');
    expect(m.reports.calls).toEqual([]);
    expect(clicks(m.effects)).toBe(0);
    // Typing alone does not clear the error; the next submission with text does.
    type('Board froze');
    expect(screen.queryByTestId(ids.error)).not.toBeNull();
    await tap(ids.submit);
    expect(screen.queryByTestId(ids.error)).toBeNull();
  });

  it('sends the category key, the trimmed text and the diagnostics choice, and closes with true once delivered', async () => {
    const m = await mount('es');
    await tap(ids.category('Multiplayer/Nearby'));
    expect(screen.getByTestId(ids.category('Multiplayer/Nearby')).textContent).toBe('Multijugador / Cerca');
    await tap(ids.diagnostics);
    type('  La sala no carga  ');
    await tap(ids.submit);
    expect(m.reports.calls).toEqual([['Multiplayer/Nearby', 'La sala no carga', false]]);
    expect(state()).toBe('submitting');
    expect(m.results).toEqual([]);
    await act(async () => m.reports.answer(true));
    expect(m.results).toEqual([true]);
  });

  it('while submitting nothing but the outside reacts; a late result after dismissal is dropped', async () => {
    const m = await mount();
    type('Stuck');
    await tap(ids.submit);
    // From here each control inside the dialog is tried while the submission waits. One recorded
    // call, the default category and the default switch position show that none of them took
    // effect.
    expect(field().disabled).toBe(true);
    await tap(ids.category('Other'));
    await tap(ids.diagnostics);
    await tap(ids.cancel);
    await tap(ids.submit);
    expect(m.reports.calls).toHaveLength(1);
    expect(screen.getByTestId(ids.category('Gameplay')).dataset.selected).toBe('true');
    expect(screen.getByTestId(ids.diagnostics).getAttribute('aria-checked')).toBe('true');
    expect(m.results).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    expect(m.results).toEqual([undefined]);
    // An undelivered answer would normally open the fallback panel. The dialog is gone by now, so
    // no second result and no snack bar may appear.
    await act(async () => m.reports.answer(false));
    expect(m.results).toEqual([undefined]);
    expect(m.nav.snackBar).toBeNull();
  });

  it('when undelivered keeps the inputs, offers mail and copy, and a later delivery closes with true', async () => {
    const m = await mount();
    await tap(ids.category('Visual/UI'));
    type('Blurry dice');
    await tap(ids.submit);
    await act(async () => m.reports.answer(false));
    expect(state()).toBe('fallback');
    expect(field().value).toBe('Blurry dice');
    expect(field().disabled).toBe(false);
    expect(screen.getByTestId(ids.category('Visual/UI')).dataset.selected).toBe('true');
    expect(screen.getByTestId(ids.email).textContent).toBe('Send via Email (support@zendaroo.app)');

    await tap(ids.email);
    expect(m.urls.opened).toEqual(['mailto:support@zendaroo.app?subject=x']);
    await tap(ids.copy);
    expect(m.clipboard.copied).toEqual(['Zendaroo Bug Report\nVersion: 2.0.0+23']);
    expect(screen.getByTestId('snack-bar').textContent).toBe('Diagnostics copied to clipboard.');
    expect(m.results).toEqual([]);

    await tap(ids.submit);
    // A new submission removes the old panel at once, before its own answer arrives.
    expect(screen.queryByTestId(ids.fallback)).toBeNull();
    await act(async () => m.reports.answer(true));
    expect(m.reports.calls).toEqual([
      ['Visual/UI', 'Blurry dice', true],
      ['Visual/UI', 'Blurry dice', true],
    ]);
    expect(m.results).toEqual([true]);
  });

  it('cancels with false, and cuts a long paste at 800 characters', async () => {
    const m = await mount();
    // A change event sets the value directly and is not held back by the field's `maxLength`, so
    // this exercises the cut in the change handler: 950 characters become 800.
    type('x'.repeat(950));
    expect(field().value).toHaveLength(800);
    expect(screen.getByText('800/800')).toBeTruthy();
    await tap(ids.cancel);
    expect(m.results).toEqual([false]);
    expect(m.reports.calls).toEqual([]);
  });
});
