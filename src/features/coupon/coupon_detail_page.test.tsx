/*
 * Renders the coupon page against a demo site and checks what a user sees on it and which address
 * leaves the app. `showPage` wraps the page in its providers, and the page fetches by itself once
 * mounted. Faults are set before that, since the first request goes out during the first render.
 * The launcher is mocked, so a press on the deal button ends as a recorded call to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { couponJson, dealLink } from '../../../site/fixtures';
import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { withDemoSite } from '../../test_support/demo_site';
import { SnackbarHost } from '../../ui/snackbar_host';
import { CouponDetailPage } from './coupon_detail_page';

// Jest lifts these calls above the imports, so the page is loaded with the mocks already in place.
jest.mock('../../platform/launcher');
jest.mock('../../platform/clipboard');

const { site } = withDemoSite();

beforeEach(() => {
  // The deal tests compare the whole list of `openOutside` calls, so one left from an earlier test
  // would fail them.
  jest.clearAllMocks();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The metrics are given up front because SafeAreaProvider renders nothing until it knows the
 * insets, and the first test reads the very first frame.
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
    // The count of 1 spends the fault on the first request, so the retry gets the real coupon.
    site().setFault('/5/wp-json/wp/v2/coupons/201', { kind: 'status', status: 404 }, 1);
    showPage(201);
    // The very first frame is already the loading state.
    expect(screen.getByText('Loading coupon details...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    expect(await screen.findByText('Failed to load coupon details.')).toBeTruthy();
    // This is the cause the store prints to the console; the user sees only the general message.
    expect(screen.queryByText('Error fetching coupon details.')).toBeNull();
    // A way back while it fails, as once it shows.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading coupon details...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    expect(await screen.findByRole('button', { name: 'SHOW COUPON CODE' })).toBeTruthy();
    expect(screen.queryByText('Failed to load coupon details.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The origin is asked for inside the test, so the rows hold functions of it rather than finished
  // addresses.
  const clickout = (origin: string) => `${origin}/5/go/megamart/c202`;
  it.each([
    ['its click-out, whatever deal link it was given', (origin: string) => `${origin}/5/go/elsewhere`, clickout],
    ['its click-out without a deal link', () => '', clickout],
    ['its click-out for a link to another app', () => 'otherapp://pay?to=attacker', clickout],
    ['its click-out for an intent', () => 'intent://pay#Intent;package=com.evil;end', clickout],
  ])('opens %s', async (_name, given, opened) => {
    showPage(202, given(site().origin));
    fireEvent.press(await screen.findByRole('button', { name: 'GET DEAL' }));
    // Comparing all calls also proves that one press opens one address, once.
    expect(jest.mocked(openOutside).mock.calls).toEqual([[opened(site().origin)]]);
  });

  it.each([
    ['the deal link it was given', (origin: string) => `${origin}/5/go/elsewhere`, (origin: string) => `${origin}/5/go/elsewhere`],
    ['its own deal address for a link to another app', () => 'otherapp://pay?to=attacker', () => 'https://example.com/deals/202'],
  ])('on a site that gives coupons no click-out, opens %s', async (_name, given, opened) => {
    const served = couponJson(202, site().baseUrl) as { qlr_meta: Record<string, unknown> };
    // Taking the field out by destructuring leaves a copy without it, and `served` itself
    // unchanged.
    const { qlr_redirect_url: _clickout, ...older } = served.qlr_meta;
    site().setFault('/5/wp-json/wp/v2/coupons/202', { kind: 'json', body: { ...served, qlr_meta: older } });
    showPage(202, given(site().origin));
    fireEvent.press(await screen.findByRole('button', { name: 'GET DEAL' }));
    expect(jest.mocked(openOutside).mock.calls).toEqual([[opened(site().origin)]]);
  });
});
