// Property tests with hostile inputs, sized to finish within a few seconds each.
// A failure prints its seed; `FC_SEED=<seed> npx jest src/app/reliability/fuzz.test.ts`
// runs the same cases again.
import { runInThisContext } from 'node:vm';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { couponJson as siteCoupon, productJson as siteProduct } from '../../../site/fixtures';
import { decodeEntities, decodeHtml, stripHtml } from '../../core/html_text';
import { Coupon } from '../../core/records/coupon';
import { JsonReadError } from '../../core/json';
import { ReceivedNotification } from '../../core/records/notification';
import { Product } from '../../core/records/product';
import * as arb from '../../test_support/record_arbitraries';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as debug from '../../platform/debug';
import { decideNavigation } from '../../features/browse/navigation_policy';
import { parseBridgeMessage } from '../../features/browse/page_bridge';
import { CouponDetailStore } from '../../features/coupon/coupon_detail_store';
import { LoadingState } from '../../features/sign_in/loading_state';
import { LoadingStore } from '../../features/sign_in/loading_store';
import { ProductDetailStore } from '../../features/product/product_detail_store';
import { notificationTask } from '../site_checks';
import { showNotification } from '../../platform/notification_display';
import { withDemoSite } from '../../test_support/demo_site';
import { signInProviderHosts } from '../../test_support/sign_in_providers';

// Jest lifts these mocks above the imports, so the stores and the background task load with them
// already in place.
jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));
// Shows nothing but records its calls, from which the background test reads what would have been
// shown.
jest.mock('../../platform/notification_display', () => ({ showNotification: jest.fn(async () => undefined) }));
jest.mock('../../platform/cookies', () => ({ cookieNames: jest.fn(async () => []) }));

/**
 * The settings each property runs with. `numRuns` caps the cases, and a seed is passed only when
 * FC_SEED is set and not empty; otherwise fast-check picks its own.
 */
function budget(numRuns: number): fc.Parameters<unknown> {
  const seed = process.env.FC_SEED;
  return {
    numRuns,
    // Stops early rather than overrun on a slow machine; what ran must hold.
    interruptAfterTimeLimit: 4000,
    ...(seed ? { seed: Number(seed) } : {}),
  };
}

type Json = { [key: string]: unknown };
type ReadRecord = { toJson(): unknown };
type Reader = arb.RecordReader;

const readers = arb.recordReaders;

/** Values a hostile or broken site could put in place of any value. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    null,
    '',
    0,
    -0,
    1.5,
    2 ** 31,
    -(2 ** 31) - 1,
    Number.MAX_SAFE_INTEGER + 2,
    1e308,
    '\ud800',
    '1',
    'null',
    [],
    {},
    [null],
    { rendered: null },
  ),
);

/** One top-level key of a valid record: replaced by a hostile value, or removed. */
const mutation = fc.record({ pick: fc.nat(), value: fc.option(hostileValue, { nil: undefined }) });

/**
 * Changes a deep copy, as `input` is also what the unchanged record is read from. `pick` is any
 * natural number, brought into range by the remainder: with 5 keys, 12 takes index 2, the third
 * key. An object without keys gets `__extra` instead.
 */
function mutate(input: Json, pick: number, value: unknown): { copy: Json; key: string } {
  const copy = JSON.parse(JSON.stringify(input)) as Json;
  const keys = Object.keys(copy);
  const key = keys.length === 0 ? '__extra' : keys[pick % keys.length];
  // `fc.option` gives undefined when no hostile value is drawn. JSON has no such value, so it can
  // stand for removing the key.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return { copy, key };
}

/**
 * Hands the record error back as a value, since refusing a bad answer is a correct outcome. Any
 * other throw, such as a TypeError, goes on and fails the property.
 */
