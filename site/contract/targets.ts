import { readFileSync } from 'node:fs';

import { decodeEntities } from '../../src/core/html_text';
import { nodeFetch } from '../../src/test_support/demo_site';
import { RestClient } from '../../wordpress/dev/rest_client';
import { appleSubject } from '../../wordpress/dev/seed';
import type { WordPressSecrets } from '../../wordpress/dev/wordpress';
import { type AppleTestKeys, importAppleTestKeys, makeAppleTestKeys } from '../apple_tokens';
import { coupons, type JsonObject, products, shops, withOfferPrices } from '../fixtures';
import { appBundleId, type DemoSite, startDemoSite } from '../server';

// The sites the contract is checked against: the demo site, always, and a WordPress with the
// plugin when one is given (QLR_WORDPRESS_URL and QLR_WORDPRESS_SECRETS, as
// wordpress/dev/stand_up.ts sets them for the command it runs).

/** Cookies a browser would keep for the site, by name. */
export class CookieJar {
  private readonly _cookies = new Map<string, string>();
  /** Cookies kept beyond the browser's session: set with a future Expires or a positive Max-Age. */
  private readonly _lasting = new Set<string>();

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const gone = attributes.some((attribute) => /^\s*max-age=0\s*$/i.test(attribute) || /expires=.*19[0-9]{2}/i.test(attribute));
      if (gone || value === '' || value === 'deleted') {
        this._cookies.delete(name);
        this._lasting.delete(name);
        continue;
      }
      this._cookies.set(name, value);
      const lasting = attributes.some((attribute) => {
        const [key, given = ''] = attribute.split('=').map((part) => part.trim());
        if (/^max-age$/i.test(key)) return Number(given) > 0;
        return /^expires$/i.test(key) && Date.parse(attribute.slice(attribute.indexOf('=') + 1)) > Date.now();
      });
      if (lasting) this._lasting.add(name);
      else this._lasting.delete(name);
    }
  }

  /** Whether the cookie outlives the browser's session. */
  lasting(name: string): boolean {
    return this._lasting.has(name);
  }

  header(): string {
    return [...this._cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  names(): string[] {
    return [...this._cookies.keys()];
  }

  /** As a page's script does when it clears a cookie. */
  delete(name: string): void {
    this._cookies.delete(name);
  }
}

export interface Page {
  url: string;
  html: string;
}

export interface Target {
  name: string;
  origin: string;
  baseUrl: string;
  fetch: typeof fetch;
  appleKeys: AppleTestKeys;
  audience: string;
  /** The Apple user identifier a known demo user signs in with here. */
  subjectOf(login: string): string;
  /** This site's id of a demo product or coupon, found by its slug. */
  productId(demoId: number): number;
  couponId(demoId: number): number;
  /** Demo ids of this site's product, shop and notification ids. */
  demoProductId(id: number): number;
  demoShopId(id: number): number;
  /** How many accounts the site has; a refused sign-in must not change it. */
  accountCount(): Promise<number>;
  /** Signs in on the site's own login form in the app's view: the page the browser lands on. */
  signInOnSite(jar: CookieJar): Promise<Page>;
  /** Signs out from the site (signed in through `jar`): the page the browser lands on. */
  signOutOnSite(jar: CookieJar): Promise<Page>;
  /** The site's sign-in page in the app's view. */
  loginPagePath: string;
  /** Gives a demo product's offers these prices, in the site's order of its offers, as a change of the offers. */
  setOfferPrices(demoId: number, prices: readonly string[]): Promise<void>;
  /** The demo product's offers as the demo has them. */
  resetOfferPrices(demoId: number): Promise<void>;
  /** The counted clicks of a demo product's offers, by click-out path (the site's own, in lower case). */
  clicksOf(demoId: number): Promise<Record<string, number>>;
  /** The counted clicks of a demo coupon's deal. */
  dealClicksOf(demoId: number): Promise<number>;
  /** Only on a WordPress. */
  wordpress?: { secrets: WordPressSecrets; editor: RestClient; admin: RestClient };
  close(): Promise<void>;
}

const _productSlugs = Object.values(products).map((record) => String(record.slug));

/** Follows redirects as a browser would, keeping cookies; a same-site page gets the view mark back, as the app does. */
export async function browse(jar: CookieJar, address: string, init: RequestInit = {}, viewKey = 'iosView'): Promise<Page> {
  let url = address;
  let request: RequestInit = init;
  for (let hop = 0; hop < 10; hop++) {
    const response = await nodeFetch(url, { ...request, redirect: 'manual', headers: { ...(request.headers as Record<string, string>), cookie: jar.header() } });
    jar.take(response);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      url = new URL(location, url).toString();
      if (!new URL(url).searchParams.has(viewKey)) url += `${url.includes('?') ? '&' : '?'}${viewKey}=1`;
      request = {};
      continue;
    }
    return { url, html: await response.text() };
  }
  throw new Error(`Too many redirects from ${address}`);
}

