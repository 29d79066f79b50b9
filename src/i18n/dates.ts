import type { TFunction } from 'i18next';

import { calendarDate, monthNames, type IsoDate } from '../core/iso_date';
import { dateLocale } from './i18n';

/** A validity date in the language's own order and month names ("December 31, 2099", "31. Dezember 2099"). */
export function formatValidityDate(t: TFunction, language: string, date: IsoDate): string {
  const { year, month, day } = calendarDate(date);
  // English keeps the United States names the app has always shown.
  const names = monthNames(dateLocale(language));
  return t('coupon.date', { month: names[month - 1], day, year, lng: language });
}
