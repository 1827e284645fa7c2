import { ChangeNotifier } from '../core/platform/change_notifier';
import { defaultPreferences, type PreferencesStore } from '../core/platform/preferences_store';
import {
  type AppLanguage,
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  resolveLanguage,
} from '../l10n/app_localizations';

export const APP_LOCALE_KEY = 'app_locale';

/** The language choice of the settings: a language, or "system" to follow the device. */
export type LanguageChoice = AppLanguage | 'system';

function deviceLanguagesOfBrowser(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function chosenLanguage(code: string | null): AppLanguage | null {
  return code === 'en' || code === 'es' ? code : null;
}

/**
 * The language chosen in the settings, persisted under "app_locale". No choice means the device's
 * language is followed. Storage failures are not caught: they reach the caller.
 */
export class LocaleController extends ChangeNotifier {
  private static shared: LocaleController | null = null;

  static get instance(): LocaleController {
    if (!LocaleController.shared) LocaleController.shared = new LocaleController();
    return LocaleController.shared;
  }

  /** Replaces the process-wide instance (start-up and test pages). */
  static set instance(controller: LocaleController) {
    LocaleController.shared = controller;
  }

  private _locale: AppLanguage | null = null;
  private readonly english = new AppLocalizationsEn();
  private readonly spanish = new AppLocalizationsEs();

  /**
   * @param store the preferences store; when none is given the shared one is looked up at each use.
   * @param deviceLanguages the device's preferred languages, most preferred first.
   */
  constructor(
    private readonly store: PreferencesStore | null = null,
    private readonly deviceLanguages: () => readonly string[] = deviceLanguagesOfBrowser,
  ) {
    super();
  }

  /** The chosen language, or null when the device's language is followed. */
  get locale(): AppLanguage | null {
    return this._locale;
  }

  /** The chosen language's code, or "system" when there is no choice. */
  get code(): LanguageChoice {
    return this._locale ?? 'system';
  }

  /** The language on screen: the choice, else the device's language when the game speaks it, else English. */
  get language(): AppLanguage {
    return resolveLanguage(this._locale, this.deviceLanguages());
  }

  get isSpanish(): boolean {
    return this.language === 'es';
  }

  /** The localisation object of the language on screen. */
  get localizations(): AppLocalizations {
    return this.isSpanish ? this.spanish : this.english;
  }

  private get prefs(): PreferencesStore {
    return this.store ?? defaultPreferences();
  }

  /** Reads the stored choice; any text but "en" or "es" means none. Runs before the root exists, so it does not notify. */
  async load(): Promise<void> {
    this._locale = chosenLanguage(this.prefs.getString(APP_LOCALE_KEY));
  }

  /**
   * "en" or "es" chooses that language, anything else follows the device. The new language is in
   * force and notified at once, even when it is the same, then stored.
   */
  async setLanguage(code: string): Promise<void> {
    const next = chosenLanguage(code);
    this._locale = next;
    this.notifyListeners();
    if (next === null) await this.prefs.remove(APP_LOCALE_KEY);
    else await this.prefs.setString(APP_LOCALE_KEY, next);
  }
}
