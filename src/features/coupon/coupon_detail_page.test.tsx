/*
 * Renders the coupon page inside the providers it needs and checks it from the outside, by its
 * texts, its buttons and the address it hands to the launcher. The coupon is fetched from the demo
 * site, so page, store and parsing run together, while launcher and clipboard are mocked. One test
 * follows the page from loading through a failure to a loaded coupon; the table after it shows
 * which deal address GET DEAL opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dealLink } from '../../../site/fixtures';
import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { withDemoSite } from '../../test_support/demo_site';
import { SnackbarHost } from '../../ui/snackbar_host';
import { CouponDetailPage } from './coupon_detail_page';

jest.mock('../../platform/launcher');
jest.mock('../../platform/clipboard');

const { site } = withDemoSite();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default link is built only when the argument is left out; the address cases below pass their
 * own each time.
 */
function showPage(couponId: number, link = dealLink(site().origin, couponId)) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>
          <CouponDetailPage route={{ params: { couponId, dealLink: link } }} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('CouponDetailPage', () => {
  it('starts loading, fails with a retry, and loads the coupon on retry', async () => {
    // The last argument limits the fault to one request: the first fetch gets the 404, the one
    // started by Retry gets the coupon.
    site().setFault('/5/wp-json/wp/v2/coupons/201', { kind: 'status', status: 404 }, 1);
    showPage(201);
    // The very first frame is already the loading state.
    expect(screen.getByText('Loading coupon details...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    expect(await screen.findByText('Failed to load coupon details.')).toBeTruthy();
    // The message the store throws goes to the debug print; the page shows the text of the error
    // key instead.
    expect(screen.queryByText('Error fetching coupon details.')).toBeNull();
    // A way back while it fails, as once it shows.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading coupon details...')).toBeTruthy();
    // fetchCoupon clears the error and sets busy before its first await, so the panel is back to
    // loading right after the press.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    expect(await screen.findByRole('button', { name: 'SHOW COUPON CODE' })).toBeTruthy();
    expect(screen.queryByText('Failed to load coupon details.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['the deal link it was given', (origin: string) => `${origin}/5/go/elsewhere`, (origin: string) => `${origin}/5/go/elsewhere`],
    ['the coupon\'s own deal address without one', () => '', (origin: string) => `${origin}/5/go/deal/202`],
    ['the coupon\'s own deal address for one to another app', () => 'otherapp://pay?to=attacker', (origin: string) => `${origin}/5/go/deal/202`],
    ['the coupon\'s own deal address for an intent', () => 'intent://pay#Intent;package=com.evil;end', (origin: string) => `${origin}/5/go/deal/202`],
  ])('opens %s', async (_name, given, opened) => {
    showPage(202, given(site().origin));
    fireEvent.press(await screen.findByRole('button', { name: 'GET DEAL' }));
    // Comparing the whole call list also proves that one press opens one address, once.
    expect(jest.mocked(openOutside).mock.calls).toEqual([[opened(site().origin)]]);
  });
});
