/*
 * Checks what a phone sends and holds the accepted registrations in a map by id. The readers turn
 * an untyped body into clean values or a `Refusal`; they return it and do not throw, so callers
 * must tell the two apart. `register` hands out a secret and keeps only its digest, and
 * `authorized` later compares against that. It returns the stored object itself, so lists assigned
 * to it change the book, whereas `all` returns copies. `alertWords` serves both the check of an
 * alert and the matching of titles, which must split words alike.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// The phones that take pushes, as the plugin keeps them, in memory: one registration a token,
// its secret kept as a hash, its watches and keyword alerts, and the user it is tied to.

export type Platform = 'android' | 'ios';
export type Environment = 'production' | 'development';
export type AlertKind = 'products' | 'coupons' | 'both';

export interface Watch {
  product: number;
  /**
   * Null means no target: the watch then only reports drops and returns to stock.
   */
  target: number | null;
}

export interface KeywordAlert {
  words: string;
  max_price: number | null;
  shops: string[];
  kind: AlertKind;
}

export interface Device {
  id: number;
  token: string;
  platform: Platform;
  environment: Environment;
  locale: string;
  app_version: string;
  /** The identity it signed in with, while the sign-in lasts. */
  identity: string | null;
  watches: Watch[];
  alerts: KeywordAlert[];
}

/** A refusal as WordPress words it. */
export interface Refusal {
  status: number;
  body: { code: string; message: string; data: Record<string, unknown> };
}

export const mostWatches = 200;
export const mostAlerts = 20;

const _tokenPattern = /^[A-Za-z0-9:_.-]{8,4096}$/;
/**
 * The whole pattern is optional, so an empty locale passes, as do 'en', 'pt_BR' and 'zh-Hans-CN'.
 */
const _localePattern = /^([A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8}){0,3})?$/;
const _versionPattern = /^[0-9A-Za-z.+-]{0,32}$/;
const _shopPattern = /^[a-z0-9_-]{1,200}$/;

/**
 * Gives 32 bytes, the length `authorized` relies on when it compares.
 */
function _hash(secret: string): Buffer {
  return createHash('sha256').update(`qlr-device|${secret}`).digest();
}

function _invalid(name: string, message: string): Refusal {
  return { status: 400, body: { code: 'rest_invalid_param', message: `Invalid parameter(s): ${name}`, data: { status: 400, params: { [name]: message } } } };
}

/** The words an alert looks for and an item is matched by, alike: lower case, without accents. */
export function alertWords(text: string): string[] {
  // NFD splits 'é' into 'e' and a combining mark, which is then removed: 'Café-Crème 2L, café'
  // gives cafe, creme and 2l. Words are cut to 40 characters before duplicates go, so two that
  // differ only later count as one.
  const plain = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return [...new Set(plain.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '').map((word) => word.slice(0, 40)))];
}

/** A registration's fields, checked as the plugin's route checks them. */
export function readRegistration(fields: Record<string, unknown>): Omit<Device, 'id' | 'identity' | 'watches' | 'alerts'> & { user: string } | Refusal {
  // Only undefined counts as missing. A null token gets past this, becomes '' below and is refused
  // as invalid.
  const missing = ['token', 'platform'].filter((name) => fields[name] === undefined);
  if (missing.length > 0) {
    return { status: 400, body: { code: 'rest_missing_callback_param', message: `Missing parameter(s): ${missing.join(', ')}`, data: { status: 400, params: missing } } };
  }
  // Null and undefined take the fallback but an empty string does not, so an environment of '' is
  // refused and not read as production.
  const text = (name: string, fallback: string): unknown => fields[name] ?? fallback;
  const token = text('token', '');
  const platform = text('platform', '');
  const environment = text('environment', 'production');
  const locale = text('locale', '');
  const version = text('app_version', '');
  const user = text('user', '');
  if (typeof token !== 'string' || !_tokenPattern.test(token)) return _invalid('token', `token does not match pattern ${_tokenPattern.source}.`);
  if (platform !== 'android' && platform !== 'ios') return _invalid('platform', 'platform is not one of android and ios.');
  if (environment !== 'production' && environment !== 'development') return _invalid('environment', 'environment is not one of production and development.');
  if (typeof locale !== 'string' || !_localePattern.test(locale)) return _invalid('locale', `locale does not match pattern ${_localePattern.source}.`);
  if (typeof version !== 'string' || !_versionPattern.test(version)) return _invalid('app_version', `app_version does not match pattern ${_versionPattern.source}.`);
  if (typeof user !== 'string') return _invalid('user', 'user is not of type string.');
  return { token, platform, environment, locale, app_version: version, user };
}

const _isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Absent and null both mean no price. Numbers in strings are refused, and NaN fails both
 * comparisons.
 */
const _price = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'number' && value >= 0 && value <= 9_999_999_999);

/** The list a PUT sends: its body, or the body's field of the list's name. */
function _listOf(body: unknown, name: string): unknown {
  return Array.isArray(body) ? body : _isObject(body) ? body[name] : undefined;
}

