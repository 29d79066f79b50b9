/*
 * Holds the address bar to what it may set and show for each route. Tables feed a raw value or a
 * route name with its parameters to the function under test and compare the result; the last test
 * walks a nested state. toEqual passes over keys whose value is undefined, but a left-over key
 * with a value fails the case.
 */
import { mapRouteParams, paramsForAddressBar, paramsFromAddressBar, siteDealLink } from './route_params';

const host = 'deals.example.com';

describe('siteDealLink', () => {
  // The link must parse, be a web address and have exactly the site's host name. The port plays no
  // part in that, so 8080 passes, while text before an @ is user information and leaves
  // evil.example as the host.
  it.each<[unknown, string]>([
    ['https://deals.example.com/5/go/deal/12', 'https://deals.example.com/5/go/deal/12'],
    ['http://deals.example.com:8080/5/go/deal/12', 'http://deals.example.com:8080/5/go/deal/12'],
    ['HTTPS://DEALS.EXAMPLE.COM/5/go', 'https://deals.example.com/5/go'],
    ['https://evil.example/5/go/deal/12', ''],
    ['https://deals.example.com.evil.example/', ''],
    ['https://deals.example.com@evil.example/', ''],
    ['javascript://deals.example.com/%0Aalert(1)', ''],
    ['intent://deals.example.com/#Intent;end', ''],
    ['/5/go/deal/12', ''],
    ['', ''],
    [undefined, ''],
    [['https://deals.example.com/'], ''],
  ])('%j gives %j', (value, link) => {
    expect(siteDealLink(value, host)).toBe(link);
  });
});

describe('paramsFromAddressBar', () => {
  // Home takes its view from the third argument, 'iosView', so the 'androidView' in the address is
  // dropped.
  it.each<[string, object | undefined, object | undefined]>([
    ['Home', { user: 'u-evil', viewKey: 'androidView' }, { user: '', viewKey: 'iosView' }],
    ['Home', undefined, { user: '', viewKey: 'iosView' }],
    ['ProductDetail', { productId: 101, user: 'u-evil', extra: 'x' }, { productId: 101 }],
    ['CouponDetail', { couponId: 201, dealLink: 'https://evil.example/' }, { couponId: 201, dealLink: '' }],
    ['CouponDetail', { couponId: 201, dealLink: 'https://deals.example.com/5/go/deal/201' }, { couponId: 201, dealLink: 'https://deals.example.com/5/go/deal/201' }],
    ['CouponDetail', { couponId: 201 }, { couponId: 201, dealLink: '' }],
    ['Loading', { user: 'u-evil' }, undefined],
  ])('%s with %j becomes %j', (name, params, expected) => {
    expect(paramsFromAddressBar({ name, params }, host, 'iosView')).toEqual(expected);
  });
});

describe('paramsForAddressBar', () => {
  // A coupon's parameters pass through unchanged, by the default branch.
  it.each<[string, object | undefined, object | undefined]>([
    ['Home', { user: 'u-alice', viewKey: 'iosView' }, undefined],
    ['ProductDetail', { productId: 101, user: 'u-alice' }, { productId: 101 }],
    ['CouponDetail', { couponId: 201, dealLink: 'https://deals.example.com/5/go' }, { couponId: 201, dealLink: 'https://deals.example.com/5/go' }],
  ])('%s with %j shows %j', (name, params, expected) => {
    expect(paramsForAddressBar({ name, params })).toEqual(expected);
  });
});

it('mapRouteParams reaches the routes of nested navigators and keeps the rest of the state', () => {
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: 'Home', params: { user: 'u' } },
      { key: 'b', name: 'Tabs', state: { index: 0, routes: [{ key: 'c', name: 'ProductDetail', params: { productId: 3, user: 'u' } }] } },
    ],
  };
  // Tabs has no parameters of its own, so only its nested ProductDetail loses the user.
  expect(mapRouteParams(state, paramsForAddressBar)).toEqual({
    index: 1,
    routes: [
      { key: 'a', name: 'Home', params: undefined },
      { key: 'b', name: 'Tabs', params: undefined, state: { index: 0, routes: [{ key: 'c', name: 'ProductDetail', params: { productId: 3 } }] } },
    ],
  });
});
