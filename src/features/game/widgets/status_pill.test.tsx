/*
 * Checks the floating status pill's text, precedence and fades by rendering it with hand-made
 * banners. Each render is wrapped in a localization scope with a fixed language, and the
 * assertions read the pill back through its test id and its fading attribute. Fake timers run in
 * every case, so a fade ends only when a test advances the clock. Rendered trees are removed
 * between cases, and also between the two languages of one case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import { LocaleController } from '../../../utils/locale_controller';
import { type StatusBannerKind, StatusBannerMessage } from '../controllers/status_banner_message';
import { FloatingStatusPill } from './game_hud';

/**
 * Builds a new locale controller per call over an in-memory store, so no language choice carries
 * over between renders. The root element type stays the same, so a rerender updates the mounted
 * tree, which the fade checks depend on.
 */
function scope(lang: 'en' | 'es', child: ReactNode) {
  const controller = new LocaleController(new MemoryPreferencesStore(), () => [lang]);
  return <LocalizationScope controller={controller}>{child}</LocalizationScope>;
}

const banner = (id: number, kind: StatusBannerKind, bonusSteps = 0, customText: string | null = null) =>
  new StatusBannerMessage({ id, kind, bonusSteps, customText });

/**
 * Gives null when no pill is rendered, which differs from a pill with empty text.
 */
const pillText = () => screen.queryByTestId('status_pill')?.textContent ?? null;

describe('FloatingStatusPill', () => {
  // Must come before the render, so that timers the pill starts belong to the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so any timer cleared on unmount is cleared
    // by the same clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  // Columns are kind, bonus steps, custom text, English and Spanish. The steps show up in the
  // bonus row, where 10 gives "Bonus +10!", while the capture row passes 0 and still reads +20.
  it.each([
    ['capture', 0, null, 'Captured! +20 bonus', '¡Ficha comida! +20'],
    ['goal', 0, null, 'Goal reached! +10 bonus', '¡En meta! +10'],
    ['barrier', 0, null, 'Barrier formed!', '¡Barrera formada!'],
    ['bonus', 10, null, 'Bonus +10!', '¡Bono +10!'],
    ['threeSixes', 0, null, 'Three repeats! Piece sent home', '¡Tres repetidos! Ficha a casa'],
    ['autoPass', 0, null, 'No legal moves', 'Sin movimientos posibles'],
    ['reconnecting', 0, null, 'Reconnecting — Auto-Pilot Active', 'Reconectando — Piloto Automático Activo'],
    ['arcadePower', 0, null, 'Arcade Powers', 'Arcade Poderes'],
    ['arcadePower', 0, '⚡ Turbo +2!', '⚡ Turbo +2!', '⚡ Turbo +2!'],
    // Only the arcade banner reads a custom text.
    ['capture', 0, 'ignored', 'Captured! +20 bonus', '¡Ficha comida! +20'],
  ] as const)('%s (%d, %s) reads %j / %j', (kind, steps, custom, english, spanish) => {
    const b = banner(1, kind, steps, custom);
    render(scope('en', <FloatingStatusPill banner={b} autoPilotActive={false} />));
    expect(pillText()).toBe(english);
    // Without this the second render would leave two pills in the document, and the single-element
    // query would throw.
    cleanup();
    render(scope('es', <FloatingStatusPill banner={b} autoPilotActive={false} />));
    expect(pillText()).toBe(spanish);
  });

  it('shows nothing and takes no space without a message, and keeps the reconnect notice over any banner', () => {
    const { container, rerender } = render(scope('en', <FloatingStatusPill banner={null} autoPilotActive={false} />));
    expect(container.innerHTML).toBe('');
    // Both inputs are set on purpose: the capture banner alone would read "Captured! +20 bonus".
    rerender(scope('en', <FloatingStatusPill banner={banner(3, 'capture')} autoPilotActive={true} />));
    expect(pillText()).toBe('Reconnecting — Auto-Pilot Active');
  });

  it('cross-fades a new banner over the one showing, shows the first at once and vanishes at once', () => {
    const { rerender } = render(
      scope('en', <FloatingStatusPill banner={banner(1, 'capture')} autoPilotActive={false} />),
    );
    // The first pill after nothing shows without a fade.
    expect(screen.getByTestId('status_pill').dataset.fading).toBeUndefined();

    rerender(scope('en', <FloatingStatusPill banner={banner(2, 'goal')} autoPilotActive={false} />));
    expect(pillText()).toBe('Goal reached! +10 bonus');
    expect(screen.getByTestId('status_pill').dataset.fading).toBe('in');
    // The outgoing copy cannot carry the pill's test id, because the lookup above would throw on
    // two matches.
    expect(document.querySelectorAll('[data-fading="out"]')).toHaveLength(1);
    // Wrapped in act so that state updates fired by the timer are rendered before the next check.
    act(() => vi.advanceTimersByTime(220));
    expect(document.querySelectorAll('[data-fading="out"]')).toHaveLength(0);

    // The same kind again is a new banner with a new id: it fades in anew.
    rerender(scope('en', <FloatingStatusPill banner={banner(3, 'goal')} autoPilotActive={false} />));
    expect(document.querySelectorAll('[data-fading="out"]')).toHaveLength(1);

    // No time is advanced here, so the slot has to go while the previous fade is still running.
    rerender(scope('en', <FloatingStatusPill banner={null} autoPilotActive={false} />));
    expect(screen.queryByTestId('status_pill_slot')).toBeNull();
  });
});
