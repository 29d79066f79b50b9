/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import he from 'he';

import { nodeFetch as fetch } from '../src/test_support/demo_site';
import { type Json, type JsonObject, knownUsers, products } from './fixtures';
import { type DemoSite, type Fault, startDemoSite } from './server';

/**
 * Starts the demo site on a free loopback port and checks its answers over real HTTP, as a client
 * would see them. Most groups share one site, whose fault table and request log are emptied
 * between tests. The web build and the movable clock need options given at start, so those groups
 * start sites of their own. Other state set through the site's controls, such as offer prices,
 * stays until a test or its group's clean-up puts it back.
 */
let site: DemoSite;

beforeAll(async () => {
  site = await startDemoSite();
});

afterAll(async () => {
  await site.close();
});

// Offer prices and the older-site switch are not put back here. A test that changes either on the
// shared site must undo it itself, or later tests read the changed answers.
afterEach(() => {
  site.clearFaults();
  site.clearRequests();
});

/**
 * Parses the body whatever the status, so the JSON of a 404 can be compared too. An answer that is
 * not JSON rejects here and fails the test.
 */
async function getJson(address: string): Promise<{ status: number; type: string | null; body: Json }> {
  const response = await fetch(address);
  return { status: response.status, type: response.headers.get('content-type'), body: (await response.json()) as Json };
}

/**
 * Narrows a Json value before indexing it: null, an array or a primitive throws with the key's
 * name. A key missing from a real object gives undefined instead, which the caller's expectation
 * then has to catch.
 */
function field(value: Json, key: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`No object around "${key}"`);
  return value[key];
}

