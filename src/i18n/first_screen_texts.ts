import { useEffect } from 'react';

import { appTitle } from '../core/app_title';
import { setDocumentLanguage } from '../platform/document_language';
import { usePhoneLanguages } from '../platform/locale';
import { commonTexts, pickLanguage } from './catalog_first_screen';

/**
 * The loading screen's texts in the phone's language, followed live, read from the catalogs
 * without the translation library: on the web that arrives with the rest of the app, after the
 * loading screen has been painted.
 */
export function useFirstScreenTexts(): { loading: string; logo: string } {
  const language = pickLanguage(usePhoneLanguages());
  useEffect(() => setDocumentLanguage(language), [language]);
  const common = commonTexts[language];
  return { loading: common.loading, logo: common.logo.replace('{{title}}', appTitle) };
}
