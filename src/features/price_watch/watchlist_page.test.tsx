/*
 * Mounts the watchlist page on a demo site and checks what its rows say and what its buttons
 * write. Each test puts a list under the `priceWatch` key, brings the page up through `shown`,
 * then reads either the screen or the stored list through `watches`. Storage, the record cache and
 * the site's faults are shared by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { openProduct } from '../../navigation/routes';
import * as debug from '../../platform/debug';
import { recordCache } from '../../storage/app_record_cache';
import { AppProviders } from '../../test_support/app_providers';
import { withDemoSite } from '../../test_support/demo_site';
import { historyReadsSettled } from '../price_history';
import type { WatchedProduct } from './watched_product';
import { WatchlistPage } from './watchlist_page';
import { WatchlistStore } from './watchlist_store';

// With the route replaced, a tap on a name is checked by the product id it passes, and no
// navigation runs.
jest.mock('../../navigation/routes', () => ({ openProduct: jest.fn() }));

const { site } = withDemoSite();

/**
 * No price is kept in the watch, so any price a row shows must come from the product read from the
 * site.
 */
const watch = (productId: number, title: string, target: WatchedProduct['target'] = null): WatchedProduct => ({ productId, title, price: null, target, below: false });

/**
 * Reads storage, not the store, so a test sees what was really written; a missing key counts as an
 * empty list.
 */
async function watches(): Promise<WatchedProduct[]> {
  return JSON.parse((await AsyncStorage.getItem('priceWatch')) ?? '[]') as WatchedProduct[];
}

/**
 * The list must be stored before the page mounts, because the page reads it on opening.
 */
async function shown(list: WatchedProduct[]): Promise<WatchlistStore> {
  await AsyncStorage.setItem('priceWatch', JSON.stringify(list));
  const store = new WatchlistStore();
  render(
    <AppProviders>
      <WatchlistPage store={store} />
    </AppProviders>,
  );
  // `every` is true of an empty map, so the size is compared too; otherwise the wait could end
  // before the first read began. The map is keyed by product id, so the ids in `list` must differ.
  await waitFor(() => expect([...store.now.values()].every((now) => now.state !== 'loading') && store.now.size === list.length).toBe(true));
  // The rows read price histories apart from the store, so the wait above does not cover them.
  await act(() => historyReadsSettled());
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await recordCache.clear();
  site().resetPriceHistory();
  site().clearFaults();
  jest.mocked(openProduct).mockReset();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
});
// Unmounting comes first so that no row starts another read; the reads under way then finish
// before the next test.
afterEach(async () => {
  cleanup();
  await historyReadsSettled();
});

describe('the watchlist', () => {
  it('shows every watched product with its price now, its target and the verdict on the price', async () => {
    await shown([watch(105, 'Volt'), watch(108, 'Ice cream maker', { amount: 70, currency: '$' }), watch(102, 'Nimbus'), watch(103, 'Barista')]);
    const row = (id: number) => within(screen.getByTestId(`watch-${id}`));
    expect(row(105).getByText('Now $1,099.00 at Acme Electronics')).toBeTruthy();
    expect(row(105).getByText('Good price: lowest in 90 days')).toBeTruthy();
    expect(row(108).getByText('Now $79.00 at Ben & Jerry’s')).toBeTruthy();
    // At $79.00 now, $10.00 above puts the 90-day low at $69.00, just under the target of 70.
    expect(row(108).getByText('High: $10.00 above the 90-day low')).toBeTruthy();
    expect(row(108).getByText('Target price: $70.00')).toBeTruthy();
    expect(row(102).getByText('No shop offers it at the moment')).toBeTruthy();
    // Ten days of prices say nothing of a good or a bad price.
    expect(row(103).getByText('Now $119.00 at ShopWise')).toBeTruthy();
    expect(row(103).queryByTestId('price-verdict')).toBeNull();

    fireEvent.press(screen.getByLabelText('Volt'));
    expect(openProduct).toHaveBeenCalledWith(105);
  });

  it('changes a target, refusing one above today\'s price with the reason', async () => {
    await shown([watch(108, 'Ice cream maker', { amount: 70, currency: '$' })]);
    fireEvent.press(screen.getByLabelText('Change target price'));
    const field = screen.getByLabelText('Tell me below …');
    expect(field.props.value).toBe('70');
    // Far above the $79.00 of today, so the field must refuse it and leave the stored 70 alone.
    fireEvent.changeText(field, '99,999,999');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText("That is above today's price of $79.00. Choose a lower target")).toBeTruthy();
    expect((await watches())[0].target).toEqual({ amount: 70, currency: '$' });

    // The field stays open after a refusal, so the second try needs no new press on the change
    // button.
    fireEvent.changeText(screen.getByLabelText('Tell me below …'), '65');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText('Target price: $65.00')).toBeTruthy();
    expect((await watches())[0].target).toEqual({ amount: 65, currency: '$' });
  });

  it('stops watching a product, and Undo puts it back in its place', async () => {
    // The product to be stopped stands in the middle, so an Undo that put it first or last would
    // fail the order check below.
    await shown([watch(105, 'Volt'), watch(108, 'Ice cream maker'), watch(111, 'StudioBook')]);
    fireEvent.press(screen.getByLabelText('Stop watching Ice cream maker'));
    expect(await screen.findByText('Ice cream maker is no longer watched')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('watch-108')).toBeNull());
    expect((await watches()).map((item) => item.productId)).toEqual([105, 111]);
    fireEvent.press(screen.getByText('Undo'));
    await waitFor(async () => expect((await watches()).map((item) => item.productId)).toEqual([105, 108, 111]));
    expect(await screen.findByTestId('watch-108')).toBeTruthy();
  });

  it('says how to fill it while nothing is watched', async () => {
    await shown([]);
    expect(screen.getByText('Nothing watched yet. Tap “Watch price” on a product to follow its price here.')).toBeTruthy();
  });

  it('shows the prices kept when they were last read without a connection, under the banner, and says which it could not read', async () => {
    // 101 was read once before the connection went; 104 never.
    await shown([watch(101, 'Aurora')]);
    await recordCache.keys(); // the copy is written in spare time: wait until it is in
    // Unmounting drops the first page's store; only the cached copy of 101 carries over to the
    // second page.
    cleanup();
    // Both reads now fail on the connection: 101 falls back to its copy, while 104 has none and
    // ends as failed.
    site().setFault('/5/wp-json/wp/v2/products/101', { kind: 'reset-before-headers' });
    site().setFault('/5/wp-json/wp/v2/products/104', { kind: 'reset-before-headers' });
    await shown([watch(101, 'Aurora'), watch(104, 'Trailblazer')]);
    expect(screen.getByText(/^Offline · shown as of /)).toBeTruthy();
    expect(within(screen.getByTestId('watch-101')).getByText('Now $749.00 at Acme Electronics')).toBeTruthy();
    expect(within(screen.getByTestId('watch-104')).getByText('Could not load the price')).toBeTruthy();
  });
});
