import { appTitle } from './core/app_title';
import { couponDealLink, type Coupon } from './core/records/coupon';
import { URL } from './core/url';

// The demo site on loopback, so that start-up and tests need no setting.
const _defaultBaseUrl = 'http://127.0.0.1:8080/5/';

function _isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function _isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Checks a site base URL; throws with a message that says what is wrong. */
export function checkBaseUrl(text: string, development: boolean = _isDevelopmentBuild()): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Site URL "${text}" is not an absolute URL`);
  }
  if (!text.endsWith('/')) throw new Error(`Site URL "${text}" must end in "/"`);
  if (url.search || url.hash) throw new Error(`Site URL "${text}" must not carry a query or fragment`);
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && (development || _isLoopback(url.hostname))) return text;
  throw new Error(`Site URL "${text}" must use https`);
}

let _checkedText: string | undefined;
let _checkedValue = '';

function _baseUrl(): string {
  // Metro inlines EXPO_PUBLIC_* at build time; under Node it is read as it stands.
  const text = process.env.EXPO_PUBLIC_SITE_URL || _defaultBaseUrl;
  if (text !== _checkedText) {
    _checkedValue = checkBaseUrl(text);
    _checkedText = text;
  }
  return _checkedValue;
}

function _underscoredTitle(): string {
  return appTitle.toLowerCase().split(' ').join('_');
}

export class Config {
  private constructor() {}

  static get baseUrl(): string {
    return _baseUrl();
  }

  static readonly appTitle: string = appTitle;

  static get host(): string {
    return new URL(Config.baseUrl).hostname;
  }

  static get notificationChannelID(): string {
    return `${_underscoredTitle()}_channel_id`;
  }

  static get notificationChannelName(): string {
    return `${_underscoredTitle()}_channel_name`;
  }

  static get notificationChannelDescription(): string {
    // Untranslated: the site's notification channel is described by this fixed text.
    return `${appTitle} Notification Channel`;
  }

  static readonly backgroundTaskName: string = 'fetchNotification';
}

// Checked when the module loads, so a bad build setting fails at start.
void Config.baseUrl;

// Every address the app forms on the site is formed below, and nowhere else. The user's
// identity goes only into the one address the site reads it from, the notifications: anywhere
// else it would end up in access logs and Referer headers for nothing.

/** The user identity as a query component: it can neither add parameters nor cut the address. */
export function encodeUser(user: string): string {
  return encodeURIComponent(user);
}

function _viewMark(viewKey: string): string {
  return `${viewKey}=1`;
}

export function startPageUrl(viewKey: string): string {
  return `${Config.baseUrl}?${_viewMark(viewKey)}`;
}

function _splitFragment(address: string): { beforeHash: string; fragment: string } {
  const hashAt = address.indexOf('#');
  return hashAt < 0
    ? { beforeHash: address, fragment: '' }
    : { beforeHash: address.slice(0, hashAt), fragment: address.slice(hashAt) };
}

/**
 * The same address with the view mark added to its query: after "&" when it
 * already has a query part (even an empty one), else after "?"; a fragment stays last.
 */
export function withViewMark(address: string, viewKey: string): string {
  const { beforeHash, fragment } = _splitFragment(address);
  const separator = beforeHash.includes('?') ? '&' : '?';
  return `${beforeHash}${separator}${viewKey}=1${fragment}`;
}

export function loginUrl(): string {
  return `${Config.baseUrl}wp-json/qlr/v1/login`;
}

export function productUrl(id: number, viewKey: string): string {
  return `${Config.baseUrl}wp-json/wp/v2/products/${id}?${_viewMark(viewKey)}`;
}

export function couponUrl(id: number): string {
  return `${Config.baseUrl}wp-json/wp/v2/coupons/${id}`;
}

/** A coupon's votes: GET for the last 30 days' counts, POST to vote. */
export function couponVotesUrl(id: number): string {
  return `${Config.baseUrl}wp-json/qlr/v1/coupons/${id}/votes`;
}

/** POST: a voter id for a phone that votes signed out. */
export function votersUrl(): string {
  return `${Config.baseUrl}wp-json/qlr/v1/voters`;
}

/** The phones that take pushes; with an id, one of them, and its watches or keyword alerts. */
export function devicesUrl(id?: number, list?: 'watches' | 'alerts'): string {
  return `${Config.baseUrl}wp-json/qlr/v1/devices${id === undefined ? '' : `/${id}`}${list === undefined ? '' : `/${list}`}`;
}

/** The product's price history; with `shops`, each shop's series beside the lowest. */
export function productPricesUrl(id: number, shops = false): string {
  return `${Config.baseUrl}wp-json/qlr/v1/products/${id}/prices${shops ? '?shops=1' : ''}`;
}

export function notificationsUrl(viewKey: string, user: string): string {
  return `${Config.baseUrl}wp-json/qlr/v1/notifications/?${_viewMark(viewKey)}&user=${encodeUser(user)}`;
}

/** A shop's offer: the base URL directly followed by the offer's redirect path, nothing encoded. */
export function offerLink(redirectUrl: string): string {
  return `${Config.baseUrl}${redirectUrl}`;
}

/**
 * The deal a coupon opens: through the site's click-out where its record names one (the site
 * then counts it and sends it on), else the link it was given or its own (`couponDealLink`).
 */
export function couponDealAddress(coupon: Coupon, given: string = ''): string {
  const clickout = coupon.qlr_meta?.qlr_redirect_url;
  return couponDealLink(coupon, clickout ? offerLink(clickout) : given);
}

/** The product list endpoint asked for one slug; the product endpoint's view mark goes with it. */
export function productsBySlugUrl(slug: string, viewKey: string): string {
  return `${Config.baseUrl}wp-json/wp/v2/products?slug=${encodeURIComponent(slug)}&${_viewMark(viewKey)}`;
}

/** The product a GTIN (14 digits) names: its id and slug. */
export function productByGtinUrl(code: string): string {
  return `${Config.baseUrl}wp-json/qlr/v1/products?gtin=${encodeURIComponent(code)}`;
}

/** The coupon list endpoint asked for one slug; like the coupon endpoint, without marks. */
export function couponsBySlugUrl(slug: string): string {
  return `${Config.baseUrl}wp-json/wp/v2/coupons?slug=${encodeURIComponent(slug)}`;
}

const _markNames = new Set(['androidView', 'iosView', 'user']);

function _queryName(pair: string): string {
  const name = pair.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * A site page opened from a link, with the view mark like the start page. Marks the link
 * brought are dropped: a shared address may hold someone's identity, or the other platform's
 * view key.
 */
export function linkedPageUrl(address: string, viewKey: string): string {
  const { beforeHash, fragment } = _splitFragment(address);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const kept = query.split('&').filter((pair) => pair !== '' && !_markNames.has(_queryName(pair)));
  return `${path}?${[...kept, _viewMark(viewKey)].join('&')}${fragment}`;
}
