import { withUserParam } from '../../config';
import { openCoupon, openProduct } from '../../navigation/routes';
import { print } from '../../platform/debug';
import type { WebViewController } from '../../platform/web_view';
import type { BrowsePageStore } from './browse_page_store';
import { parseBridgeMessage } from './page_bridge';

/** What a site page asked of the app through the page bridge, done. */
export async function handlePageMessage(text: string, store: BrowsePageStore, controller: WebViewController | null): Promise<void> {
  print(`Message ${text}`);
  const request = parseBridgeMessage(text);
  switch (request.kind) {
    case 'logout':
      store.setUser('');
      break;
    case 'login': {
      if (!(await store.loginUser())) break;
      const current = controller?.getUrl();
      if (controller && current) controller.loadUrl(withUserParam(current, store.user));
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
