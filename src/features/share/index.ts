// Sharing a product or coupon page by its site address.
export { sharedAddress } from './page_address';
export { ShareControl } from './share_control';
