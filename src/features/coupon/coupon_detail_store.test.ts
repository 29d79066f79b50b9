/*
 * Runs the coupon store against a demo site and checks its state, its console lines and its
 * requests. Faults set per path make the site answer wrongly or break the connection, and the
 * cases separate an unusable answer from no answer at all. The first group creates the store with
 * its defaults; the second hands it a `CouponCopies` to control what the saved list offers
 * offline. The record cache is the shared one, so it is emptied before each case.
 */
import { getDebugName, reaction, spy } from 'mobx';

import { coupons } from '../../../site/fixtures';
import type { Fault } from '../../../site/server';
import * as debug from '../../platform/debug';
import { closedPortBaseUrl, withDemoSite } from '../../test_support/demo_site';
import { Coupon } from '../../core/records/coupon';
import { CouponDetailStore, type CouponCopies } from './coupon_detail_store';
import { recordCache } from '../../storage/app_record_cache';

const { site } = withDemoSite();

const path = (id: number) => `/5/wp-json/wp/v2/coupons/${id}`;
/**
 * The two messages a user can get: this one when the site answered but gave no usable coupon, the
 * next when no answer came.
 */
const failed = 'Failed to load coupon details.';
const offline = 'Check your Internet Connection.';

let print: jest.SpyInstance;

// Each case starts with no copy kept by an earlier one.
beforeEach(() => recordCache.clear());

// `print` is spied on anew for each case, so `printed()` holds just that case's lines, and the
// request log is cleared because one test compares it whole.
beforeEach(() => {
  print = jest.spyOn(debug, 'print').mockImplementation(() => {});
  site().clearRequests();
});

afterEach(() => print.mockRestore());

function printed(): string[] {
  return print.mock.calls.map((call) => String(call[0]));
}

function withTitle(title: string): string {
  return JSON.stringify({ ...coupons[201], title: { rendered: title } });
}

/**
 * The rest pattern builds a new object, so the shared fixture keeps its `qlr_messages` for the
 * other cases.
 */
const { qlr_messages: _dropped, ...withoutMessages } = coupons[201];

describe('CouponDetailStore.fetchCoupon', () => {
  it('loads a coupon and announces the address it calls', async () => {
    const store = new CouponDetailStore();
    await store.fetchCoupon(201);
    expect(store.error).toBeNull();
    expect(store.isBusy).toBe(false);
    expect(store.coupon?.id).toBe(201);
    expect(store.coupon?.qlr_meta?.qlr_code).toBe('SAVE20');
    // The exact list shows that a successful fetch prints the address and nothing more.
    expect(printed()).toEqual([`calling ${site().baseUrl}wp-json/wp/v2/coupons/201`]);
  });

  it('asks for the bare coupon address, with no query', async () => {
    const store = new CouponDetailStore();
    // Only the request matters here, so the outcome of the fetch is not checked.
    await store.fetchCoupon(42);
    expect(site().requests().map((request) => request.url)).toEqual(['/5/wp-json/wp/v2/coupons/42']);
  });

  // The last column is a piece of the cause expected on the console. The 500 carries a valid
  // coupon on purpose: it must still fail, which shows that the status decides and not the body.
  it.each<[string, Fault, string]>([
    ['a 404', { kind: 'status', status: 404 }, 'Error fetching coupon details.'],
    ['a 500 with a JSON coupon body', { kind: 'status', status: 500, body: JSON.stringify(coupons[201]) }, 'Error fetching coupon details.'],
    ['a body that is not JSON', { kind: 'not-json' }, 'JSON'],
    ['the array []', { kind: 'json', body: [] }, 'not a JSON object'],
    ['the word null', { kind: 'json', body: null }, 'not a JSON object'],
    ['a coupon without "qlr_messages"', { kind: 'json', body: withoutMessages }, 'qlr_messages'],
    // Node's fetch names a body that broke off "terminated".
    ['a reset half-way through the body', { kind: 'reset-mid-body' }, 'terminated'],
    ['bytes that are not UTF-8', { kind: 'bytes', body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) }, 'utf-8'],
  ])('%s shows the general failure and writes why to the console', async (_name, fault, why) => {
    site().setFault(path(201), fault);
    const store = new CouponDetailStore();
    await store.fetchCoupon(201);
    expect(store.error).toBe(failed);
    expect(store.isBusy).toBe(false);
    expect(store.coupon).toBeNull();
    const lines = printed();
    // The first line is the address called, the second the cause. The cause must differ from the
    // general message, or the console would tell no more than the screen.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(why);
    expect(lines[1]).not.toBe(failed);
  });

  // Compare the reset half-way through the body above: there an answer had begun, so it counts as
  // a general failure with its cause printed. Here nothing arrived, and the address is the only
  // line.
  it('a connection reset before any answer is a connection failure', async () => {
    site().setFault(path(201), { kind: 'reset-before-headers' });
    const store = new CouponDetailStore();
    await store.fetchCoupon(201);
    expect(store.error).toBe(offline);
    expect(printed()).toHaveLength(1);
  });

  it('a refused connection asks to check the connection; once back, a new fetch loads', async () => {
    const store = new CouponDetailStore();
    const siteUrl = process.env.EXPO_PUBLIC_SITE_URL;
    // The same store loads after the variable is put back, so the site's address must be read at
    // each fetch and not kept from the first.
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      await store.fetchCoupon(201);
    } finally {
      // Done in `finally` so that a fetch that throws cannot leave the later cases pointing at the
      // closed port.
      process.env.EXPO_PUBLIC_SITE_URL = siteUrl;
    }
    expect(store.error).toBe(offline);
    expect(store.coupon).toBeNull();

    await store.fetchCoupon(201);
    expect(store.error).toBeNull();
    expect(store.coupon?.id).toBe(201);
  });

  it('decodes the body as UTF-8 when the answer names no charset', async () => {
    // In UTF-8 "é" takes two bytes; read as Latin-1 they would come out as "Ã©", and the title
    // would not match.
    site().setFault(path(201), {
      kind: 'bytes',
      body: Buffer.from(withTitle('Café crème'), 'utf8'),
      contentType: 'application/json',
    });
    const store = new CouponDetailStore();
    await store.fetchCoupon(201);
    expect(store.error).toBeNull();
    expect(store.coupon?.title?.rendered).toBe('Café crème');
  });

  it('observers see each fetch start and end as one change, and a failure keeps the coupon', async () => {
    const store = new CouponDetailStore();
    const seen: string[] = [];
    // A reaction does not report the starting state, so the first entry is the start of the first
    // fetch. The function returns a new object each time, so MobX sees every run as a change:
    // setting `isBusy` and `error` in separate steps would add an entry.
    const stop = reaction(
      () => ({ isBusy: store.isBusy, error: store.error, coupon: store.coupon?.id ?? null }),
      (state) => seen.push(`${state.isBusy ? 'busy' : 'idle'} ${state.error ?? '-'} ${state.coupon ?? '-'}`),
    );
    site().setFault(path(201), { kind: 'status', status: 404 }, 1);
    await store.fetchCoupon(201);
    await store.fetchCoupon(201);
    site().setFault(path(202), { kind: 'status', status: 503 }, 1);
    await store.fetchCoupon(202);
    stop();
    // Three fetches give two entries each. The 404 leaves no coupon, the second fetch clears the
    // error and brings 201, and the 503 for 202 ends with the error set while 201 is still held.
    expect(seen).toEqual([
      'busy - -',
      `idle ${failed} -`,
      'busy - -',
      'idle - 201',
      'busy - 201',
      `idle ${failed} 201`,
    ]);
  });

  it('is known to the observable-state facility by its base name', async () => {
    const store = new CouponDetailStore();
    const actions: string[] = [];
    // `spy` hears the actions of all of MobX, not just this store's, so an action under another
    // name during the fetch would fail the comparison below.
    const stop = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    await store.fetchCoupon(201);
    stop();
    expect(['isBusy', 'error', 'coupon'].map((field) => getDebugName(store, field))).toEqual([
      'CouponDetailStore.isBusy',
      'CouponDetailStore.error',
      'CouponDetailStore.coupon',
    ]);
    // A set, because only the names matter and not how often an action ran.
    expect(new Set(actions)).toEqual(new Set(['CouponDetailStore.fetchCoupon']));
  });

  it('has a text form', () => {
    // The match is exact, including the line break and four spaces at the end.
    expect(new CouponDetailStore().toString()).toBe('isBusy: false,\nerror: null,\ncoupon: null\n    ');
  });
});