function readOrError(reader: Reader, json: unknown): ReadRecord | JsonReadError {
  try {
    return reader.fromJson(json);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

describe.each(readers)('$name on a mutated valid answer', ({ reader, json }) => {
  it('reads a whole record or fails with the record error, and leaves every other key as it was', () => {
    fc.assert(
      fc.property(json, mutation, (input, { pick, value }) => {
        // The unchanged input is read and written out too, so the comparison is between two
        // written records. Whatever the reader converts or fills in then appears on both sides.
        const before = reader.fromJson(input).toJson() as Json;
        const { copy, key } = mutate(input, pick, value);
        const result = readOrError(reader, copy);
        if (result instanceof JsonReadError) return;
        const after = result.toJson() as Json;
        // A whole record: every key it writes is there, none is left undefined.
        expect(Object.keys(after)).toEqual(Object.keys(before));
        // `Object.keys` also lists a key whose value is undefined, so the check on the keys alone
        // would let one through.
        expect(Object.values(after)).not.toContain(undefined);
        // Nothing read from the rest of the answer changed with one key.
        for (const other of Object.keys(before)) {
          // Compared under its key, so that a failure names the field and not just two values.
          if (other !== key) expect({ [other]: after[other] }).toEqual({ [other]: before[other] });
        }
      }),
      budget(150),
    );
  });
});

// ------------------------------------------------------------ answers mutated byte by byte, through the stores

const { site } = withDemoSite();

// Node's own URL parser, a separate WHATWG implementation with full IDNA, as the judge
// of where a web view would really go.
const NodeURL = runInThisContext('URL') as typeof URL;

/** A valid answer's bytes, broken as a network or a buggy plugin breaks them. */
function brokenBytes(valid: string): fc.Arbitrary<Buffer> {
  // The damage is done to bytes, not characters, so it can split a multi-byte UTF-8 sequence and
  // leave text that no longer decodes.
  const bytes = Buffer.from(valid, 'utf8');
  // Runs up to the last index, so a cut at this position drops at least one byte: with 10 bytes
  // the longest cut keeps 9. The floor of 0 keeps the range valid for an empty text.
  const at = fc.nat({ max: Math.max(0, bytes.length - 1) });
  // About half the bytes are arbitrary. The rest are JSON's own signs, which more often leave text
  // that still parses but says something else.
  const byte = fc.oneof(
    fc.integer({ min: 0, max: 255 }),
    fc.constantFrom(...Buffer.from('"{}[],:\\n0-.eE ', 'latin1')),
  );
  // With the bytes ABC, i = 1 and b = X, the first four give A, AXBC, AXC and AC. The others add a
  // byte order mark, nest the answer in up to 20000 arrays, send a short odd JSON text, or keep
  // the bytes whole, so that good answers are tested as well.
  return fc.oneof(
    at.map((i) => bytes.subarray(0, i)),
    fc.tuple(at, byte).map(([i, b]) => Buffer.concat([bytes.subarray(0, i), Buffer.from([b]), bytes.subarray(i)])),
    fc.tuple(at, byte).map(([i, b]) => Buffer.concat([bytes.subarray(0, i), Buffer.from([b]), bytes.subarray(i + 1)])),
    at.map((i) => Buffer.concat([bytes.subarray(0, i), bytes.subarray(i + 1)])),
    fc.constant(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes])),
    fc.integer({ min: 1, max: 20000 }).map((depth) => Buffer.from(`${'['.repeat(depth)}${valid}${']'.repeat(depth)}`)),
    fc.constantFrom('{"id":1e999}', '{"id":-0}', '{"id":"1"}', '{"__proto__":{"id":1}}', '{}', '""', 'true').map((text) =>
      Buffer.from(text),
    ),
    fc.constant(bytes),
  );
}

