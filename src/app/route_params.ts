import type { RootStackParamList } from '../navigation/routes';
import { isWebUrl, parseUrl } from '../core/url';

// In the web preview any page can link to an address of the app, so what the
// address bar says is outside input: it may name a page and a record id, never
// an identity or where the app sends the user.

type _Route = { name: string; params?: object; state?: _State };
type _State = { routes: readonly _Route[] };
type _Params = Record<string, unknown>;

/** A deal link from the address bar, kept only when it is a web page of the site. */
export function siteDealLink(value: unknown, siteHost: string): string {
  if (typeof value !== 'string') return '';
  const url = parseUrl(value);
  if (!url || !isWebUrl(url) || url.hostname !== siteHost) return '';
  return url.href;
}

/** The parameters of a route that came from the address bar, down to what it may set. */
export function paramsFromAddressBar(
  route: _Route,
  siteHost: string,
  viewKey: string,
): object | undefined {
  const params = (route.params ?? {}) as _Params;
  switch (route.name) {
    case 'Home':
      // The identity comes from the sign-in check, never from an address.
      return { user: '', viewKey } satisfies RootStackParamList['Home'];
    case 'ProductDetail':
      return { productId: params.productId };
    case 'CouponDetail':
      return { couponId: params.couponId, dealLink: siteDealLink(params.dealLink, siteHost) };
    default:
      return undefined;
  }
}

/** The parameters a route shows in the address bar: no identity, nothing the platform decides. */
export function paramsForAddressBar(route: _Route): object | undefined {
  const params = (route.params ?? {}) as _Params;
  switch (route.name) {
    case 'Home':
      return undefined;
    case 'ProductDetail':
      return { productId: params.productId };
    default:
      return route.params;
  }
}

/** The state with each route's parameters replaced, nested navigators included. */
export function mapRouteParams<S extends _State>(state: S, map: (route: _Route) => object | undefined): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: map(route),
      ...(route.state ? { state: mapRouteParams(route.state, map) } : {}),
    })),
  };
}
