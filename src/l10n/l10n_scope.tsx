import { createContext, type ReactNode, useContext, useEffect, useMemo, useReducer } from 'react';
import { useListenable } from '../core/platform/use_listenable';
import type { LocaleController } from '../utils/locale_controller';
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * Gives every view below it the localisation object of the controller's language. Each
 * notification of the controller (a choice in the settings, even the same one) hands out a new
 * object, so every view that reads it renders again in place.
 */
export function LocalizationScope({ controller, children }: { controller: LocaleController; children: ReactNode }) {
  const version = useListenable(controller);
  // The device's own language may change while the game follows it.
  const [deviceChanges, deviceChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.addEventListener('languagechange', deviceChanged);
    return () => window.removeEventListener('languagechange', deviceChanged);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: version and deviceChanges mark each rebuild.
  const l10n = useMemo(() => lookupAppLocalizations(controller.language), [controller, version, deviceChanges]);

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The active localisation of the view; only valid under a `LocalizationScope`. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() was called outside a LocalizationScope');
  return l10n;
}
