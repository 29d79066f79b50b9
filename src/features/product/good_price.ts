import { i18n } from '../../i18n/i18n';

export { goodPriceGreen } from '../price_history';

/** The text that marks the cheapest offer, also said as part of its row's name. */
export function lowestPriceText(): string {
  return i18n.t('product.lowestPrice');
}
