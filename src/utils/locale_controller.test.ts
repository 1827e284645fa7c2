/*
 * Checks how the language on screen follows from two inputs: the stored choice and the device's
 * language list. A choice of "en" or "es" wins; without one the device list decides, with English
 * as the fallback. The cases also fix the order within a switch, where the change and its
 * notification come before the write, so a storage failure cannot undo them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, PreferencesError } from '../core/platform/preferences_store';
import { AppLocalizationsEn, AppLocalizationsEs } from '../l10n/app_localizations';
import { APP_LOCALE_KEY, LocaleController } from './locale_controller';

/**
 * A null `stored` leaves the key absent, which differs from storing an empty text. The device list
 * is injected so that no case depends on the machine's own languages.
 */
function setUp(stored: string | null, device: readonly string[] = ['en-US']) {
  const store = new MemoryPreferencesStore(stored === null ? {} : { [APP_LOCALE_KEY]: stored });
  const controller = new LocaleController(store, () => device);
  const listener = vi.fn();
  controller.addListener(listener);
  return { store, controller, listener };
}

describe('LocaleController', () => {
  // Stored codes must match exactly: "ES" and "es_ES" count as no choice. The last line of the
  // test checks that loading leaves such a text in the store.
  it.each([
    ['en', 'en', 'en'],
    ['es', 'es', 'es'],
    ['fr', 'system', 'en'],
    ['ES', 'system', 'en'],
    ['es_ES', 'system', 'en'],
    [null, 'system', 'en'],
  ])('loads a stored %j as the choice %j on an English device', async (stored, code, language) => {
    const { store, controller, listener } = setUp(stored);
    await controller.load();
    expect(controller.code).toBe(code);
    expect(controller.language).toBe(language);
    expect(listener).not.toHaveBeenCalled();
    expect(store.raw(APP_LOCALE_KEY) ?? null).toBe(stored);
  });

  // The first device language the game speaks wins, so French is skipped and Spanish beats a later
  // English. Region and case are ignored here, unlike in the stored code.
  it.each<[readonly string[], string]>([
    [['pt-BR'], 'en'],
    [['es-MX'], 'es'],
    [['ES'], 'es'],
    [['fr-FR', 'es-ES', 'en-GB'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [[], 'en'],
  ])('follows the device languages %j as %j', async (device, language) => {
    const { controller } = setUp(null, device);
    await controller.load();
    expect(controller.language).toBe(language);
    expect(controller.localizations).toBeInstanceOf(language === 'es' ? AppLocalizationsEs : AppLocalizationsEn);
  });

  it('switches a Spanish device to English at once and persists the choice', async () => {
    const { store, controller, listener } = setUp(null, ['es-ES']);
    await controller.load();
    expect(controller.isSpanish).toBe(true);
    // Not awaited on purpose: an async method runs synchronously up to its first `await`, so the
    // new language and the notification are visible before the write completes.
    const pending = controller.setLanguage('en');
    expect(controller.isSpanish).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    await pending;
    expect(store.raw(APP_LOCALE_KEY)).toBe('en');
  });

  it.each(['system', 'fr', 'ES', ''])('setLanguage(%j) follows the device and removes the key', async (code) => {
    // Starts from a stored "es" so there is a key to remove. The Portuguese device then yields
    // English, which shows that the old choice is gone.
    const { store, controller } = setUp('es', ['pt-PT']);
    await controller.load();
    await controller.setLanguage(code);
    expect(controller.code).toBe('system');
    expect(controller.language).toBe('en');
    expect(store.containsKey(APP_LOCALE_KEY)).toBe(false);
  });

  it('notifies once for each choice, even the one already in force', async () => {
    const { controller, listener } = setUp('es');
    await controller.load();
    await controller.setLanguage('es');
    expect(listener).toHaveBeenCalledTimes(1);
    await controller.setLanguage('es');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the new language in force when the write fails, and lets the failure reach the caller', async () => {
    const { store, controller, listener } = setUp(null);
    // The change and the notification precede the write, so both stand even though the promise
    // rejects.
    store.failWrites = true;
    await expect(controller.setLanguage('es')).rejects.toThrow(PreferencesError);
    expect(controller.code).toBe('es');
    expect(listener).toHaveBeenCalledTimes(1);
    store.failReads = true;
    await expect(controller.load()).rejects.toThrow(PreferencesError);
  });
});
