import { Config, startPageUrl } from '../../config';
import { isOnSite } from '../../core/site_paths';
import { parseUrl } from '../../core/url';
import { openCoupon, openProduct } from '../../navigation/routes';
import { print } from '../../platform/debug';
import type { WebViewController } from '../../platform/web_view';
import type { BrowsePageStore } from './browse_page_store';
import { parseBridgeMessage } from './page_bridge';

/** The page to show a user who just signed in: the one shown, loaded again signed in, when it is the site's own. */
function _signedInPage(current: string | null, viewKey: string): string {
  const url = current === null ? null : parseUrl(current);
  const base = parseUrl(Config.baseUrl);
  // A provider's page is left for the site's start page.
  if (current !== null && url !== null && base !== null && isOnSite(url, base)) return current;
  return startPageUrl(viewKey);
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
      controller.loadUrl(_signedInPage(controller.getUrl(), viewKey));
      break;
    }
    case 'loggedIn':
      store.setUser(request.user);
      break;
    case 'product':
      openProduct(request.id);
      break;
    case 'coupon':
      openCoupon(request.id, request.dealLink);
      break;
    case 'none':
      break;
  }
}
