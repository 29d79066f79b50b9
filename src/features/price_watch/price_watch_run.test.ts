/*
 * Runs the price watch against a demo site whose offers change between runs, and checks what is
 * stored, notified and put in the inbox. Watches are written straight into AsyncStorage,
 * runPriceWatch reads the products from the site, and the tests read the stored watches and inbox
 * back. Notifications are mocked, so their calls can be counted without showing one. Storage,
 * recorded requests and offer prices are reset before each test, since a kept price decides
 * whether the next run has something to tell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { InboxEntry } from '../inbox/inbox_entries';
import type { WatchedProduct } from './watched_product';
import { showAppNotification } from '../../platform/notification_display';
import { followLanguages } from '../../i18n/i18n';
import * as debug from '../../platform/debug';
import { closedPortBaseUrl, withDemoSite } from '../../test_support/demo_site';
import { afterRun, runPriceWatch } from './price_watch_run';

jest.mock('../../platform/notification_display', () => ({ showNotification: jest.fn(), showAppNotification: jest.fn() }));
jest.mock('../../platform/notifications');

const { site } = withDemoSite();
const shown = jest.mocked(showAppNotification);
/**
 * The gap before GB is a no-break space, which looks like an ordinary one in a failure message but
 * does not compare equal to it.
 */
const title = 'Aurora X5 Smartphone – 128\u00a0GB';
// Product 101's offers, in the site's order: Acme $749.00, MegaMart $765.99, GadgetHub $779.00.
const acme: WatchedProduct = {
  productId: 101,
  title,
  price: { text: '$749.00', amount: 749, currency: '$', shop: 'Acme Electronics' },
  target: null,
  below: false,
};

let printed: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but leaves mock implementations in place; the notification mock is
  // then told to resolve, as an awaited call would expect.
  jest.clearAllMocks();
  shown.mockResolvedValue(undefined);
  site().clearRequests();
  site().resetOfferPrices();
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

async function watch(...watches: WatchedProduct[]): Promise<void> {
  await AsyncStorage.setItem('priceWatch', JSON.stringify(watches));
}

/**
 * A key that was never written reads as null, despite the type asked for.
 */
async function stored<T>(key: string): Promise<T> {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as T;
}

/**
 * The ids of the products asked for, in the order of the requests, taken from the last part of
 * each path. Other requests to the site are left out.
 */
const productRequests = () =>
  site()
    .requests()
    .filter((request) => request.path.startsWith('/5/wp-json/wp/v2/products/'))
    .map((request) => Number(request.path.split('/').pop()));

