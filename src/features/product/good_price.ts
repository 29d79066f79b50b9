import { argb } from '../../ui/app_theme';
import { i18n } from '../../i18n/i18n';

/** The text that marks the cheapest offer, also said as part of its row's name. */
export function lowestPriceText(): string {
  return i18n.t('product.lowestPrice');
}

/** A good price's colour, under white text (5.1:1) in either scheme. */
export const goodPriceGreen = argb(0xff2e7d32);
