// Every exchange with the site against every way a network or a server can
// misbehave, over loopback to the demo site. Each row names the state the
// exchange must end in; after it, the site answers again and the same road
// (Retry, or the next run) must recover.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { Fault } from '../../../site/faults';
import { knownUsers } from '../../../site/fixtures';
import { Config } from '../../config';
import { ReceivedNotification } from '../../core/records/notification';
import { showNotification } from '../../platform/notification_display';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as debug from '../../platform/debug';
import { displayNotification } from '../../platform/notifications';
import { BrowsePageStore } from '../../features/browse/browse_page_store';
import { LoadingState } from '../../features/sign_in/loading_state';
import { LoadingStore } from '../../features/sign_in/loading_store';
import { CouponDetailStore } from '../../features/coupon/coupon_detail_store';
import { ProductDetailStore } from '../../features/product/product_detail_store';
import { notificationTask } from '../site_checks';
import { closedPortBaseUrl, nodeFetch, signedCredential, withDemoSite } from '../../test_support/demo_site';
import { recordCache } from '../../storage/app_record_cache';

// Jest lifts these mock calls above the imports, so the modules under test receive the doubles
// even though the calls stand below them.
jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));
jest.mock('../../platform/cookies', () => ({ cookieNames: jest.fn(async () => []) }));
jest.mock('../../platform/notifications', () => ({
  ...jest.requireActual('../../platform/notifications'),
  createChannel: jest.fn(async () => undefined),
  displayNotification: jest.fn(async () => undefined),
}));
/**
 * The name must begin with `mock`: Jest refuses a lifted factory that refers to other outside
 * variables. The map is touched only when writeBytes runs, by which time this line has been
 * executed.
 */
const mockPictureFile = new Map<string, Uint8Array>();
// The fixed directory makes the picture's path predictable, and writes land in the map under that
// path instead of on a disk.
jest.mock('../../platform/files', () => ({
  ...jest.requireActual('../../platform/files'),
  documentsDirectory: jest.fn(async () => '/data/app/files'),
  writeBytes: jest.fn(async (path: string, bytes: Uint8Array) => void mockPictureFile.set(path, bytes)),
}));

const { site } = withDemoSite();

const offline = 'Check your Internet Connection.';
const productFailed = 'Error fetching product details.';
const couponFailed = 'Failed to load coupon details.';
/**
 * It has no leading slash because it is appended to `/5/` as well as to base URLs that end in a
 * slash, giving for example /5/wp-content/uploads/2024/05/notice-1001.png.
 */
const uploads = 'wp-content/uploads/2024/05/';

type FaultName =
  | 'a refused connection'
  | 'a reset before the headers'
  | 'a reset half-way through the body'
  | 'a 302'
  | 'a 404'
  | 'a 500'
  | 'a body that is not JSON'
  | 'null'
  | '[]'
  | 'bytes that are not UTF-8'
  | 'a 20 MB body';

/**
 * The Record type makes the compiler demand an entry for each name but the refused connection,
 * which no answer of the site can imitate. arrange() returns early for that name, which is also
 * what lets `faults[name]` type-check.
 */
const faults: Record<Exclude<FaultName, 'a refused connection'>, Fault> = {
  'a reset before the headers': { kind: 'reset-before-headers' },
  'a reset half-way through the body': { kind: 'reset-mid-body' },
  // fetch follows redirects: what arrives here is the site's start page, HTML with status 200.
  'a 302': { kind: 'redirect', location: '/5/' },
  'a 404': { kind: 'status', status: 404 },
  'a 500': { kind: 'status', status: 500 },
  'a body that is not JSON': { kind: 'not-json' },
  null: { kind: 'json', body: null },
  '[]': { kind: 'json', body: [] },
  'bytes that are not UTF-8': { kind: 'bytes', body: Buffer.from([0x5b, 0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d, 0x5d]) },
  'a 20 MB body': { kind: 'large', bytes: 20 * 1024 * 1024 },
};

/** Makes the exchange on `path` misbehave; a refused connection moves the whole site to a closed port. */
async function arrange(name: FaultName, path: string, override?: Fault): Promise<void> {
  if (name === 'a refused connection') {
    // Here `path` and `override` play no part: no request can reach the site until heal() puts the
    // address back.
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    return;
  }
  site().setFault(path, override ?? faults[name]);
}

