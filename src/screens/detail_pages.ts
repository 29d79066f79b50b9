// The detail pages, fetched together after the first screen: as two chunks, the code they
// share (records, the text decoder) would form a common chunk that the page loads at start.
export { CouponDetailPage } from './coupon_detail_page';
export { ProductDetailPage } from './product_detail_page';
