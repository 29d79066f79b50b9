import CookieManager from '@preeternal/react-native-cookie-manager';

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
