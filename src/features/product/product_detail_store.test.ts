/*
 * Drives the product store without drawing anything. The review cases put a product straight into
 * the store, while the fetch cases go through `fetchProduct` to the demo site, with faults set on
 * it, and read the outcome from the store's fields, since a failed fetch does not reject. Stores
 * made without an argument share the app's kept copies, which is how a fetch by one store can
 * later serve another that has no connection.
 */
import { autorun, runInAction } from 'mobx';

import { products } from '../../../site/fixtures';
import { Product } from '../../core/records/product';
import * as debug from '../../platform/debug';
import { viewKey } from '../../platform/platform';
import { closedPortBaseUrl, withDemoSite } from '../../test_support/demo_site';
import { Config } from '../../config';
import { ProductDetailStore } from './product_detail_store';
import { recordCache } from '../../storage/app_record_cache';

const demo = withDemoSite();

// Each case starts with no copy kept by an earlier one.
beforeEach(() => recordCache.clear());
const productPath = (id: number) => `/5/wp-json/wp/v2/products/${id}`;

/**
 * Names the reviews r0, r1 and so on, so a test sees both how many show and in what order.
 */
function withReviews(count: number): Product {
  return Product.fromJson({
    id: 1,
    date: '2024-05-01T09:30:00',
    template: '',
    qlr_reviews: Array.from({ length: count }, (_, i) => ({ username: `r${i}`, body: 'b', posted_on: 'd' })),
  });
}

/**
 * Skips the fetch. The product is observable state, so it is set inside an action, as MobX
 * expects.
 */
function loaded(product: Product | null): ProductDetailStore {
  const store = new ProductDetailStore();
  runInAction(() => {
    store.product = product;
  });
  return store;
}

const names = (store: ProductDetailStore) => store.reviews.map((review) => review.username);

describe('reviews shown', () => {
  // Two reviews show at first. Without a product the end is not reached, but with an empty list it
  // is, since 0 shown equals 0 held; with three, 2 of 3 leaves more to show.
  it.each([
    ['no product yet', null, [], false],
    ['no reviews', withReviews(0), [], true],
    ['exactly 2', withReviews(2), ['r0', 'r1'], true],
    ['3 reviews', withReviews(3), ['r0', 'r1'], false],
  ])('%s', (_, product, shown, reachedEnd) => {
    const store = loaded(product);
    expect(names(store)).toEqual(shown);
    expect(store.reviewsReachedend).toBe(reachedEnd);
  });

  it('shows more after changeShowReviews and prints the count', () => {
    const print = jest.spyOn(debug, 'print');
    const store = loaded(withReviews(3));
    // Asking for 4 of 3 is allowed: the slice stops at the last review, so 3 equals 3 and the end
    // is reached. The printed number is the one asked for, not the one shown.
    store.changeShowReviews(4);
    expect(names(store)).toEqual(['r0', 'r1', 'r2']);
    expect(store.reviewsReachedend).toBe(true);
    expect(print).toHaveBeenCalledWith('4');
  });
});

it('writes its text form one field a line', () => {
  const store = loaded(withReviews(3));
  expect(store.toString()).toBe(
    'isBusy: false,\nerror: null,\nproduct: Product(id: 1),\nreviews: [Review(username: r0), Review(username: r1)],\nreviewsReachedend: false',
  );
});

describe('fetchProduct', () => {
  beforeEach(() => demo.site().clearRequests());

  it('reads the product and shows the changes in two batches', async () => {
    const print = jest.spyOn(debug, 'print');
    const store = new ProductDetailStore();
    const seen: string[] = [];
    // Runs once when made and once after each batch of changes. Three entries therefore mean that
    // busy and error change together before the first wait, and that product, error and busy land
    // together at the end; separate writes would add entries.
    const stop = autorun(() => seen.push(`${store.isBusy} ${store.error} ${store.product?.id}`));
    await store.fetchProduct(101);
    stop();
    expect(seen).toEqual(['false null undefined', 'true null undefined', 'false null 101']);
    expect(print).toHaveBeenCalledWith(`calling ${demo.site().baseUrl}wp-json/wp/v2/products/101?${viewKey()}=1`);
  });

  const { id: _omitted, ...withoutId } = products[101];
  // In all four cases the site does answer, so none counts as a connection failure and the kept
  // copy is not looked up. The earlier product stays on the store, and `offlineAsOf` stays null
  // even though the first fetch kept a copy.
  it.each([
    ['a 404', { kind: 'status', status: 404 } as const, 'Error fetching product details.'],
    ['a JSON array', { kind: 'json', body: [products[101]] } as const, 'Error fetching product details.'],
    ['a product without "id"', { kind: 'json', body: withoutId } as const, 'Error fetching product details.'],
    ['a body that is not JSON', { kind: 'not-json' } as const, 'Error fetching product details.'],
  ])('turns %s into its text and keeps the product read before, not as an offline copy', async (_, fault, text) => {
    const store = new ProductDetailStore();
    await store.fetchProduct(102);
    demo.site().setFault(productPath(102), fault);
    await store.fetchProduct(102);
    expect(store.error).toBe(text);
    expect(store.isBusy).toBe(false);
    expect(store.product?.id).toBe(102);
    expect(store.offlineAsOf).toBeNull();
  });

  it.each([
    ['a connection reset in the body', { kind: 'reset-mid-body' } as const],
    ['a connection reset before the answer', { kind: 'reset-before-headers' } as const],
  ])('after %s shows the copy fetched before, with its time, until a fetch succeeds', async (_, fault) => {
    // Lower bound for the copy's time, taken before the fetch that keeps it.
    const before = Date.now();
    await new ProductDetailStore().fetchProduct(102);
    // A second store, with no product of its own, so the 102 it ends with can come from nowhere
    // but the kept copy.
    const store = new ProductDetailStore();
    demo.site().setFault(productPath(102), fault);
    await store.fetchProduct(102);
    expect([store.error, store.product?.id]).toEqual([null, 102]);
    expect(store.offlineAsOf).toBeGreaterThanOrEqual(before);
    // Its site address is kept with it, so the copy can still be shared.
    expect(store.link).toBe(`${Config.baseUrl}prd/nimbus-anc-headphones/`);
    demo.site().clearFaults();
    await store.fetchProduct(102);
    expect(store.offlineAsOf).toBeNull();
  });

  it('reports a refused connection as the network', async () => {
    const saved = process.env.EXPO_PUBLIC_SITE_URL;
    // The address is read when the fetch runs, so changing the variable is enough. It is put back
    // in `finally`, or later tests would call the closed port too. With no copy kept, the failure
    // itself must show.
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      const store = new ProductDetailStore();
      await store.fetchProduct(101);
      expect(store.error).toBe('Check your Internet Connection.');
      expect(store.product).toBeNull();
    } finally {
      process.env.EXPO_PUBLIC_SITE_URL = saved;
    }
  });

  it('asks for the product with the view mark and without the user\'s identity, which the site does not read', async () => {
    await new ProductDetailStore().fetchProduct(101);
    const [request] = demo.site().requests().filter((r) => r.path === productPath(101));
    // The raw address and the parsed query are both compared in full, so one extra parameter fails
    // the test.
    expect(request.url).toBe(`${productPath(101)}?${viewKey()}=1`);
    expect(request.query).toEqual({ [viewKey()]: '1' });
  });
});
