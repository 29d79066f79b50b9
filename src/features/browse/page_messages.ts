import { Config, startPageUrl, withUserParam } from '../../config';
import { isOnSite } from '../../core/site_paths';
import { parseUrl } from '../../core/url';
import { openCoupon, openProduct } from '../../navigation/routes';
import { print } from '../../platform/debug';
import type { WebViewController } from '../../platform/web_view';
import type { BrowsePageStore } from './browse_page_store';
import { parseBridgeMessage } from './page_bridge';

/** The page to show a user who just signed in: the one shown, with the identity, when it is the site's own. */
function _signedInPage(current: string | null, viewKey: string, user: string): string {
  const url = current === null ? null : parseUrl(current);
  const base = parseUrl(Config.baseUrl);
  // The identity goes only into the site's own addresses, never into a provider's.
  if (current !== null && url !== null && base !== null && isOnSite(url, base)) return withUserParam(current, user);
  return startPageUrl(viewKey, user);
}

/** What a site page asked of the app through the page bridge, done. */
export async function handlePageMessage(
  text: string,
  viewKey: string,
  store: BrowsePageStore,
  controller: WebViewController | null,
): Promise<void> {
  print(`Message ${text}`);
  const request = parseBridgeMessage(text);
  switch (request.kind) {
    case 'logout':
      void store.signOut();
      break;
    case 'login': {
      if (!(await store.loginUser()) || !controller) break;
      controller.loadUrl(_signedInPage(controller.getUrl(), viewKey, store.user));
      break;
    }
    case 'loggedIn':
      store.setUser(request.user);
      break;
    case 'product':
      openProduct(request.id, store.user);
      break;
    case 'coupon':
      openCoupon(request.id, request.dealLink);
      break;
    case 'none':
      break;
  }
}
