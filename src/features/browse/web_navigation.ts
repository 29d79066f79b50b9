import { Config } from '../../config';
import { print } from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import type { WebViewController } from '../../platform/web_view';
import { decideNavigation } from './navigation_policy';

/**
 * The web view's question about a navigation, answered at once (the web view cannot wait):
 * true lets it load; a launch or a reload it asks for is started, not waited for. A link off
 * the site goes to `offerOutside`, which may ask the user whether to open it outside.
 */
export function followNavigation(
  address: string,
  formSubmission: boolean,
  viewKey: string,
  controller: WebViewController | null,
  offerOutside: (address: string) => void = () => {},
): boolean {
  print(`Loading ${address}`);
  const decision = decideNavigation(address, viewKey, Config.baseUrl, { formSubmission });
  switch (decision.kind) {
    case 'allow':
      return true;
    case 'cancel':
      if (decision.openOutside) openOutside(address).catch(() => undefined);
      if (decision.refused) print(`Not opened outside: ${address}`);
      if (decision.offerOutside) offerOutside(address);
      return false;
    case 'reload':
      print(`Loading ${decision.address}`);
      controller?.loadUrl(decision.address);
      return false;
  }
}
