/*
 * Checks that, on each phone platform, the web view's cookie store and the one the start-up lookup
 * reads are the same persistent store. Neither native library runs: the mocks record the props
 * SiteWebView hands over and the options cookieNames passes, and the mapping functions turn those
 * into store names. A separate table pins the iOS mapping for combinations of props.
 */
import { render } from '@testing-library/react-native';

import { cookieNames } from './cookies';
import {
  cookieLookupDataStore,
  webViewDataStore,
  type PhonePlatform,
  type SiteDataStore,
  type WebViewStorageProps,
} from './site_data_store';
import { SiteWebView } from './web_view';

/**
 * Read at call time by the mocked platform functions, so changing os before a render switches the
 * platform. Jest hoists mock factories above this line and lets them refer to outside variables
 * only when the name starts with "mock".
 */
const mockPlatform = { os: 'ios' as PhonePlatform };

jest.mock('./platform', () => ({
  isAndroid: () => mockPlatform.os === 'android',
  isIOS: () => mockPlatform.os === 'ios',
}));

jest.mock('react-native-webview', () => {
  // Only the props field is replaced, so the reference taken from the mock below sees the latest
  // render.
  const mockRendered: { props: Record<string, unknown> | null } = { props: null };
  function WebView(props: Record<string, unknown>) {
    mockRendered.props = props;
    return null;
  }
  return { WebView, mockRendered };
});

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getAsArray: jest.fn(async () => [{ name: 'wordpress_logged_in_5c1a' }]) },
}));

const rendered = (jest.requireMock('react-native-webview') as { mockRendered: { props: WebViewStorageProps | null } })
  .mockRendered;
const getAsArray = (
  jest.requireMock('@preeternal/react-native-cookie-manager') as {
    default: { getAsArray: jest.Mock<Promise<{ name: string }[]>, [string, { iosCookieStore: 'webKit' | 'foundation' }]> };
  }
).default.getAsArray;

function noop() {}

// The sign-in survives a restart only if the start-up check reads the store the
// web view writes, and that store keeps its data.
describe.each<[PhonePlatform, SiteDataStore]>([
  ['ios', 'WKWebsiteDataStore.default'],
  ['android', 'android.webkit.CookieManager'],
])('on %s', (platform, persistentStore) => {
  beforeEach(() => {
    mockPlatform.os = platform;
  });

  it(`gives the web view ${persistentStore} and the start-up check reads the same`, async () => {
    render(
      <SiteWebView
        startAddress="http://127.0.0.1:8080/5/"
        onShouldStartLoad={() => true}
        onProgress={noop}
        onLoadStop={noop}
        onConsoleMessage={noop}
        onBridgeMessage={noop}
      />,
    );
    const viewStore = webViewDataStore(platform, rendered.props!);
    await cookieNames('http://127.0.0.1:8080/5/');
    // On Android the option is ignored, but reading it still needs a recorded call with a second
    // argument.
    const lookupStore = cookieLookupDataStore(platform, getAsArray.mock.lastCall![1].iosCookieStore);
    // Comparing both with the expected name, not just with each other, also fails when they agree
    // on a store that forgets.
    expect({ viewStore, lookupStore }).toEqual({ viewStore: persistentStore, lookupStore: persistentStore });
  });
});

describe('the web view library’s choice of iOS data store', () => {
  // A missing cacheEnabled counts as true, so empty props give the default store. Incognito is
  // decided before the cache, so it wins even with the cache on.
  it.each<[string, WebViewStorageProps, SiteDataStore]>([
    ['shared cookies with the cache off', { sharedCookiesEnabled: true, cacheEnabled: false }, 'WKWebsiteDataStore.nonPersistent'],
    ['shared cookies with the cache on', { sharedCookiesEnabled: true, cacheEnabled: true }, 'WKWebsiteDataStore.default'],
    ['the cache off alone', { cacheEnabled: false }, 'WKWebsiteDataStore.default'],
    ['incognito', { incognito: true, cacheEnabled: true }, 'WKWebsiteDataStore.nonPersistent'],
    ['nothing said', {}, 'WKWebsiteDataStore.default'],
  ])('%s', (_name, props, store) => {
    expect(webViewDataStore('ios', props)).toBe(store);
  });
});
