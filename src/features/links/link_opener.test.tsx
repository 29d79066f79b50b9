import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openKnownCoupon, openKnownProduct, openLink, useLinkHost, type LinkSource } from './link_opener';
import { navigationRef, openHome, type RootStackParamList } from '../../navigation/routes';
import { recordCache } from '../../storage/app_record_cache';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { withDemoSite } from '../../test_support/demo_site';
import type { BriefAction } from '../../ui/snackbar_host';

jest.mock('../../platform/launcher', () => ({ openOutside: jest.fn(() => Promise.resolve()) }));

const { site } = withDemoSite();

const Stack = createNativeStackNavigator<RootStackParamList>();

// What the home screen was asked to do with the links it was lent.
let loaded: string[];
let shown: { text: string; action?: BriefAction }[];
let print: jest.SpyInstance;

function TestHome({ route }: { route: { params: RootStackParamList['Home'] } }) {
  useLinkHost({
    viewKey: route.params.viewKey,
    load: (address) => void loaded.push(address),
    show: (text, action) => void shown.push({ text, action }),
  });
  return <Text>home</Text>;
}

const Empty = () => null;

/** The app's stack with the home screen lending itself as the real one does; starts on the loading screen. */
function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Loading" component={Empty} />
        <Stack.Screen name="Home" component={TestHome} />
        <Stack.Screen name="ProductDetail" component={Empty} />
        <Stack.Screen name="CouponDetail" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
const asked = () => site().requests().map((request) => request.url);
const home = { name: 'Home', params: { user: '17', viewKey: 'iosView' } };

async function signedIn(): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => openHome('17', 'iosView'));
  await waitFor(() => expect(stack()).toEqual([home]));
}

beforeEach(async () => {
  // What an earlier test looked up would open offline.
  await recordCache.clear();
  loaded = [];
  shown = [];
  site().clearRequests();
  jest.mocked(openOutside).mockClear();
  print = jest.spyOn(debug, 'print').mockImplementation(() => {});
});
afterEach(() => print.mockRestore());

describe('opening a page the app already knows', () => {
  it.each<[string, () => void, object]>([
    ['a product', () => openKnownProduct(101, 'notification'), { name: 'ProductDetail', params: { productId: 101 } }],
    ['a coupon, with its kept deal link', () => openKnownCoupon(202, 'https://shop.example/deal', 'reminder'), { name: 'CouponDetail', params: { couponId: 202, dealLink: 'https://shop.example/deal' } }],
  ])('waits for the home screen, then opens %s without asking the site', async (_name, open, page) => {
    const app = renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    open();
    await new Promise((resolve) => setImmediate(resolve));
    expect(stack().map((route) => route.name)).toEqual(['Loading']);
    act(() => openHome('17', 'iosView'));
    await waitFor(() => expect(stack()).toEqual([home, page]));
    expect(asked()).toEqual([]);
    app.unmount();
  });
});

