/*
 * Renders a memoised heading under the scope and checks that a language change reaches it through
 * context. One module-level counter records its renders, so it must start from zero for each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../core/platform/preferences_store';
import { LocaleController } from '../utils/locale_controller';
import { LocalizationScope, useL10n } from './l10n_scope';

let renders = 0;
// Memoised like a screen deep in the tree: only the localisation itself can make it render again.
const Title = memo(function Title() {
  const l10n = useL10n();
  renders++;
  return (
    <h1>
      {l10n.pick('Play', 'Jugar')} / {l10n.pick('Shop', 'Tienda')} / {l10n.cancelButtonLabel}
    </h1>
  );
});

describe('LocalizationScope', () => {
  afterEach(() => {
    cleanup();
    renders = 0;
  });

  it('re-renders its views in the new language at once, and again for the same choice', async () => {
    const controller = new LocaleController(new MemoryPreferencesStore(), () => ['es-MX']);
    render(
      <LocalizationScope controller={controller}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Jugar / Tienda / Cancelar');
    expect(document.documentElement.lang).toBe('es');

    // Awaiting act lets the notification and the resulting render settle before the heading is
    // read.
    await act(() => controller.setLanguage('en'));
    expect(screen.getByRole('heading').textContent).toBe('Play / Shop / Cancel');
    expect(document.documentElement.lang).toBe('en');

    const before = renders;
    await act(() => controller.setLanguage('en'));
    // The same language still yields a new context object. The memo stops renders coming from the
    // parent, so exactly one extra render proves the context caused it.
    expect(renders).toBe(before + 1);
  });

  it('refuses to answer outside a scope', () => {
    expect(() => render(<Title />)).toThrow(/outside a LocalizationScope/);
  });
});