describe('REST answers', () => {
  it('answers a product in the WordPress shape with its offers and absolute picture addresses', async () => {
    const { status, type, body } = await getJson(`${site.baseUrl}wp-json/wp/v2/products/101`);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=UTF-8');
    expect(field(body, 'id')).toBe(101);
    const meta = field(body, 'qlr_meta');
    const offers = field(meta, 'qlrcomp_price_list') as JsonObject[];
    expect(offers).toHaveLength(3);
    expect(offers[0]).toMatchObject({ redirect_url: 'go/acme/101', productUrl: expect.any(String) });
    // The site builds its addresses from the Host header of the request, so the picture's address
    // begins with the very base URL the test asked.
    expect(field(meta, 'qlr_image_url')).toBe(`${site.baseUrl}wp-content/uploads/2024/05/product-101.png`);
  });

  it('answers a coupon with its shop as one object', async () => {
    const { status, body } = await getJson(`${site.baseUrl}wp-json/wp/v2/coupons/201`);
    expect(status).toBe(200);
    expect(field(field(body, 'qlr_meta'), 'qlr_code')).toBe('SAVE20');
    expect(field(field(body, 'qlr_stores'), 'name')).toBe('Acme Electronics');
  });

  // Digits that name no record answer rest_post_invalid_id, while anything but digits matches no
  // route. 101 is a product, so the coupon route finds nothing under it although the id exists
  // elsewhere.
  it.each([
    ['wp/v2/products/999', 'rest_post_invalid_id'],
    ['wp/v2/coupons/101', 'rest_post_invalid_id'],
    ['wp/v2/products/abc', 'rest_no_route'],
  ])('answers the unknown %s with WordPress\'s 404 %s', async (endpoint, code) => {
    const { status, type, body } = await getJson(`${site.baseUrl}wp-json/${endpoint}`);
    expect(status).toBe(404);
    expect(type).toBe('application/json; charset=UTF-8');
    expect(body).toMatchObject({ code, data: { status: 404 } });
  });

  it.each([
    ['alice', knownUsers.alice],
    ['001234.abcdef', expect.stringMatching(/^[0-9a-f]{32}$/)],
  ])('signs in the identifier %s as its identity', async (identifier, identity) => {
    // A function rather than a value, so that both logins ask for a token of their own: the site
    // refuses a token it has already taken with 401. The e-mail stands in both the form and the
    // token because the login passes the form's e-mail to the token check.
    const form = () => new URLSearchParams({ email: 'a@example.com', name: 'Ann Lee', identifier, identity_token: site.appleToken(identifier, 'a@example.com') });
    const answers = await Promise.all(
      [1, 2].map(() => fetch(`${site.baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: form() }).then((r) => r.json())),
    );
    expect(answers[0]).toEqual({ user: identity });
    // Two sign-ins with one identifier must give the same identity; the second row checks this for
    // an identifier outside the known users, whose identity is matched by its form alone.
    expect(answers[1]).toEqual(answers[0]);
  });

  it('refuses a login without an identifier', async () => {
    // The missing identifier is refused before the token is looked at, hence 400 and not the 401
    // of a login without a token.
    const response = await fetch(`${site.baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: new URLSearchParams({ email: 'x' }) });
    expect(response.status).toBe(400);
  });

  // A person's own notifications come before the two for everyone. Carol is known but has none of
  // her own, so she gets the same list as a stranger or an empty user.
  it.each([
    ['', [1001, 1002]],
    [knownUsers.alice, [2001, 2002, 1001, 1002]],
    [knownUsers.bob, [3001, 3002, 1001, 1002]],
    [knownUsers.carol, [1001, 1002]],
    ['u-nobody', [1001, 1002]],
  ])('answers the notifications of user "%s"', async (user, ids) => {
    const { status, body } = await getJson(
      `${site.baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=${encodeURIComponent(user)}`,
    );
    expect(status).toBe(200);
    expect((body as JsonObject[]).map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['product-101.png', 800, 600],
    ['product-101-300x300.png', 300, 300],
    ['logo-acme.png', 200, 80],
    ['coupon-201.png', 800, 400],
  ])('serves the picture %s as a %ix%i PNG', async (name, width, height) => {
    const response = await fetch(`${site.baseUrl}wp-content/uploads/2024/05/${name}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
    // Its width therefore starts at byte 16 and its height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('answers a picture that does not exist with 404', async () => {
    const response = await fetch(`${site.baseUrl}wp-content/uploads/2024/05/missing-picture.png`);
    expect(response.status).toBe(404);
  });

  it('keeps the cases the app must handle among the products', () => {
    const offerCounts = Object.values(products).map((record) => {
      const meta = record.qlr_meta as JsonObject | undefined;
      return meta ? (meta.qlrcomp_price_list as Json[]).length : 0;
    });
    // Comparing sets demands that every listed count occurs at least once and that no other does.
    // A product without qlr_meta counts as 0; a new fixture with 5 offers would fail here until 5
    // is added.
    expect(new Set(offerCounts)).toEqual(new Set([0, 1, 2, 3, 4, 7, 9]));
  });
});

describe('slug lists and link verification', () => {
  const ids = (body: Json) => (body as JsonObject[]).map((record) => field(record, 'id'));

  // The answer follows the order of the slugs asked. An empty slug splits into one empty string,
  // which matches no record, so the list is empty; leaving the parameter out would list every
  // record. In the row with %25c3%25a9, decoding the query once leaves %c3%a9, the form with the
  // escapes kept in the slug.
  it.each<[string, string, number[]]>([
    ['a product slug', 'products?slug=aurora-x5-smartphone', [101]],
    ['a coupon slug', 'coupons?slug=acme-save-20', [201]],
    ['a product slug asked of coupons', 'coupons?slug=aurora-x5-smartphone', []],
    ['an unknown slug', 'products?slug=no-such-thing', []],
    ['a slug in capitals', 'products?slug=Aurora-X5-Smartphone', [101]],
    ['a Unicode slug, as the app sends it', `products?slug=${encodeURIComponent('cloudwalk-pantoufles-été')}`, [110]],
    ['a Unicode slug as WordPress keeps it', 'products?slug=cloudwalk-pantoufles-%25c3%25a9t%25c3%25a9', [110]],
    ['a list of slugs', 'coupons?slug=acme-save-20,student-discount', [201, 208]],
    ['an empty slug', 'coupons?slug=', []],
  ])('the list endpoint answers %s with an array', async (_case, endpoint, expected) => {
    const { status, type, body } = await getJson(`${site.baseUrl}wp-json/wp/v2/${endpoint}`);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=UTF-8');
    expect(ids(body)).toEqual(expected);
  });

  it('answers a slug with the whole record, as the single endpoint does', async () => {
    const listed = await getJson(`${site.baseUrl}wp-json/wp/v2/coupons?slug=acme-save-20`);
    const single = await getJson(`${site.baseUrl}wp-json/wp/v2/coupons/201`);
    // Guards against the list and the single endpoint drifting apart: a client may use either and
    // must get the same record.
    expect(listed.body).toEqual([single.body]);
  });

  it('serves the page of a product whose slug WordPress keeps encoded', async () => {
    // Here the accented letters arrive as plain UTF-8 escapes in the path, and they must lead to
    // the same product as the two query forms above.
    const response = await fetch(`${site.baseUrl}prd/cloudwalk-pantoufles-%C3%A9t%C3%A9/`);
    expect(response.status).toBe(200);
  });

  it('serves the Android asset links and the Apple association at the host root', async () => {
    // Asked at the origin and not under baseUrl, because both files live outside /5/.
    const links = await getJson(`${site.origin}/.well-known/assetlinks.json`);
    expect(links.status).toBe(200);
    expect(links.type).toMatch(/^application\/json/);
    // A SHA-256 fingerprint has 32 bytes, written as 31 hex pairs each followed by a colon and a
    // last pair without one.
    expect(links.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.quillora.demo',
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);
    const apple = await getJson(`${site.origin}/.well-known/apple-app-site-association`);
    expect(apple.status).toBe(200);
    expect(apple.type).toMatch(/^application\/json/);
    const details = field(field(apple.body, 'applinks'), 'details') as JsonObject[];
    expect(details).toHaveLength(1);
    expect(field(details[0], 'appIDs')).toEqual([expect.stringMatching(/^[A-Z0-9]{10}\.com\.quillora\.demo$/)]);
    // The array is compared in order and in length, so an added path pattern fails here until it
    // is listed.
    expect(field(details[0], 'components')).toEqual([
      expect.objectContaining({ '/': '/5/prd/*' }),
      expect.objectContaining({ '/': '/5/cpn/*' }),
    ]);
  });
});

describe('changed offers', () => {
  // Reads the offers afresh through REST on each call, because the site lays the set prices over
  // the record when it answers.
  const prices = async () => {
    const { body } = await getJson(`${site.baseUrl}wp-json/wp/v2/products/101`);
    const offers = field(field(body, 'qlr_meta'), 'qlrcomp_price_list') as JsonObject[];
    return offers.map((offer) => offer.offerprice);
  };

  it('answers the prices it was given, in order, until they are put back', async () => {
    site.setOfferPrices(101, ['$1.00', '2,00 €']);
    // Two prices were given for three offers, so the third keeps its fixture price of $779.00.
    expect(await prices()).toEqual(['$1.00', '2,00 €', '$779.00']);
    site.resetOfferPrices();
    expect(await prices()).toEqual(['$749.00', '$765.99', '$779.00']);
  });

  it("moves the suggestions' prices with them; an older site sends none", async () => {
    const suggested = async () => {
      const { body } = await getJson(`${site.baseUrl}wp-json/wp/v2/products/102`);
      return (field(body, 'qlr_similar_products') as JsonObject[]).map((item) => [item.id, item.price]);
    };
    // Product 102 suggests 101, and the suggestion's price is the lowest of 101's offers at the
    // time of asking: first $749.00. With $800.00 and $701.50 set and $779.00 left as it was, it
    // becomes $701.50.
    expect(await suggested()).toEqual([[101, '$749.00']]);
    site.setOfferPrices(101, ['$800.00', '$701.50']);
    expect(await suggested()).toEqual([[101, '$701.50']]);
    site.setLegacy(true);
    // The finally block runs even when the expectation fails; otherwise the shared site would go
    // on playing the older one, with changed prices, in the tests that follow.
    try {
      expect(await suggested()).toEqual([[101, undefined]]);
    } finally {
      site.setLegacy(false);
      site.resetOfferPrices();
    }
  });
});

describe('faults', () => {
  // Faults are matched on the path without its query, but with the leading /5/. The query that
  // observe adds therefore makes no difference.
  const productPath = '/5/wp-json/wp/v2/products/101';

  // What a client can tell about an answer. The status is absent when no headers came, and the
  // text is absent when the body broke off.
  type Observed = { status?: number; text?: string; failedAt: 'fetch' | 'body' | 'none' };

  // Turns a failure into a value the table can compare. Two try blocks are needed because fetch
  // resolves once the headers are in, while the body can still break afterwards.
  async function observe(init?: RequestInit): Promise<Observed> {
    let response: Response;
    try {
      response = await fetch(`${site.origin}${productPath}?androidView=1&user=`, init);
    } catch {
      return { failedAt: 'fetch' };
    }
    try {
      return { status: response.status, text: await response.text(), failedAt: 'none' };
    } catch {
      return { status: response.status, failedAt: 'body' };
    }
  }

  // Each row pairs a fault with what the client must see of it. For the bytes row, 0xff and 0xfe
  // are not valid UTF-8, so text() turns each into U+FFFD between the braces. The slow row expects
  // the real product, because that fault merely delays the route's own answer.
  it.each<[string, Fault, (seen: Observed) => void]>([
    ['status', { kind: 'status', status: 503, body: 'busy' }, (seen) => expect(seen).toEqual({ status: 503, text: 'busy', failedAt: 'none' })],
    ['not-json', { kind: 'not-json' }, (seen) => {
      expect(seen.status).toBe(200);
      expect(() => JSON.parse(seen.text ?? '')).toThrow();
    }],
    ['json', { kind: 'json', body: [1, 'two'] }, (seen) => expect(seen).toEqual({ status: 200, text: '[1,"two"]', failedAt: 'none' })],
    ['reset-before-headers', { kind: 'reset-before-headers' }, (seen) => expect(seen).toEqual({ failedAt: 'fetch' })],
    ['reset-mid-body', { kind: 'reset-mid-body' }, (seen) => expect(seen).toEqual({ status: 200, failedAt: 'body' })],
    ['bytes', { kind: 'bytes', body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }, (seen) => expect(seen.text).toBe('{\ufffd\ufffd}')],
    ['large', { kind: 'large', bytes: 300_000 }, (seen) => {
      // The 300,000 bytes are the size of the whole body, with the JSON around the padding
      // included.
      expect(Buffer.byteLength(seen.text ?? '')).toBe(300_000);
      expect(JSON.parse(seen.text ?? '')).toEqual({ padding: expect.any(String) });
    }],
    ['slow', { kind: 'slow', ms: 30 }, (seen) => expect(JSON.parse(seen.text ?? '')).toMatchObject({ id: 101 })],
  ])('%s is seen by the client as set', async (_kind, fault, check) => {
    site.setFault(productPath, fault);
    check(await observe());
  });

  it('redirect answers 302 to the given place', async () => {
    site.setFault(productPath, { kind: 'redirect', location: 'https://example.com/elsewhere' });
    // Without the manual mode fetch would follow the redirect to example.com, and the 302 itself
    // would never be seen.
    const response = await fetch(`${site.origin}${productPath}`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, 'https://example.com/elsewhere']);
  });

  it('a slow answer outlasts a client that gives up sooner', async () => {
    site.setFault(productPath, { kind: 'slow', ms: 2000 });
    // The site waits before it sends any headers, so the abort after 100 ms of the 2000 strikes
    // fetch itself and not the reading of the body.
    expect(await observe({ signal: AbortSignal.timeout(100) })).toEqual({ failedAt: 'fetch' });
  });

  it('applies a fault the given number of times, on its exact path only', async () => {
    site.setFault(productPath, { kind: 'status', status: 500 }, 2);
    // Asked while the fault still has both its uses, to show that another path neither meets the
    // fault nor uses it up.
    const other = await fetch(`${site.baseUrl}wp-json/wp/v2/products/102`);
    // The awaits in the array run one after another, so the two faulty answers come first and the
    // third is the real one.
    const statuses = [(await observe()).status, (await observe()).status, (await observe()).status];
    expect([other.status, ...statuses]).toEqual([200, 500, 500, 200]);
  });

  it('clears every fault', async () => {
    // Set without a count, this fault would last until cleared, so a 200 afterwards can come from
    // the clearing alone.
    site.setFault(productPath, { kind: 'status', status: 500 });
    site.clearFaults();
    expect((await observe()).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, address, query and a POST body', async () => {
    await fetch(`${site.baseUrl}wp-json/qlr/v1/notifications/?androidView=1&user=u%2Balice`);
    await fetch(`${site.baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: new URLSearchParams({ email: 'null', name: ' ', identifier: 'bob' }) });
    // The url stays as sent while the query is decoded: %2B becomes a plus sign. The POST body is
    // kept raw, which is why the space of the name shows as a plus. That login carries no token
    // and is refused, but its entry was written before the route ran.
    expect(site.requests()).toEqual([
      {
        method: 'GET',
        url: '/5/wp-json/qlr/v1/notifications/?androidView=1&user=u%2Balice',
        path: '/5/wp-json/qlr/v1/notifications/',
        query: { androidView: '1', user: 'u+alice' },
        at: expect.any(Number),
      },
      expect.objectContaining({ method: 'POST', path: '/5/wp-json/qlr/v1/login', body: 'email=null&name=+&identifier=bob' }),
    ]);
    site.clearRequests();
    expect(site.requests()).toEqual([]);
  });

  it('records a request that a fault cut off', async () => {
    site.setFault('/5/', { kind: 'reset-before-headers' });
    await expect(fetch(`${site.baseUrl}?iosView=1&user=`)).rejects.toThrow();
    // The request is logged on arrival, before the fault is applied, so even a connection cut
    // without an answer leaves its entry.
    expect(site.requests().map((entry) => entry.url)).toEqual(['/5/?iosView=1&user=']);
  });
});

describe('pages', () => {
  /** The messages the page's bridge script is set to post. */
  function postedBy(html: string): unknown {
    // The configuration is JSON inside an HTML attribute. Its own quotes are written as entities,
    // so the match can stop at the first real quote, and the entities must be decoded before the
    // JSON is parsed.
    const attribute = /<script id="qlr-bridge" data-config="([^"]*)"/.exec(html)?.[1];
    if (attribute === undefined) throw new Error('No bridge script');
    return (JSON.parse(he.decode(attribute)) as { messages: unknown }).messages;
  }

  // Redirects are left unfollowed so that click-outs can be checked, unless init says otherwise.
  // The body is already read when this returns, so use the response for its headers and take the
  // text from html.
  async function page(address: string, init?: RequestInit): Promise<{ status: number; html: string; response: Response }> {
    const response = await fetch(`${site.origin}${address}`, { redirect: 'manual', ...init });
    return { status: response.status, html: await response.text(), response };
  }

  it('the start page offers coupons and products as bridge messages, and shows its marks', async () => {
    const { status, html } = await page('/5/?androidView=1&user=u-alice%22');
    expect(status).toBe(200);
    expect(html).toContain(`href="/5/cpn/acme-save-20/" data-bridge="coupon-201 ${site.origin}/5/go/acme/c201"`);
    expect(html).toContain('href="/5/prd/aurora-x5-smartphone/" data-bridge="product-101"');
    // The user in the address ends in %22, a double quote. It must come out as an entity, or it
    // would close the attribute early.
    expect(html).toContain('<body data-view="androidView" data-user="u-alice&quot;"');
    expect(html).toContain('App view');
    expect(html).not.toMatch(/data-bridge="coupon-\d+ [^"]*product/);
  });

  it('a page asked without the view mark says so', async () => {
    const { html } = await page('/5/deals');
    expect(html).toContain('<body data-view="" data-user=""');
    expect(html).not.toContain('App view');
  });

  // The site cuts an e-mail address at its @ sign before looking up the identity, so both
  // spellings of the login must post the same one.
  it.each(['alice', 'alice@example.com'])('the site login as %s sets the sign-in cookie and posts the identity', async (log) => {
    const { html, response } = await page('/5/login?iosView=1', { method: 'POST', body: new URLSearchParams({ log, pwd: 'x' }) });
    expect(response.headers.get('set-cookie')).toMatch(/^wordpress_logged_in_[0-9a-f]{32}=[^;]+; Path=\/5\/;.* HttpOnly/);
    expect(postedBy(html)).toEqual([`logggedin-${knownUsers.alice}`]);
  });

  it('sign-out clears the cookie and posts logout', async () => {
    // Sign-out clears whichever cookies begin with wordpress_logged_in, so the ending abc serves
    // as well as the hash the login would have used.
    const { html, response } = await page('/5/logout', { headers: { cookie: 'wordpress_logged_in_abc=alice' } });
    // Either way of expiring a cookie passes: a Max-Age of 0 or an Expires date at the start of
    // 1970.
    expect(response.headers.get('set-cookie')).toMatch(/^wordpress_logged_in_abc=; Max-Age=0|^wordpress_logged_in_abc=;.*Expires=Thu, 01 Jan 1970/);
    expect(postedBy(html)).toEqual(['logout']);
  });

  // A plain number names a product, a number with a suffix from 2 up another of its offers, and a
  // c before the number a coupon. A well-formed path still answers 404 unless the record stores
  // that click-out: 201 without its c is looked up among the products.
  it.each([
    ['/5/go/megamart/101', 302, 'https://example.com/megamart/p/101'],
    ['/5/go/Acme/101', 302, 'https://example.com/acme/p/101'],
    ['/5/go/acme/101-2', 404, null],
    ['/5/go/acme/102', 404, null],
    ['/5/go/nowhere/1', 404, null],
    ['/5/go/acme/c201', 302, 'https://example.com/deals/201'],
    ['/5/go/deal/c208', 302, 'https://example.com/deals/208'],
    ['/5/go/deal/201', 404, null],
  ])('the click-out %s answers %i', async (address, status, location) => {
    const { status: seen, response } = await page(address);
    // The robots header is set before the lookup, so the 404 answers carry it as well.
    expect([seen, response.headers.get('location'), response.headers.get('x-robots-tag')]).toEqual([status, location, 'noindex, nofollow']);
  });

  it('the bridge check frames a page of the other loopback origin', async () => {
    const { html } = await page('/5/bridge-test');
    // Both names reach the same server, but a browser treats them as different origins, which is
    // what the framed page needs to be foreign.
    const other = site.origin.replace('127.0.0.1', 'localhost');
    expect(html).toContain(`src="${other}/evil/frame"`);
  });
});