/** What a correct reading of these bytes gives: the record, or nothing. */
function expected<T>(body: Buffer, read: (json: unknown) => T): T | null {
  // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters. The
  // decoder drops a leading byte order mark, so an answer that only gained one still counts as
  // good. A throw from decoding, parsing or `read` means nothing could be read.
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

describe('answers broken byte by byte', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(debug, 'print').mockImplementation(() => undefined);
    await AsyncStorage.clear();
  });

  afterEach(() => jest.restoreAllMocks());

  it('give the product page a whole product or its failure text', async () => {
    const valid = JSON.stringify(siteProduct(101, site().baseUrl));
    await fc.assert(
      fc.asyncProperty(brokenBytes(valid), async (body) => {
        // Answer and store are both set up anew for each body, so a product or error from the case
        // before cannot pass for this one's.
        site().setFault('/5/wp-json/wp/v2/products/101', { kind: 'bytes', body });
        const store = new ProductDetailStore();
        await store.fetchProduct(101);
        // The store's result is held against the same `Product.fromJson`, so this tests the way
        // from bytes to store, not the reader's own rules.
        const product = expected(body, Product.fromJson);
        expect(store.isBusy).toBe(false);
        // Error and product are compared as one object, so having both, or neither, fails.
        expect({ error: store.error, product: store.product }).toEqual(
          product === null ? { error: 'Error fetching product details.', product: null } : { error: null, product },
        );
      }),
      budget(120),
    );
  });

  it('give the coupon page a whole coupon or its failure text', async () => {
    const valid = JSON.stringify(siteCoupon(201, site().baseUrl));
    // Texts such as `true`, `""` or a list are valid JSON but no coupon. They are refused before
    // the record reader sees them; null needs its own check because its typeof is 'object' too.
    const readCoupon = (json: unknown) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      return Coupon.fromJson(json);
    };
    await fc.assert(
      fc.asyncProperty(brokenBytes(valid), async (body) => {
        site().setFault('/5/wp-json/wp/v2/coupons/201', { kind: 'bytes', body });
        const store = new CouponDetailStore();
        await store.fetchCoupon(201);
        const coupon = expected(body, readCoupon);
        expect(store.isBusy).toBe(false);
        expect({ error: store.error, coupon: store.coupon }).toEqual(
          coupon === null ? { error: 'Failed to load coupon details.', coupon: null } : { error: null, coupon },
        );
      }),
      budget(120),
    );
  });

  it('let the background run show only records it read whole, and keep the list otherwise', async () => {
    // Ids 1001 and 1002 are new, while 5 is already in the stored list. The unbroken answer must
    // therefore leave the list as 5, 1001, 1002.
    const valid = JSON.stringify([
      { id: 1001, title: 'Weekend deals are live', body: 'Up to 50% off', image: null },
      { id: 1002, title: 'New coupons added', body: null },
      { id: 5, title: 'Shown before' },
    ]);
    const shown = jest.mocked(showNotification);
    await fc.assert(
      fc.asyncProperty(brokenBytes(valid), async (body) => {
        // `beforeEach` runs once for the whole property, not for each body, so calls and stored
        // list are reset here. Otherwise records shown for an earlier body would count again.
        shown.mockClear();
        await AsyncStorage.setItem('notifications', JSON.stringify(['5']));
        site().setFault('/5/wp-json/qlr/v1/notifications/', { kind: 'bytes', body });
        // True is expected for every body: a broken answer must not make the run itself fail.
        await expect(notificationTask('fetchNotification')).resolves.toBe(true);

        // The body is judged in two steps. It must be a list as a whole, or nothing may change;
        // then each element is read on its own, so an unreadable one costs only itself.
        const answer = expected(body, (json) => {
          if (!Array.isArray(json)) throw new Error('not a list');
          return json;
        });
        const list = JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null') as string[];
        const records = shown.mock.calls.map(([record]) => record);
        if (answer === null) {
          expect({ shown: records, list }).toEqual({ shown: [], list: ['5'] });
          return;
        }
        const readable = answer.flatMap((element: unknown) => {
          try {
            return [ReceivedNotification.fromJson(element)];
          } catch {
            return [];
          }
        });
        // Checks one direction only, that what was shown was readable. That no readable record is
        // lost is checked through the stored list.
        for (const record of records) expect(readable).toContainEqual(record);
        // A Set keeps the first of each value in order: readable ids 1001, 5, 1001 after the
        // stored 5 give 5, 1001. The ids are stored as text, hence `String`.
        expect(list).toEqual([...new Set(['5', ...readable.map((record) => String(record.id))])]);
        expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
        expect(records.map((record) => record.id)).not.toContain(5);
      }),
      budget(120),
    );
  });

  it('sign the user in only with a usable identity', async () => {
    // The credential is the same in every case, so the outcome turns on the site's login answer
    // alone.
    jest.mocked(appleSignIn.requestCredential).mockResolvedValue({
      user: 'alice',
      givenName: 'Alice',
      familyName: 'Doe',
      email: 'alice@example.com',
      identityToken: null,
    });
    const valid = JSON.stringify({ user: 'u-alice', name: 'Alice Doe' });
    await fc.assert(
      fc.asyncProperty(brokenBytes(valid), async (body) => {
        site().setFault('/5/wp-json/qlr/v1/login', { kind: 'bytes', body });
        const store = new LoadingStore();
        await store.loginUser();
        const identity = expected(body, (json) => {
          // Reading `user` before the shape check cannot throw: null is passed over by `?.`, and a
          // value such as `true` gives undefined.
          const user = (json as { user?: unknown } | null)?.user;
          if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
          // A numeric user counts by its digits, so 42 becomes '42', while 1.5 stays a number and
          // fails the text test below. Beyond the safe range the digits could differ from those
          // the site sent.
          const text = typeof user === 'number' && Number.isSafeInteger(user) ? String(user) : user;
          // Only an identity of the site's plain form goes into addresses.
          if (typeof text === 'string' && /^[A-Za-z0-9._~-]{1,128}$/.test(text)) return text;
          throw new Error('no identity');
        });
        expect({ state: store.state, user: store.user }).toEqual(
          identity === null
            ? { state: LoadingState.userLoginNotAvailable, user: undefined }
            : { state: LoadingState.userLoggedIn, user: identity },
        );
      }),
      budget(120),
    );
  });
});

