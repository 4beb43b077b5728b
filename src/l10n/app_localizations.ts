/*
 * Merges the text modules into one English and one Arabic catalogue and picks between them by
 * locale. A locale tag passes through languageOf, which reduces it to a language code, and load
 * then returns the matching shared object or throws. Components read the catalogue in force
 * through useL10n, from the context. The English texts define the type that the Arabic ones must
 * satisfy.
 */
import { createContext, useContext } from 'react';
import type { Catalogue } from './catalogue';
import { accountAr, accountEn } from './texts_account';
import { commonAr, commonEn } from './texts_common';
import { detailsAr, detailsEn } from './texts_details';
import { deviceAr, deviceEn } from './texts_device';
import { editAr, editEn } from './texts_edit';
import { errorsAr, errorsEn } from './texts_errors';
import { fieldAr, fieldEn } from './texts_field';
import { homeAr, homeEn } from './texts_home';
import { loginAr, loginEn } from './texts_login';
import { mapAr, mapEn } from './texts_map';
import { notificationsAr, notificationsEn } from './texts_notifications';
import { settingsAr, settingsEn } from './texts_settings';
import { tripsAr, tripsEn } from './texts_trips';
import { validationAr, validationEn } from './texts_validation';

/**
 * The groups share one flat namespace: if two used the same key, the later spread would silently
 * win. Keys must therefore be unique across the groups.
 */
const en = { ...commonEn, ...errorsEn, ...settingsEn, ...loginEn, ...homeEn, ...tripsEn, ...detailsEn, ...validationEn, ...deviceEn, ...accountEn, ...editEn, ...notificationsEn, ...mapEn, ...fieldEn };
/**
 * The annotation turns an English key without an Arabic text into a compile error.
 */
const ar: Catalogue<typeof en> = { ...commonAr, ...errorsAr, ...settingsAr, ...loginAr, ...homeAr, ...tripsAr, ...detailsAr, ...validationAr, ...deviceAr, ...accountAr, ...editAr, ...notificationsAr, ...mapAr, ...fieldAr };

export type LocaleName = 'ar' | 'en';
export type AppLocalizations = Catalogue<typeof en> & { readonly localeName: LocaleName };

/**
 * The name travels with the texts, so code holding a catalogue can also choose language-dependent
 * formats such as the AM/PM markers.
 */
export const AppLocalizationsEn: AppLocalizations = { ...en, localeName: 'en' };
export const AppLocalizationsAr: AppLocalizations = { ...ar, localeName: 'ar' };

/** The language part of a locale tag, with deprecated codes replaced by their current ones ("iw" → "he"). */
export function languageOf(locale: string): string {
  // Intl accepts only hyphens, so "en_US" has to become "en-US" first.
  const tag = locale.replace(/_/g, '-');
  try {
    // Throws a RangeError on a malformed tag such as "en-"; the fallback below then still yields
    // "en".
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical) return new Intl.Locale(canonical).language;
  } catch {
    // Not a well-formed tag: fall back to its first part.
  }
  return (tag.split('-')[0] ?? '').toLowerCase();
}

export function isSupported(locale: string): boolean {
  const language = languageOf(locale);
  return language === 'ar' || language === 'en';
}

/** Completes at once; any language but Arabic or English is a build misconfiguration. */
export function load(locale: string): AppLocalizations {
  // Returns the shared objects themselves, so repeated loads of a language give the same reference
  // and context consumers see no change.
  switch (languageOf(locale)) {
    case 'ar':
      return AppLocalizationsAr;
    case 'en':
      return AppLocalizationsEn;
  }
  throw new Error(
    `AppLocalizations.load() was called for the unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool: the catalogue generator was misconfigured.',
  );
}

export const shouldReload = (): boolean => false;

/**
 * Without a provider above them, components get the Arabic texts.
 */
export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsAr);

/** The catalogue of the nearest enclosing localisation scope. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}
