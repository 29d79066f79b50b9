import { Text } from 'react-native';

import { useAppTheme } from '../app_theme';
import type { Coupon } from '../models/coupon';

/** The line's text, or null when the coupon has no usable expiry date. */
export function validityLine(coupon: Coupon): string | null {
  const till = coupon.qlr_meta?.qlr_valid_till;
  if (till == null || till === '') return null;
  const validity = coupon.validity;
  // A date that does not parse has no text to show.
  if (validity === '') return null;
  return (coupon.validCoupon ? `Valid till: ${validity}` : 'Expired').toUpperCase();
}

export function CouponValidity({ coupon }: { coupon: Coupon }) {
  const theme = useAppTheme();
  const line = validityLine(coupon);
  if (line === null) return null;
  return <Text style={theme.textTheme.overline}>{line}</Text>;
}
