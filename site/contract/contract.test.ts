/** @jest-environment node */
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import { JSDOM } from 'jsdom';

import { decodeEntities } from '../../src/core/html_text';
import { comparablePrices, lowestOfferIndex } from '../../src/core/offer_prices';
import { Coupon } from '../../src/core/records/coupon';
import { ReceivedNotification } from '../../src/core/records/notification';
import { Product } from '../../src/core/records/product';
import type { Store } from '../../src/core/records/store';
import { mintAppleToken } from '../apple_tokens';
import { coupons, type JsonObject, notificationSources, products, productSlugs } from '../fixtures';
import { daysBefore, dayOf } from '../price_history';
import { servedCoupon, servedProduct } from '../served';
import { debugCertificateSha256, demoAppleTeamId } from '../well_known';
import { asRead, withoutSite } from './canonical';
import { openInApp, tap, until } from './in_app';
import { CookieJar, openTarget, type Target, targetNames } from './targets';

// What the app relies on from the site, checked over HTTP against every site that serves it.
// A site of its own must pass these too (docs/site.md).

type Obj = Record<string, unknown>;

/**
 * Record keys come back as strings, and Number turns them into the demo's ids. The lists are read
 * from the fixtures because it.each builds its tables while tests are being collected, before any
 * site is open. These are the demo's numbers, so a request has to go through target.productId or
 * target.couponId first.
 */
const _productIds = Object.keys(products).map(Number);
const _couponIds = Object.keys(coupons).map(Number);
/**
 * Compared as a whole string, so a different spelling or order in the content type, such as a
 * lower-case charset value, fails the tests that use it.
 */
const _json = 'application/json; charset=UTF-8';


