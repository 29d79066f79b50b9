// The native coupon page: the code that is copied and the deal that is opened.
export { CouponDetailPage } from './coupon_detail_page';
export { revealedCodes } from './revealed_codes';