/** Signs in on WordPress's login form (from the app's view when `viewKey` is given): the page the browser lands on. */
export async function signInToWordPress(jar: CookieJar, baseUrl: string, account: { user: string; loginPassword: string }, viewKey?: string): Promise<Page> {
  await browse(jar, `${baseUrl}wp-login.php${viewKey ? `?${viewKey}=1` : ''}`);
  return browse(jar, `${baseUrl}wp-login.php`, {
    method: 'POST',
    headers: { cookie: `${jar.header()}; wordpress_test_cookie=WP%20Cookie%20check` },
    body: new URLSearchParams({ log: account.user, pwd: account.loginPassword, ...(viewKey ? { qlr_app_view: viewKey } : {}), testcookie: '1' }),
  });
}

export async function demoTarget(): Promise<Target> {
  const appleKeys = makeAppleTestKeys();
  const site: DemoSite = await startDemoSite({ appleKeys });
  const same = (id: number) => id;
  return {
    name: 'the demo site',
    origin: site.origin,
    baseUrl: site.baseUrl,
    fetch: nodeFetch,
    appleKeys,
    audience: appBundleId,
    subjectOf: (login) => login,
    productId: same,
    couponId: same,
    demoProductId: same,
    demoShopId: same,
    accountCount: async () => site.accounts().length,
    signInOnSite: (jar) =>
      browse(jar, `${site.baseUrl}login?iosView=1`, { method: 'POST', body: new URLSearchParams({ log: 'alice', pwd: 'demo' }) }),
    signOutOnSite: (jar) => browse(jar, `${site.baseUrl}logout?iosView=1`),
    loginPagePath: 'login?iosView=1',
    setOfferPrices: async (demoId, prices) => site.setOfferPrices(demoId, prices),
    resetOfferPrices: async () => site.resetOfferPrices(),
    clicksOf: async (demoId) => site.clicks(demoId),
    dealClicksOf: async (demoId) => Object.values(site.clicks(demoId)).reduce((sum, count) => sum + count, 0),
    close: () => site.close(),
  };
}

async function _idsBySlug(client: RestClient, endpoint: string, slugs: string[]): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (let at = 0; at < slugs.length; at += 50) {
    const list = await client.expect<{ id: number; slug: string }[]>(
      'GET',
      `wp/v2/${endpoint}?per_page=100&_fields=id,slug&slug=${slugs.slice(at, at + 50).map(encodeURIComponent).join(',')}`,
    );
    for (const record of list) found.set(decodeURIComponent(record.slug), record.id);
  }
  return found;
}

function _reverse(map: Map<number, number>): (id: number) => number {
  const back = new Map([...map].map(([demo, here]) => [here, demo]));
  return (id) => back.get(id) ?? -id;
}

/** As an import changes them: the product's offers written back through the REST API with new prices. */
async function _writeOfferPrices(editor: RestClient, id: number, prices: readonly string[]): Promise<void> {
  const meta = withOfferPrices(await editor.expect<JsonObject>('GET', `wp/v2/products/${id}`), prices).qlr_meta;
  const offers = meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta.qlrcomp_price_list : [];
  await editor.expect('POST', `wp/v2/products/${id}`, { qlr_meta: { qlrcomp_price_list: offers } });
}

