// The detail pages, in the file of everything after the loading screen (see main.tsx): as a
// file of their own, the code they share with the home screen would form a common file that
// the page loads at start.
export { CouponDetailPage } from '../features/coupon';
export { ProductDetailPage } from '../features/product';
