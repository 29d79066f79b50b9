// The detail pages, in the file of everything after the loading screen (see main.tsx): as a
// file of their own, the code they share with the home screen would form a common file that
// the page loads at start. Each draws inside its own boundary, so one that fails leaves the
// rest of the app, and back, working.
import type { ComponentProps } from 'react';

import { CouponDetailPage } from '../features/coupon';
import { ProductDetailPage } from '../features/product';
import { ScreenBoundary } from '../ui/screen_boundary';

export function ProductDetailScreen(props: ComponentProps<typeof ProductDetailPage>) {
  return (
    <ScreenBoundary name="ProductDetail">
      <ProductDetailPage {...props} />
    </ScreenBoundary>
  );
}

export function CouponDetailScreen(props: ComponentProps<typeof CouponDetailPage>) {
  return (
    <ScreenBoundary name="CouponDetail">
      <CouponDetailPage {...props} />
    </ScreenBoundary>
  );
}