// The whole suite is registered once per target name, and the same expectations hold for each of
// them. Where targets may differ, the tests branch on target.wordpress, which is unset for a
// target that is not WordPress.
describe.each(targetNames())('the site contract: %s', (targetName) => {
  // Unset until beforeAll has run. Table rows are evaluated earlier, at collection, so a row that
  // needs an id or address of the site holds a function and the test body calls it. Reading target
  // directly in a row would throw before any test starts.
  let target: Target;

  // Opening a target may take far longer than Jest's default of five seconds for a hook, hence the
  // limit of a minute.
  beforeAll(async () => {
    target = await openTarget(targetName);
  }, 60_000);

  afterAll(async () => {
    // If openTarget failed, target is still undefined when this hook runs. The optional call keeps
    // a second error from covering the first.
    await target?.close();
  });

  // The path is appended to the base address as it is, so it must come without a leading slash.
  // The body is returned as text rather than parsed, which lets the cache tests compare two
  // answers character by character and see that a 304 has an empty one.
  async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Headers; text: string }> {
    const response = await target.fetch(`${target.baseUrl}${path}`, { headers });
    return { status: response.status, headers: response.headers, text: await response.text() };
  }

  // Parsing comes before any check of the status, so an HTML error page makes the test fail here
  // with a syntax error instead of a wrong status.
  async function getJson(path: string): Promise<{ status: number; type: string | null; body: unknown }> {
    const answer = await get(path);
    return { status: answer.status, type: answer.headers.get('content-type'), body: JSON.parse(answer.text) as unknown };
  }

  // URLSearchParams as the body makes fetch send a form rather than JSON. The raw Response is
  // returned because callers also need its cookies; a body can be read once, so each caller reads
  // it itself. Tests that need extra request headers call target.fetch directly.
  function login(fields: Record<string, string>): Promise<Response> {
    return target.fetch(`${target.baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: new URLSearchParams(fields) });
  }

  // The given claims are spread last, so a test can replace the subject or audience as well as add
  // claims. Each call also gets a fresh random nonce from mintAppleToken, so two tokens for one
  // subject differ. That matters because a site refuses a token it has already taken.
  function token(subject: string, claims: Obj = {}, options: Parameters<typeof mintAppleToken>[2] = {}): string {
    return mintAppleToken(target.appleKeys, { sub: subject, aud: target.audience, ...claims }, options);
  }

  // Signs the user in anew on each call, so two calls for one user are two sign-ins. The token
  // carries no e-mail claim, so the address in the form has nothing to disagree with. A failed
  // sign-in throws with the answer's body, which names the cause better than a later mismatch in
  // the test that needed the identity.
  async function identityOf(user: string): Promise<string> {
    const subject = target.subjectOf(user);
    const response = await login({ email: `${user}@example.com`, name: 'A B', identifier: subject, identity_token: token(subject) });
    const body = (await response.json()) as Obj;
    if (response.status !== 200 || typeof body.user !== 'string') throw new Error(`${user} did not sign in: ${JSON.stringify(body)}`);
    return body.user;
  }

  // ------------------------------------------------------------------ products

  describe('products', () => {
    /** The product as the app reads it, with this site's ids, addresses and upload folders taken out. */
    function comparable(json: unknown): Obj {
      // Going through the app's own reader and back to JSON drops whatever the app does not read.
      // A site may therefore send extra fields without failing, while a field the app reads in a
      // different shape shows up as a difference.
      const read = asRead<Obj>(Product.fromJson(json));
      read.id = target.demoProductId(read.id as number);
      const meta = read.qlr_meta as Obj | null;
      if (meta) {
        // Shop ids and click-out paths hold this site's numbers, so both are translated. An
        // offer's remaining fields, its price and shop address among them, stay as the reader gave
        // them and must match the fixture.
        meta.qlrcomp_price_list = (meta.qlrcomp_price_list as Obj[]).map((offer) => ({
          ...offer,
          id: target.demoShopId(offer.id as number),
          redirect_url: demoClickout(offer.redirect_url),
        }));
      }
      read.qlr_similar_products = (read.qlr_similar_products as Obj[]).map((item) => ({ ...item, id: target.demoProductId(item.id as number) }));
      return withoutSite(read, target.baseUrl);
    }

    /** A click-out path with this site's product id made the demo's. */
    function demoClickout(path: unknown): unknown {
      // The three groups are the shop part, the product id and an optional offer suffix. If this
      // site's 5012 is the demo's 101, "go/acme/5012-2" becomes "go/acme/101-2". A path of another
      // form is returned unchanged, so that the comparison reports it instead of hiding it.
      const match = typeof path === 'string' ? /^(go\/[^/]+\/)(\d+)(-\d+)?$/.exec(path) : null;
      return match ? `${match[1]}${target.demoProductId(Number(match[2]))}${match[3] ?? ''}` : path;
    }

    /** What the demo's fixture says, as the site serves it and the app reads it, less what WordPress cannot hold. */
    function expected(demoId: number): Obj {
      // The fixture's addresses already begin with "{site}/", so passing that as the base leaves
      // them as they are: "{site}/prd/x/" is cut and put back the same. The call is still needed
      // for pictures, which it reduces to their file names just as on the site's side.
      const read = withoutSite(asRead<Obj>(Product.fromJson(servedProduct(products[demoId], Date.now()))), '{site}/');
      if (target.wordpress && demoId === 110) {
        // Every WordPress product has the site's labels; the demo has one without, for the app's own fallback.
        read.qlr_messages = { buy_now: 'Buy Now', summary: 'Summary', compare_price: 'Compare Prices', description: 'Description' };
      }
      if (target.wordpress && demoId === 111) {
        // WordPress makes an excerpt from the content of a product that has none.
        read.excerpt = { rendered: '<p>Thin, light and silent.</p>\n' };
      }
      return read;
    }

    // The test name and expectation use the demo's id, the request this site's. Status and content
    // type are compared before the record, so a wrong answer is reported as such and not as a long
    // list of missing fields.
    it.each(_productIds)('product %i reads as the app reads it, in the demo\'s shape', async (demoId) => {
      const { status, type, body } = await getJson(`wp-json/wp/v2/products/${target.productId(demoId)}?iosView=1&user=`);
      expect([status, type]).toEqual([200, 'application/json; charset=UTF-8']);
      expect(comparable(body)).toEqual(expected(demoId));
    });

    it("each suggestion carries the suggested product's lowest offer as that product answers it, or no price without one", async () => {
      // Many suggestions can point at the same product, and a suggested product is itself one of
      // those walked through. Keeping the products read, by demo id, means each is fetched once.
      const answers = new Map<number, Product>();
      const answer = async (demoId: number) => {
        const known = answers.get(demoId);
        if (known) return known;
        const read = Product.fromJson((await getJson(`wp-json/wp/v2/products/${target.productId(demoId)}`)).body);
        answers.set(demoId, read);
        return read;
      };
      // Rows are the product, the suggestion, the price shown and the lowest offer's price. They
      // are collected first and judged afterwards, so a failure lists all mismatching pairs with
      // their ids rather than stopping at the first.
      const seen: [number, number, string | null, string | null][] = [];
      for (const demoId of _productIds) {
        for (const item of (await answer(demoId)).qlr_similar_products) {
          // A product without meta counts as having no offers. lowestOfferIndex then gives a
          // negative index, which the row below turns into null, the same value a suggestion
          // without a price must carry.
          const offers = (await answer(target.demoProductId(item.id))).qlr_meta?.qlrcomp_price_list ?? [];
          const lowest = lowestOfferIndex(offers);
          seen.push([demoId, target.demoProductId(item.id), item.price, lowest < 0 ? null : offers[lowest].offerprice]);
        }
      }
      expect(seen.filter(([, , price, offer]) => price !== offer)).toEqual([]);
      // Both kinds are there: priced suggestions and one without offers.
      expect(seen.some(([, , price]) => price === null)).toBe(true);
      // Without a lower bound the comparison above could pass on a site that answers no
      // suggestions, or none with a price.
      expect(seen.filter(([, , price]) => price !== null).length).toBeGreaterThan(5);
    });

    it('a product asked with the view mark and an identity is the same product', async () => {
      const id = target.productId(101);
      const plain = await getJson(`wp-json/wp/v2/products/${id}`);
      const marked = await getJson(`wp-json/wp/v2/products/${id}?androidView=1&user=${await identityOf('alice')}`);
      expect(comparable(marked.body)).toEqual(comparable(plain.body));
    });

    it('every picture of a product is an image the site serves', async () => {
      const { body } = await getJson(`wp-json/wp/v2/products/${target.productId(101)}`);
      const product = Product.fromJson(body);
      // The main picture, the shops' logos and the suggestions' images, with the type guard
      // dropping those that are null or undefined. An address that is missing is therefore not an
      // error here, which is why the number that remains is checked next.
      const addresses = [
        product.qlr_meta?.qlr_image_url,
        ...(product.qlr_meta?.qlrcomp_price_list ?? []).map((offer) => offer.options?.store_logo),
        ...product.qlr_similar_products.map((item) => item.image),
      ].filter((address): address is string => typeof address === 'string');
      expect(addresses.length).toBeGreaterThan(4);
      for (const address of addresses) {
        const response = await target.fetch(address);
        // Reads the body to its end although nothing uses it, so that the connection is released
        // before the next request.
        await response.arrayBuffer();
        // The address stands on both sides on purpose: it cannot cause a failure, but it appears
        // in the message and tells which picture was wrong. Other loops in this suite put their
        // path, header or case into the compared list for the same reason.
        expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
      }
    });

    // The two codes tell two stages apart. 999999 has the form of an id, so the route matches and
    // the lookup fails; "abc" does not fit the route's pattern, so no route is found at all.
    it.each([
      ['products/999999', 'rest_post_invalid_id'],
      ['products/abc', 'rest_no_route'],
    ])('answers the unknown %s with a JSON 404 %s', async (path, code) => {
      const { status, type, body } = await getJson(`wp-json/wp/v2/${path}`);
      expect([status, type]).toEqual([404, 'application/json; charset=UTF-8']);
      expect(body).toMatchObject({ code, message: expect.any(String), data: { status: 404 } });
    });

    // One code can be written at several lengths by adding zeros in front. The 12 digits
    // 036000291452 and the 13 digits 0036000291452 name the same product, and 96385074 with six
    // zeros before it is its 14-digit form. A site that compares the strings as given would miss
    // two of these.
    it.each([
      ['its EAN-13', '4006381333931', 101],
      ['a UPC-A as a scanner reads it', '036000291452', 102],
      ['the same UPC-A as an EAN-13', '0036000291452', 102],
      ['an EAN-8 as a GTIN-14', '00000096385074', 103],
    ])('is found by %s', async (_name, code, demoId) => {
      const { status, type, body } = await getJson(`wp-json/qlr/v1/products?gtin=${code}`);
      expect([status, type]).toEqual([200, _json]);
      const found = body as { id: number; slug: string };
      expect({ id: target.demoProductId(found.id), slug: found.slug }).toEqual({ id: demoId, slug: productSlugs[demoId] });
    });

    it.each([
      ['its UPC-A', '036000291452', 102],
      ['its EAN-13, without the last slash', '4006381333931', 101],
    ])('has a page at its GTIN that leads to the product\'s: %s', async (name, code, demoId) => {
      // The row's name decides the address: a name with "without" in it asks for the page with no
      // slash at the end. Renaming that row would quietly change what it requests.
      const path = name.includes('without') ? `gtin/${code}` : `gtin/${code}/`;
      const response = await target.fetch(`${target.baseUrl}${path}`, { redirect: 'manual' });
      await response.arrayBuffer();
      expect(response.status).toBe(302);
      // A Location header may be relative, so it is resolved against the base address before the
      // comparison. An absent header becomes the base address itself, which does not match a
      // product page.
      expect(new URL(response.headers.get('location') ?? '', target.baseUrl).href).toBe(`${target.baseUrl}prd/${productSlugs[demoId]}/`);
    });

    it('answers a GTIN page no product has with the site\'s 404 page', async () => {
      const { status } = await get('gtin/5901234123457/');
      expect(status).toBe(404);
    });

    // The last digit is a checksum. For 400638133393 the digits weighted 1 and 3 in turn add up to
    // 89, so the check digit is 1 and a code ending in 2 is malformed: 400. The code 5901234123457
    // adds up to 83 and rightly ends in 7, so it is a sound code without a product: 404.
    it.each([
      ['a GTIN no product has', '5901234123457', 404],
      ['a code whose check digit is wrong', '4006381333932', 400],
      ['no code', '', 400],
    ])('answers %s with a JSON error', async (_name, code, expectedStatus) => {
      const { status, type, body } = await getJson(`wp-json/qlr/v1/products?gtin=${code}`);
      expect([status, type]).toEqual([expectedStatus, _json]);
      expect((body as { data: { status: number } }).data.status).toBe(expectedStatus);
    });

    // The id does exist on the site, as a coupon. This fails when a product is looked up by number
    // alone without a check of the record's kind.
    it('a coupon asked for as a product is not found', async () => {
      const { status } = await getJson(`wp-json/wp/v2/products/${target.couponId(201)}`);
      expect(status).toBe(404);
    });
  });

  // ------------------------------------------------------------------ the click-out

  describe('the click-out of an offer', () => {
    const browser = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

    // Redirects are not followed, so the test sees the site's own 302 and sends nothing to the
    // shop. Headers given by a caller replace the default ones altogether, so a caller that still
    // wants to look like a person must pass the user agent again.
    function go(path: string, headers: Record<string, string> = { 'user-agent': browser }, method = 'GET'): Promise<Response> {
      return target.fetch(`${target.baseUrl}${path}`, { method, redirect: 'manual', headers });
    }

    // The offers are taken from the site's answer and not from the fixtures, so the tests follow
    // the very click-out paths that the app would receive.
    async function offersOf(demoId: number): Promise<readonly Store[]> {
      const { body } = await getJson(`wp-json/wp/v2/products/${target.productId(demoId)}`);
      return Product.fromJson(body).qlr_meta?.qlrcomp_price_list ?? [];
    }

    /** The shop part of a demo product's click-out path on this site, with the product's id here. */
    const path = (shop: string, demoId: number, nth = '') => `go/${shop}/${target.productId(demoId)}${nth}`;

    it.each([101, 105, 106])('leads each offer of product %i to the shop\'s address stored in it, uncached and unindexed', async (demoId) => {
      const offers = await offersOf(demoId);
      expect(offers.length).toBeGreaterThan(0);
      for (const offer of offers) {
        // The first offer of a shop has no suffix, and for these three products each path must be
        // of that plain form. It also has to be relative, because go appends it to the base
        // address.
        expect(offer.redirect_url).toMatch(/^go\/[^/]+\/\d+$/);
        const response = await go(offer.redirect_url ?? '');
        await response.arrayBuffer();
        expect([offer.redirect_url, response.status, response.headers.get('location')]).toEqual([offer.redirect_url, 302, offer.offerurl]);
        expect(response.headers.get('cache-control')).toMatch(/no-store|private/);
        expect(response.headers.get('x-robots-tag')).toMatch(/noindex/);
        expect(response.headers.get('referrer-policy')).toMatch(/^(no-referrer|origin|strict-origin|same-origin|strict-origin-when-cross-origin)$/);
      }
    });

    // Each row is an address with one thing wrong, and the others as they should be where that is
    // possible. The outside address is percent-encoded so that its slashes do not split it: it
    // arrives as one segment in the place of the shop's key.
    it.each<[string, () => string]>([
      ['a product that does not exist', () => 'go/acme/999999'],
      ['another shop\'s key, of a shop without an offer on the product', () => path('megamart', 103)],
      ['a second offer the shop does not have', () => path('acme', 101, '-2')],
      ['a coupon\'s id', () => `go/acme/${target.couponId(201)}`],
      ['an address in place of the shop', () => `go/${encodeURIComponent('https://evil.example')}/${target.productId(101)}`],
      ['an id of words', () => 'go/acme/first'],
    ])('keeps %s on the site: its 404 page', async (_case, address) => {
      const response = await go(address());
      // The Location header is checked along with the status, since an answer with a 404 and a
      // Location would still name a place to go.
      expect([response.status, response.headers.get('location')]).toEqual([404, null]);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('x-robots-tag')).toMatch(/noindex/);
      await response.text();
    });

    // The slashes are written as %2F because a URL parser resolves plain "../" segments before
    // sending. Encoded, the segment is not a dot segment and reaches the server as written.
    it('leads a way up nowhere', async () => {
      // The web server in front may refuse it before the site sees it.
      const response = await go(`go/..%2F..%2Fwp-admin/${target.productId(101)}`);
      expect([response.status, response.headers.get('location')]).toEqual([404, null]);
      await response.text();
    });

    // The expected address is the stored one, not an error: parameters that look like a
    // destination are ignored, and the click-out goes on as if they were absent.
    it.each(['?url=https://evil.example/', '?redirect_to=https%3A%2F%2Fevil.example%2F&to=//evil.example', '?offerurl=https://evil.example/'])(
      'reads no address from the query %s',
      async (query) => {
        const [offer] = await offersOf(101);
        const response = await go(`${offer.redirect_url}${query}`);
        await response.arrayBuffer();
        expect([response.status, response.headers.get('location')]).toEqual([302, offer.offerurl]);
      },
    );

    it('counts a person\'s click, once per click, and no robot\'s, empty agent\'s or HEAD', async () => {
      const offers = await offersOf(104);
      // The first offer is the control and the second is the one clicked. The paths are put in
      // lower case because that is how the click counts are looked up.
      const [other, key] = offers.map((offer) => (offer.redirect_url ?? '').toLowerCase());
      const counted = await target.clicksOf(104);
      // An offer that has had no click may be absent from the counts, which reads as zero. The
      // test works from the difference, since earlier tests and runs may have left clicks behind.
      const [before, otherBefore] = [counted[key] ?? 0, counted[other] ?? 0];
      // Five requests, of which the first two count: a person's click, repeated. A crawler, an
      // empty user agent and a HEAD add nothing. With 3 clicks before there must be 5 after, while
      // the control offer stays where it was. The redirect is the same in all five cases, so
      // counting must not decide whether a visitor is led on.
      for (const [headers, method] of [
        [{ 'user-agent': browser }, 'GET'],
        [{ 'user-agent': browser }, 'GET'],
        [{ 'user-agent': 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)' }, 'GET'],
        [{ 'user-agent': '' }, 'GET'],
        [{ 'user-agent': browser }, 'HEAD'],
      ] as const) {
        const response = await go(offers[1].redirect_url ?? '', headers, method);
        await response.arrayBuffer();
        expect(response.status).toBe(302);
      }
      const after = await target.clicksOf(104);
      expect([after[key], after[other] ?? 0]).toEqual([before + 2, otherBefore]);
    });
  });

  // ------------------------------------------------------------------ the click-out of a coupon's deal

  describe('the click-out of a coupon\'s deal', () => {
    const browser = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
    const go = (path: string, headers: Record<string, string> = { 'user-agent': browser }, method = 'GET') =>
      target.fetch(`${target.baseUrl}${path}`, { method, redirect: 'manual', headers });
    // Goes through the app's reader, so the result can be null for a coupon without meta. The
    // tests then compare undefined with a real path and fail.
    const metaOf = async (demoId: number) => Coupon.fromJson((await getJson(`wp-json/wp/v2/coupons/${target.couponId(demoId)}`)).body).qlr_meta;

    it.each([
      [201, 'acme'],
      [202, 'megamart'],
      // Expired: the site still shows its deal, with a warning.
      [204, 'shopwise'],
      // Without a shop.
      [208, 'deal'],
    ])('leads coupon %i\'s deal to its stored address, uncached and unindexed, through a path of its own', async (demoId, shop) => {
      const meta = await metaOf(demoId);
      // The letter c before the number tells a coupon's path from a product offer's, so the same
      // number cannot stand for both. For a coupon without a shop the word "deal" takes the place
      // of the shop's key.
      expect(meta?.qlr_redirect_url).toBe(`go/${shop}/c${target.couponId(demoId)}`);
      const response = await go(meta?.qlr_redirect_url ?? '');
      await response.arrayBuffer();
      expect([response.status, response.headers.get('location')]).toEqual([302, meta?.qlr_url]);
      expect(response.headers.get('cache-control')).toMatch(/no-store|private/);
      expect(response.headers.get('x-robots-tag')).toMatch(/noindex/);
      expect(response.headers.get('referrer-policy')).toMatch(/^(no-referrer|origin|strict-origin|same-origin|strict-origin-when-cross-origin)$/);
    });

    // These paths are built by hand because the site hands out none of them. The coupon before its
    // start matters most: leaving its path out of the record is not enough, the address itself has
    // to answer 404 as well. The "-2" suffix belongs to product offers and has no meaning for a
    // deal.
    it.each<[string, () => string]>([
      ['a coupon before its start, which answers no click-out', () => `go/freshbasket/c${target.couponId(209)}`],
      ['another shop\'s key', () => `go/megamart/c${target.couponId(201)}`],
      ['a product\'s id as a coupon', () => `go/acme/c${target.productId(101)}`],
      ['a coupon that does not exist', () => 'go/acme/c999999'],
      ['a second deal of a coupon', () => `go/acme/c${target.couponId(201)}-2`],
      ['the old deal path', () => `go/deal/${target.couponId(201)}`],
    ])('keeps %s on the site: its 404 page', async (_case, address) => {
      const response = await go(address());
      expect([response.status, response.headers.get('location')]).toEqual([404, null]);
      expect(response.headers.get('x-robots-tag')).toMatch(/noindex/);
      await response.text();
    });

    it('answers no click-out before the start, reads no address from the query, and counts a person\'s click alone', async () => {
      expect((await metaOf(209))?.qlr_redirect_url).toBeNull();
      const meta = await metaOf(201);
      const path = meta?.qlr_redirect_url ?? '';
      const before = await target.dealClicksOf(201);
      // Each request is redirected to the stored address, but one click is expected: the first row
      // is a person's GET, whatever its query says, while the crawler and the HEAD go uncounted.
      // The count must therefore rise by exactly one.
      for (const [query, headers, method] of [
        ['?url=https://evil.example/', { 'user-agent': browser }, 'GET'],
        ['', { 'user-agent': 'Mozilla/5.0 (compatible; bingbot/2.0; +http://www.bing.com/bingbot.htm)' }, 'GET'],
        ['', { 'user-agent': browser }, 'HEAD'],
      ] as const) {
        const response = await go(`${path}${query}`, headers, method);
        await response.arrayBuffer();
        expect([response.status, response.headers.get('location')]).toEqual([302, meta?.qlr_url]);
      }
      expect(await target.dealClicksOf(201)).toBe(before + 1);
    });
  });

  // ------------------------------------------------------------------ coupons

  describe('coupons', () => {
    // Used for both sides of the comparison. With fromSite false the record comes from the
    // fixtures, whose shop ids are already the demo's and whose addresses begin with "{site}/", so
    // neither is translated again.
    function comparable(json: unknown, fromSite = true): Obj {
      const read = asRead<Obj>(Coupon.fromJson(json));
      // Terms are compared by name: each site numbers its own.
      read.qlr_offer_categories = (read.qlr_offer_categories as Obj[]).map((term) => term.name);
      read.qlr_locations = (read.qlr_locations as Obj[]).map((term) => term.name);
      const store = read.qlr_stores as Obj | null;
      // A coupon without a shop has null here and keeps it; the mapping needs a real id.
      if (store && fromSite) store.id = target.demoShopId(store.id as number);
      // Its click-out names the coupon itself, by this site's id.
      const meta = read.qlr_meta as Obj | null;
      // Must run before the id is set to 0 below, because the pattern is built from it. With id
      // 5201, "go/acme/c5201" becomes "go/acme/c{own id}", and the fixture's path takes the same
      // form with its own number. A path that names some other coupon does not match and stays
      // visible as a difference.
      if (meta && typeof meta.qlr_redirect_url === 'string') meta.qlr_redirect_url = meta.qlr_redirect_url.replace(new RegExp(`/c${String(read.id)}$`), '/c{own id}');
      read.id = 0;
      return withoutSite(read, fromSite ? target.baseUrl : '{site}/');
    }

    it.each(_couponIds)('coupon %i reads as the app reads it, in the demo\'s shape', async (demoId) => {
      const { status, type, body } = await getJson(`wp-json/wp/v2/coupons/${target.couponId(demoId)}`);
      expect([status, type]).toEqual([200, 'application/json; charset=UTF-8']);
      // The comparison that follows sets both ids to 0, so the id has to be checked here or a
      // wrong one would pass unnoticed.
      expect((body as Obj).id).toBe(target.couponId(demoId));
      expect(comparable(body)).toEqual(comparable(servedCoupon(coupons[demoId], Date.now()), false));
    });

    it('a coupon\'s terms carry the ids of the site\'s terms', async () => {
      const { body } = await getJson(`wp-json/wp/v2/coupons/${target.couponId(211)}`);
      const coupon = Coupon.fromJson(body);
      const ids = [...coupon.qlr_offer_categories, ...coupon.qlr_locations].map((term) => term.id);
      // Categories and locations are put in one list, so an id may not be shared between the two
      // kinds either.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    });
  });

  // ------------------------------------------------------------------ slug lists

  describe('slug lists', () => {
    const ids = (body: unknown) => (body as Obj[]).map((record) => record.id);

    // A slug that matches nothing gives an empty array with status 200, not a 404. The last two
    // rows reach one product in two ways: the plain slug encoded once, and the percent-encoded
    // form in which WordPress stores it, encoded again. There "%25c3" decodes to "%c3", which is
    // already the stored text.
    it.each<[string, string, () => number[]]>([
      ['a product slug', 'products?slug=aurora-x5-smartphone', () => [target.productId(101)]],
      ['a coupon slug', 'coupons?slug=acme-save-20', () => [target.couponId(201)]],
      ['a product slug asked of coupons', 'coupons?slug=aurora-x5-smartphone', () => []],
      ['an unknown slug', 'products?slug=no-such-thing', () => []],
      ['a slug in capitals', 'products?slug=Aurora-X5-Smartphone', () => [target.productId(101)]],
      ['a Unicode slug, as the app sends it', `products?slug=${encodeURIComponent('cloudwalk-pantoufles-été')}`, () => [target.productId(110)]],
      ['a Unicode slug as WordPress keeps it', 'products?slug=cloudwalk-pantoufles-%25c3%25a9t%25c3%25a9', () => [target.productId(110)]],
    ])('answers %s with an array of whole records', async (_case, path, expectedIds) => {
      const { status, type, body } = await getJson(`wp-json/wp/v2/${path}`);
      expect([status, type]).toEqual([200, 'application/json; charset=UTF-8']);
      // Both lists are sorted because the order of the answer is not part of what is checked. The
      // default sort compares numbers as text, which does no harm as both sides are sorted alike.
      expect(ids(body).sort()).toEqual(expectedIds().sort());
    });

    it('answers a list of slugs with each record, as the single endpoint does', async () => {
      const listed = await getJson('wp-json/wp/v2/coupons?slug=acme-save-20,student-discount');
      const single = await getJson(`wp-json/wp/v2/coupons/${target.couponId(201)}`);
      expect(ids(listed.body).sort()).toEqual([target.couponId(201), target.couponId(208)].sort());
      const same = (listed.body as Obj[]).find((record) => record.id === target.couponId(201));
      // Holds the list to whole records: an entry shortened for listings would lose fields that
      // the app reads and differ from the single endpoint's answer.
      expect(asRead(Coupon.fromJson(same))).toEqual(asRead(Coupon.fromJson(single.body)));
    });
  });

  // ------------------------------------------------------------------ answers caches can share

  describe('answers caches can share', () => {
    /** The addresses the app reads, as it sends them: no identity in them. */
    const addresses: [string, () => string][] = [
      ['a product, from iOS', () => `wp-json/wp/v2/products/${target.productId(101)}?iosView=1`],
      ['a product, from Android', () => `wp-json/wp/v2/products/${target.productId(103)}?androidView=1`],
      ['a coupon', () => `wp-json/wp/v2/coupons/${target.couponId(201)}`],
      ['a product slug list', () => 'wp-json/wp/v2/products?slug=aurora-x5-smartphone&iosView=1'],
      ['a coupon slug list', () => 'wp-json/wp/v2/coupons?slug=acme-save-20,student-discount'],
    ];

    /** A Vary that lets a CDN keep one answer for everyone: nothing of the reader in it. */
    function expectSharedVary(vary: string | null): void {
      // Names are compared in lower case without blanks, and an absent header gives an empty list
      // and passes. "Accept-Encoding, Cookie" would leave "cookie" and fail, because a cache would
      // then have to keep one answer for each reader's cookies.
      const names = (vary ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean);
      expect(names.filter((name) => ['*', 'cookie', 'authorization', 'user-agent', 'if-none-match'].includes(name))).toEqual([]);
    }

    it.each(addresses)('%s goes out for shared caches with a validator, and a 304 for it', async (_case, address) => {
      const first = await get(address());
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag') ?? '';
      // The pattern allows no W/ prefix, so the site itself must send a strong validator. Weak
      // forms are accepted from the client only, in the loop below.
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(first.headers.get('cache-control')).toMatch(/^public, max-age=[1-9]\d*/);
      expectSharedVary(first.headers.get('vary'));
      // If-None-Match is compared weakly under HTTP and may hold a list. The three forms are the
      // tag as sent, the same tag marked weak, as a compressing proxy may return it, and the tag
      // as the second of two. A site that compares the header as one string answers just the first
      // with a 304.
      for (const asked of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const again = await get(address(), { 'if-none-match': asked });
        expect([asked, again.status, again.text, again.headers.get('etag')]).toEqual([asked, 304, '', etag]);
        expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
      }
      // The other half of the check: a foreign tag gets the full body again, with the validator it
      // had before. Otherwise a site that answered 304 to any tag would pass.
      const other = await get(address(), { 'if-none-match': '"not-this-one"' });
      expect([other.status, other.text, other.headers.get('etag')]).toEqual([200, first.text, etag]);
    });

    // The rows hold functions because an identity takes a sign-in, which needs the open site. The
    // value of 32 letters f has the form of an identity without belonging to anyone, so the site
    // can neither vary its answer by whose identity it is nor reject an unknown one.
    it.each<[string, () => Promise<string>]>([
      ['a signed-in user\'s identity', () => identityOf('alice')],
      ['an identity nobody has', async () => 'f'.repeat(32)],
      ['an empty one', async () => ''],
    ])('ignores an older app\'s user= with %s: the same answer and validator', async (_case, identity) => {
      const user = encodeURIComponent(await identity());
      const without = await get(`wp-json/wp/v2/products/${target.productId(101)}?iosView=1`);
      const withUser = await get(`wp-json/wp/v2/products/${target.productId(101)}?iosView=1&user=${user}`);
      // If the body or tag changed with the user, a cache would hold differing copies of the same
      // product, and a validator from one would not serve for the other.
      expect([withUser.status, withUser.text, withUser.headers.get('etag'), withUser.headers.get('cache-control')]).toEqual([
        200,
        without.text,
        without.headers.get('etag'),
        without.headers.get('cache-control'),
      ]);
    });

    it('gives a changed product a new validator', async () => {
      const address = `wp-json/wp/v2/products/${target.productId(101)}?iosView=1`;
      const before = await get(address);
      const etag = before.headers.get('etag') ?? '';
      try {
        await target.setOfferPrices(101, ['$749.00', '$699.00', '$779.00']);
        // Sends the old tag with the request, so a site whose validator missed the change of
        // prices would answer 304 and fail on the status.
        const after = await get(address, { 'if-none-match': etag });
        expect(after.status).toBe(200);
        expect(after.headers.get('etag')).toMatch(/^"[^"]+"$/);
        expect(after.headers.get('etag')).not.toBe(etag);
        expect(after.text).not.toBe(before.text);
      } finally {
        // Runs even when an expectation fails, because other tests read product 101 and rely on
        // the fixture's prices.
        await target.resetOfferPrices(101);
      }
      // The validator follows the answer alone: the same one again only for the same body.
      const restored = await get(address);
      // Putting the prices back need not restore the body to the letter, so equal tags are not
      // simply demanded. The two comparisons must agree instead: same text with the same tag, or
      // another text with another tag.
      expect(restored.headers.get('etag') === etag).toBe(restored.text === before.text);
    });

    /** An answer nobody but its reader keeps, and no 304 from a validator of everyone's. */
    async function expectPrivate(answer: { status: number; headers: Headers }, status: number): Promise<void> {
      // Callers send along the validator of a public answer. Checking the status first therefore
      // also rules out a 304, which would tell the client to go on using the shared copy. The
      // absent ETag keeps this answer from being revalidated later.
      expect(answer.status).toBe(status);
      expect(answer.headers.get('cache-control') ?? '').toMatch(/no-store/);
      expect(answer.headers.get('cache-control') ?? '').toMatch(/private/);
      expect(answer.headers.get('cache-control') ?? '').not.toMatch(/public/);
      expect(answer.headers.get('etag')).toBeNull();
    }

    it.each<[string, () => string, number]>([
      ['an unknown product', () => 'wp-json/wp/v2/products/999999', 404],
      ['an unknown coupon', () => 'wp-json/wp/v2/coupons/999999', 404],
      ['a product id that is not a number', () => 'wp-json/wp/v2/products/abc', 404],
      ['the edit context, signed out', () => `wp-json/wp/v2/products/${target.productId(101)}?context=edit`, 401],
      ['a coupon\'s edit context, signed out', () => `wp-json/wp/v2/coupons/${target.couponId(201)}?context=edit`, 401],
    ])('keeps %s from every cache', async (_case, address, status) => {
      // The tag of a public product is sent with each of the rows, coupons and unknown records
      // included: whatever the tag, the error must come through as an error.
      const everyone = (await get(`wp-json/wp/v2/products/${target.productId(101)}`)).headers.get('etag') ?? '';
      await expectPrivate(await get(address(), { 'if-none-match': everyone }), status);
    });

    it.each(addresses)('keeps %s read by someone signed in on the site from every cache', async (_case, address) => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      // Makes sure that the sign-in worked. Without the cookie the next request would be an
      // anonymous one, and the privacy check would fail for a reason that has nothing to do with
      // caching.
      expect(jar.names().some((name) => name.startsWith('wordpress_logged_in'))).toBe(true);
      const everyone = (await get(address())).headers.get('etag') ?? '';
      const answer = await get(address(), { cookie: jar.header(), 'if-none-match': everyone });
      await expectPrivate(answer, 200);
    });

    it('keeps an editor\'s reads, a draft and a password-protected product from every cache (WordPress)', async () => {
      const wordpress = target.wordpress;
      // On a target that is not WordPress there is no editor to ask as, so the test ends here and
      // passes without checking anything.
      if (!wordpress) return;
      const read = await wordpress.editor.request('GET', `wp/v2/products/${target.productId(101)}`);
      await expectPrivate(read, 200);
      const created: number[] = [];
      try {
        // A draft is refused to a signed-out reader with 401. A password-protected product is
        // published, so WordPress answers it with 200, and the status alone does not show that
        // caches must leave it alone.
        for (const [fields, status] of [
          [{ status: 'draft' }, 401],
          [{ status: 'publish', password: 'secret' }, 200],
        ] as const) {
          const post = await wordpress.editor.expect<{ id: number }>('POST', 'wp/v2/products', { title: 'Not for everyone', ...fields });
          // Noted before the check that follows, so that the cleanup also finds the post when that
          // check fails.
          created.push(post.id);
          await expectPrivate(await get(`wp-json/wp/v2/products/${post.id}`), status);
        }
      } finally {
        // The force parameter deletes the post outright; without it WordPress would move it to the
        // trash.
        for (const id of created) await wordpress.editor.request('DELETE', `wp/v2/products/${id}?force=true`);
      }
    });
  });

  // ------------------------------------------------------------------ the login call

  describe('the login call', () => {
    // Identifiers are built from the time and this counter. The time sets a run apart from earlier
    // ones on a site that keeps its accounts, and the counter sets apart two made within the same
    // millisecond.
    let fresh = 0;
    /** An Apple identifier no one has signed in with yet. */
    const newSubject = () => `001999.${Date.now().toString(16)}${(++fresh).toString(16)}.contract`;

    it('signs an Apple account in with a good token, once however often it signs in at once, with an identity each time', async () => {
      const subject = newSubject();
      const before = await target.accountCount();
      // A function, so that each of the two sign-ins gets a token of its own. With one shared
      // token the second would be refused as already used, and the test would be about replay
      // instead.
      const form = () => ({ email: 'new@example.com', name: 'New Person', identifier: subject, identity_token: token(subject, { email: 'new@example.com' }) });
      // Both requests are under way at once, so each may find that the account does not exist yet.
      // Both must succeed, and the account count must rise by one, not two.
      const answers = await Promise.all([login(form()), login(form())]);
      const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as Obj[];
      expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
      expect(await target.accountCount()).toBe(before + 1);
      // Twenty-two characters out of the 63 allowed hold about 131 bits, just over the 128 asked
      // for, and so do 32 hexadecimal digits with exactly 128. The pattern has no hyphen in it,
      // since a hyphen inside the identity would break reading it from behind the last one.
      for (const body of bodies) {
        // The sign-in message carries the identity after the last hyphen; it opens the user's
        // notifications, so it must not be guessable: 128 bits or more, not made from the Apple identifier.
        expect(body.user).toMatch(/^[0-9A-Za-z_]{22,}$/);
        expect(body.user).not.toContain(subject);
        expect(body.user).not.toBe(await identityOf('alice'));
      }
    });

    it('sets the site\'s sign-in cookie as a persistent one, not sent with other sites\' forms', async () => {
      const subject = newSubject();
      // An e-mail of "null" and a blank name must not stop a sign-in. The token has no e-mail
      // claim here, so the identifier and the signed subject are what decide.
      const response = await login({ email: 'null', name: ' ', identifier: subject, identity_token: token(subject) });
      // getSetCookie gives one entry per cookie. Reading the header as a single string would join
      // them with commas, which also occur inside an expires date.
      const cookie = response.headers.getSetCookie().find((line) => line.startsWith('wordpress_logged_in'));
      // A session cookie has neither attribute. The digit after Max-Age must not be 0, as that
      // would delete the cookie instead of keeping it.
      expect(cookie).toMatch(/; (Max-Age=[1-9]|expires=)/i);
      expect(cookie).toMatch(/HttpOnly/i);
      expect(cookie).toMatch(/; SameSite=Lax(;|$)/i);
    });

    it('refuses a token it has seen before with a JSON 401, however often it comes', async () => {
      const subject = newSubject();
      // A constant, unlike the form in the first test of this group: the same token is sent three
      // times, and only the first time may succeed.
      const form = { email: 'null', name: ' ', identifier: subject, identity_token: token(subject) };
      expect((await login(form)).status).toBe(200);
      for (const again of [await login(form), await login(form)]) {
        expect(again.status).toBe(401);
        expect(await again.json()).toEqual({ code: 'qlr_token_replayed', message: expect.any(String), data: { status: 401 } });
        // A refusal must not carry a sign-in cookie either, since a browser stores cookies from a
        // 401 as from any other answer.
        expect(again.headers.getSetCookie().filter((line) => line.startsWith('wordpress_logged_in'))).toEqual([]);
      }
    });

    // The site has to recognise a foreign page from either header alone, as the second and third
    // rows show. The word "null" in the last row is what browsers send as the origin of a
    // sandboxed frame; it is a value, not an absent header.
    it.each<[string, Record<string, string>]>([
      ['another site\'s page', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
      ['another site\'s page that names only its origin', { origin: 'https://evil.example' }],
      ['a browser that calls it cross-site', { 'sec-fetch-site': 'cross-site' }],
      ['a sandboxed frame', { origin: 'null' }],
    ])('refuses a sign-in posted from %s with a JSON 403, signing nobody in', async (_case, headers) => {
      // The subject is new and the token valid, so the headers are the sole ground for refusal. A
      // 401 here would mean that the request got as far as the token check.
      const subject = newSubject();
      const before = await target.accountCount();
      const response = await target.fetch(`${target.baseUrl}wp-json/qlr/v1/login`, {
        method: 'POST',
        headers,
        body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: token(subject) }),
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ code: 'qlr_cross_site', message: expect.any(String), data: { status: 403 } });
      expect(response.headers.getSetCookie().filter((line) => line.startsWith('wordpress_logged_in'))).toEqual([]);
      expect(await target.accountCount()).toBe(before);
    });

    it('takes a sign-in from the site\'s own pages and from the app, which sends no origin', async () => {
      // The empty set stands for the app. Demanding an Origin header would shut it out, so the
      // site may refuse a foreign origin but not a missing one.
      for (const headers of [{ origin: target.origin, 'sec-fetch-site': 'same-origin' }, {}] as Record<string, string>[]) {
        const subject = newSubject();
        const response = await target.fetch(`${target.baseUrl}wp-json/qlr/v1/login`, {
          method: 'POST',
          headers,
          body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: token(subject) }),
        });
        expect([headers, response.status]).toEqual([headers, 200]);
      }
    });

    // Of the same type and size as the real key, and the token's header still names the real key's
    // id. The key is thus found, and the token can fail on nothing but its signature.
    const forger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

    // Each maker starts from a good token and spoils one aspect of it. The expired one ended an
    // hour ago, well past a clock leeway of 60 seconds, and was issued an hour before that, so its
    // two times agree with each other. The e-mail row conflicts with the address in the form sent
    // below.
    it.each<[string, (subject: string) => string]>([
      ['an expired token', (subject) => token(subject, { exp: Math.floor(Date.now() / 1000) - 3600, iat: Math.floor(Date.now() / 1000) - 7200 })],
      ['a token for another app', (subject) => token(subject, { aud: 'com.example.other' })],
      ['a token signed by someone else', (subject) => token(subject, {}, { signWith: forger })],
      ['a token for another Apple account', (subject) => token(`${subject}.other`)],
      ['a token of another issuer', (subject) => token(subject, { iss: 'https://evil.example' })],
      ['an unsigned token', (subject) => token(subject, {}, { header: { alg: 'none' }, unsigned: true })],
      ['a token with an HMAC header', (subject) => token(subject, {}, { header: { alg: 'HS256' } })],
      ['a token of a key the set lacks', (subject) => token(subject, {}, { header: { kid: 'no-such-key' } })],
      ['a token for another e-mail address', (subject) => token(subject, { email: 'someone.else@example.com' })],
      ['no token but words', () => 'not a token at all'],
    ])('refuses %s with a JSON 401 and makes no account', async (_case, make) => {
      const subject = newSubject();
      const before = await target.accountCount();
      const response = await login({ email: 'new@example.com', name: 'New Person', identifier: subject, identity_token: make(subject) });
      const body = (await response.json()) as Obj;
      expect(response.status).toBe(401);
      // The part of the code after the prefix depends on which check failed, so it is left open.
      // The rest is compared exactly: an additional field in the error fails the test.
      expect(body).toEqual({ code: expect.stringMatching(/^qlr_token_/), message: expect.any(String), data: { status: 401 } });
      expect(response.headers.getSetCookie().filter((line) => line.startsWith('wordpress_logged_in'))).toEqual([]);
      expect(await target.accountCount()).toBe(before);
    });

    // The text "null" is treated like a missing identifier. Were it accepted, everyone whose app
    // sent that word would share one account.
    it.each([
      ['no identifier', { email: 'a@example.com', name: 'A B' }],
      ['an identifier of "null"', { email: 'a@example.com', name: 'A B', identifier: 'null' }],
    ])('refuses a form with %s with a JSON 400', async (_case, form) => {
      const before = await target.accountCount();
      const response = await login(form);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status: 400 } });
      expect(await target.accountCount()).toBe(before);
    });

    it('refuses a sign-in without a token', async () => {
      const before = await target.accountCount();
      // The identifier is that of a user the other tests sign in, so knowing it must not be
      // enough. The code differs from those for a bad token, which lets a client tell a missing
      // token from a refused one.
      const response = await login({ email: 'a@example.com', name: 'A B', identifier: target.subjectOf('alice') });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ code: 'qlr_token_required', data: { status: 401 } });
      expect(await target.accountCount()).toBe(before);
    });
  });

  // ------------------------------------------------------------------ notifications

  describe('notifications', () => {
    // The identity is percent-encoded, so odd values in the tests below reach the site as the text
    // written there: "17%00" is sent as "17%2500" and does not turn into a zero byte on the way.
    const feed = (user: string, headers: Record<string, string> = {}, slash = '/') =>
      get(`wp-json/qlr/v1/notifications${slash}?iosView=1&user=${encodeURIComponent(user)}`, headers);

    /** Titles of the demo's notifications for a user ('' for everyone's), newest first. */
    function titlesFor(login: string): string[] {
      // With an empty login this gives just the entries addressed to nobody in particular. The
      // order is that of the fixtures, which the feed tests take as newest first.
      return notificationSources.filter((source) => !source.for || source.for === login).map((source) => String(source.record.title));
    }

    /** A notification as the app reads it, its id and picture made comparable. */
    function comparable(json: unknown): Obj {
      const read = withoutSite(asRead<Obj>(ReceivedNotification.fromJson(json)), target.baseUrl);
      delete read.id;
      return read;
    }

    function expected(title: string): Obj {
      // Looked up by title, so titles in the fixtures have to be unique; two alike would both be
      // compared with the first.
      const source = notificationSources.find((item) => item.record.title === title);
      const read = withoutSite(asRead<Obj>(ReceivedNotification.fromJson(source?.record as JsonObject)), '{site}/');
      delete read.id;
      // WordPress keeps no picture it does not have; the demo serves a broken one (404).
      if (target.wordpress && read.image === 'picture:missing-picture') read.image = null;
      return read;
    }

    it.each([['', ''], ['alice', 'alice'], ['bob', 'bob'], ['carol', 'carol']])(
      'answers %s\'s notifications, everyone\'s among them, newest first',
      async (_name, login) => {
        const answer = await feed(login === '' ? '' : await identityOf(login));
        expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/json; charset=UTF-8']);
        const records = JSON.parse(answer.text) as unknown[];
        // Compared in order, so a list with the right entries in the wrong sequence fails. The ids
        // were dropped for this, and the next line checks at least that none occurs twice.
        expect(records.map(comparable)).toEqual(titlesFor(login).map(expected));
        expect(new Set(records.map((record) => (record as Obj).id)).size).toBe(records.length);
      },
    );

    it('never shows one user\'s notification to anyone else', async () => {
      // Titles that alice gets and the public list lacks. The check after it makes sure that there
      // are some, because the loop would otherwise prove nothing.
      const alices = titlesFor('alice').filter((title) => !titlesFor('').includes(title));
      expect(alices.length).toBeGreaterThan(0);
      // Besides other users and a signed-out reader, the list has a well-formed identity that is
      // nobody's and two malformed ones. None may fall back to someone's private list.
      for (const user of ['', await identityOf('bob'), await identityOf('carol'), 'f'.repeat(32), 'null', '17%00']) {
        const titles = (JSON.parse((await feed(user)).text) as Obj[]).map((record) => record.title);
        expect(titles.filter((title) => alices.includes(String(title)))).toEqual([]);
      }
    });

    it('answers with and without the trailing slash alike', async () => {
      const [slash, none] = await Promise.all([feed(''), feed('', {}, '')]);
      expect(none.status).toBe(200);
      expect(JSON.parse(none.text)).toEqual(JSON.parse(slash.text));
    });

    it('lets shared caches keep everyone\'s list, and a person\'s only on their phone', async () => {
      const everyone = await feed('');
      const own = await feed(await identityOf('alice'));
      expect(everyone.headers.get('cache-control')).toMatch(/^public, max-age=[1-9]\d*/);
      // In HTTP, no-cache lets the phone store the list but makes it ask again before each use,
      // while private keeps it out of shared caches. A personal list can thus still be answered
      // with a 304.
      expect(own.headers.get('cache-control')).toMatch(/^private, no-cache/);
    });

    it.each([
      ['everyone\'s', ''],
      ['alice\'s', 'alice'],
    ])('answers 304 without a body when %s list is unchanged', async (_case, login) => {
      const user = login === '' ? '' : await identityOf(login);
      const first = await feed(user);
      const etag = first.headers.get('etag') ?? '';
      expect(etag).toMatch(/^"[^"]+"$/);
      for (const asked of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const again = await feed(user, { 'if-none-match': asked });
        expect([asked, again.status, again.text, again.headers.get('etag')]).toEqual([asked, 304, '', etag]);
        expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
      }
      const changed = await feed(user, { 'if-none-match': '"not-this-one"' });
      expect([changed.status, changed.text]).toEqual([200, first.text]);
    });

    it('gives each user\'s list its own validator', async () => {
      const tags = await Promise.all(['', await identityOf('alice'), await identityOf('bob')].map(async (user) => (await feed(user)).headers.get('etag')));
      expect(new Set(tags).size).toBe(3);
      const alice = tags[1] ?? '';
      // Offers alice's validator while asking as bob. The full list must come, since a 304 would
      // tell the client that the copy it holds, alice's, is still right.
      expect((await feed(await identityOf('bob'), { 'if-none-match': alice })).status).toBe(200);
    });
  });

  // ------------------------------------------------------------------ price history

  describe('price history', () => {
    // The ISO codes of the signs the fixtures' prices use.
    const iso: Record<string, string> = { $: 'USD', '€': 'EUR', '£': 'GBP' };

    /** Today's point as the app reads the product's offers: the cheapest of those it compares. */
    function lowestOf(json: unknown): Obj | null {
      // Uses the app's own price functions on the product's answer, so the history is held to what
      // the app would call the cheapest offer.
      const offers = Product.fromJson(json).qlr_meta?.qlrcomp_price_list ?? [];
      const at = lowestOfferIndex(offers);
      // The prices come back in the order of the offers, so one index serves for both. With no
      // comparable offer the index is negative and the result null, which the yearly test takes as
      // "no point for today". A currency sign missing from the table is passed on as it is.
      const price = at < 0 ? null : comparablePrices(offers)[at];
      return price && { price: price.amount, currency: iso[price.currency] ?? price.currency, shop: decodeEntities(offers[at].name).trim() };
    }

    /** The answer, and the days the site's today may be: the request may cross midnight. */
    async function history(demoId: number): Promise<{ status: number; type: string | null; points: Obj[]; days: string[] }> {
      // The day is taken before the request and again after it. For a request sent just before
      // midnight UTC and answered just after, both days are accepted as the site's today;
      // otherwise the two are equal.
      const before = dayOf(Date.now());
      const { status, type, body } = await getJson(`wp-json/qlr/v1/products/${target.productId(demoId)}/prices`);
      return { status, type, points: (body as { points: Obj[] }).points, days: [before, dayOf(Date.now())] };
    }

    function expectDays(points: Obj[], days: string[]): void {
      const dates = points.map((point) => String(point.date));
      // One a day, in date order, within the year that ends today.
      expect(dates).toEqual([...new Set(dates)].sort());
      for (const date of dates) {
        // Turns the date into a time and back. A day that the calendar does not have, such as 30
        // February, cannot come back as the same text.
        expect(dayOf(Date.parse(`${date}T00:00:00Z`))).toBe(date);
        // Today and the 364 days before it make 365 days. The lower end is counted from the
        // earlier of the two possible days, the upper end is the later one.
        expect(date >= daysBefore(days[0], 364) && date <= days[1]).toBe(true);
      }
    }

    it.each(_productIds)('product %i answers its year, a point a day at most, ending with today\'s lowest offer', async (demoId) => {
      const { status, type, points, days } = await history(demoId);
      expect([status, type]).toEqual([200, _json]);
      for (const point of points) {
        expect(point).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), price: expect.any(Number), currency: expect.stringMatching(/^\S+$/), shop: expect.any(String) });
      }
      expectDays(points, days);
      const lowest = lowestOf((await getJson(`wp-json/wp/v2/products/${target.productId(demoId)}`)).body);
      const last = points.at(-1);
      // With a lowest offer the last point must match it and be dated today. Without one the
      // product may still have older points, or none at all; what it may not have is a point for
      // today.
      if (lowest) {
        expect(last).toEqual({ ...lowest, date: expect.any(String) });
        expect(days).toContain(last?.date);
      } else {
        expect(days).not.toContain(last?.date);
      }
    });

    it.each<[string, () => string, string]>([
      ['an unknown product', () => 'products/999999/prices', 'rest_post_invalid_id'],
      ['a coupon asked for as a product', () => `products/${target.couponId(201)}/prices`, 'rest_post_invalid_id'],
      ['an id of words', () => 'products/abc/prices', 'rest_no_route'],
    ])('answers %s with a JSON 404', async (_case, path, code) => {
      const { status, type, body } = await getJson(`wp-json/qlr/v1/${path()}`);
      expect([status, type]).toEqual([404, _json]);
      expect(body).toMatchObject({ code, message: expect.any(String), data: { status: 404 } });
    });

    it('adds each shop\'s series on request, its last point today\'s price of the shop\'s cheapest offer it can sell', async () => {
      const plain = await getJson(`wp-json/qlr/v1/products/${target.productId(109)}/prices`);
      const { status, body } = await getJson(`wp-json/qlr/v1/products/${target.productId(109)}/prices?shops=1`);
      expect(status).toBe(200);
      const answer = body as { points: unknown[]; shops: { id: number; name: string; points: { date: string; price: number; currency: string }[] }[] };
      // Asking for the shops adds to the answer and must not alter the product's own series.
      // Without the parameter the answer has no other key than points, which the next line holds
      // it to.
      expect(answer.points).toEqual((plain.body as { points: unknown[] }).points);
      expect(Object.keys(plain.body as Obj)).toEqual(['points']);
      const today = dayOf(Date.now());
      // Gadget Hub's offer is out of stock: it records nothing.
      expect(answer.shops.map((shop) => ({ id: target.demoShopId(shop.id), name: shop.name, last: shop.points.at(-1) }))).toEqual([
        { id: 11, name: 'Acme Electronics', last: { date: today, price: 94, currency: 'USD' } },
        { id: 12, name: 'MegaMart', last: { date: today, price: 97, currency: 'USD' } },
      ]);
    });

    it('today\'s point follows the offers, one point for the day however often they change', async () => {
      // The plugin refuses offers of two currencies or with prices that do not read (the point
      // stays the day's last one there); the demo site stores them and reads them as the app does.
      const refusedByThePlugin = Boolean(target.wordpress);
      // Each step gives the prices of the three offers in order, the point expected, and whether
      // the plugin refuses it. In the second step 1.299,00 € comes first and sets the currency to
      // euro, so $5.00 does not compete and 1.199,00 € wins for the third shop. In the third, the
      // pound price drops out and 790 beats 800.
      const steps: [string[], Obj, boolean][] = [
        [['$749.00', '$699.00', '$779.00'], { price: 699, currency: 'USD', shop: 'MegaMart' }, false],
        // Only prices in the currency of the first readable one compete.
        [['1.299,00 €', '$5.00', '1.199,00 €'], { price: 1199, currency: 'EUR', shop: 'Gadget Hub' }, true],
        [['$800.00', '£700.00', '$790.00'], { price: 790, currency: 'USD', shop: 'Gadget Hub' }, true],
        [['$800.00', '$795.00', '$790.00'], { price: 790, currency: 'USD', shop: 'Gadget Hub' }, false],
        // Prices that do not read leave the day's last one.
        [['Free', 'See offer', ''], { price: 790, currency: 'USD', shop: 'Gadget Hub' }, true],
      ];
      try {
        let last: Obj | undefined;
        for (const [given, answered, refused] of steps) {
          const prices = given;
          let today = answered;
          if (refused && refusedByThePlugin) {
            await expect(target.setOfferPrices(101, prices)).rejects.toThrow(/ 400 /);
            // A refused change leaves the point as it was. On WordPress the steps thus give 699,
            // 699, 699, 790 and 790, while the demo site gives 699, then 1199 in euro, then 790
            // three times.
            today = last ?? answered;
          } else {
            await target.setOfferPrices(101, prices);
          }
          last = today;
          const { points, days } = await history(101);
          // Run after each change, this also shows that a new price replaces the day's point
          // instead of adding a second one.
          expectDays(points, days);
          expect([prices, points.at(-1)]).toEqual([prices, { ...today, date: expect.any(String) }]);
          expect(days).toContain(points.at(-1)?.date);
        }
      } finally {
        await target.resetOfferPrices(101);
      }
      // Resetting the prices must move today's point as well: the first offer, at 749, is the
      // lowest again.
      expect((await history(101)).points.at(-1)).toMatchObject({ price: 749, currency: 'USD', shop: 'Acme Electronics' });
    });
  });

  // ------------------------------------------------------------------ votes

  describe('votes on coupon codes', () => {
    // Shared by the two makers below, so neither repeats a value within a run. The addresses come
    // from the IPv6 range reserved for documentation and differ within their first 64 bits, so
    // they also count as separate for a site that treats a whole network of that size as one. The
    // random part keeps runs apart.
    let made = 0;
    /** A client address of its own for each use, sent as a proxy in front of the site would. */
    const address = (): string => `2001:db8:${Math.floor(Math.random() * 0xffff).toString(16)}:${(++made).toString(16)}::1`;
    /** A voter the site did not issue: what anyone could make up. */
    const madeUp = (): string => `anon-${Date.now().toString(36)}.${(++made).toString(36)}_~x`;

    const path = (couponId: number | string) => `wp-json/qlr/v1/coupons/${couponId}/votes`;

    async function counts(couponId: number): Promise<Obj> {
      const { status, type, body } = await getJson(path(couponId));
      expect([status, type]).toEqual([200, _json]);
      // An exact match, so the counts hold these three numbers and nothing more, such as who
      // voted.
      expect(body).toEqual({ yes: expect.any(Number), no: expect.any(Number), expired: expect.any(Number) });
      return body as Obj;
    }

    type Answer = { status: number; type: string | null; retryAfter: string | null; body: Obj };

    async function post(route: string, form: Record<string, string>, from: string, headers: Record<string, string> = {}): Promise<Answer> {
      // The client's address is passed as a forwarding header, so the limits per address can be
      // tested from one machine as long as the site reads it there.
      const response = await target.fetch(`${target.baseUrl}${route}`, { method: 'POST', body: new URLSearchParams(form), headers: { 'x-forwarded-for': from, ...headers } });
      return { status: response.status, type: response.headers.get('content-type'), retryAfter: response.headers.get('retry-after'), body: (await response.json()) as Obj };
    }

    const vote = (couponId: number | string, form: Record<string, string>, from: string, headers?: Record<string, string>) => post(path(couponId), form, from, headers);

    /** A voter id as the site hands one out to a phone signed out, from an address of its own unless given. */
    async function issued(from = address(), form: Record<string, string> = {}): Promise<string> {
      // The default address is made anew for each call, which keeps the hourly limit on voter ids
      // from being reached by tests that are not about it.
      const answer = await post('wp-json/qlr/v1/voters', form, from);
      expect([answer.status, answer.type]).toEqual([200, _json]);
      expect(answer.body).toEqual({ voter: expect.stringMatching(/^[A-Za-z0-9._~-]{1,128}$/) });
      return String(answer.body.voter);
    }

    // Adds the changes to earlier counts: { yes: 2, no: 1, expired: 0 } with { yes: 1 } gives {
    // yes: 3, no: 1, expired: 0 }. Tests share coupons and votes stay on the site, so expectations
    // are written relative to what was there before.
    const plus = (before: Obj, change: Partial<Record<'yes' | 'no' | 'expired', number>>): Obj =>
      Object.fromEntries(Object.entries(before).map(([kind, n]) => [kind, Number(n) + (change[kind as 'yes'] ?? 0)]));

    describe('voter ids', () => {
      it('are handed out a new one each time, and sign the anonymous id a phone kept from before', async () => {
        const [one, two] = [await issued(), await issued()];
        expect(one).not.toBe(two);
        const kept = randomBytes(16).toString('hex');
        const signed = await issued(address(), { voter: kept });
        expect(signed.startsWith(kept)).toBe(true);
        expect(signed).not.toBe(kept);
        // The same phone gets the same voter: its vote is replaced, not added.
        const coupon = target.couponId(204);
        const before = await counts(coupon);
        // Two ids signed from one kept id vote yes, and the count rises by one. The kept part
        // decides who the voter is, so a phone that asks for its id twice gains no second vote.
        for (const who of [signed, await issued(address(), { voter: kept })]) expect((await vote(coupon, { vote: 'yes', voter: who }, address())).status).toBe(200);
        expect(await counts(coupon)).toEqual(plus(before, { yes: 1 }));
      });

      it('are handed out ten an hour to an address at most', async () => {
        const from = address();
        for (let n = 0; n < 10; n++) await issued(from);
        const refused = await post('wp-json/qlr/v1/voters', {}, from);
        // The wait must be longer than a minute, which tells this hourly limit from the votes'
        // limit per minute. A fresh address is served straight afterwards, so the refusal belongs
        // to the address alone.
        expect([refused.status, refused.body.code, Number(refused.retryAfter) > 60]).toEqual([429, 'qlr_too_many_votes', true]);
        await issued(address());
      });

      it('are refused to other sites\' pages and for a kept id of another form', async () => {
        expect((await post('wp-json/qlr/v1/voters', {}, address(), { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' })).body.code).toBe('qlr_cross_site');
        // The id "anon-1" is made of permitted characters, but it does not have the form of an id
        // kept from before, so the site must not sign it.
        const malformed = await post('wp-json/qlr/v1/voters', { voter: 'anon-1' }, address());
        expect([malformed.status, malformed.body.code]).toEqual([400, 'rest_invalid_param']);
      });
    });

    it('counts a vote, and a voter\'s next vote replaces the last', async () => {
      const coupon = target.couponId(201);
      const [from, who] = [address(), await issued()];
      const before = await counts(coupon);
      // Each expectation starts from the first counts and not from the step before. After the
      // second vote "no" is up by one and "yes" is back where it began, which is how a replaced
      // vote shows. Three votes stay below the limit for one voter.
      const steps: [string, Obj][] = [
        ['yes', plus(before, { yes: 1 })],
        ['no', plus(before, { no: 1 })],
        ['expired', plus(before, { expired: 1 })],
      ];
      for (const [kind, after] of steps) {
        const answer = await vote(coupon, { vote: kind, voter: who }, from);
        expect([kind, answer.status, answer.type, answer.body]).toEqual([kind, 200, _json, after]);
        expect(await counts(coupon)).toEqual(after);
      }
    });

    it('counts each voter once, a signed-in user by their identity however many phones they sign in on', async () => {
      const coupon = target.couponId(203);
      const from = address();
      const before = await counts(coupon);
      // Four votes but three voters: alice signs in twice, with an identity from each sign-in, and
      // still counts once. Had the identity itself been taken as the voter, the count would rise
      // by four.
      for (const who of [await issued(), await identityOf('alice'), await identityOf('alice'), await issued()]) {
        expect((await vote(coupon, { vote: 'yes', voter: who }, from)).status).toBe(200);
      }
      expect(await counts(coupon)).toEqual(plus(before, { yes: 3 }));
    });

    // The id "anon-1" is well-formed but was not issued, which by itself would give a 403. The
    // expected 400 thus shows that the form of a request is judged first. The long voter is one
    // character over the limit of 128, and the line break checks that a pattern's end does not let
    // a trailing one through.
    it.each<[string, Record<string, string>, string]>([
      ['no vote', { voter: 'anon-1' }, 'rest_missing_callback_param'],
      ['no voter', { vote: 'yes' }, 'rest_missing_callback_param'],
      ['nothing', {}, 'rest_missing_callback_param'],
      ['a vote of another word', { vote: 'maybe', voter: 'anon-1' }, 'rest_invalid_param'],
      ['a vote in capitals', { vote: 'YES', voter: 'anon-1' }, 'rest_invalid_param'],
      ['an empty voter', { vote: 'yes', voter: '' }, 'rest_invalid_param'],
      ['a voter with a space', { vote: 'yes', voter: 'anon 1' }, 'rest_invalid_param'],
      ['a voter with a slash', { vote: 'no', voter: 'anon/1' }, 'rest_invalid_param'],
      ['a voter with a letter beyond ASCII', { vote: 'no', voter: 'zoë' }, 'rest_invalid_param'],
      ['a voter of 129 characters', { vote: 'no', voter: 'x'.repeat(129) }, 'rest_invalid_param'],
      ['a voter with a line break after it', { vote: 'no', voter: 'anon-1\n' }, 'rest_invalid_param'],
    ])('refuses a vote with %s with a JSON 400, counting nothing', async (_case, form, code) => {
      const coupon = target.couponId(202);
      const before = await counts(coupon);
      const answer = await vote(coupon, form, address());
      expect([answer.status, answer.type]).toEqual([400, _json]);
      expect(answer.body).toMatchObject({ code, message: expect.any(String), data: { status: 400 } });
      expect(await counts(coupon)).toEqual(before);
    });

    it('counts no voter it did not issue: ten made-up ids from one address count nothing, and use up none of its votes', async () => {
      const coupon = target.couponId(207);
      const from = address();
      const before = await counts(coupon);
      // An issued id with its last character changed, so that the rest is genuine, then a random
      // one and a constant one that merely have the right look.
      const forged = [(await issued()).replace(/.$/, (last) => (last === '0' ? '1' : '0')), randomBytes(16).toString('hex'), 'f'.repeat(32)];
      // Thirteen votes in a row from one address, more than the ten it may cast in a minute. Each
      // must get a 403; a 429 towards the end would mean that refused ids use up the address's
      // votes.
      for (const who of [...Array.from({ length: 10 }, madeUp), ...forged]) {
        const answer = await vote(coupon, { vote: 'expired', voter: who }, from);
        expect([who, answer.status, answer.type, answer.body]).toEqual([who, 403, _json, { code: 'qlr_unknown_voter', message: expect.any(String), data: { status: 403 } }]);
      }
      expect(await counts(coupon)).toEqual(before);
      // The address's ten votes a minute are all still there.
      for (let n = 0; n < 10; n++) expect((await vote(coupon, { vote: 'yes', voter: await issued() }, from)).status).toBe(200);
      expect(await counts(coupon)).toEqual(plus(before, { yes: 10 }));
    });

    it.each<[string, Record<string, string>]>([
      ['another site\'s page', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
      ['another site\'s page that names only its origin', { origin: 'https://evil.example' }],
      ['a browser that calls it cross-site', { 'sec-fetch-site': 'cross-site' }],
    ])('refuses a vote from %s with a JSON 403, counting nothing', async (_case, headers) => {
      const coupon = target.couponId(207);
      const before = await counts(coupon);
      // The voter is freshly issued and the address new, so the vote would count if it were not
      // for the headers.
      const answer = await vote(coupon, { vote: 'expired', voter: await issued() }, address(), headers);
      expect([answer.status, answer.type, answer.body.code]).toEqual([403, _json, 'qlr_cross_site']);
      expect(await counts(coupon)).toEqual(before);
    });

    it('takes a vote from the site\'s own pages', async () => {
      const coupon = target.couponId(207);
      const before = await counts(coupon);
      const answer = await vote(coupon, { vote: 'yes', voter: await issued() }, address(), { origin: target.origin, 'sec-fetch-site': 'same-origin' });
      expect([answer.status, answer.body]).toEqual([200, plus(before, { yes: 1 })]);
    });

    it.each<[string, () => number | string, string]>([
      ['an unknown coupon', () => 999999, 'rest_post_invalid_id'],
      ['a product asked for as a coupon', () => target.productId(101), 'rest_post_invalid_id'],
      ['an id of words', () => 'abc', 'rest_no_route'],
    ])('answers a vote on %s, and its counts, with a JSON 404', async (_case, id, code) => {
      // Votes with an issued voter, so that the 404 is about the coupon and not hidden by a 403.
      // Reading the counts must give the same answer as voting.
      const answer = await vote(id(), { vote: 'yes', voter: await issued() }, address());
      const asked = await getJson(path(id()));
      for (const { status, type, body } of [answer, asked]) {
        expect([status, type]).toEqual([404, _json]);
        expect(body).toMatchObject({ code, data: { status: 404 } });
      }
    });

    /** A refused vote: 429 with a JSON error and how long to wait, within the limit's minute. */
    function expectLimited(answer: Answer): void {
      expect([answer.status, answer.type]).toEqual([429, _json]);
      expect(answer.body).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status: 429 } });
      // Whole seconds, not a date, although HTTP permits both for this header.
      expect(answer.retryAfter).toMatch(/^\d+$/);
      expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(Number(answer.retryAfter)).toBeLessThanOrEqual(60);
    }

    it('takes five votes a minute from a voter, from any address', async () => {
      const coupon = target.couponId(205);
      const [from, who] = [address(), await issued()];
      const before = await counts(coupon);
      // The votes replace one another, so five of them, ending in "yes", leave a net change of
      // one.
      for (const kind of ['yes', 'no', 'yes', 'no', 'yes']) expect((await vote(coupon, { vote: kind, voter: who }, from)).status).toBe(200);
      // Tried from the same address and from a new one: the limit follows the voter. The two
      // refused votes must not overwrite the last accepted one, which the counts after them
      // confirm.
      for (const elsewhere of [from, address()]) expectLimited(await vote(coupon, { vote: 'expired', voter: who }, elsewhere));
      expect(await counts(coupon)).toEqual(plus(before, { yes: 1 }));
      expect((await vote(coupon, { vote: 'no', voter: await issued() }, from)).status).toBe(200);
    });

    it('takes ten votes a minute from an address, whoever votes', async () => {
      const coupon = target.couponId(206);
      const from = address();
      const before = await counts(coupon);
      // A new voter for each vote keeps the limit per voter out of play, so the eleventh vote can
      // be refused on account of the address alone.
      for (let n = 0; n < 10; n++) expect((await vote(coupon, { vote: 'no', voter: await issued() }, from)).status).toBe(200);
      expectLimited(await vote(coupon, { vote: 'yes', voter: await issued() }, from));
      expect(await counts(coupon)).toEqual(plus(before, { no: 10 }));
      expect((await vote(coupon, { vote: 'yes', voter: await issued() }, address())).status).toBe(200);
      expect(await counts(coupon)).toEqual(plus(before, { no: 10, yes: 1 }));
    });
  });

  // ------------------------------------------------------------------ pages in the app

  describe('pages in the app', () => {
    async function startPage(): Promise<{ url: string; html: string }> {
      const url = `${target.baseUrl}?iosView=1&user=`;
      const response = await target.fetch(url);
      expect(response.status).toBe(200);
      return { url, html: await response.text() };
    }

    it('the start page runs the bridge script before any other script', async () => {
      const page = await startPage();
      const dom = new JSDOM(page.html);
      const scripts = [...dom.window.document.querySelectorAll('script')];
      // The first script in document order, and inside the head. Scripts run in that order unless
      // marked otherwise, so the bridge is in place before another script can act.
      expect(scripts[0]?.id).toBe('qlr-bridge');
      expect(scripts[0]?.parentElement?.tagName).toBe('HEAD');
      const config = JSON.parse(scripts[0]?.getAttribute('data-config') ?? '') as Obj;
      // A signed-out reader has no messages waiting. The product and coupon paths are those under
      // which the association files, tested at the end, open the app, so the two must be changed
      // together.
      expect(config).toMatchObject({ messages: [], product: '/5/prd/', coupon: '/5/cpn/', rest: `${target.baseUrl}wp-json/` });
    });

    // The Unicode slug is matched by its ASCII beginning, because its last part can be
    // percent-encoded in more than one way. A coupon's message also has the click-out address
    // after a space; a product's is the id alone.
    it.each<[string, string, () => string]>([
      ['a product', 'a[href$="/prd/aurora-x5-smartphone/"]', () => `product-${target.productId(101)}`],
      ['a coupon, with its deal through the site\'s click-out', 'a[href$="/cpn/acme-save-20/"]', () => `coupon-${target.couponId(201)} ${target.baseUrl}go/acme/c${target.couponId(201)}`],
      ['a product with a Unicode slug', 'a[href*="/prd/cloudwalk-pantoufles-"]', () => `product-${target.productId(110)}`],
    ])('a tap on %s on the start page tells the app', async (_case, selector, message) => {
      const app = openInApp(await startPage());
      try {
        tap(app, app.window.document.querySelector(selector));
        // The message need not be there as soon as the tap returns, so the test waits for it. The
        // exact comparison that follows also fails when one tap has sent two messages.
        await until('the message', () => app.posted.length > 0);
        expect(app.posted).toEqual([message()]);
      } finally {
        app.close();
      }
    });

    it('a tap on a shop\'s page is left to the browser', async () => {
      const app = openInApp(await startPage());
      try {
        const link = app.window.document.querySelector('a[href$="/str/acme/"]');
        // Has to be cancelable: on an event that is not, preventDefault has no effect, and
        // defaultPrevented would read false whatever the bridge did.
        const event = new app.window.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
        // Because the click below is skipped for a missing link, a page without it would otherwise
        // pass the test.
        expect(link).not.toBeNull();
        link?.dispatchEvent(event);
        expect([event.defaultPrevented, app.posted]).toEqual([false, []]);
      } finally {
        app.close();
      }
    });

    it('the sign-in page asks the app to sign in with Apple', async () => {
      const url = `${target.baseUrl}${target.loginPagePath}`;
      const app = openInApp({ url, html: await (await target.fetch(url)).text() });
      try {
        const button = [...app.window.document.querySelectorAll('button')].find((item) => /Sign in with Apple/.test(item.textContent ?? ''));
        tap(app, button ?? null);
        await until('the message', () => app.posted.length > 0);
        expect(app.posted).toEqual(['login']);
      } finally {
        app.close();
      }
    });

    it('a sign-in on the site\'s own form in the app lasts: its cookie outlives the session', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const cookie = jar.names().find((name) => name.startsWith('wordpress_logged_in'));
      expect(cookie).toBeDefined();
      expect(jar.lasting(cookie ?? '')).toBe(true);
    });

    it('signing in and out on the site tells the app, once each', async () => {
      const jar = new CookieJar();
      const landed = openInApp(await target.signInOnSite(jar));
      try {
        await until('the sign-in message', () => landed.posted.length > 0);
        // The site must send this word exactly so, with three letters g, followed by one hyphen
        // and the identity. The identity may contain no further hyphen or blank, and a second
        // message would fail the test.
        expect(landed.posted).toEqual([expect.stringMatching(/^logggedin-[^-\s]+$/)]);
        expect(jar.names().some((name) => name.startsWith('wordpress_logged_in'))).toBe(true);
      } finally {
        landed.close();
      }
      // Uses the same jar, so it is the session opened above that ends. The page reached
      // afterwards is the one that must carry the sign-out message.
      const out = openInApp(await target.signOutOnSite(jar));
      try {
        await until('the sign-out message', () => out.posted.length > 0);
        expect(out.posted).toEqual(['logout']);
      } finally {
        out.close();
      }
      // Fetched without the jar, as a reader who has just arrived: messages meant for the person
      // signing in or out must not show up in a page for everyone.
      const after = await startPage();
      expect(JSON.parse(new JSDOM(after.html).window.document.getElementById('qlr-bridge')?.getAttribute('data-config') ?? '')).toMatchObject({ messages: [] });
    });
  });

  // ------------------------------------------------------------------ the phones that take pushes

  describe('the phones that take pushes', () => {
    const devicesUrl = () => `${target.baseUrl}wp-json/qlr/v1/devices`;

    function register(fields: Obj): Promise<Response> {
      return target.fetch(devicesUrl(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
    }

    async function registered(fields: Obj = {}): Promise<{ id: number; secret: string; signed_in: boolean }> {
      // A random token by default, so that each call makes a device of its own; a repeated token
      // would be taken as the same phone. Fields given by the test come last and can replace
      // either default.
      const response = await register({ token: `tok_${randomBytes(12).toString('hex')}`, platform: 'android', ...fields });
      const body = (await response.json()) as { id: number; secret: string; signed_in: boolean };
      if (response.status !== 200) throw new Error(`not registered: ${JSON.stringify(body)}`);
      return body;
    }

    async function call(device: { id: number; secret?: string }, path: string, method = 'GET', body?: unknown): Promise<{ status: number; cache: string | null; body: unknown }> {
      const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
      // The header is left out altogether when there is no secret. Setting it to undefined could
      // send that word as text, and the case without a secret would not be tested.
      if (device.secret !== undefined) headers['x-qlr-device-secret'] = device.secret;
      const response = await target.fetch(`${devicesUrl()}/${device.id}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: response.status, cache: response.headers.get('cache-control'), body: (await response.json()) as unknown };
    }

    it('registers a token once: the same token again is the same device with a new secret, and the old secret stops working', async () => {
      const token = `fcm:${randomBytes(20).toString('base64url')}`;
      const first = (await (await register({ token, platform: 'ios', environment: 'development', locale: 'de-DE', app_version: '1.4.0' })).json()) as { id: number; secret: string };
      expect(first).toEqual({ id: expect.any(Number), secret: expect.stringMatching(/^[0-9a-f]{32}$/), signed_in: false, push: expect.any(Boolean) });
      expect(await call(first, '')).toEqual({
        status: 200,
        cache: 'no-store',
        body: { id: first.id, platform: 'ios', environment: 'development', locale: 'de-DE', app_version: '1.4.0', signed_in: false },
      });
      // The second registration leaves out the environment, and the device then reads "production"
      // instead of keeping "development". Registering again replaces the stored fields and does
      // not merge them.
      const again = (await (await register({ token, platform: 'ios', locale: 'en' })).json()) as { id: number; secret: string };
      expect(again.id).toBe(first.id);
      expect(again.secret).not.toBe(first.secret);
      expect((await call(first, '')).status).toBe(403);
      expect(await call(again, '')).toMatchObject({ status: 200, body: { environment: 'production', locale: 'en' } });
    });

    it.each<[string, Obj, number, string]>([
      ['no token', { platform: 'android' }, 400, 'rest_missing_callback_param'],
      ['no platform', { token: 'abcdefgh1234' }, 400, 'rest_missing_callback_param'],
      ['another platform', { token: 'abcdefgh1234', platform: 'windows' }, 400, 'rest_invalid_param'],
      ['another environment', { token: 'abcdefgh1234', platform: 'ios', environment: 'staging' }, 400, 'rest_invalid_param'],
      ['a token with a space', { token: 'abcd efgh1234', platform: 'ios' }, 400, 'rest_invalid_param'],
      ['a locale of markup', { token: 'abcdefgh1234', platform: 'ios', locale: '<b>' }, 400, 'rest_invalid_param'],
    ])('refuses a registration with %s', async (_case, fields, status, code) => {
      const response = await register(fields);
      expect([response.status, ((await response.json()) as Obj).code]).toEqual([status, code]);
    });

    it.each<[string, (device: { id: number; secret: string }) => { id: number; secret?: string }, number, string]>([
      ['without its secret', ({ id }) => ({ id }), 403, 'qlr_device_secret'],
      ['with another device\'s secret', ({ id }) => ({ id, secret: randomBytes(16).toString('hex') }), 403, 'qlr_device_secret'],
      ['with a secret of another form', ({ id }) => ({ id, secret: "' OR 1=1 --" }), 403, 'qlr_device_secret'],
      ['of a device that is not registered', ({ secret }) => ({ id: 99999999, secret }), 404, 'qlr_no_device'],
    ])('answers a device\'s call %s with nothing of it', async (_case, as, status, code) => {
      const device = await registered();
      // The order matters: the DELETE comes second, so had it worked without the right secret, the
      // calls after it would answer 404 instead of 403. The last check, with the real secret,
      // confirms that the device is still there.
      for (const [path, method, body] of [['', 'GET'], ['', 'DELETE'], ['/watches', 'PUT', []], ['/alerts', 'GET']] as const) {
        const answer = await call(as(device), path, method, body);
        expect([path, method, answer.status, (answer.body as Obj).code]).toEqual([path, method, status, code]);
      }
      expect((await call(device, '')).status).toBe(200);
    });

    it('keeps the watches it is given, in place of the last, leaving out products the site does not have', async () => {
      const device = await registered();
      const [a, b] = [target.productId(101), target.productId(102)];
      // Three things happen to the list: 299.999 is rounded to 300, a missing target becomes null,
      // and the unknown product is left out without an error. The answer is in order of product
      // id, and since it depends on the site which of the two ids is smaller, the expected list is
      // sorted as well.
      expect(await call(device, '/watches', 'PUT', [{ product: b, target: 299.999 }, { product: a }, { product: 987654 }])).toEqual({
        status: 200,
        cache: 'no-store',
        body: [{ product: a, target: null }, { product: b, target: 300 }].sort((x, y) => x.product - y.product),
      });
      expect((await call(device, '/watches', 'PUT', { watches: [{ product: a, target: 5 }] })).body).toEqual([{ product: a, target: 5 }]);
      // A wrong entry refuses the whole request, and the last line shows that the watches stored
      // before survive it. This differs from an unknown product, which is just dropped.
      for (const wrong of [[{ product: a, target: -1 }], [{ product: 'x' }], [{ product: a, extra: 1 }], 'all']) {
        expect((await call(device, '/watches', 'PUT', wrong)).status).toBe(400);
      }
      expect((await call(device, '/watches')).body).toEqual([{ product: a, target: 5 }]);
    });

    it('keeps the keyword alerts it is given, and refuses what it cannot match without losing the last', async () => {
      const device = await registered();
      const alerts = [
        { words: '  Noise   cancelling headphones ', max_price: 150, shops: ['acme'], kind: 'products' },
        { words: 'Pizza', kind: 'coupons' },
      ];
      // Words come back trimmed, with runs of blanks made into one, and fields left out are filled
      // in as null and an empty list. The app can thus show what the site really matches against.
      expect((await call(device, '/alerts', 'PUT', alerts)).body).toEqual([
        { words: 'Noise cancelling headphones', max_price: 150, shops: ['acme'], kind: 'products' },
        { words: 'Pizza', max_price: null, shops: [], kind: 'coupons' },
      ]);
      // One fault in each: an unknown kind, words with no letter or digit in them, a shop key with
      // markup, a negative price, and a list of 21 alerts whose entries are each valid, so that
      // its length is what gets refused.
      for (const wrong of [
        [{ words: 'tv', kind: 'everything' }],
        [{ words: '!!! ---', kind: 'both' }],
        [{ words: 'tv', kind: 'both', shops: ['<script>'] }],
        [{ words: 'tv', kind: 'both', max_price: -5 }],
        Array.from({ length: 21 }, () => ({ words: 'tv', kind: 'both' })),
      ]) {
        const answer = await call(device, '/alerts', 'PUT', wrong);
        expect([answer.status, (answer.body as Obj).code]).toEqual([400, 'rest_invalid_param']);
      }
      // An empty list is a valid one and clears the alerts. It is sent inside an object here,
      // which the site takes as well as the bare array used above.
      expect((await call(device, '/alerts', 'PUT', { alerts: [] })).body).toEqual([]);
      expect((await call(device, '/alerts')).body).toEqual([]);
    });

    it('removes a device with its secret: it is not registered after', async () => {
      const device = await registered();
      expect(await call(device, '', 'DELETE')).toMatchObject({ status: 200, body: { deleted: true } });
      // The right secret gives a 404, not the 403 of a wrong one: the device is gone, not just
      // locked.
      expect((await call(device, '')).status).toBe(404);
    });

    it('ties signed-in devices to their user, several of them, until the sign-in ends', async () => {
      const subject = target.subjectOf('carol');
      const response = await login({ email: 'null', name: ' ', identifier: subject, identity_token: token(subject) });
      const jar = new CookieJar();
      // Keeps the cookie from this sign-in, because signing out below has to end the very session
      // whose identity the phones are registered with.
      jar.take(response);
      const { user } = (await response.json()) as { user: string };
      const phones = [await registered({ user }), await registered({ user, platform: 'ios' })];
      // An identity the site does not know is no error. The phone is registered all the same, as
      // one that is not signed in.
      const stranger = await registered({ user: randomBytes(16).toString('hex') });
      expect([...phones, stranger].map((phone) => phone.signed_in)).toEqual([true, true, false]);
      await target.signOutOnSite(jar);
      // Ending the sign-in unties both phones but removes neither: each still answers with its own
      // secret, now as a signed-out device.
      for (const phone of phones) expect(await call(phone, '')).toMatchObject({ status: 200, body: { signed_in: false } });
    });
  });

  // ------------------------------------------------------------------ the association files

  describe('the files that let phones open the site\'s links in the app', () => {
    it('serves the Android asset links at the host\'s root', async () => {
      // Asked at the origin and not below the site's base path, with redirects left unfollowed, so
      // an answer that merely points to the file elsewhere does not pass.
      const response = await target.fetch(`${target.origin}/.well-known/assetlinks.json`, { redirect: 'manual' });
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/json; charset=UTF-8']);
      expect(await response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.quillora.demo', sha256_cert_fingerprints: [debugCertificateSha256] },
        },
      ]);
    });

    it('serves the Apple association at the host\'s root, for the product and coupon pages only', async () => {
      const response = await target.fetch(`${target.origin}/.well-known/apple-app-site-association`, { redirect: 'manual' });
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/json; charset=UTF-8']);
      // Compared exactly, so a further pattern, such as one for the whole site, fails. It would
      // make phones open pages in the app that the app has no screen for.
      expect(await response.json()).toEqual({
        applinks: {
          details: [
            {
              appIDs: [`${demoAppleTeamId}.com.quillora.demo`],
              components: [
                { '/': '/5/prd/*', comment: 'native page' },
                { '/': '/5/cpn/*', comment: 'native page' },
              ],
            },
          ],
        },
      });
    });
  });

  // The address lies in the plugin's own namespace but names no route, and the answer must still
  // be JSON rather than the site's HTML 404 page, which getJson could not parse.
  it('answers an address of no route with a JSON 404', async () => {
    const { status, body } = await getJson('wp-json/qlr/v1/nothing-here');
    expect(status).toBe(404);
    expect(body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });
});
