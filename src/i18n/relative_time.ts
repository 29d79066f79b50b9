// How long ago something was, in the few words a list of notifications shows, in the app's language.
import { dateLocale, i18n } from './i18n';

const _minute = 60 * 1000;
const _hour = 60 * _minute;
const _day = 24 * _hour;

/** "just now", "5 min ago", "3 h ago", "yesterday", "4 days ago", then the day ("Dec 3"). */
export function timeAgo(then: number, now: number): string {
  const gone = now - then;
  // A time ahead of the clock (another device's, or a clock set back) reads as now.
  if (gone < _minute) return i18n.t('inbox.justNow');
  if (gone < _hour) return i18n.t('inbox.minutesAgo', { n: Math.floor(gone / _minute) });
  if (gone < _day) return i18n.t('inbox.hoursAgo', { n: Math.floor(gone / _hour) });
  const days = Math.floor(gone / _day);
  if (days === 1) return i18n.t('inbox.yesterday');
  if (days < 7) return i18n.t('inbox.daysAgo', { n: days });
  const sameYear = new Date(then).getFullYear() === new Date(now).getFullYear();
  return _dayFormat(dateLocale(i18n.language), sameYear).format(then);
}

// The inbox asks again every minute for each row: one format per language and form.
const _dayFormats = new Map<string, Intl.DateTimeFormat>();

function _dayFormat(locale: string, sameYear: boolean): Intl.DateTimeFormat {
  const key = `${locale} ${sameYear}`;
  let format = _dayFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', ...(sameYear ? {} : { year: 'numeric' }) });
    _dayFormats.set(key, format);
  }
  return format;
}
