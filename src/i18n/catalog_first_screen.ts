// The catalogs' common texts, apart from the rest: the loading screen reads them before the
// catalogs and the translation library, which arrive with the rest of the app on the web.
// The languages the app speaks are this table's.
const en = {
  loading: 'Loading',
  loadingPercent: 'Loading {{percent}}%',
  warning: 'Warning',
  retry: 'Retry',
  logo: '{{title}} logo',
  closeDialog: 'Close dialog',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
};

export type CommonTexts = typeof en;

const de: CommonTexts = {
  loading: 'Wird geladen',
  loadingPercent: 'Wird geladen: {{percent}} %',
  warning: 'Warnung',
  retry: 'Erneut versuchen',
  logo: 'Logo von {{title}}',
  closeDialog: 'Dialog schließen',
  back: 'Zurück',
  close: 'Schließen',
  cancel: 'Abbrechen',
};

export const commonTexts = { en, de };

export type Language = keyof typeof commonTexts;

/** The first of the phone's languages that the app has a catalog for; English otherwise. */
export function pickLanguage(preferred: readonly string[]): Language {
  return (preferred.find((code) => code in commonTexts) as Language | undefined) ?? 'en';
}
