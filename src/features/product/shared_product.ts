import type { TFunction } from 'i18next';

import { decodeHtml } from '../../core/html_text';
import type { Product } from '../../core/records/product';
import type { SharedPage } from '../../platform/share';
import { sharedAddress } from '../share';
import { priceHeadline } from './price_headline';

/**
 * What sharing the product says: its site address, and a line with its lowest price. The
 * share's own title (an e-mail's subject, say) is the page's title where the site gives the
 * product one, as its page has in a browser.
 */
export function sharedProduct(product: Product, link: unknown, t: TFunction): SharedPage | null {
  const address = sharedAddress(link);
  if (address === null) return null;
  const title = product.title === null ? '' : decodeHtml(product.title.rendered).trim();
  const pageTitle = decodeHtml(product.qlr_meta?.qlr_page_title ?? '').trim();
  const headline = priceHeadline(product.qlr_meta);
  const text = headline === null || title === '' ? title : t('share.product', { title, price: headline.price, shop: headline.shop });
  return { title: pageTitle === '' ? title : pageTitle, text: text === '' ? address : text, address };
}
