import { LocaleController } from '../utils/locale_controller';
import type { AppLocalizations } from './app_localizations';

/**
 * The Spanish wording when the active language is Spanish, the English one otherwise. The active
 * language is the given localisation's, or else that of the process-wide `LocaleController`.
 * Views call it while rendering under `useL10n()`, so a change of language re-renders them.
 */
export function localizedText(english: string, spanish: string, l10n?: AppLocalizations): string {
  return isSpanish(l10n) ? spanish : english;
}

/** Whether the active language (the given localisation's, or the process-wide one) is Spanish. */
export function isSpanish(l10n?: AppLocalizations): boolean {
  return l10n ? l10n.isSpanish : LocaleController.instance.isSpanish;
}
