import { isDomElement, type Node } from '@native-html/render';

import { Config } from '../../config';
import type { Product } from '../../core/records/product';
import { isWebUrl, parseUrl } from '../../core/url';
import * as debug from '../../platform/debug';
import { openLink } from '../links';

// The product's summary and description are the site's HTML. Their links and pictures could
// send the user, or the user's identity in an address, anywhere; they go where the app allows.

function _host(address: string | null | undefined): string | null {
  if (!address) return null;
  const url = parseUrl(address, Config.baseUrl);
  return url && isWebUrl(url) ? url.hostname : null;
}

/** Whether a picture's host is one the product's pictures may come from. */
export interface PictureHosts {
  has(host: string): boolean;
}

/**
 * The hosts a product's pictures may come from: the site's, and those its own picture fields
 * name. Read when a picture first asks: most summaries have none, and a product's offers and
 * suggestions can name thousands of addresses.
 */
export function pictureHosts(product: Product): PictureHosts {
  let hosts: ReadonlySet<string> | null = null;
  return { has: (host) => (hosts ??= _hostsOf(product)).has(host) };
}

function _hostsOf(product: Product): ReadonlySet<string> {
  // Each address read once: a product's many offers name their few shops' logos over and over.
  const addresses = new Set<string | null | undefined>([product.qlr_meta?.qlr_image_url]);
  for (const offer of product.qlr_meta?.qlrcomp_price_list ?? []) addresses.add(offer.options?.store_logo);
  for (const similar of product.qlr_similar_products) addresses.add(similar.image);
  const hosts = new Set<string>([Config.host]);
  for (const address of addresses) {
    const host = _host(address);
    if (host !== null) hosts.add(host);
  }
  return hosts;
}

/** For the renderer's DOM: leaves out a picture from any other host (tracking pixels among them). */
export function foreignPictureFilter(hosts: PictureHosts): (node: Node) => boolean {
  return (node) => {
    if (!isDomElement(node) || node.name !== 'img') return false;
    const host = _host(node.attribs.src);
    if (host !== null && hosts.has(host)) return false;
    debug.print(`Picture left out: ${node.attribs.src ?? ''}`);
    return true;
  };
}

/**
 * A link in the site's HTML, as the web view's own links go: a site page in Browse, a product
 * or coupon page natively, a shop page outside, anything else nowhere.
 */
export function openContentLink(href: string): void {
  const url = parseUrl(href, Config.baseUrl);
  if (url === null || !isWebUrl(url)) {
    debug.print(`Link from content not opened: ${href}`);
    return;
  }
  openLink(url.href, 'content');
}