// ------------------------------------------------------------ the navigation decision

describe('the navigation decision on addresses from a grammar of tricks', () => {
  // Hides the demo site's `site` inside this suite. Here it is a plain host name, and no request
  // is made.
  const site = 'deals.example.com';
  const base = 'https://deals.example.com/5/';
  const key = 'androidView';
  const providers = signInProviderHosts;

  // The judge's reading of an address, or null when it does not parse or is not http or https. The
  // host comes out in lower case and ASCII, and a scheme's default port is left out of `origin`.
  // `marked` sees decoded names, so `%61ndroidView=1` counts as the key.
  function where(address: string): { host: string; origin: string; user: boolean; port: string; marked: boolean } | null {
    try {
      const url = new NodeURL(address);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      const user = url.username !== '' || url.password !== '';
      return { host: url.hostname, origin: url.origin, user, port: url.port, marked: url.searchParams.has(key) };
    } catch {
      return null;
    }
  }

  // Four ordinary draws to one odd. Four parts are built this way, so all of them are ordinary in
  // about 41% of addresses (0.8 to the fourth). With odd parts everywhere, few addresses would
  // parse and the checks on allowed ones would seldom be reached.
  const often = <T>(common: fc.Arbitrary<T>, rare: fc.Arbitrary<T>) =>
    fc.oneof({ arbitrary: common, weight: 4 }, { arbitrary: rare, weight: 1 });
  const scheme = often(
    fc.constantFrom('https:', 'http:', 'HTTPS:', 'hTtP:'),
    fc.constantFrom(
    'javascript:',
    'JavaScript:',
    'data:',
    'intent:',
    'file:',
    'blob:https://deals.example.com/',
    'about:',
    'view-source:https:',
    'ftp:',
    'ws:',
    ),
  );
  // For http and https a WHATWG parser takes a backslash as a slash and puts up with too few or
  // too many, so several of these still lead to a host.
  const slashes = often(fc.constant('//'), fc.constantFrom('\\\\', '/\\', '///', '', '/', ' //', '\t//'));
  const userInfo = often(fc.constant(''), fc.constantFrom(
    `${site}@`,
    'user:pass@',
    `${site}:443@`,
    'evil.example@',
    `${site}%40evil.example@`,
    'a@b@',
  ));
  // Names that resemble the site or a provider, or become one when parsed. Full-width letters and
  // ideographic full stops map to plain ASCII, so some really are the site, while the Cyrillic
  // letter makes a different xn-- name. `0x7f.1` is another spelling of 127.0.0.1.
  const confusable = fc.constantFrom(
    'dеals.example.com', // Cyrillic е
    'ⓓeals.example.com',
    'ＤＥＡＬＳ.example.com',
    'deals.example.com\u00ad',
    'deals.example.com\u200b',
    'deals。example。com',
    'deals%2Eexample%2Ecom',
    'deals.example.com.',
    'DEALS.EXAMPLE.COM',
    'deals.exam\tple.com',
    'xn--dals-k4d.example.com',
    'xn--dals-v4d.example.com',
    'deals.example.com%00',
    'deals.example.com%2F@evil.example',
    'deals.example.com\\@evil.example',
    'deals.example.com#@evil.example',
    'deals.example.com?@evil.example',
    '127.0.0.1',
    '0x7f.1',
    '[::1]',
    'ｇithub.com',
    'github.com.',
    'GITHUB.COM',
    'paypal.com%2Eevil.example',
  );
  // `evildeals.example.com` and `deals.example.com.evil.example` are there to catch a comparison
  // of only the end or only the beginning of the host.
  const host = fc.oneof(
    { arbitrary: fc.constantFrom(site, 'DEALS.EXAMPLE.COM', 'Deals.Example.Com'), weight: 3 },
    { arbitrary: confusable, weight: 2 },
    { arbitrary: fc.constantFrom(`www.${site}`, `${site}.evil.example`, `evil${site}`, 'evil.example', ...providers), weight: 2 },
    { arbitrary: fc.domain(), weight: 1 },
  );
  // `:443` disappears under https but not under http, a bare `:` equals no port, and `:99999`
  // makes the address unparseable.
  const port = fc.constantFrom('', ':443', ':80', ':8080', ':0', ':65535', ':99999', ':');
  // `%73tr` is `str` once decoded, while `instructions` merely contains those letters.
  const segment = fc.oneof(
    fc.constantFrom('5', 'prd', 'cpn', 'str', 'STR', 'Str', '%2Fstr%2F', '%73tr', 'instructions', '..', '.', 'deals', '@evil.example'),
    fc.webSegment(),
  );
  // The first group carries the key, with a value, without one or percent-encoded. In the second
  // it is miswritten, stands as a value or is absent: names are case-sensitive, and
  // `androidView%3D1` is one long name.
  const param = fc.oneof(
    { arbitrary: fc.constantFrom('androidView=1', 'androidView', 'androidView=', '%61ndroidView=1'), weight: 2 },
    {
      arbitrary: fc.constantFrom(
        'androidview=1',
        'ANDROIDVIEW=1',
        'androidView%3D1',
        'x=androidView',
        'iosView=1',
        'to=/str/shop/',
        'to=%2Fstr%2Fshop%2F',
        'next=https://evil.example/',
        'user=u-alice',
      ),
      weight: 2,
    },
    { arbitrary: fc.tuple(fc.webSegment(), fc.webSegment()).map(([name, value]) => `${name}=${value}`), weight: 1 },
  );
  // A fragment is no part of the query, so `#?androidView=1` does not mark an address.
  const fragment = fc.oneof(
    fc.constantFrom('', '#', '#/str/x/', '#?androidView=1', '#androidView=1', '#@evil.example'),
    fc.webFragments().map((text) => `#${text}`),
  );
  // A URL parser strips leading spaces and control characters, but not the no-break space.
  const lead = often(fc.constant(''), fc.constantFrom(' ', '\u0000', '\n', '\u00a0'));

  const grammar = fc
    .tuple(lead, scheme, slashes, userInfo, host, port, fc.array(segment, { maxLength: 4 }), fc.option(fc.array(param, { maxLength: 3 })), fragment)
    .map(
      ([before, s, sl, user, h, p, path, query, hash]) =>
        `${before}${s}${sl}${user}${h}${p}/${path.join('/')}${query === null ? '' : `?${query.join('&')}`}${hash}`,
    );
  const addresses = fc.oneof(
    { arbitrary: grammar, weight: 8 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 80 }), weight: 1 },
    { arbitrary: fc.webUrl({ withFragments: true, withQueryParameters: true }), weight: 1 },
  );

  it('never lets another origin in, nor a site page without the view key, as a full URL parser reads them', () => {
    fc.assert(
      fc.property(addresses, (address) => {
        const decision = decideNavigation(address, key, base);
        if (decision.kind === 'reload') {
          // Reloaded only on the site, and then let in.
          expect(where(decision.address)?.origin).toBe('https://deals.example.com');
          // The new address must be allowed as it stands; a second reload decision would keep the
          // web view loading.
          expect(decideNavigation(decision.address, key, base)).toEqual({ kind: 'allow' });
          return;
        }
        // Only what is let in is judged here. A cancelled address passes, whether or not it had to
        // be cancelled.
        if (decision.kind !== 'allow') return;
        const target = where(address);
        // An address the judge cannot read has no host and fails here, which is why `target!` may
        // be used below. The address is in both objects so that a failure prints it.
        expect({ address, host: target?.host }).toEqual({ address, host: expect.stringMatching(/./) });
        if (target!.origin === 'https://deals.example.com') {
          expect({ address, marked: target!.marked }).toEqual({ address, marked: true });
        } else {
          // A provider: over https, on its own port, with no user in the address.
          expect({ address, origin: target!.origin, user: target!.user }).toEqual({ address, origin: `https://${target!.host}`, user: false });
          expect(providers).toContain(target!.host);
        }
      }),
      budget(4000),
    );
  });

  it('keeps the product, coupon and shop paths out, wherever they sit in the address', () => {
    fc.assert(
      fc.property(grammar, fc.constantFrom('/prd/', '/cpn/', '/str/'), (address, path) => {
        const target = where(address);
        // Skips addresses that do not lead to the site, without counting them as runs. Only the
        // host matters, so http and odd ports stay in.
        fc.pre(target !== null && target.host === site);
        // The path goes at the very end, where `/5` becomes `/5/prd/`, and then into an extra `to`
        // parameter. After a query or fragment both land inside it, and must be cancelled there
        // too.
        for (const hidden of [address.replace(/\/?$/, path), `${address}${address.includes('?') ? '&' : '?'}to=${path}`]) {
          // The addition can change how the address parses, so the host is read again.
          if (where(hidden)?.host !== site) continue;
          expect({ hidden, decision: decideNavigation(hidden, key, base).kind }).toEqual({ hidden, decision: 'cancel' });
        }
      }),
      budget(1000),
    );
  });
});

