// Which of the site's addresses the web view never shows, and which go to the outside browser.
import { parseUrl } from './url';

// The site's product, coupon and shop pages never show in the web view.
const _sitePath = /\/(prd|cpn|str)\//;
/** The part of a shop page's address that sends it to the outside browser. */
export const outsideMarker = 'str';
// What may be handed to the system's launcher: intent:, file: and custom schemes could start any app.
const _outsideSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether a site address is one of the product, coupon or shop paths the web view never shows. */
export function isKeptOutOfWebView(address: string): boolean {
  return _sitePath.test(address);
}

function _launchable(address: string): boolean {
  const url = parseUrl(address);
  return url !== null && _outsideSchemes.includes(url.protocol);
}

/** Whether an address the web view does not follow is handed to the outside browser. */
export function opensOutside(address: string): boolean {
  return address.includes(outsideMarker) && _launchable(address);
}
