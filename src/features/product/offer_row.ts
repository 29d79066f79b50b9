import { offerLink } from '../../config';
import { decodeEntities } from '../../core/html_text';
import type { NetPrice } from '../../core/offer_prices';
import type { Store } from '../../core/records/store';
import { isWebUrl, parseUrl } from '../../core/url';
import { i18n } from '../../i18n/i18n';
import { lowestPriceText } from './good_price';
import { afterCashback } from './price_headline';

/** One offer as a row shows it, in the inline list and in the compare dialog alike. */
export interface OfferRow {
  /** The shop's name, as plain text. */
  readonly shop: string;
  /** The price as the shop writes it, as plain text; null when the offer has none. */
  readonly price: string | null;
  /** What the row says of the price: "Buy for " and the price, or "See offer" without one. */
  readonly priceLead: string;
  readonly note: string | null;
  /** What the offer comes to after a cashback of a fixed amount or with shipping ("$1,079.00 after cashback"); null without. */
  readonly net: string | null;
  /** The shipping cost ("+ $4.99 shipping"); null where none is given. */
  readonly shipping: string | null;
  /** What the shop says of its stock when it is not simply in stock ("Out of stock"); null otherwise. */
  readonly stock: string | null;
  readonly outOfStock: boolean;
  readonly logo: string | null;
  /** The address the row opens outside; null when the offer has none. */
  readonly link: string | null;
  readonly lowest: boolean;
  /**
   * What a screen reader says for the row: its visible texts in the order they stand, so
   * that what a voice-control user reads off the row is the row's name.
   */
  readonly label: string;
}

/**
 * The address an offer opens: the site's redirect to the shop, or, for an offer without one,
 * the shop's own page for the product when that is a web address; null when it has neither.
 */
export function offerAddress(offer: Store): string | null {
  if (offer.redirect_url !== null) return offerLink(offer.redirect_url);
  const direct = offer.productUrl === null ? null : parseUrl(offer.productUrl);
  return direct !== null && isWebUrl(direct) ? direct.href : null;
}

/** Made for each row as it is drawn: a product may have thousands of offers and show three. */
export function offerRow(offer: Store, lowest: boolean, netPrice: NetPrice | null = null): OfferRow {
  const shop = decodeEntities(offer.name);
  const price = offer.offerprice === null ? null : decodeEntities(offer.offerprice);
  const note = offer.cashback_message === null ? null : decodeEntities(offer.cashback_message);
  const after = price === null ? null : afterCashback(netPrice, price);
  const net = after === null ? null : i18n.t(_netKey(after.cashback !== null, after.shipping !== null), { price: after.price });
  const shippingText = offer.shipping === null ? null : i18n.t('product.shippingCost', { price: after?.shipping ?? decodeEntities(offer.shipping) });
  const stock = offer.availability === null || offer.availability === 'in_stock' ? null : i18n.t(`product.availability.${offer.availability}`);
  const priceLead = price === null ? i18n.t('product.seeOffer') : i18n.t('product.buyForPrefix');
  const priceLine = price === null ? priceLead : `${priceLead}${price}`;
  return {
    shop,
    price,
    priceLead,
    note,
    net,
    shipping: shippingText,
    stock,
    outOfStock: offer.outOfStock,
    logo: offer.options?.store_logo || null,
    link: offerAddress(offer),
    lowest,
    label: [shop, priceLine, lowest ? lowestPriceText() : null, stock, shippingText, note, net].filter((part) => part !== null && part !== '').join(', '),
  };
}

function _netKey(cashback: boolean, shipping: boolean): 'product.afterCashback' | 'product.withShippingTotal' | 'product.afterCashbackAndShipping' {
  if (cashback && shipping) return 'product.afterCashbackAndShipping';
  return cashback ? 'product.afterCashback' : 'product.withShippingTotal';
}

/** A row's key: offers of one product may share an id. */
export function offerRowKey(offer: Store, index: number): string {
  return `${index}-${offer.id}`;
}
