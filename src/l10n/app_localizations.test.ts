/*
 * Compares the English and Spanish localisation objects and checks how a locale tag is turned into
 * one of them. Each looked-up tag goes through both the direct lookup and the delegate, which must
 * agree. The remaining cases cover refused languages, deprecated codes and the choice of wording.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  languageCodeOf,
  lookupAppLocalizations,
} from './app_localizations';

describe('AppLocalizations', () => {
  it('has every text in both languages', () => {
    const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
    const es = new AppLocalizationsEs() as unknown as Record<string, unknown>;
    // Object.keys lists own fields, so the `isSpanish` getter and the `pick` method, which live on
    // the prototype, stay out of the comparison.
    const keys = Object.keys(en).sort();
    expect(Object.keys(es).sort()).toEqual(keys);
    for (const k of keys) {
      // The second argument puts the key into the failure message, which the loop would otherwise
      // hide.
      expect(typeof en[k], k).toBe('string');
      expect(typeof es[k], k).toBe('string');
      expect((en[k] as string).length, k).toBeGreaterThan(0);
      expect((es[k] as string).length, k).toBeGreaterThan(0);
    }
    expect(en['localeName']).toBe('en');
    expect(es['localeName']).toBe('es');
  });

  it.each([
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['es', AppLocalizationsEs],
    ['es_MX', AppLocalizationsEs],
    ['ES', AppLocalizationsEs],
  ])('looks up %j', (tag, cls) => {
    expect(lookupAppLocalizations(tag)).toBeInstanceOf(cls);
    expect(AppLocalizations.delegate.isSupported(tag)).toBe(true);
  });

  it('refuses any other language, naming the locale', async () => {
    // The message must quote the tag as it was given, not the shortened "pt".
    expect(() => lookupAppLocalizations('pt-BR')).toThrow(/pt-BR/);
    expect(AppLocalizations.delegate.isSupported('fr')).toBe(false);
    expect(await AppLocalizations.delegate.load('es')).toBeInstanceOf(AppLocalizationsEs);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('reads deprecated language codes as their current ones', () => {
    expect(languageCodeOf('iw-IL')).toBe('he');
    expect(languageCodeOf('in')).toBe('id');
  });

  it('picks the wording of its language', () => {
    const en = new AppLocalizationsEn();
    const es = new AppLocalizationsEs();
    expect([en.isSpanish, es.isSpanish]).toEqual([false, true]);
    expect([en.pick('Play', 'Jugar'), es.pick('Play', 'Jugar')]).toEqual(['Play', 'Jugar']);
  });
});
