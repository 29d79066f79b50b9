/*
 * Drives the product page against a demo site, with navigation and the launcher mocked. Each test
 * opens a product through one helper, which supplies the providers and route, then follows the
 * visible texts from loading to the outcome. The request log is cleared before each test, so
 * counts cover that test alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, paperTheme } from '../app_theme';
import * as debug from '../platform/debug';
import { withDemoSite } from '../test_support/demo_site';
import { SnackbarHost } from '../widgets/snackbar_host';
import { ProductDetailPage } from './product_detail_page';

jest.mock('../platform/launcher');
// Jest's Babel transform hoists this above the imports, so the page receives these fakes when it
// loads.
jest.mock('../navigation', () => ({
  openProduct: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));

const demo = withDemoSite();

beforeEach(() => {
  demo.site().clearRequests();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
  // Answers at once with a fixed 800 by 600, so no image has to be loaded for its size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(800, 600));
});

function open(productId: number, user: string) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>
          <ProductDetailPage route={{ key: 'p', name: 'ProductDetail', params: { productId, user } }} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Matches on the exact path but returns full addresses, so a test can compare everything sent.
 */
const productRequests = (id: number) =>
  demo
    .site()
    .requests()
    .filter((request) => request.path === `/5/wp-json/wp/v2/products/${id}`)
    .map((request) => request.url);

it('shows the loading state first, then the product', async () => {
  open(101, 'u-alice');
  expect(screen.getByText('Loading product details...')).toBeTruthy();
  expect(await screen.findByText('Aurora X5 Smartphone – 128\u00a0GB')).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText('Loading product details...')).toBeNull();
});

it('shows a failure with Retry, which sends the same address again', async () => {
  // The last argument is 1 and the retry is expected to succeed, so the fault must be used up by
  // the first request.
  demo.site().setFault('/5/wp-json/wp/v2/products/102', { kind: 'status', status: 500 }, 1);
  open(102, 'u-bob');
  expect(await screen.findByText('Error fetching product details.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retry'));
  // Checked without waiting: the press itself must bring the loading state back.
  expect(screen.getByText('Loading product details...')).toBeTruthy();
  expect(await screen.findByText('Nimbus ANC Headphones')).toBeTruthy();
  const sent = productRequests(102);
  expect(sent).toHaveLength(2);
  expect(sent[1]).toBe(sent[0]);
});