describe('openLink', () => {
  it('holds an address that comes while the app signs in, then opens it on top of the home screen', async () => {
    const app = renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    openLink(`${site().baseUrl}prd/aurora-x5-smartphone/`, 'appLink');
    // Nothing is asked before the identity is settled: the slug list carries it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked()).toEqual([]);
    expect(stack().map((route) => route.name)).toEqual(['Loading']);

    act(() => openHome('17', 'iosView'));
    await waitFor(() => expect(stack()).toEqual([home, { name: 'ProductDetail', params: { productId: 101 } }]));
    expect(asked()).toEqual(['/5/wp-json/wp/v2/products?slug=aurora-x5-smartphone&iosView=1']);
    // Back leaves the detail page for the home screen, never for the loading screen.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual([home]));
    app.unmount();
  });

  it.each<[string, LinkSource, (base: string) => string, (base: string) => object]>([
    [
      'a coupon address, with its deal link',
      'notification',
      (base) => `${base}cpn/acme-save-20/`,
      (base) => ({ name: 'CouponDetail', params: { couponId: 201, dealLink: `${base}go/acme/c201` } }),
    ],
    [
      "the app's scheme",
      'scheme',
      (base) => `quillorademo://open?url=${encodeURIComponent(`${base}prd/nimbus-anc-headphones/?utm_source=x`)}`,
      () => ({ name: 'ProductDetail', params: { productId: 102 } }),
    ],
    [
      'a post id',
      'reminder',
      (base) => `${base}?p=203`,
      (base) => ({ name: 'CouponDetail', params: { couponId: 203, dealLink: `${base}go/gadgethub/c203` } }),
    ],
  ])('opens %s at once on top of what shows while the app runs', async (_case, source, address, page) => {
    const app = renderApp();
    await signedIn();
    openLink(address(site().baseUrl), source);
    await waitFor(() => expect(stack()).toEqual([home, page(site().baseUrl)]));
    app.unmount();
  });

  it('opens two links in the order they came, one above the other', async () => {
    const app = renderApp();
    await signedIn();
    openLink(`${site().baseUrl}?p=202`, 'notification');
    openLink(`${site().baseUrl}prd/aurora-x5-smartphone/`, 'notification');
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['Home', 'CouponDetail', 'ProductDetail']));
    app.unmount();
  });

  it('sends the web view to a site page with its own marks, closing the pages above the home screen', async () => {
    const app = renderApp();
    await signedIn();
    openLink(`${site().baseUrl}prd/aurora-x5-smartphone/`, 'appLink');
    await waitFor(() => expect(stack()).toHaveLength(2));
    openLink(`${site().baseUrl}deals?page=2&user=99&androidView=1#top`, 'appLink');
    await waitFor(() => expect(loaded).toEqual([`${site().baseUrl}deals?page=2&iosView=1#top`]));
    expect(stack()).toEqual([home]);
    app.unmount();
  });

  it('opens a shop page outside and leaves the screens as they are', async () => {
    const app = renderApp();
    await signedIn();
    openLink(`${site().baseUrl}str/acme/`, 'notification');
    await waitFor(() => expect(openOutside).toHaveBeenCalledWith(`${site().baseUrl}str/acme/`));
    expect(stack()).toEqual([home]);
    expect(loaded).toEqual([]);
    app.unmount();
  });

  it('shows the home screen with a brief message when the site knows no such page', async () => {
    const app = renderApp();
    await signedIn();
    openLink(`${site().baseUrl}cpn/no-such-coupon/`, 'appLink');
    await waitFor(() => expect(shown).toEqual([{ text: 'Page not found' }]));
    expect(stack()).toEqual([home]);
    app.unmount();
  });

  it('offers Retry when the site cannot be reached, and the retry opens the page', async () => {
    const app = renderApp();
    await signedIn();
    site().setFault('/5/wp-json/wp/v2/coupons', { kind: 'reset-before-headers' }, 1);
    openLink(`${site().baseUrl}cpn/acme-save-20/`, 'appLink');
    await waitFor(() => expect(shown.map((message) => message.text)).toEqual(['Check your Internet Connection.']));
    expect(shown[0].action?.label).toBe('Retry');
    act(() => shown[0].action?.onPress());
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['Home', 'CouponDetail']));
    app.unmount();
  });

  it.each([
    ['a foreign address', 'https://shop.example/5/prd/aurora-x5-smartphone/', /not the site/],
    ['a javascript: address', 'javascript:alert(1)', /javascript: is not a web address/],
  ])('leaves the home screen unchanged for %s, and says why on the debug console', async (_case, address, reason) => {
    const app = renderApp();
    await signedIn();
    openLink(address, 'scheme');
    // A later link still opens: the one before it was dropped, not stuck.
    openLink(`${site().baseUrl}prd/aurora-x5-smartphone/`, 'appLink');
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(asked()).toEqual(['/5/wp-json/wp/v2/products?slug=aurora-x5-smartphone&iosView=1']);
    const lines = print.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toMatch(/^Link from scheme not opened: /);
    expect(lines[0]).toMatch(reason);
    expect(loaded).toEqual([]);
    expect(shown).toEqual([]);
    app.unmount();
  });
});
