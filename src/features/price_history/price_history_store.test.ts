/*
 * Runs PriceHistoryStore against a demo site that can be switched to an older site without the
 * history, or made to fail on one path. Each test loads a store, then reads its state, its points
 * or shops, and the lines caught from the debug console. Those lines tell two failures apart: a
 * broken answer is printed, a failed connection is not. The record cache and the site's history
 * are reset before each test, because a copy kept by one test would otherwise turn another's
 * failure into a shown history.
 */
import * as debug from '../../platform/debug';
import { withDemoSite } from '../../test_support/demo_site';
import { recordCache } from '../../storage/app_record_cache';
import { localDay, lowestIn30Days } from './price_history';
import { PriceHistoryStore } from './price_history_store';

const { site } = withDemoSite();
const pricesPath = (id: number) => `/5/wp-json/qlr/v1/products/${id}/prices`;

let printed: string[];
beforeEach(async () => {
  await recordCache.clear();
  site().setLegacy(false);
  site().resetPriceHistory();
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

/**
 * load() never rejects, so a failed read also comes back as a store, and the tests look at its
 * state instead of catching an error.
 */
async function loaded(id: number): Promise<PriceHistoryStore> {
  const store = new PriceHistoryStore();
  await store.load(id);
  return store;
}

describe('the price history of a product page', () => {
  it("reads a year of the site's days, today's lowest offer last", async () => {
    const store = await loaded(101);
    expect(store.state).toBe('shown');
    expect(store.points).toHaveLength(365);
    const today = localDay(Date.now(), 'UTC');
    expect(store.points.at(-1)).toEqual({ date: today, price: 749, currency: 'USD', shop: 'Acme Electronics' });
    expect(lowestIn30Days(store.points, today)).toEqual(expect.objectContaining({ price: 699, shop: 'Acme Electronics' }));
  });

  it('leaves the history out, quietly, on a site without it', async () => {
    site().setLegacy(true);
    const store = await loaded(101);
    expect([store.state, store.points]).toEqual(['absent', []]);
    expect(printed).toEqual([]);
  });

  it('shows the kept history without a connection, and a failure where none was kept', async () => {
    // The first load is there for its side effect, the kept copy. The second uses a new store with
    // no points of its own, so what it shows can only come from that copy.
    await loaded(103);
    await recordCache.keys(); // the copy is written in spare time: wait until it is in
    site().setFault(pricesPath(103), { kind: 'reset-before-headers' });
    const offline = await loaded(103);
    expect(offline.state).toBe('shown');
    expect(offline.points.map((point) => point.price)).toEqual(expect.arrayContaining([125, 119]));

    // Product 104 was not loaded since the cache was cleared, so no copy is found and the state
    // stays 'failed'.
    site().setFault(pricesPath(104), { kind: 'reset-before-headers' });
    expect((await loaded(104)).state).toBe('failed');
    // A connection that fails is the phone's network, not a fault to log.
    expect(printed).toEqual([]);
  });

  it('takes a broken answer as a failure, with its reason on the debug console', async () => {
    // A status of 500 makes the request throw, while the body that is not JSON fails in
    // JSON.parse. Neither is a connection failure, so no copy is looked up and each prints one
    // line, two in all.
    site().setFault(pricesPath(101), { kind: 'status', status: 500 });
    expect((await loaded(101)).state).toBe('failed');
    site().setFault(pricesPath(101), { kind: 'not-json' });
    expect((await loaded(101)).state).toBe('failed');
    expect(printed).toHaveLength(2);
  });
});

describe("the shops' series, asked for on their own", () => {
  it("reads each shop's days beside the lowest, which stays as it was", async () => {
    const store = await loaded(101);
    const lowest = store.points;
    expect(store.shopsState).toBe('unasked');
    await store.loadShops(101);
    expect(store.shopsState).toBe('shown');
    const today = localDay(Date.now(), 'UTC');
    expect(store.shops.map((shop) => [shop.name, shop.points.length, shop.points.at(-1)])).toEqual([
      ['Acme Electronics', 1, { date: today, price: 749, currency: 'USD', shop: 'Acme Electronics' }],
      ['Gadget Hub', 365, { date: today, price: 779, currency: 'USD', shop: 'Gadget Hub' }],
      ['MegaMart', 365, { date: today, price: 765.99, currency: 'USD', shop: 'MegaMart' }],
    ]);
    // toBe compares identity: loadShops sets shopsState and shops only, so the points array must
    // be the very same one, not an equal copy.
    expect(store.points).toBe(lowest);
  });

  // Columns: the case, how the site is changed, the shopsState expected, and how many lines are
  // printed.
  it.each<[string, () => void, string, number]>([
    ['an older site without the history', () => site().setLegacy(true), 'absent', 0],
    ['a site that answers without them', () => site().setFault(pricesPath(101), { kind: 'json', body: { points: [] } }), 'absent', 0],
    ['a broken answer', () => site().setFault(pricesPath(101), { kind: 'status', status: 500 }), 'failed', 1],
    ['a connection that fails', () => site().setFault(pricesPath(101), { kind: 'reset-before-headers' }), 'failed', 0],
  ])('after %s', async (_case, arrange, state, logged) => {
    const store = await loaded(101);
    // Arranged only after the first load, so that the change meets loadShops alone and the history
    // is already shown.
    arrange();
    await store.loadShops(101);
    site().clearFaults();
    expect([store.shopsState, store.shops, printed.length]).toEqual([state, [], logged]);
    expect(store.state).toBe('shown');
  });
});
