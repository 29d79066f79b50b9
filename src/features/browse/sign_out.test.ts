import { Config } from '../../config';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as debug from '../../platform/debug';
import { clearFakeCookies, fakeCookieStore } from '../../test_support/fake_cookie_manager';
import { LoadingState } from '../sign_in/loading_state';
import { LoadingStore } from '../sign_in/loading_store';
import { BrowsePageStore } from './browse_page_store';

jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(async () => true), requestCredential: jest.fn() }));
jest.mock('../../platform/platform', () => ({ ...jest.requireActual('../../platform/platform'), isIOS: () => true, isAndroid: () => false }));

// What an iPhone does with the site's sign-in cookie, as react-native-webview's sources and
// iOS's networking show it (docs/phones.md): the app's own login call writes the cookie into
// the shared store; with sharedCookiesEnabled each new web view (and each new address it is
// given) copies the shared store into WebKit's, adding and replacing but never deleting; the
// site's sign-out clears the cookie in WebKit's store only.
const host = new URL(Config.baseUrl).hostname;
const cookie = { name: 'wordpress_logged_in_5c1a', value: 'alice|token', domain: host };

function appLogsIn(): void {
  fakeCookieStore('foundation').push({ ...cookie });
}

function webViewCreated(): void {
  const webKit = fakeCookieStore('webKit');
  for (const shared of fakeCookieStore('foundation')) {
    const at = webKit.findIndex((kept) => kept.name === shared.name && kept.domain === shared.domain);
    if (at >= 0) webKit.splice(at, 1);
    webKit.push({ ...shared });
  }
}

function siteSignsOut(): void {
  const webKit = fakeCookieStore('webKit');
  webKit.splice(0, webKit.length, ...webKit.filter((kept) => !kept.name.startsWith('wordpress_logged_in')));
}

async function nextStart(): Promise<LoadingState> {
  webViewCreated();
  const store = new LoadingStore();
  await store.checkForLoggedIn();
  return store.state;
}

beforeEach(() => {
  clearFakeCookies();
  jest.mocked(appleSignIn.isAvailable).mockResolvedValue(true);
  jest.spyOn(debug, 'print').mockImplementation(() => {});
});

it.each<[string, boolean, LoadingState]>([
  ['the app hears of the sign-out', true, LoadingState.userNotLoggedIn],
  // What the shared store's back-copy did before the app cleared it too.
  ['the app never hears of it', false, LoadingState.userLoggedIn],
])('signed in, then out in the web view: at the next start, when %s, the check finds %s', async (_name, heard, expected) => {
  appLogsIn();
  webViewCreated();
  expect(await nextStart()).toBe(LoadingState.userLoggedIn);

  siteSignsOut();
  if (heard) {
    const browse = new BrowsePageStore();
    browse.setUser('17');
    await browse.signOut();
    await browse.preferencesSettled();
    expect(browse.user).toBe('');
  }
  expect(await nextStart()).toBe(expected);
  expect(fakeCookieStore('foundation').length === 0).toBe(heard);
});
