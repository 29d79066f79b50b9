/*
 * Renders the product page inside its real providers against the demo site, and checks what shows
 * while it loads, after a failure and without a connection. A test first sets its fault or its
 * kept copy, then calls `open`, then waits through `pageOf`; the order matters because the page
 * starts its fetch as soon as it is made. Requests are recorded by the demo site and copies live
 * in `recordCache`, so hooks clear the first before every test and the second before the offline
 * ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { recordCache } from '../../storage/app_record_cache';
import { Product } from '../../core/records/product';
import { openHomeDestination } from '../../navigation/routes';
import * as debug from '../../platform/debug';
import { historyReadsSettled } from '../price_history/price_history_store';
import { nodeFetch, withDemoSite } from '../../test_support/demo_site';
import { setFakeOnline } from '../../test_support/fake_network';
import { SnackbarHost } from '../../ui/snackbar_host';
import { ProductDetailPage } from './product_detail_page';

jest.mock('../../platform/launcher');
jest.mock('../../navigation/routes', () => ({
  openProduct: jest.fn(),
  openHomeDestination: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));

const demo = withDemoSite();
// The page reads its price history as it comes up; a test done sooner leaves the page before the read ends.
afterEach(async () => {
  cleanup();
  await historyReadsSettled();
});

beforeEach(() => {
  demo.site().clearRequests();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
  // Answers at once with 800 by 600, so no picture has to be loaded for its size to be known.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(800, 600));
});

function open(productId: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>
          <ProductDetailPage route={{ key: 'p', name: 'ProductDetail', params: { productId } }} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The product's page once it shows `title`, with its price history read. */
async function pageOf(title: string) {
  // Waits for the fetch to end; the history read is then settled inside `act`, so the state it
  // sets is drawn before the test goes on.
  const found = await screen.findByText(title);
  await act(() => historyReadsSettled());
  return found;
}

/**
 * Matches on the path, which leaves the query out, but returns the whole address, so a caller can
 * still compare or filter by query.
 */
const productRequests = (id: number) =>
  demo
    .site()
    .requests()
    .filter((request) => request.path === `/5/wp-json/wp/v2/products/${id}`)
    .map((request) => request.url);

it('shows the loading state first, then the product', async () => {
  open(101);
  expect(screen.getByText('Loading product details...')).toBeTruthy();
  expect(await pageOf('Aurora X5 Smartphone – 128\u00a0GB')).toBeTruthy();
  expect(screen.queryByText('Loading product details...')).toBeNull();
});

it('shows a failure with Retry, which sends the same address again', async () => {
  // The last argument limits the fault to one request: the first fetch gets the 500 and the one
  // sent by Retry gets the product.
  demo.site().setFault('/5/wp-json/wp/v2/products/102', { kind: 'status', status: 500 }, 1);
  open(102);
  expect(await screen.findByText('Error fetching product details.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retry'));
  // Needs no waiting, because the store turns busy before its first `await`.
  expect(screen.getByText('Loading product details...')).toBeTruthy();
  expect(await pageOf('Nimbus ANC Headphones')).toBeTruthy();
  const sent = productRequests(102);
  expect(sent).toHaveLength(2);
  expect(sent[1]).toBe(sent[0]);
});

describe('without a connection', () => {
  beforeEach(() => recordCache.clear());

  it('with no copy kept: the failure with Retry and a way to the saved coupons', async () => {
    demo.site().setFault('/5/wp-json/wp/v2/products/103', { kind: 'reset-before-headers' }, 1);
    open(103);
    expect(await screen.findByText('Check your Internet Connection.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open saved coupons'));
    expect(openHomeDestination).toHaveBeenCalledWith('saved');
  });

  // Each row has a name, a step that fills the cache (or null) and the text shown while offline.
  // With nothing kept the store ends with the `connection` error, with a copy it sets
  // `offlineAsOf`, and either one must arm the retry.
  it.each<[string, (() => Promise<void>) | null, RegExp]>([
    ['the failure', null, /^Check your Internet Connection\.$/],
    ['the kept copy', async () => recordCache.put('product:103', await fetchedProduct(103), 1), /^Offline · /],
  ])('offline, %s fetches again by itself as the connection comes back', async (_name, keep, shown) => {
    if (keep) await keep();
    demo.site().setFault('/5/wp-json/wp/v2/products/103', { kind: 'reset-before-headers' }, 1);
    act(() => setFakeOnline(false));
    open(103);
    expect(await screen.findByText(shown)).toBeTruthy();
    act(() => setFakeOnline(true));
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
    expect(await pageOf('Barista’s Choice Coffee Maker')).toBeTruthy();
    // The page's own two: the one that failed, and the one once online again.
    expect(productRequests(103).filter((url) => url.includes('iosView'))).toHaveLength(2);
  });

  it('a failure that is not the connection offers no way to Saved', async () => {
    // A 404 is an answer, so the store reports `productFetch`, and the page adds the link to Saved
    // just for `connection`.
    demo.site().setFault('/5/wp-json/wp/v2/products/103', { kind: 'status', status: 404 }, 1);
    open(103);
    expect(await screen.findByText('Error fetching product details.')).toBeTruthy();
    expect(screen.queryByLabelText('Open saved coupons')).toBeNull();
  });

  it('with a copy kept: the copy under the banner, and Retry brings the page back online', async () => {
    // The copy gets a fixed time so that the banner's date is known. The pattern below stops after
    // the date and leaves the time of day open.
    await recordCache.put('product:101', await fetchedProduct(101), Date.parse('2026-03-10T14:05:00Z'));
    demo.site().setFault('/5/wp-json/wp/v2/products/101', { kind: 'reset-before-headers' }, 1);
    open(101);
    expect(await screen.findByText(/^Offline · shown as of Mar 10, 2026, /)).toBeTruthy();
    expect(screen.getByText('Aurora X5 Smartphone – 128\u00a0GB')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    // Retry swaps the copy for the loading state at once, so the title found here comes from the
    // new fetch.
    expect(await pageOf('Aurora X5 Smartphone – 128\u00a0GB')).toBeTruthy();
    expect(screen.queryByText(/^Offline · /)).toBeNull();
  });
});

/**
 * Asks the site directly, without the page's view mark, so a test that counts the page's own
 * requests can filter this one out. Keeping the result is left to the caller.
 */
async function fetchedProduct(id: number): Promise<Product> {
  const answer = await nodeFetch(`${demo.site().baseUrl}wp-json/wp/v2/products/${id}`);
  return Product.fromJson(await answer.json());
}
