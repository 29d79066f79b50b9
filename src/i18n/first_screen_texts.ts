import { useEffect } from 'react';

import { appTitle } from '../core/app_title';
import { setDocumentLanguage } from '../platform/document_language';
import { usePhoneLanguages } from '../platform/locale';
import { catalogs, pickLanguage } from './languages';

/**
 * The loading screen's texts in the phone's language, followed live, read from the catalogs
 * without the translation library: on the web that arrives with the rest of the app, after the
 * loading screen has been painted.
 */
export function useFirstScreenTexts(): { loading: string; logo: string } {
  const language = pickLanguage(usePhoneLanguages());
  useEffect(() => setDocumentLanguage(language), [language]);
  const { common } = catalogs[language];
  return { loading: common.loading, logo: common.logo.replace('{{title}}', appTitle) };
}
