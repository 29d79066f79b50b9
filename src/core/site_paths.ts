// Which addresses belong to the site, which the web view never shows, which go to the outside
// browser, and which may be handed to the system at all.
import { parseUrl, type URL } from './url';

// The site's product, coupon and shop pages never show in the web view.
const _sitePath = /\/(prd|cpn|str)\//;
/** The part of a shop page's address that sends it to the outside browser. */
export const outsideMarker = 'str';
// What may be handed to the system's launcher: intent:, file: and custom schemes could start any app.
const _launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

// Outside sign-in and payment pages the site links to; exact host names only.
const _providerHosts: readonly string[] = [
  'm.facebook.com',
  'accounts.google.com',
  'appleid.apple.com',
  'api.twitter.com',
  'github.com',
  'paypal.com',
  'www.amazon.com',
  'na.account.amazon.com',
];

/** Whether a site address is one of the product, coupon or shop paths the web view never shows. */
export function isKeptOutOfWebView(address: string): boolean {
  return _sitePath.test(address);
}

/** Whether the system may be handed the address: a web page, a mail address or a phone number. */
export function isLaunchable(address: string): boolean {
  const url = parseUrl(address.trimStart());
  return url !== null && _launchableSchemes.includes(url.protocol);
}

/** Whether an address the web view does not follow is handed to the outside browser. */
export function opensOutside(address: string): boolean {
  return address.includes(outsideMarker) && isLaunchable(address);
}

/**
 * Whether the address is on the site: the base URL's scheme, host (as WHATWG lower-cases it)
 * and port. An http address of an https site, or another port, is another server.
 */
export function isOnSite(url: URL, base: URL): boolean {
  return url.protocol === base.protocol && url.hostname === base.hostname && url.port === base.port;
}

/** An outside sign-in or payment page: one of the providers' hosts, over https, on its own port, with no user in the address. */
export function isProviderPage(url: URL): boolean {
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    _providerHosts.includes(url.hostname)
  );
}
