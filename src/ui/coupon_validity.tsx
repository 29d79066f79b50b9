import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { useAppTheme } from './app_theme';
import { formatValidityDate } from '../i18n/dates';
import type { Coupon } from '../core/records/coupon';
import { parseIsoDate } from '../core/iso_date';

/** The line's text in the language, upper-cased, or null when the coupon has no usable expiry date. */
export function validityLine(coupon: Coupon, t: TFunction, language: string): string | null {
  const till = coupon.qlr_meta?.qlr_valid_till;
  if (till == null || till === '') return null;
  const date = parseIsoDate(till);
  // A date that does not parse has no text to show.
  if (date === null) return null;
  const line = coupon.validCoupon
    ? t('coupon.validTill', { date: formatValidityDate(t, language, date), lng: language })
    : t('coupon.expired', { lng: language });
  return line.toLocaleUpperCase(language);
}

export function CouponValidity({ coupon }: { coupon: Coupon }) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const line = validityLine(coupon, t, i18n.language);
  if (line === null) return null;
  return <Text style={theme.textTheme.overline}>{line}</Text>;
}