describe('the watch run against prices that change', () => {
  it('tells of a drop once, keeps the new price, and says nothing when the price goes up', async () => {
    await watch(acme);
    // The site still asks the kept $749.00, and an equal price is no drop.
    await runPriceWatch(true);
    expect(shown).not.toHaveBeenCalled();

    // The lowest offer is now the second one, so the text must name MegaMart and not the shop that
    // was kept.
    site().setOfferPrices(101, ['$749.00', '$699.00', '$779.00']);
    await runPriceWatch(true, Date.UTC(2026, 11, 20));
    const text = `${title} is now $699.00 at MegaMart (was $749.00)`;
    expect(shown.mock.calls).toEqual([['price-101', 'Price drop', text, { payload: '', url: `${site().baseUrl}prd/aurora-x5-smartphone/` }]]);
    expect(await stored<InboxEntry[]>('inbox')).toEqual([
      expect.objectContaining({ body: text, url: `${site().baseUrl}prd/aurora-x5-smartphone/`, productId: 101, read: false }),
    ]);
    expect((await stored<WatchedProduct[]>('priceWatch'))[0].price).toEqual(
      expect.objectContaining({ text: '$699.00', shop: 'MegaMart' }),
    );

    // The same $699.00 again, then a lowest of $720.00: neither is under the kept price, so the
    // count stays at one.
    await runPriceWatch(true);
    site().setOfferPrices(101, ['$800.00', '$720.00', '$779.00']);
    await runPriceWatch(true);
    expect(shown).toHaveBeenCalledTimes(1);
    // Up again: the kept price stays the lowest one told of.
    expect((await stored<WatchedProduct[]>('priceWatch'))[0].price?.text).toBe('$699.00');

    // None of these texts is a dollar amount below the kept $699.00: one is in euros, one is a
    // word and one is empty.
    site().setOfferPrices(101, ['1.299,00 €', 'Free', '']);
    await runPriceWatch(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('tells of the target price once per crossing, and of a new low while below it', async () => {
    // The kept price is $749.00 and the target $740.00. An offer of exactly $740.00 already counts
    // as reached.
    await watch({ ...acme, target: { amount: 740, currency: '$' } });
    site().setOfferPrices(101, ['$740.00', '$765.99']);
    await runPriceWatch(true, 1);
    const reached = `${title} is now $740.00 at Acme Electronics (your target: $740.00)`;
    expect(shown.mock.calls).toEqual([['price-101', 'Target price reached', reached, expect.anything()]]);

    await runPriceWatch(true, 2);
    // $745.00 and $760.00 are both over the target, which ends the first crossing without a
    // message. That is why $739.00 is told of as the target reached again.
    site().setOfferPrices(101, ['$745.00']);
    await runPriceWatch(true, 3);
    site().setOfferPrices(101, ['$760.00']);
    await runPriceWatch(true, 4);
    expect(shown).toHaveBeenCalledTimes(1);

    site().setOfferPrices(101, ['$739.00']);
    await runPriceWatch(true, 5);
    expect(shown.mock.calls.map((call) => call[1])).toEqual(['Target price reached', 'Target price reached']);
    // Still under the target, so this is no new crossing, but $700.00 is lower than the $739.00
    // last told of and is reported as a plain drop.
    site().setOfferPrices(101, ['$700.00']);
    await runPriceWatch(true, 6);
    expect(shown.mock.calls.map((call) => call[1])).toEqual(['Target price reached', 'Target price reached', 'Price drop']);
    // The inbox holds the newest entry first, the reverse of the order of the notification calls.
    expect((await stored<InboxEntry[]>('inbox')).map((entry) => entry.title)).toEqual(['Price drop', 'Target price reached', 'Target price reached']);
  });

  it('tells of a drop in the phone\'s language', async () => {
    await watch(acme);
    site().setOfferPrices(101, ['$500.00']);
    // The language is shared by the whole test file, so it is set back even when the run throws;
    // otherwise later tests would get German texts.
    followLanguages(['de']);
    try {
      await runPriceWatch(true);
    } finally {
      followLanguages(['en']);
    }
    const text = `${title} kostet jetzt $500.00 bei Acme Electronics (vorher $749.00)`;
    expect(shown.mock.calls).toEqual([['price-101', 'Preissenkung', text, expect.anything()]]);
    expect(await stored<InboxEntry[]>('inbox')).toEqual([expect.objectContaining({ title: 'Preissenkung', body: text })]);
  });

  it('in the foreground puts the drop in the inbox only', async () => {
    await watch(acme);
    site().setOfferPrices(101, ['$500.00']);
    // The argument false stands for a run in the foreground: no notification, but the inbox entry
    // is still written.
    await runPriceWatch(false);
    expect(shown).not.toHaveBeenCalled();
    expect(await stored<InboxEntry[]>('inbox')).toHaveLength(1);
  });

  it('skips a product that is gone or does not read, and keeps watching it', async () => {
    const gone: WatchedProduct = { productId: 999, title: 'Gone', price: null, target: null, below: false };
    const broken: WatchedProduct = { productId: 102, title: 'Broken', price: null, target: null, below: false };
    await watch(gone, broken, acme);
    site().setFault('/5/wp-json/wp/v2/products/102', { kind: 'not-json' });
    site().setOfferPrices(101, ['$1.00']);
    await runPriceWatch(true);
    // Product 999 is not on the site and 102 answers with something that is not JSON. The run goes
    // on to 101 after both, unlike after a connection failure, which ends it.
    expect(productRequests()).toEqual([999, 102, 101]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect((await stored<WatchedProduct[]>('priceWatch')).map((item) => item.productId)).toEqual([999, 102, 101]);
  });

  it('stops at the first connection failure, with every watch and price kept', async () => {
    const other: WatchedProduct = { productId: 104, title: 'Shoes', price: null, target: null, below: false };
    await watch(acme, other);
    // Points the app at a port where nothing listens, so the first request fails to connect. The
    // address is restored in the finally block because later tests use the same variable.
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      await runPriceWatch(true);
    } finally {
      process.env.EXPO_PUBLIC_SITE_URL = site().baseUrl;
    }
    // Both watches keep their place and price: a product whose request could not connect does not
    // move to the back of the list.
    expect(await stored<WatchedProduct[]>('priceWatch')).toEqual([acme, other]);
    // One failure: the second product was not asked for.
    expect(printed).toHaveLength(1);
  });

  it('asks for 20 products at most, one after another, and the next run starts with the rest', async () => {
    // Past 112 the site has no product: each is asked for all the same, and skipped.
    const many = Array.from({ length: 25 }, (_, i): WatchedProduct => ({ productId: 101 + i, title: `p${i}`, price: null, target: null, below: false }));
    const ids = many.map((item) => item.productId);
    await watch(...many);
    await runPriceWatch(true);
    expect(productRequests()).toEqual(ids.slice(0, 20));
    site().clearRequests();
    await runPriceWatch(true);
    // The first run asks for 101 to 120 and moves them behind the rest, which leaves 121 to 125 in
    // front. The second run takes those five, then 101 to 115, to make 20 again.
    expect(productRequests()).toEqual([...ids.slice(20), ...ids.slice(0, 15)]);
    // The default sort compares numbers as text, which gives the right order here because all the
    // ids have three digits.
    expect((await stored<WatchedProduct[]>('priceWatch')).map((item) => item.productId).sort()).toEqual(ids);
  });

  it('keeps its place when the connection fails, and leaves alone a product unwatched meanwhile', async () => {
    const current = [acme, { productId: 104, title: 'Shoes', price: null, target: null, below: false }, { productId: 105, title: 'Book', price: null, target: null, below: false }];
    // The same watch with a new price, as a run would hand it back; afterRun must put it in place
    // of the stored one.
    const checked = { ...acme, price: { ...acme.price!, text: '$1.00', amount: 1 } };
    // 101 read, 104 skipped, then the connection failed before 105; 104 was unwatched during the run.
    const after = afterRun(current.filter((item) => item.productId !== 104), { asked: [101, 104], checked: [checked], drops: [] });
    // Product 105 was not asked for and comes first, and 101 goes behind it with its new price.
    // Product 104 was asked for but is no longer in the list, so it is not brought back.
    expect(after).toEqual([current[2], checked]);
  });

  it('takes a price for a watch kept without one, and tells once that the product is offered now', async () => {
    // With no kept price there is nothing to compare with, so the first price found is told of as
    // an offer, not as a drop. The second run finds the same $749.00 kept and stays silent.
    await watch({ productId: 101, title, price: null, target: null, below: false });
    await runPriceWatch(true);
    expect(shown.mock.calls).toEqual([['price-101', 'Now offered', `${title} is now offered for $749.00 at Acme Electronics`, expect.anything()]]);
    expect((await stored<WatchedProduct[]>('priceWatch'))[0].price?.text).toBe('$749.00');
    await runPriceWatch(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