/** The site answers properly again. */
function heal(): void {
  // Both kinds of fault are undone whichever was arranged, so this may be called at any time, also
  // twice: cases call it half-way and afterEach calls it again.
  site().clearFaults();
  process.env.EXPO_PUBLIC_SITE_URL = site().baseUrl;
}

/** Resolves once the site has received a request for `path`. */
async function requested(path: string): Promise<void> {
  // The loop has no limit of its own: if the request never comes, the test's timeout ends the
  // case. A request already in the log counts too, so the log must be emptied before each case.
  while (!site().requests().some((request) => request.path === path)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Runs the exchange while the site holds its answer back, and yields the state
 * seen while it waits and the state it ends in.
 */
async function slowly<S>(path: string, run: () => Promise<unknown>, state: () => S): Promise<[S, S]> {
  // The fault has to be in place before the exchange starts, or the request could be answered at
  // once. The log is polled every 5 ms against a delay of 400 ms, which leaves ample time to read
  // the waiting state.
  site().setFault(path, { kind: 'slow', ms: 400 }, 1);
  // Not awaited yet, since the state must be read while the exchange is still under way.
  const done = run();
  await requested(path);
  // `state` must build a fresh value on each call. If it returned the live store, both halves of
  // the pair would be one object and show the end state.
  const meanwhile = state();
  await done;
  return [meanwhile, state()];
}

const isAvailable = jest.mocked(appleSignIn.isAvailable);
const requestCredential = jest.mocked(appleSignIn.requestCredential);

// Each case starts with no copy kept by an earlier one.
beforeEach(() => recordCache.clear());

beforeEach(async () => {
  // Recorded calls are dropped so that the counts and ids of displayed notifications belong to one
  // case alone.
  jest.clearAllMocks();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
  isAvailable.mockResolvedValue(true);
  // A token of its own each time, as Apple gives: the site takes a token once.
  requestCredential.mockImplementation(async () => signedCredential(site(), { user: 'alice', givenName: 'Alice', familyName: 'Doe', email: 'alice@example.com' }));
  await AsyncStorage.clear();
  mockPictureFile.clear();
  // Without this, requested() could be satisfied by an earlier case's request for the same path
  // and read the state too soon.
  site().clearRequests();
});

afterEach(() => {
  // Repeated here because a case that fails before its own heal() would otherwise leave the fault,
  // or the closed port, to the next one.
  heal();
  // This also puts back Platform.OS where a suite replaced it.
  jest.restoreAllMocks();
});

/**
 * Only the two faults that strike before any answer are grouped here. The half-way reset is listed
 * apart because the two detail pages report it differently.
 */
const connection: FaultName[] = ['a refused connection', 'a reset before the headers'];
const everyAnswerFault: FaultName[] = [
  'a 302',
  'a 404',
  'a 500',
  'a body that is not JSON',
  'null',
  '[]',
  'bytes that are not UTF-8',
  'a 20 MB body',
];

describe('the product page', () => {
  const path = '/5/wp-json/wp/v2/products/101';
  // `?? null` gives a missing product one fixed form, as toEqual does not take undefined for null.
  const state = (store: ProductDetailStore) => ({ busy: store.isBusy, error: store.error, product: store.product?.id ?? null });
  const loaded = { busy: false, error: null, product: 101 };

  it.each<[FaultName, string]>([
    ...connection.map((name): [FaultName, string] => [name, offline]),
    // The connection broke: the user's network, as far as the page can tell.
    ['a reset half-way through the body', offline],
    ...everyAnswerFault.map((name): [FaultName, string] => [name, productFailed]),
  ])('%s ends in "%s", and Retry loads the product once the site answers', async (name, text) => {
    await arrange(name, path);
    const store = new ProductDetailStore();
    // The fetch must resolve even when it fails: a rejection would fail the case here, before the
    // state is looked at.
    await store.fetchProduct(101);
    expect(state(store)).toEqual({ busy: false, error: text, product: null });

    heal();
    // The same store is used again, so this also checks that the error of the first try is gone:
    // `loaded` expects null there.
    await store.fetchProduct(101);
    expect(state(store)).toEqual(loaded);
  });

  it('a slow answer keeps the loading state until it comes', async () => {
    const store = new ProductDetailStore();
    const seen = await slowly(path, () => store.fetchProduct(101), () => state(store));
    expect(seen).toEqual([{ busy: true, error: null, product: null }, loaded]);
  });
});

describe('the coupon page', () => {
  const path = '/5/wp-json/wp/v2/coupons/201';
  const state = (store: CouponDetailStore) => ({ busy: store.isBusy, error: store.error, coupon: store.coupon?.id ?? null });
  const loaded = { busy: false, error: null, coupon: 201 };

  it.each<[FaultName, string]>([
    ...connection.map((name): [FaultName, string] => [name, offline]),
    // An answer that began and broke off is no failure of the connection itself for this page.
    ['a reset half-way through the body', couponFailed],
    ...everyAnswerFault.map((name): [FaultName, string] => [name, couponFailed]),
  ])('%s ends in "%s", and Retry loads the coupon once the site answers', async (name, text) => {
    await arrange(name, path);
    const store = new CouponDetailStore();
    await store.fetchCoupon(201);
    expect(state(store)).toEqual({ busy: false, error: text, coupon: null });

    heal();
    // Retrying on the same store shows that the earlier error text does not outlast a successful
    // load.
    await store.fetchCoupon(201);
    expect(state(store)).toEqual(loaded);
  });

  it('a slow answer keeps the loading state until it comes', async () => {
    const store = new CouponDetailStore();
    const seen = await slowly(path, () => store.fetchCoupon(201), () => state(store));
    expect(seen).toEqual([{ busy: true, error: null, coupon: null }, loaded]);
  });
});

/**
 * Two, one and eight names make eleven cases, for the suites in which each fault must end alike
 * and no text per row is needed.
 */
const allFaults: FaultName[] = [...connection, 'a reset half-way through the body', ...everyAnswerFault];
const loginPath = '/5/wp-json/qlr/v1/login';

describe('the sign-in at start', () => {
  const state = (store: LoadingStore) => ({ state: store.state, user: store.user ?? null });

  it.each(allFaults)('%s goes on without a user, and the next start signs in', async (name) => {
    await arrange(name, loginPath);
    const store = new LoadingStore();
    await store.loginUser();
    expect(state(store)).toEqual({ state: LoadingState.userLoginNotAvailable, user: null });

    heal();
    // A new store stands for a new start of the app, so nothing the failed one held can help this
    // sign-in.
    const next = new LoadingStore();
    await next.loginUser();
    expect(state(next)).toEqual({ state: LoadingState.userLoggedIn, user: knownUsers.alice });
  });

  it('a slow answer keeps the first screen waiting until it comes', async () => {
    const store = new LoadingStore();
    const seen = await slowly(loginPath, () => store.loginUser(), () => state(store));
    expect(seen).toEqual([
      { state: LoadingState.inital, user: null },
      { state: LoadingState.userLoggedIn, user: knownUsers.alice },
    ]);
  });
});

describe('the sign-in a site page asks for', () => {
  it.each(allFaults)('%s yields false and keeps the identity; asking again signs in', async (name) => {
    await arrange(name, loginPath);
    const store = new BrowsePageStore();
    // An identity unlike alice's tells the outcomes apart: kept after a failure, replaced after a
    // success.
    store.setUser('u-old');
    // A failed sign-in has to resolve to false; a rejection would fail the case.
    await expect(store.loginUser()).resolves.toBe(false);
    expect(store.user).toBe('u-old');

    heal();
    await expect(store.loginUser()).resolves.toBe(true);
    expect(store.user).toBe(knownUsers.alice);
    // Awaited so that this work is not still pending when the next case clears the storage.
    await store.preferencesSettled();
  });
});

describe('the background notification run', () => {
  // The closing slash matters, as requested() compares whole paths.
  const path = '/5/wp-json/qlr/v1/notifications/';
  const shownIds = () => jest.mocked(displayNotification).mock.calls.map(([notification]) => notification.id);
  // A missing key reads as null, which stays distinct from an empty list.
  const stored = async () => JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null') as unknown;

  beforeEach(async () => {
    // Android, so a display reaches the notification service; pictures are not the concern here.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The outer beforeEach hooks run first, so their clearing of the storage does not remove this
    // entry.
    await AsyncStorage.setItem('notifications', JSON.stringify(['1']));
  });

  it.each(allFaults)('%s shows nothing, keeps the list, and the next run shows the news', async (name) => {
    await arrange(name, path);
    // The run reports true in spite of the fault, so the result alone cannot tell failure from
    // success; the displays and the stored list do.
    await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    expect(shownIds()).toEqual([]);
    expect(await stored()).toEqual(['1']);

    heal();
    await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    // Calls add up over both runs, so exactly these two ids also mean that neither was shown
    // twice.
    expect(shownIds()).toEqual(['1001', '1002']);
    // The list goes from ['1'] through an unchanged ['1'] to ['1', '1001', '1002']: new ids follow
    // the old one.
    expect(await stored()).toEqual(['1', '1001', '1002']);
  });

  it('a slow answer is waited for', async () => {
    const seen = await slowly(path, () => notificationTask('fetchNotification'), () => shownIds());
    expect(seen).toEqual([[], ['1001', '1002']]);
  });
});

describe('the picture of a notification', () => {
  const picture = 'notice-1001.png';
  const path = `/5/${uploads}${picture}`;
  const file = '/data/app/files/bigPicture';
  let pngs: Map<string, string>;

  beforeAll(async () => {
    // The site's own pictures, to tell which one reached the picture file.
    pngs = new Map();
    // This runs before the beforeEach hooks, so these downloads are gone from the request log when
    // a case starts.
    for (const name of [picture, 'notice-2001.png']) {
      const bytes = Buffer.from(await (await nodeFetch(`${site().baseUrl}${uploads}${name}`)).arrayBuffer());
      // Keyed by base64 text because a Map compares byte arrays by identity, not by content.
      pngs.set(bytes.toString('base64'), name);
    }
  });

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  /** What was shown: how many notifications, and what the picture file held for the last one. */
  function state() {
    const shown = jest.mocked(displayNotification).mock.calls.map(([notification]) => notification);
    // With nothing shown yet, `at(-1)` is undefined and the picture counts as absent.
    const style = shown.at(-1)?.android?.style;
    const bytes = mockPictureFile.get(file);
    let held = 'no picture';
    // Both are required: the notification must carry a style and the file must have been written.
    // Either one alone reads as 'no picture'.
    if (style !== undefined && bytes !== undefined) {
      // Bytes that match neither known picture get a name of their own, so a broken file cannot
      // pass for an absent one.
      held = pngs.get(Buffer.from(bytes).toString('base64')) ?? 'bytes that are no picture';
    }
    return { shown: shown.length, picture: held };
  }

  // The record is built anew on each call, so Config.baseUrl is read then: after heal() the next
  // display does not reuse an address made during the fault.
  const display = () =>
    showNotification(
      ReceivedNotification.fromJson({ id: 1001, title: 'Weekend deals', body: null, image: `${Config.baseUrl}${uploads}${picture}` }),
    );

  // Pictures move: the redirect is followed to where the picture now is.
  const moved: Fault = { kind: 'redirect', location: `/5/${uploads}notice-2001.png` };

  it.each<[FaultName, string]>([
    ['a refused connection', 'no picture'],
    ['a reset before the headers', 'no picture'],
    ['a reset half-way through the body', 'no picture'],
    ['a 404', 'no picture'],
    ['a 500', 'no picture'],
    ['a 302', 'notice-2001.png'],
    // Status 200: the bytes are what the site calls the picture; what a phone makes of them is its own.
    ...(['a body that is not JSON', 'null', '[]', 'bytes that are not UTF-8', 'a 20 MB body'] as const).map(
      (name): [FaultName, string] => [name, 'bytes that are no picture'],
    ),
  ])('%s still shows the notification (%s), and the next one has its picture', async (name, held) => {
    // The usual 302 leads to the start page; this one leads to another picture, so the row can
    // check that the redirect's target is what gets stored.
    await arrange(name, path, name === 'a 302' ? moved : undefined);
    await display();
    expect(state()).toEqual({ shown: 1, picture: held });

    heal();
    // Emptied so that the picture found next must come from the second display. The calls are not
    // cleared, hence the count of 2.
    mockPictureFile.clear();
    await display();
    expect(state()).toEqual({ shown: 2, picture: picture });
  });

  it('a slow picture holds the notification back until it has come', async () => {
    const seen = await slowly(path, display, state);
    // No display at all is expected while the picture is on its way, not one without a picture
    // that is replaced later.
    expect(seen).toEqual([{ shown: 0, picture: 'no picture' }, { shown: 1, picture: picture }]);
  });
});
