import CookieManager from '@preeternal/react-native-cookie-manager';

import { isIOS } from './platform';
import { iosCookieLookupStore } from './site_data_store';

/**
 * The names of the cookies the web view holds for an address, in the store's
 * order. On iOS that is WebKit's persistent store, the one the site's web view
 * is given (see site_data_store), where the HttpOnly sign-in cookie lives;
 * Android's web view and the app share one store.
 */
export async function cookieNames(address: string): Promise<string[]> {
  const cookies = await CookieManager.getAsArray(address, { iosCookieStore: iosCookieLookupStore });
  return cookies.map((cookie) => cookie.name);
}

/**
 * Removes an address's cookies whose names start with `prefix` from every store that may
 * hold them. On iOS that is WebKit's store and the shared one too: the app's own login call
 * writes the site's sign-in cookie into the shared store, and the web view copies that store
 * into WebKit's whenever it is created or loads an address, so a cookie the site removed
 * from WebKit's alone would come back. Android's web view and the app share one store.
 */
export async function removeCookies(address: string, prefix: string): Promise<void> {
  const stores = isIOS() ? (['webKit', 'foundation'] as const) : (['webKit'] as const);
  for (const store of stores) {
    const cookies = await CookieManager.getAsArray(address, { iosCookieStore: store });
    for (const cookie of cookies) {
      if (cookie.name.startsWith(prefix)) await CookieManager.clearByName(address, cookie.name, { iosCookieStore: store });
    }
  }
}
