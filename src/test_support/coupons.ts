import { coupons } from '../../site/fixtures';
import { Coupon } from '../core/records/coupon';

/** A coupon of the demo site's fixtures, with its own id and end of validity. */
export function fixtureCoupon(id: number, validTill: string | null, from = 201): Coupon {
  const json = coupons[from] as { qlr_meta: Record<string, unknown> } & Record<string, unknown>;
  return Coupon.fromJson({ ...json, id, qlr_meta: { ...json.qlr_meta, qlr_valid_till: validTill } });
}
