import { isWebUrl, parseUrl, type URL } from '../../core/url';
import { normaliseGtin } from '../../core/gtin';
import { isKeptOutOfWebView, isOnSite, opensOutside } from '../../core/site_paths';

// Every way an address enters the app from outside, and where it leads.

/**
 * Where an address came from: a claimed site link, the app's scheme, a notification, a reminder,
 * the web preview, or a link in the site's own content on a native page.
 */
export type LinkSource = 'appLink' | 'scheme' | 'notification' | 'reminder' | 'preview' | 'content';

export type LinkRoute =
  /** A product page whose id the product list endpoint gives for the slug. */
  | { kind: 'productSlug'; slug: string }
  /** A coupon page whose id (and deal link) the coupon list endpoint gives for the slug. */
  | { kind: 'couponSlug'; slug: string }
  /** A product by its GTIN (14 digits): the GTIN lookup gives its id. */
  | { kind: 'gtin'; code: string }
  /** A post id: the product endpoint is asked first, then the coupon endpoint. */
  | { kind: 'post'; id: number }
  /** The home screen's web view at this site address (without the view mark and identity yet). */
  | { kind: 'page'; address: string }
  /** A shop page: the outside browser, as the navigation policy does. */
  | { kind: 'outside'; address: string }
  | { kind: 'none'; reason: string };

export const appScheme = 'quillorademo';

const _none = (reason: string): LinkRoute => ({ kind: 'none', reason });

/** One path segment as the site's slug; null when it is empty, holds a "/" or does not decode. */
function _slug(segment: string): string | null {
  let slug: string;
  try {
    slug = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return slug === '' || slug.includes('/') ? null : slug;
}

function _postId(url: URL): number | null {
  const text = url.searchParams.get('p');
  if (text === null || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const _detailKinds = { prd: 'productSlug', cpn: 'couponSlug' } as const;

// Untranslated: the reasons are for the debug console.
function _routeSiteAddress(text: string, url: URL, base: URL): LinkRoute {
  const basePath = base.pathname;
  const path = url.pathname === basePath.slice(0, -1) ? basePath : url.pathname;
  if (!path.startsWith(basePath)) return _none(`${url.pathname} is not under the site's ${basePath}`);
  const rest = path.slice(basePath.length);

  const detail = /^(prd|cpn)\/([^/]*)\/?$/.exec(rest);
  if (detail) {
    const slug = _slug(detail[2]);
    if (slug === null) return _none(`"${detail[2]}" is no slug`);
    return { kind: _detailKinds[detail[1] as keyof typeof _detailKinds], slug };
  }
  if (/^(prd|cpn)(\/|$)/.test(rest)) return _none(`${url.pathname} is no product or coupon address`);

  const gtin = /^gtin\/([^/]*)\/?$/.exec(rest);
  if (gtin) return _gtinRoute(gtin[1]);

  if (rest === '') {
    const id = _postId(url);
    if (id !== null) return { kind: 'post', id };
  }
  // The navigation policy's rule: shop paths go outside, the rest of its kept-out paths nowhere.
  if (isKeptOutOfWebView(text)) {
    return opensOutside(text) ? { kind: 'outside', address: text } : _none(`${text} is kept out of the web view`);
  }
  // On the base URL's own scheme and without user name or password, whatever the link said.
  return { kind: 'page', address: `${base.origin}${path}${url.search}${url.hash}` };
}

// Untranslated: the reasons are for the debug console.
/** A GTIN in any of its forms (a scanner's EAN-13 or UPC-A) as its 14 digits; nowhere for a code that is not one. */
function _gtinRoute(segment: string): LinkRoute {
  const code = normaliseGtin(_slug(segment) ?? '');
  return code === null ? _none(`"${segment}" is no GTIN`) : { kind: 'gtin', code };
}

// Untranslated: the reasons are for the debug console.
function _route(text: string, base: URL, inScheme: boolean): LinkRoute {
  const url = parseUrl(text.trim());
  if (url === null) return _none('not an address');
  if (url.protocol === `${appScheme}:`) {
    if (inScheme) return _none('a scheme address inside a scheme address');
    // quillorademo://gtin/<code>: what a barcode scanner can open without knowing the site.
    const scanned = url.hostname === 'gtin' ? /^\/([^/]*)\/?$/.exec(url.pathname) : null;
    if (scanned) return _gtinRoute(scanned[1]);
    if (url.hostname !== 'open' || (url.pathname !== '' && url.pathname !== '/')) {
      return _none(`${appScheme}: knows only ${appScheme}://open and ${appScheme}://gtin/<code>`);
    }
    const inner = url.searchParams.get('url');
    if (inner === null) return _none(`${appScheme}://open without url`);
    return _route(inner, base, true);
  }
  if (!isWebUrl(url)) return _none(`${url.protocol} is not a web address`);
  if (!isOnSite(url, base)) return _none(`${url.origin} is not the site`);
  return _routeSiteAddress(url.href, url, base);
}

// Untranslated: the reasons are for the debug console.
/**
 * Where an address leads, on the site of `baseUrl`. Pure: a slug or post id still
 * needs the site's answer to become a page.
 */
export function routeLink(address: string, baseUrl: string): LinkRoute {
  const base = parseUrl(baseUrl);
  if (base === null) return _none('no site address');
  return _route(address, base, false);
}