describe('CouponDetailStore offline copies', () => {
  // The end date marks which copy was shown: the saved one gets a date of its own, while a cached
  // one keeps the date the site served.
  const savedCopy = (validTill: string, at: number) => ({
    record: Coupon.fromJson({ ...coupons[201], qlr_meta: { ...(coupons[201].qlr_meta as object), qlr_valid_till: validTill } }),
    fetchedAt: at,
  });

  // `kept` gives the same copy whatever is asked for, and `heard` collects the coupons the store
  // reports as fetched.
  function copies(kept: ReturnType<typeof savedCopy> | null, heard: Coupon[] = []): CouponCopies {
    return { cache: recordCache, now: Date.now, kept: () => kept, fetched: (coupon) => heard.push(coupon) };
  }

  it('a fresh reading is kept and told to the saved list', async () => {
    const heard: Coupon[] = [];
    await new CouponDetailStore(copies(null, heard)).fetchCoupon(201);
    expect(heard.map((coupon) => coupon.id)).toEqual([201]);
    // With its id by its slug, so its address opens the copy offline too.
    expect(await recordCache.keys()).toEqual(['couponSlug:acme-save-20', 'coupon:201']);
  });

  // Cached copies are stamped by the real clock, so a saved copy from time 1 is older than any of
  // them and one from `MAX_SAFE_INTEGER` is newer.
  it.each([
    ['only the saved copy', false, 1, '2030-01-01'],
    ['a cached copy newer than the saved one', true, 1, '2099-12-31T23:59:59+00:00'],
    ['a saved copy newer than the cached one', true, Number.MAX_SAFE_INTEGER, '2030-01-01'],
  ])('without a connection shows the newest copy: %s', async (_name, cached, savedAt, validTill) => {
    // This fetch only fills the cache, so it must come before the fault. The store under test is a
    // new one, so what it shows cannot be left over from an earlier load.
    if (cached) await new CouponDetailStore(copies(null)).fetchCoupon(201);
    site().setFault(path(201), { kind: 'reset-before-headers' });
    const store = new CouponDetailStore(copies(savedCopy('2030-01-01', savedAt)));
    await store.fetchCoupon(201);
    expect(store.error).toBeNull();
    expect(store.coupon?.qlr_meta?.qlr_valid_till).toBe(validTill);
    expect(store.offlineAsOf).not.toBeNull();
  });

  // A 404 is an answer, so the connection works and the saved copy is not used in its place.
  it('an answer that is not a coupon shows its failure even with a copy', async () => {
    site().setFault(path(201), { kind: 'status', status: 404 });
    const store = new CouponDetailStore(copies(savedCopy('2030-01-01', 1)));
    await store.fetchCoupon(201);
    expect([store.error, store.coupon, store.offlineAsOf]).toEqual([failed, null, null]);
  });
});
