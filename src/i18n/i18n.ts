import './plural_rules';

import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/document_language';
import { phoneLanguages } from '../platform/locale';
import { en, type Catalog } from './catalog_en';
import { catalogs, pickLanguage } from './languages';

export { catalogs, pickLanguage };

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(Object.entries(catalogs).map(([code, catalog]) => [code, { translation: catalog }])),
  lng: pickLanguage(phoneLanguages()),
  fallbackLng: 'en',
  // Resources are given whole, so the instance is ready before the first render.
  initAsync: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
  returnNull: false,
});
i18n.on('languageChanged', setDocumentLanguage);
setDocumentLanguage(i18n.language);

/** The locale whose date formats a language's texts use: English keeps the United States forms. */
export function dateLocale(language: string): string {
  return language === 'en' ? 'en-US' : language;
}

/** Follows the phone's language; a change renders every translated text again. */
export function followLanguages(preferred: readonly string[]): void {
  const language = pickLanguage(preferred);
  if (i18n.language !== language) void i18n.changeLanguage(language);
}

/** A failure the app tells of: stores keep the key, screens show its text in the phone's language. */
export type ErrorKey = keyof Catalog['errors'];

/** A failure's text in English, as the stores' text forms and the debug console give it. */
export function englishError(key: ErrorKey): string {
  return en.errors[key];
}

// Screens take the hook from here, so the catalog is loaded wherever a text is shown.
export { useTranslation } from 'react-i18next';