export async function wordpressTarget(baseUrl: string, secretsFile: string): Promise<Target> {
  const secrets = JSON.parse(readFileSync(secretsFile, 'utf8')) as WordPressSecrets;
  if (secrets.baseUrl !== baseUrl) throw new Error(`${secretsFile} is for ${secrets.baseUrl}, not ${baseUrl}`);
  const anonymous = new RestClient(baseUrl, undefined, nodeFetch);
  const editor = new RestClient(baseUrl, secrets.editor, nodeFetch);
  const admin = new RestClient(baseUrl, secrets.admin, nodeFetch);

  const productSlugs = await _idsBySlug(anonymous, 'products', _productSlugs.map((slug) => decodeURIComponent(slug)));
  const couponSlugs = await _idsBySlug(anonymous, 'coupons', Object.values(coupons).map((record) => String(record.slug)));
  const shopSlugs = await _idsBySlug(anonymous, 'stores', shops.map((shop) => shop.slug));

  const productIds = new Map(Object.values(products).map((record) => [Number(record.id), productSlugs.get(decodeURIComponent(String(record.slug))) ?? -1]));
  const couponIds = new Map(Object.values(coupons).map((record) => [Number(record.id), couponSlugs.get(String(record.slug)) ?? -1]));
  const shopIds = new Map(shops.map((shop) => [shop.id, shopSlugs.get(shop.slug) ?? -1]));
  const origin = new URL(baseUrl).origin;
  // The site's own login form, posted from its page in the app's view (without "Remember me").
  const signIn = (jar: CookieJar): Promise<Page> => signInToWordPress(jar, baseUrl, secrets.admin, 'iosView');

  return {
    name: 'WordPress with the plugin',
    origin,
    baseUrl,
    fetch: nodeFetch,
    appleKeys: importAppleTestKeys(secrets.apple),
    audience: secrets.bundleId,
    subjectOf: appleSubject,
    productId: (id) => productIds.get(id) ?? -1,
    couponId: (id) => couponIds.get(id) ?? -1,
    demoProductId: _reverse(productIds),
    demoShopId: _reverse(shopIds),
    accountCount: async () => {
      const answer = await admin.request('GET', 'wp/v2/users?context=edit&per_page=1&_fields=id');
      return Number(answer.headers.get('x-wp-total'));
    },
    signInOnSite: signIn,
    signOutOnSite: async (jar) => {
      const profile = await browse(jar, `${baseUrl}wp-admin/profile.php`);
      const link = /wp-login\.php\?action=logout&(?:amp;|#038;)_wpnonce=([0-9a-f]+)/.exec(profile.html);
      if (!link) throw new Error('No sign-out link on the profile page');
      return browse(jar, `${baseUrl}wp-login.php?action=logout&_wpnonce=${link[1]}`);
    },
    loginPagePath: 'wp-login.php?iosView=1',
    setOfferPrices: (demoId, prices) => _writeOfferPrices(editor, productIds.get(demoId) ?? -1, prices),
    resetOfferPrices: (demoId) => {
      const meta = products[demoId]?.qlr_meta;
      const offers = meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta.qlrcomp_price_list : [];
      return _writeOfferPrices(editor, productIds.get(demoId) ?? -1, Array.isArray(offers) ? offers.map((offer) => String((offer as JsonObject).offerprice)) : []);
    },
    clicksOf: async (demoId) => {
      // As an editor sees them: beside each offer in the product's box.
      const jar = new CookieJar();
      await signIn(jar);
      const { html } = await browse(jar, `${baseUrl}wp-admin/post.php?post=${productIds.get(demoId) ?? -1}&action=edit`);
      const field = /name="qlr_offers_json" value="([^"]*)"/.exec(html);
      if (!field) throw new Error('No offers in the product box');
      const rows = JSON.parse(decodeEntities(field[1])) as { _path?: string; _clicks?: number }[];
      return Object.fromEntries(rows.filter((row) => row._path).map((row) => [String(row._path).toLowerCase(), Number(row._clicks ?? 0)]));
    },
    dealClicksOf: async (demoId) => {
      // As an editor sees them: in the coupon's box.
      const jar = new CookieJar();
      await signIn(jar);
      const { html } = await browse(jar, `${baseUrl}wp-admin/post.php?post=${couponIds.get(demoId) ?? -1}&action=edit`);
      const count = /class="description qlr-clicks" data-qlr-clicks="(\d+)"/.exec(html);
      if (!count) throw new Error('No clicks in the coupon box');
      return Number(count[1]);
    },
    wordpress: { secrets, editor, admin },
    close: async () => undefined,
  };
}

/** The sites to check: the demo site, and the WordPress of the environment when there is one. */
export function targetNames(): string[] {
  return process.env.QLR_WORDPRESS_URL ? ['demo', 'wordpress'] : ['demo'];
}

export async function openTarget(name: string): Promise<Target> {
  if (name === 'demo') return demoTarget();
  const baseUrl = process.env.QLR_WORDPRESS_URL ?? '';
  const secrets = process.env.QLR_WORDPRESS_SECRETS;
  if (!secrets) throw new Error('QLR_WORDPRESS_URL needs QLR_WORDPRESS_SECRETS (wordpress/dev/stand_up.ts sets both)');
  return wordpressTarget(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`, secrets);
}
