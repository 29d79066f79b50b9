import { dateLocale, i18n } from '../i18n/i18n';

// The texts of reading without a connection, each read from the catalog in the current language.

const _formats = new Map<string, Intl.DateTimeFormat>();

function _asOf(asOf: number): string {
  const locale = dateLocale(i18n.language);
  let format = _formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    _formats.set(locale, format);
  }
  return format.format(asOf);
}

export const offlineTexts = {
  /** Over a kept copy: when it was fetched, in the phone's time zone. */
  banner: (asOf: number) => i18n.t('offline.banner', { time: _asOf(asOf) }),
  get retry() {
    return i18n.t('common.retry');
  },
  get webTitle() {
    return i18n.t('offline.webTitle');
  },
  get webMessage() {
    return i18n.t('offline.webMessage');
  },
};