describe('with a web build', () => {
  let withApp: DemoSite;

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    // Must be written before the site starts, because startDemoSite throws when the web root has
    // no index.html. The title's text is what the rows below look for.
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    withApp = await startDemoSite({ webRoot: root });
  });

  afterAll(async () => {
    await withApp.close();
  });

  // Outside /5/, a path without a file extension gets the web build's page, while a missing file
  // such as /missing.js gets a plain 404. Below /5/ the site answers for itself, with an HTML page
  // or, under wp-json, with JSON.
  it.each([
    ['/', 200, 'app'],
    ['/home', 200, 'app'],
    ['/product/101', 200, 'app'],
    ['/5/home', 404, 'can&#8217;t be found'],
    ['/5/wp-json/qlr/v1/nothing', 404, 'rest_no_route'],
    ['/missing.js', 404, 'Not found'],
  ])('%s answers %i', async (address, status, text) => {
    const response = await fetch(`${withApp.origin}${address}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});

describe('price history and votes on a clock of the test', () => {
  let clocked: DemoSite;
  let now = Date.parse('2026-03-10T12:00:00Z');
  const day = 24 * 3600 * 1000;

  beforeAll(async () => {
    // Passes a function and not the number, so that a test moves the running site's clock just by
    // assigning now.
    clocked = await startDemoSite({ now: () => now });
  });

  afterAll(async () => {
    await clocked.close();
  });

  afterEach(() => {
    // The clock goes back before the resets, because resetting offer prices records today's point
    // for the changed products by this clock.
    now = Date.parse('2026-03-10T12:00:00Z');
    clocked.setLegacy(false);
    clocked.resetPriceHistory();
    clocked.resetOfferPrices();
    clocked.resetVotes();
    clocked.setVoteLimits();
  });

  interface Point {
    date: string;
    price: number;
    currency: string;
    shop: string;
  }

  async function points(productId: number): Promise<Point[]> {
    const { status, body } = await getJson(`${clocked.baseUrl}wp-json/qlr/v1/products/${productId}/prices`);
    expect(status).toBe(200);
    return (body as unknown as { points: Point[] }).points;
  }

  // The strict comparison keeps the earliest of equally low points. An empty list throws, since
  // reduce has no starting value.
  const lowest = (list: Point[]): Point => list.reduce((low, point) => (point.price < low.price ? point : low));

  it('seeds a year of 101, a point a day, falling to today\'s offer, with a low of the year and another of 30 days', async () => {
    const year = await points(101);
    // From 2025-03-11 to 2026-03-10, both included, is 365 days.
    expect(year).toHaveLength(365);
    expect([year[0], year.at(-1)]).toEqual([
      { date: '2025-03-11', price: 799, currency: 'USD', shop: 'Gadget Hub' },
      { date: '2026-03-10', price: 749, currency: 'USD', shop: 'Acme Electronics' },
    ]);
    expect(lowest(year)).toEqual({ date: '2025-08-22', price: 649, currency: 'USD', shop: 'Acme Electronics' });
    // ISO dates sort as text, so a string comparison picks the days. From 9 February there are 20
    // days in that month and 10 in March, 30 with today.
    expect(lowest(year.filter((point) => point.date >= '2026-02-09'))).toEqual({ date: '2026-02-26', price: 699, currency: 'USD', shop: 'Acme Electronics' });
  });

  it.each<[number, number, string, Partial<Point>]>([
    [103, 10, '2026-03-01', { price: 119, shop: 'ShopWise' }],
    [105, 27, '2025-09-09', { price: 1099, shop: 'Acme Electronics' }],
    [107, 60, '2026-01-10', { price: 549, currency: 'USD' }],
    [108, 120, '2025-11-11', { price: 79, shop: 'Ben & Jerry’s' }],
    [111, 60, '2026-01-10', { price: 949, shop: 'Acme Electronics' }],
    [104, 1, '2026-03-10', { price: 119.95, shop: 'Urban Style' }],
  ])('seeds product %i with %i points from %s', async (productId, count, first, today) => {
    const list = await points(productId);
    expect([list.length, list[0].date]).toEqual([count, first]);
    expect(list.at(-1)).toMatchObject({ date: '2026-03-10', ...today });
  });

  it('gives 105 a point a week and 107 a change of currency', async () => {
    // Today's point is dropped because it comes from the offers and not from the weekly series.
    // The first point has nothing before it, so it is given 7, which leaves the set unchanged.
    const gaps = (await points(105)).slice(0, -1).map((point, i, list) => (i === 0 ? 7 : (Date.parse(point.date) - Date.parse(list[i - 1].date)) / day));
    expect(new Set(gaps)).toEqual(new Set([7]));
    expect((await points(107)).map((point) => point.currency)).toEqual([...Array<string>(30).fill('EUR'), ...Array<string>(30).fill('USD')]);
  });

  // Without a readable price there is no point for today either, so the list is empty and the
  // status is still 200.
  it.each([102, 112])('has no history for %i, which has no offer price', async (productId) => {
    expect(await points(productId)).toEqual([]);
  });

  it('answers the days a test gives, those of the year before today only, with today\'s from the offers', async () => {
    // The first point lies one day outside the year, and the last is replaced by today's lowest
    // offer, 119.95. One given point therefore survives, next to today's.
    clocked.setPriceHistory(104, [
      { date: '2025-03-10', price: 1, currency: 'USD', shop: 'Too old' },
      { date: '2025-03-11', price: 2, currency: 'EUR', shop: 'First' },
      { date: '2026-03-10', price: 3, currency: 'USD', shop: 'Not today' },
    ]);
    expect((await points(104)).map((point) => [point.date, point.price])).toEqual([
      ['2025-03-11', 2],
      ['2026-03-10', 119.95],
    ]);
    clocked.resetPriceHistory();
    expect(await points(104)).toHaveLength(1);
  });

  it('moves with the clock: the next day 101\'s oldest point leaves the year', async () => {
    now += day;
    const year = await points(101);
    // The length stays at 365 because a new day enters as the oldest leaves.
    expect([year.length, year[0].date, year.at(-1)?.date]).toEqual([365, '2025-03-12', '2026-03-11']);
  });

  // The site believes x-forwarded-for because the test connects from loopback, which lets one test
  // vote from several addresses and meet the limits per address.
  async function vote(form: Record<string, string>, from = '203.0.113.9'): Promise<{ status: number; retryAfter: string | null; body: Json }> {
    const response = await fetch(`${clocked.baseUrl}wp-json/qlr/v1/coupons/201/votes`, { method: 'POST', body: new URLSearchParams(form), headers: { 'x-forwarded-for': from } });
    return { status: response.status, retryAfter: response.headers.get('retry-after'), body: (await response.json()) as Json };
  }

  it('counts the votes of the 30 days before now', async () => {
    clocked.setVotes(201, [
      { voter: 'a', vote: 'yes' },
      { voter: 'b', vote: 'yes', at: now - 30 * day + 1 },
      { voter: 'c', vote: 'no', at: now - 30 * day },
      { voter: 'd', vote: 'expired', at: now - 31 * day },
      { voter: 'a', vote: 'expired', at: now - 1000 },
    ]);
    // Voter a counts once, with the later entry in the list, although its time is the earlier one.
    // Voter b is 1 ms inside the 30 days; c, at exactly 30 days, is already out.
    expect((await getJson(`${clocked.baseUrl}wp-json/qlr/v1/coupons/201/votes`)).body).toEqual({ yes: 1, no: 0, expired: 1 });
    // One millisecond more puts b's vote at exactly 30 days, and the yes drops to 0.
    now += 1;
    expect((await getJson(`${clocked.baseUrl}wp-json/qlr/v1/coupons/201/votes`)).body).toEqual({ yes: 0, no: 0, expired: 1 });
    clocked.resetVotes();
    expect((await getJson(`${clocked.baseUrl}wp-json/qlr/v1/coupons/201/votes`)).body).toEqual({ yes: 0, no: 0, expired: 0 });
  });

  // Counts on across the tests, because voter ids are limited per address and a fresh address
  // keeps that limit out of the way.
  let issuedFrom = 0;
  /** A voter id the site hands out, each from an address of its own. */
  async function issued(): Promise<string> {
    const response = await fetch(`${clocked.baseUrl}wp-json/qlr/v1/voters`, { method: 'POST', headers: { 'x-forwarded-for': `198.51.100.${++issuedFrom}` } });
    return ((await response.json()) as { voter: string }).voter;
  }

  it('opens a limit\'s window with its first vote, and closes it a minute later', async () => {
    const v = await issued();
    // The clock stands still here, so the five votes fill one window. At 59 seconds it has 1
    // second left, hence the retry-after of 1; at 60 seconds the next vote is taken.
    for (let n = 0; n < 5; n++) expect((await vote({ vote: 'yes', voter: v })).status).toBe(200);
    now += 59_000;
    expect(await vote({ vote: 'no', voter: v })).toMatchObject({ status: 429, retryAfter: '1', body: { data: { status: 429, retry_after: 1 } } });
    now += 1000;
    // One voter has one vote on a coupon: the five yes votes counted as one, and this no replaces
    // it.
    expect(await vote({ vote: 'no', voter: v })).toMatchObject({ status: 200, body: { yes: 0, no: 1 } });
  });

  it('takes the limits a test sets, and the plugin\'s again', async () => {
    // Applies to votes alone. Voter ids are issued under limits of their own, so the three
    // requests below are not held back by the 2.
    clocked.setVoteLimits([{ per: 'address', limit: 2, windowSeconds: 10 }]);
    const voters = [await issued(), await issued(), await issued()];
    const statuses = async (from: string) => {
      const seen: number[] = [];
      // Votes go one after another, so it is certain that the third is the one refused.
      for (const voter of voters) seen.push((await vote({ vote: 'yes', voter }, from)).status);
      return seen;
    };
    expect(await statuses('203.0.113.10')).toEqual([200, 200, 429]);
    expect(await statuses('2001:db8:0:1::5')).toEqual([200, 200, 429]);
    // The same /64: the same line.
    expect(await statuses('2001:db8:0:1::6')).toEqual([429, 429, 429]);
    // Setting limits also closes the open windows, which is why the address refused above can vote
    // again without the clock moving.
    clocked.setVoteLimits();
    expect(await statuses('203.0.113.10')).toEqual([200, 200, 200]);
  });

  it.each([
    ['GET', 'products/101/prices'],
    ['GET', 'coupons/201/votes'],
    ['POST', 'coupons/201/votes'],
  ])('plays an older site: %s %s answers 404 rest_no_route', async (method, route) => {
    const address = `${clocked.baseUrl}wp-json/qlr/v1/${route}`;
    // Fetched before the switch, because an older site has no route that issues voter ids.
    const voter = await issued();
    // Builds the form anew for each request, and leaves it out of a GET, which fetch does not
    // allow to have a body.
    const ask = () => fetch(address, { method, ...(method === 'POST' ? { body: new URLSearchParams({ vote: 'yes', voter }) } : {}) });
    clocked.setLegacy(true);
    const old = await ask();
    expect([old.status, old.headers.get('content-type')]).toEqual([404, 'application/json; charset=UTF-8']);
    expect(await old.json()).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
    // The older site lacks the newer routes but still answers the product itself.
    expect((await getJson(`${clocked.baseUrl}wp-json/wp/v2/products/101`)).status).toBe(200);
    clocked.setLegacy(false);
    // The same request succeeds once the switch is off, which shows that the 404 came from it and
    // not from a bad address or form.
    expect((await ask()).status).toBe(200);
  });
});
