/*
 * Fixes how each message text from a site page is read, including near misses that must yield
 * `none`. Every row is parsed on its own, with no state between rows.
 */
import { type BridgeRequest, parseBridgeMessage } from './page_bridge';

describe('parseBridgeMessage', () => {
  // Rule order decides mixed texts: `logggedin-product-5` is a sign-in, and `product` anywhere,
  // even in the link, wins over `coupon`. The id follows the last dash of the first word and must
  // be digits within the safe integer range, so `007` gives 7 and twenty nines give `none`.
  it.each<[string, BridgeRequest]>([
    ['logout', { kind: 'logout' }],
    ['Logout', { kind: 'none' }],
    ['logout ', { kind: 'none' }],
    ['login', { kind: 'login' }],
    ['login-now', { kind: 'none' }],
    ['logggedin-123', { kind: 'loggedIn', user: '123' }],
    ['logggedin-u-alice', { kind: 'loggedIn', user: 'alice' }],
    ['logggedin', { kind: 'loggedIn', user: 'logggedin' }],
    ['loggedin-123', { kind: 'none' }],
    ['Logggedin-123', { kind: 'none' }],
    ['logggedin-product-5', { kind: 'loggedIn', user: '5' }],
    ['product-55', { kind: 'product', id: 55 }],
    ['my-product-9', { kind: 'product', id: 9 }],
    ['product-007', { kind: 'product', id: 7 }],
    ['coupon-12 https://shop.example/deal?c=1', { kind: 'coupon', id: 12, dealLink: 'https://shop.example/deal?c=1' }],
    ['coupon-12 tap here https://shop.example/d', { kind: 'coupon', id: 12, dealLink: 'https://shop.example/d' }],
    ['coupon-12', { kind: 'coupon', id: 12, dealLink: 'coupon-12' }],
    ['coupon-12 https://shop.example/product/3', { kind: 'product', id: 12 }],
    ['see product', { kind: 'none' }],
    ['coupon-abc https://shop.example/', { kind: 'none' }],
    ['coupon-', { kind: 'none' }],
    ['coupon-1.5', { kind: 'none' }],
    ['coupon-0x1F', { kind: 'none' }],
    ['coupon-+12', { kind: 'none' }],
    ['coupon-99999999999999999999', { kind: 'none' }],
    ['Product-5', { kind: 'none' }],
    ['hello', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (text, request) => {
    expect(parseBridgeMessage(text)).toEqual(request);
  });
});