// ------------------------------------------------------------ the page bridge and the text helpers

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom('product', 'coupon', 'logout', 'login', 'logggedin', '-', ' ', '12', '007', '99999999999999999999', 'https://', 'otherapp://', 'intent://', 'javascript:', '\u0000', '\ud800', 'é', '\n', '\t', '\u00a0', '\u3000'),
        fc.string({ maxLength: 4 }),
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.join('')),
);

describe('the page bridge on any text', () => {
  it('reads every message as one request of its five kinds, or none, and never throws', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const request = parseBridgeMessage(text);
        switch (request.kind) {
          case 'logout':
          case 'login':
            // These two are whole messages: a space or any other character around the word must
            // keep it from being read as one.
            expect(text).toBe(request.kind);
            break;
          case 'loggedIn':
            // The message word has three g's, unlike the request's kind.
            expect(text.startsWith('logggedin')).toBe(true);
            expect(text.endsWith(request.user)).toBe(true);
            expect(request.user.includes('-')).toBe(false);
            // Only an identity every address can carry as it stands.
            expect(request.user).toMatch(/^[A-Za-z0-9._~]{0,128}$/);
            expect(() => encodeURIComponent(request.user)).not.toThrow();
            break;
          case 'product':
          case 'coupon': {
            // The first word names the kind; a deal address after it names none.
            const firstWord = text.split(' ')[0];
            expect(firstWord).toContain(request.kind);
            // A first word that holds both names counts as a product.
            if (request.kind === 'coupon') expect(firstWord).not.toContain('product');
            // 99999999999999999999 cannot be held exactly as a number, so no id above the safe
            // range may come out.
            expect(Number.isSafeInteger(request.id) && request.id >= 0).toBe(true);
            // The id is the number that ends the first word, with leading zeros allowed:
            // `product-007` fits id 7.
            expect(firstWord).toMatch(new RegExp(`(^|-)0*${request.id}$`));
            if (request.kind === 'coupon') {
              expect(text.endsWith(request.dealLink)).toBe(true);
              expect(request.dealLink).not.toContain(' ');
              // A deal link is a web address or nothing: never another app's scheme.
              if (request.dealLink !== '') expect(new NodeURL(request.dealLink).protocol).toMatch(/^https?:$/);
            }
            break;
          }
          case 'none':
            break;
        }
      }),
      budget(3000),
    );
  });

  // `product-` has 8 characters, and 131072 of them make 1048576, the same length as `1 << 20` in
  // the other rows.
  it.each([
    ['a megabyte of product-', 'product-'.repeat(131072)],
    ['a megabyte of spaces after coupon-1', `coupon-1${' '.repeat(1 << 20)}x`],
    ['a megabyte of hyphens', `product${'-'.repeat(1 << 20)}5`],
  ])('reads %s at once', (_case, text) => {
    expect(() => parseBridgeMessage(text)).not.toThrow();
  });
});

