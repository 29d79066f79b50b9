import { withViewMark } from '../../config';
import { isKeptOutOfWebView, isLaunchable, isOnSite, isProviderPage, opensOutside, outsideMarker } from '../../core/site_paths';
import { isWebUrl, parseUrl, URLSearchParams, type URL } from '../../core/url';

/** What the web view tells of a navigation besides its address. */
export interface NavigationRequest {
  /** A form the user submitted (or submits again): reloading it as a GET would lose what was sent. */
  readonly formSubmission?: boolean;
}

export type NavigationDecision =
  | { kind: 'allow' }
  /**
   * `refused`: it would go outside but its scheme is not one the system may be handed.
   * `offerOutside`: a link off the site that is not opened by itself (a page could send the
   * view anywhere), but that the user may open outside when asked.
   */
  | { kind: 'cancel'; openOutside: boolean; refused?: true; offerOutside?: true }
  | { kind: 'reload'; address: string };


/**
 * A web address as WHATWG parses it; null when the text does not parse or is not http(s).
 * Other schemes can carry a host too (javascript://m.facebook.com/%0A…, intent://…), but
 * never name a web page on it.
 */
function _webUrl(address: string): URL | null {
  const url = parseUrl(address);
  return url && isWebUrl(url) ? url : null;
}

function _cancel(address: string): NavigationDecision {
  if (opensOutside(address)) return { kind: 'cancel', openOutside: true };
  if (address.includes(outsideMarker)) return { kind: 'cancel', openOutside: false, refused: true };
  return { kind: 'cancel', openOutside: false };
}

function _hasQueryName(address: string, name: string): boolean {
  const url = parseUrl(address);
  return url !== null && new URLSearchParams(url.search).has(name);
}

/**
 * Whether the web view may follow a navigation to `address`. The site is the origin of
 * `siteBaseUrl` (scheme, host and port); its own pages must carry the view mark, so one without it is reloaded with it; a form
 * submission goes as it is (the page it leads to gets the mark on its next navigation).
 */
export function decideNavigation(
  address: string | null | undefined,
  viewKey: string,
  siteBaseUrl: string,
  request: NavigationRequest = {},
): NavigationDecision {
  if (address === null || address === undefined) return { kind: 'allow' };
  const url = _webUrl(address);
  if (url !== null && isProviderPage(url)) return { kind: 'allow' };
  const base = parseUrl(siteBaseUrl);
  const onSite = url !== null && base !== null && isOnSite(url, base);
  if (!onSite || isKeptOutOfWebView(address)) {
    const decision = _cancel(address);
    if (!onSite && decision.kind === 'cancel' && !decision.openOutside && !decision.refused && request.formSubmission !== true && isLaunchable(address)) {
      return { ...decision, offerOutside: true };
    }
    return decision;
  }
  if (_hasQueryName(address, viewKey) || request.formSubmission === true) return { kind: 'allow' };
  return { kind: 'reload', address: withViewMark(address, viewKey) };
}
