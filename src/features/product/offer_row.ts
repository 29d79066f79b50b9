import { offerLink } from '../../config';
import { decodeEntities } from '../../core/html_text';
import type { Store } from '../../core/records/store';
import { offerLabel } from './lowest_price_badge';

/** One offer as a row shows it, in the inline list and in the compare dialog alike. */
export interface OfferRow {
  /** The shop's name, as plain text. */
  readonly shop: string;
  /** The price as the shop writes it, as plain text; null when the offer has none. */
  readonly price: string | null;
  readonly note: string | null;
  readonly logo: string | null;
  /** The address the row opens outside; null when the offer has none. */
  readonly link: string | null;
  readonly lowest: boolean;
  /** What a screen reader says for the row. */
  readonly label: string;
}

/** Made for each row as it is drawn: a product may have thousands of offers and show three. */
export function offerRow(offer: Store, lowest: boolean): OfferRow {
  const shop = decodeEntities(offer.name);
  const price = offer.offerprice === null ? null : decodeEntities(offer.offerprice);
  return {
    shop,
    price,
    note: offer.cashback_message === null ? null : decodeEntities(offer.cashback_message),
    logo: offer.options?.store_logo || null,
    link: offer.redirect_url === null ? null : offerLink(offer.redirect_url),
    lowest,
    label: offerLabel(shop, price, lowest),
  };
}

/** A row's key: offers of one product may share an id. */
export function offerRowKey(offer: Store, index: number): string {
  return `${index}-${offer.id}`;
}
