/** The languages the game speaks; the first is the one used when the device speaks neither. */
export type AppLanguage = 'en' | 'es';
export const SUPPORTED_LANGUAGES: readonly AppLanguage[] = ['en', 'es'];

// Deprecated ISO 639 codes that devices may still report, with their current codes.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical lower-case language code of a locale tag ("es-MX", "es_ES", "ES" give "es"). */
export function languageCodeOf(localeTag: string): string {
  const code = localeTag.trim().split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

export function supportedLanguageOf(localeTag: string): AppLanguage | null {
  const code = languageCodeOf(localeTag);
  return code === 'en' || code === 'es' ? code : null;
}

/**
 * The language shown: the chosen one when there is a choice, otherwise the first of the device's
 * preferred languages that the game speaks, and English when it speaks none of them.
 */
export function resolveLanguage(chosen: AppLanguage | null, deviceLanguages: readonly string[]): AppLanguage {
  if (chosen) return chosen;
  for (const tag of deviceLanguages) {
    const lang = supportedLanguageOf(tag);
    if (lang) return lang;
  }
  return SUPPORTED_LANGUAGES[0];
}

/**
 * The localisation object of a view. Screens keep both wordings of their texts at the point of use
 * and let it pick one (`pick(english, spanish)`); text functions outside views take it as their
 * first argument. The few texts it carries are the generic ones of the navigation layer (dialogs,
 * sheets, back buttons).
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLanguage;

  abstract readonly okButtonLabel: string;
  abstract readonly cancelButtonLabel: string;
  abstract readonly closeButtonLabel: string;
  abstract readonly backButtonTooltip: string;
  abstract readonly modalBarrierDismissLabel: string;

  /** True exactly for the Spanish localisation. */
  get isSpanish(): boolean {
    return this instanceof AppLocalizationsEs;
  }

  /** The Spanish wording in Spanish, the English one otherwise. */
  pick(english: string, spanish: string): string {
    return this.isSpanish ? spanish : english;
  }

  /** Hands the toolkit-level scope its localisation object. */
  static readonly delegate = Object.freeze({
    isSupported(localeTag: string): boolean {
      return supportedLanguageOf(localeTag) !== null;
    },
    load(localeTag: string): Promise<AppLocalizations> {
      return Promise.resolve(lookupAppLocalizations(localeTag));
    },
    shouldReload(): boolean {
      return false;
    },
  });
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;

  readonly okButtonLabel = 'OK';
  readonly cancelButtonLabel = 'Cancel';
  readonly closeButtonLabel = 'Close';
  readonly backButtonTooltip = 'Back';
  readonly modalBarrierDismissLabel = 'Dismiss';
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es' as const;

  readonly okButtonLabel = 'Aceptar';
  readonly cancelButtonLabel = 'Cancelar';
  readonly closeButtonLabel = 'Cerrar';
  readonly backButtonTooltip = 'Atrás';
  readonly modalBarrierDismissLabel = 'Cerrar';
}

/** A new localisation object for the locale's language; only "en" and "es" exist. */
export function lookupAppLocalizations(localeTag: string): AppLocalizations {
  switch (languageCodeOf(localeTag)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${localeTag}"; the game speaks only en and es`,
      );
  }
}
