// Detail pages come and go all day: each must take its store and its
// observers with it, and a fetch that outlives its page must land nowhere.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { getObserverTree, spy } from 'mobx';
import { Image, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dealLink } from '../../../site/fixtures';
import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import * as debug from '../../platform/debug';
import { CouponDetailPage } from '../../features/coupon/coupon_detail_page';
import { ProductDetailPage } from '../../features/product/product_detail_page';
import { CouponDetailStore } from '../../features/coupon/coupon_detail_store';
import { ProductDetailStore } from '../../features/product/product_detail_store';
import { withDemoSite } from '../../test_support/demo_site';
import { SnackbarHost } from '../../ui/snackbar_host';

jest.mock('../../platform/launcher');
jest.mock('../../platform/clipboard');
jest.mock('../../navigation/routes', () => ({
  openProduct: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));

const { site } = withDemoSite();

type Kind = 'product' | 'coupon';
type DetailStore = ProductDetailStore | CouponDetailStore;

const fields: Record<Kind, string[]> = {
  product: ['isBusy', 'error', 'product', 'reviews', 'reviewsReachedend'],
  coupon: ['isBusy', 'error', 'coupon'],
};

const storeClass: Record<Kind, typeof ProductDetailStore | typeof CouponDetailStore> = {
  product: ProductDetailStore,
  coupon: CouponDetailStore,
};

function page(kind: Kind, id: number) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>
          {kind === 'product' ? (
            <ProductDetailPage route={{ key: `p${id}`, name: 'ProductDetail', params: { productId: id } }} />
          ) : (
            <CouponDetailPage route={{ params: { couponId: id, dealLink: dealLink(site().origin, id) } }} />
          )}
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Opens one page and yields it with the store it made (the one whose fetch it started). */
function open(kind: Kind, id: number): { store: DetailStore; close(): void } {
  let store: DetailStore | undefined;
  const stop = spy((event) => {
    if (event.type === 'action' && store === undefined && event.object instanceof storeClass[kind]) {
      store = event.object;
    }
  });
  const shown = render(page(kind, id));
  stop();
  if (!store) throw new Error(`The ${kind} page started no fetch`);
  return { store, close: () => shown.unmount() };
}

/** A full collection: V8's own, reached without starting Node with --expose-gc. */
function forcedCollection(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

const idle = (store: DetailStore) => waitFor(() => expect(store.isBusy).toBe(false));

/** The fields of a store that some reaction or screen still observes. */
const observedFields = (kind: Kind, store: DetailStore) =>
  fields[kind].filter((field) => (getObserverTree(store, field).observers ?? []).length > 0);

beforeEach(() => {
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(800, 600));
});

afterEach(() => jest.restoreAllMocks());

// Half of each kind closed while the fetch still runs, half once the record shows.
const openings: [Kind, number, 'loading' | 'shown'][] = [];
for (let i = 0; i < 100; i += 1) {
  openings.push(['product', 101 + (i % 12), i % 2 === 0 ? 'loading' : 'shown']);
  openings.push(['coupon', 201 + (i % 12), i % 2 === 0 ? 'loading' : 'shown']);
}

async function openAndClose(each: (kind: Kind, store: DetailStore) => void): Promise<void> {
  for (const [kind, id, when] of openings) {
    const opened = open(kind, id);
    if (when === 'shown') await idle(opened.store);
    each(kind, opened.store);
    opened.close();
  }
}

/** The fields still watched, of every store not yet collected, once its fetch has ended. */
async function stillWatched(stores: [Kind, WeakRef<DetailStore>][]): Promise<string[][]> {
  const watched: string[][] = [];
  for (const [kind, ref] of stores) {
    const store = ref.deref();
    if (!store) continue;
    if (store.isBusy) await idle(store);
    const left = observedFields(kind, store);
    if (left.length > 0) watched.push(left);
  }
  return watched;
}

describe('opening and closing 100 product and 100 coupon pages', () => {
  it('leaves no screen observing any of their stores, and lets every store be collected', async () => {
    const stores: [Kind, WeakRef<DetailStore>][] = [];
    const watchedWhileOpen: string[][] = [];
    await openAndClose((kind, store) => {
      watchedWhileOpen.push(observedFields(kind, store));
      stores.push([kind, new WeakRef(store)]);
    });
    // Every open page watched its store...
    for (const watched of watchedWhileOpen) expect(watched).toContain('isBusy');
    // ...and no closed one does, once the fetches of pages closed while loading have ended too.
    expect(await stillWatched(stores)).toEqual([]);

    // The testing library keeps the last rendering for its screen queries: make it one of no page.
    render(<View />).unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    forcedCollection();
    expect(stores.filter(([, ref]) => ref.deref() !== undefined)).toHaveLength(0);
    // Two hundred pages drawn in turn: longer than one test's usual allowance, whatever the machine.
  }, 120_000);
});

describe('a fetch that ends after its page closed', () => {
  it('changes nothing on the screen shown by then', async () => {
    site().setFault('/5/wp-json/wp/v2/products/101', { kind: 'slow', ms: 300 }, 1);
    const errors = jest.spyOn(console, 'error');
    const late = open('product', 101);
    late.close();

    const shown = open('coupon', 201);
    await idle(shown.store);
    const before = JSON.stringify(screen.toJSON());
    expect(late.store.isBusy).toBe(true);

    await idle(late.store);
    expect((late.store as ProductDetailStore).product?.id).toBe(101);
    expect(observedFields('product', late.store)).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    shown.close();
  });
});
