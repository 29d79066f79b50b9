import CookieManager from '@preeternal/react-native-cookie-manager';

/**
 * The names of the cookies the web view holds for an address, in the store's
 * order. On iOS that is WKWebView's own store, where the site's HttpOnly sign-in
 * cookie lives; Android's web view and the app share one store.
 */
export async function cookieNames(address: string): Promise<string[]> {
  const cookies = await CookieManager.getAsArray(address, { iosCookieStore: 'webKit' });
  return cookies.map((cookie) => cookie.name);
}