describe('the text helpers on any text', () => {
  // Their rule, as the site's own regular expression states it.
  const markupAndReferences = /<[^>]*>|&[^;]+;/g;
  // Pieces that form tags and references when they meet: `&`, `#xD800` and `;` name a surrogate,
  // and `#x110000` lies one past the last code point.
  const htmlish = fc.oneof(
    anyText,
    fc
      .array(fc.oneof(fc.constantFrom('<', '>', '&', ';', '#', 'x', 'amp', 'lt', '#xD800', '#0', '#x110000', 'nbsp', '<b>', '</p>', '<!--', '-->'), fc.string({ unit: 'binary', maxLength: 3 })), {
        maxLength: 30,
      })
      .map((parts) => parts.join('')),
  );

  it('never throw, and decode no reference into a lone surrogate', () => {
    // Matches a high surrogate with no low one after it, or a low one with none before. Without
    // the `u` flag it looks at single UTF-16 units.
    const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    fc.assert(
      fc.property(htmlish, (text) => {
        for (const helper of [decodeHtml, decodeEntities, stripHtml]) {
          const result = helper(text);
          // Text that came in with a lone surrogate may keep it; for such input only the absence
          // of a throw is tested.
          if (!lone.test(text)) expect(result).not.toMatch(lone);
        }
      }),
      budget(3000),
    );
  });

  it('stripHtml removes what its rule removes', () => {
    fc.assert(
      fc.property(htmlish, (text) => {
        // `a<b>c&amp;d` gives `acd`, while `&;` stays, as the rule wants at least one character
        // between the two signs.
        expect(stripHtml(text)).toBe(text.replace(markupAndReferences, ''));
      }),
      budget(3000),
    );
  });

  // Long runs that a backtracking scan takes quadratic time over (the rule's own expression among them).
  it.each([
    ['"&" without ";"', '&'.repeat(200000), '&'.repeat(200000)],
    ['"<" without ">"', '<'.repeat(200000), '<'.repeat(200000)],
    ['"&x<" repeated', '&x<'.repeat(70000), '&x<'.repeat(70000)],
    ['an unclosed reference, then a tag', `&${'a'.repeat(200000)}<b>`, `&${'a'.repeat(200000)}`],
  ])('stripHtml and decodeHtml read a long run of %s in one pass', (_case, text, stripped) => {
    // In the last row no `;` follows the `&`, so the long run stays as text and only `<b>` goes.
    // The other rows never close anything and come back unchanged.
    expect(stripHtml(text)).toBe(stripped);
    expect(typeof decodeHtml(text)).toBe('string');
  });
});
