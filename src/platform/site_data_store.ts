// Where the site's cookies and local storage live on each phone platform, for
// the web view and for the start-up check that looks for the sign-in cookie.
// Kept side by side so the two cannot drift apart.

/** A store of web site data, by the platform object that holds it. */
export type SiteDataStore =
  | 'WKWebsiteDataStore.default'
  | 'WKWebsiteDataStore.nonPersistent'
  | 'NSHTTPCookieStorage.shared'
  | 'android.webkit.CookieManager';

export type PhonePlatform = 'ios' | 'android';

/** The storage props the site's web view is given on each platform. */
export interface WebViewStorageProps {
  incognito?: boolean;
  cacheEnabled?: boolean;
  sharedCookiesEnabled?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_NO_CACHE';
}

export const webViewStorageProps: Record<PhonePlatform, WebViewStorageProps> = {
  // The cache stays on: with sharedCookiesEnabled, cacheEnabled off gives the view a
  // data store that forgets the sign-in cookie and the site's local storage at every start.
  ios: { sharedCookiesEnabled: true, cacheEnabled: true },
  // Android keeps cookies in one store whatever the cache does, so the cache can be off.
  android: { cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE' },
};

/** The store option the cookie lookup passes to the cookie manager on iOS. */
export const iosCookieLookupStore = 'webKit' as const;

/**
 * The data store react-native-webview 14.0.1 gives its view for these props
 * (apple/RNCWebViewImpl.m and android/…/RNCWebViewManagerImpl.kt).
 */
export function webViewDataStore(platform: PhonePlatform, props: WebViewStorageProps): SiteDataStore {
  // Android's web views all share the process's CookieManager (incognito only empties it).
  if (platform === 'android') return 'android.webkit.CookieManager';
  const cacheEnabled = props.cacheEnabled ?? true;
  if (props.incognito) return 'WKWebsiteDataStore.nonPersistent';
  if (cacheEnabled) return 'WKWebsiteDataStore.default';
  if (props.sharedCookiesEnabled) return 'WKWebsiteDataStore.nonPersistent';
  // A WKWebViewConfiguration left alone uses the default store.
  return 'WKWebsiteDataStore.default';
}

/** The store @preeternal/react-native-cookie-manager 7 reads for an iOS store option (ios/CookieStoreAccess.swift). */
export function cookieLookupDataStore(platform: PhonePlatform, iosStore: 'webKit' | 'foundation'): SiteDataStore {
  if (platform === 'android') return 'android.webkit.CookieManager';
  return iosStore === 'webKit' ? 'WKWebsiteDataStore.default' : 'NSHTTPCookieStorage.shared';
}
