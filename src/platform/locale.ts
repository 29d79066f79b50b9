import { getLocales, useLocales } from 'expo-localization';

/** The phone's preferred languages, most preferred first, as language codes ("de", "en"). */
export function phoneLanguages(): string[] {
  return _codes(getLocales());
}

/** The same, followed live: the screen renders again when the phone's setting changes. */
export function usePhoneLanguages(): string[] {
  return _codes(useLocales());
}

function _codes(locales: readonly { languageCode: string | null; languageTag: string }[]): string[] {
  return locales.map((locale) => (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase());
}