/** Watches of the given products (the others are left out) or the refusal. */
export function readWatches(body: unknown, known: (product: number) => boolean): Watch[] | Refusal {
  const list = _listOf(body, 'watches');
  if (!Array.isArray(list)) return _invalid('watches', 'watches is not of type array.');
  if (list.length > mostWatches) return _invalid('watches', `watches must contain at most ${mostWatches} items.`);
  // Keyed by product, so of two entries for the same one the later wins. The limit above counts
  // the entries as sent, duplicates and unknown products included.
  const watches = new Map<number, Watch>();
  for (const [at, item] of list.entries()) {
    const keys = _isObject(item) ? Object.keys(item) : [];
    // One malformed entry or unexpected key refuses the whole list, while an unknown product is
    // merely skipped further down.
    if (!_isObject(item) || !Number.isInteger(item.product) || (item.product as number) < 1 || !_price(item.target) || keys.some((key) => key !== 'product' && key !== 'target')) {
      return _invalid('watches', `watches[${at}] is not a product with an optional target.`);
    }
    const product = item.product as number;
    // Targets are rounded to cents, 79.999 becoming 80. The check by type keeps a target of 0 as 0
    // and does not turn it into null.
    if (known(product)) watches.set(product, { product, target: typeof item.target === 'number' ? Math.round(item.target * 100) / 100 : null });
  }
  return [...watches.values()].sort((a, b) => a.product - b.product);
}

/**
 * Unlike watches, alerts keep the order they were sent in, and duplicates stay.
 */
export function readAlerts(body: unknown): KeywordAlert[] | Refusal {
  const list = _listOf(body, 'alerts');
  if (!Array.isArray(list)) return _invalid('alerts', 'alerts is not of type array.');
  if (list.length > mostAlerts) return _invalid('alerts', `alerts must contain at most ${mostAlerts} items.`);
  const alerts: KeywordAlert[] = [];
  for (const [at, item] of list.entries()) {
    const wrong = _invalid('alerts', `alerts[${at}] is not a keyword alert.`);
    if (!_isObject(item) || Object.keys(item).some((key) => !['words', 'max_price', 'shops', 'kind'].includes(key))) return wrong;
    // The default covers only an absent `shops`; null is refused by the array check.
    const { words, max_price: maxPrice, shops = [], kind } = item;
    if (typeof words !== 'string' || words.length < 1 || words.length > 200 || !_price(maxPrice)) return wrong;
    if (kind !== 'products' && kind !== 'coupons' && kind !== 'both') return wrong;
    if (!Array.isArray(shops) || shops.length > 20 || !shops.every((shop) => typeof shop === 'string' && _shopPattern.test(shop))) return wrong;
    const cleaned = words.trim().replace(/\s+/gu, ' ');
    // Text such as '!!!' passes the length check but holds no word. Matching asks that every word
    // be found, which an empty list satisfies for any title, so such an alert would fit
    // everything.
    if (alertWords(cleaned).length === 0) return _invalid('alerts', `alerts[${at}] has no word to look for.`);
    alerts.push({ words: cleaned, max_price: typeof maxPrice === 'number' ? Math.round(maxPrice * 100) / 100 : null, shops: [...new Set(shops as string[])], kind });
  }
  return alerts;
}

export class DeviceBook {
  private _next = 1;
  private readonly _devices = new Map<number, Device & { secretHash: Buffer }>();

  /** The token's device, made or updated, and its new secret. */
  register(registration: Omit<Device, 'id' | 'watches' | 'alerts'>): { id: number; secret: string } {
    const secret = randomBytes(16).toString('hex');
    // Searching by token keeps one record per token: a phone that registers again gets its old id
    // back.
    const kept = [...this._devices.values()].find((device) => device.token === registration.token);
    const id = kept?.id ?? this._next++;
    // The order of the spreads decides: empty lists for a new device, then the kept record with
    // its watches and alerts, then the new fields, which also replace the identity. The new digest
    // comes last, so the former secret stops working.
    this._devices.set(id, { watches: [], alerts: [], ...kept, ...registration, id, secretHash: _hash(secret) });
    return { id, secret };
  }

  /** The device whose secret this is, or the refusal. */
  authorized(id: number, secret: string | undefined): Device | Refusal {
    const device = this._devices.get(id);
    if (!device) return { status: 404, body: { code: 'qlr_no_device', message: 'This device is not registered; register it again.', data: { status: 404 } } };
    // `timingSafeEqual` throws on buffers of different lengths, so a missing or malformed secret
    // is replaced by a buffer of the digest's length.
    const given = typeof secret === 'string' && /^[0-9a-f]{32}$/.test(secret) ? _hash(secret) : Buffer.alloc(32);
    if (!timingSafeEqual(given, device.secretHash) || secret === undefined) {
      return { status: 403, body: { code: 'qlr_device_secret', message: 'This device\'s secret is missing or wrong.', data: { status: 403 } } };
    }
    return device;
  }

  remove(id: number): void {
    this._devices.delete(id);
  }

  /** The sign-in with this identity ended: its devices are no longer its user's. */
  untie(identity: string): void {
    // Only the tie is cut; the device stays registered with its watches and alerts.
    for (const device of this._devices.values()) if (device.identity === identity) device.identity = null;
  }

  all(): Device[] {
    // Leaves out the digest and copies both lists, so adding to or removing from a returned list
    // does not touch the book. The entries in the lists are still shared.
    return [...this._devices.values()].map(({ secretHash: _secret, ...device }) => ({ ...device, watches: [...device.watches], alerts: [...device.alerts] }));
  }

  reset(): void {
    // The id counter runs on, so an id from before the reset is answered with 404 and does not
    // come to name another phone.
    this._devices.clear();
  }
}
