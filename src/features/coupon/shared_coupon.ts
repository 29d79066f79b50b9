/*
 * Builds the title, text and address of a share from a coupon record, or null when its link yields
 * no address to share.
 */
import type { TFunction } from 'i18next';

import { decodeEntities, decodeHtml } from '../../core/html_text';
import type { Coupon } from '../../core/records/coupon';
import type { SharedPage } from '../../platform/share';
import { sharedAddress } from '../share';

/** What sharing a coupon says: its site address, and its title with the shop's name. */
export function sharedCoupon(coupon: Coupon, t: TFunction): SharedPage | null {
  const address = sharedAddress(coupon.link);
  if (address === null) return null;
  const title = coupon.title === null ? '' : decodeHtml(coupon.title.rendered).trim();
  const shop = coupon.qlr_stores === null ? '' : decodeEntities(coupon.qlr_stores.name).trim();
  // Falls back step by step: no title leaves the bare address, no shop leaves the title alone.
  const text = title === '' ? address : shop === '' ? title : t('share.coupon', { title, shop });
  return { title, text, address };
}
