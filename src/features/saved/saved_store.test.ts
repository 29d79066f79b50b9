/*
 * Exercises the store against the AsyncStorage mock, comparing three things: the items in memory,
 * the text under the storage key and the lists told to the callback. Changes show in memory at
 * once while their writes queue up behind the first reading, so tests await settled before looking
 * at storage. Time is fixed and passed in, which makes the expiry cases exact. The debug output is
 * mocked, both to keep it quiet and to check what gets reported.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as debug from '../../platform/debug';
import { writeSavedList } from './saved_coupon_list';
import { fixtureCoupon } from '../../test_support/coupons';
import { SavedCouponsStore } from './saved_store';

const now = Date.parse('2026-03-10T12:00:00Z');
const day = 24 * 60 * 60 * 1000;

/**
 * Reads the ids straight from storage, past the store, so it shows what was really written. A
 * missing key counts as an empty list.
 */
async function kept(): Promise<number[]> {
  const text = await AsyncStorage.getItem('saved_coupons');
  return (JSON.parse(text ?? '[]') as { coupon: { id: number } }[]).map((item) => item.coupon.id);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
});

// Puts the real debug.print back, undoing the spy set before each test.
afterEach(() => jest.restoreAllMocks());

describe('saved coupons store', () => {
  it('saves, removes and keeps the whole list under one key, telling each written list', async () => {
    const heard: number[][] = [];
    // The callback notes the ids of each list it is told, in order, for the check at the end.
    const store = new SavedCouponsStore((items) => heard.push(items.map((item) => item.coupon.id)), () => now);
    await store.load();
    expect(store.toggle(fixtureCoupon(1, null), 'https://shop.example/1')).toBe(true);
    expect(store.toggle(fixtureCoupon(2, null), 'https://shop.example/2')).toBe(true);
    expect(store.isSaved(1)).toBe(true);
    await store.settled();
    expect(await kept()).toEqual([2, 1]);

    expect(store.toggle(fixtureCoupon(1, null), 'https://shop.example/1')).toBe(false);
    await store.settled();
    expect(await kept()).toEqual([2]);
    // The first [] comes from load, which had nothing to drop and so told the list without
    // writing. The two toggles ran before either write started, and each write takes the list as
    // it is by then, so both tell [2, 1]. The removal adds [2].
    expect(heard).toEqual([[], [2, 1], [2, 1], [2]]);
    expect(store.find(2)).toMatchObject({ dealLink: 'https://shop.example/2', savedAt: now });
  });

  it('a save made before the list has been read joins the stored list instead of replacing it', async () => {
    await AsyncStorage.setItem('saved_coupons', writeSavedList([{ coupon: fixtureCoupon(7, null), dealLink: 'x', savedAt: 1 }]));
    const store = new SavedCouponsStore(undefined, () => now);
    store.toggle(fixtureCoupon(8, null), 'y');
    // The queued write also calls load; both calls share one reading, so the stored coupon is
    // merged in only once.
    void store.load();
    await store.settled();
    // Changes made before the reading ended go in front, then the stored entries follow.
    expect(await kept()).toEqual([8, 7]);
  });

  it('on reading drops what expired more than a week ago and what no longer reads, and writes the rest', async () => {
    const lines: string[] = [];
    jest.mocked(debug.print).mockImplementation((line) => void lines.push(line));
    // Ended 8 days ago and saved long before that, so its 7 days of grace ran out yesterday. The
    // next one ended 2 days ago and stays.
    const stale = { coupon: fixtureCoupon(1, new Date(now - 8 * day).toISOString()), dealLink: 'a', savedAt: 1 };
    const recent = { coupon: fixtureCoupon(2, new Date(now - 2 * day).toISOString()), dealLink: 'b', savedAt: 1 };
    const entries = JSON.parse(writeSavedList([stale, recent])) as unknown[];
    await AsyncStorage.setItem('saved_coupons', JSON.stringify([...entries, { coupon: 'gone', dealLink: 'c', savedAt: 1 }]));
    const store = new SavedCouponsStore(undefined, () => now);
    await store.load();
    expect(store.items.map((item) => item.coupon.id)).toEqual([2]);
    // Load writes only when it filtered out an expired coupon, as it does here with coupon 1; the
    // rewritten text then lacks the unreadable entry too.
    expect(await kept()).toEqual([2]);
    expect(lines.some((line) => line.startsWith('Stored saved coupon 2 dropped'))).toBe(true);
  });

  it('refreshes a saved copy with a newer reading, and leaves an unsaved coupon unsaved', async () => {
    const store = new SavedCouponsStore(undefined, () => now);
    store.toggle(fixtureCoupon(1, '2026-04-01'), 'a');
    // Only the coupon is replaced; its deal link, saving time and place in the list stay.
    store.refresh(fixtureCoupon(1, '2026-05-01'));
    // Never saved, so refresh finds no entry for it and returns without a write.
    store.refresh(fixtureCoupon(2, null));
    await store.settled();
    expect(store.items.map((item) => item.coupon.qlr_meta?.qlr_valid_till)).toEqual(['2026-05-01']);
    const stored = JSON.parse((await AsyncStorage.getItem('saved_coupons')) ?? '') as { coupon: { qlr_meta: { qlr_valid_till: string } } }[];
    expect(stored.map((item) => item.coupon.qlr_meta.qlr_valid_till)).toEqual(['2026-05-01']);
  });

  it('an unchanged reading writes nothing and tells no one', async () => {
    let heard = 0;
    const store = new SavedCouponsStore(() => void (heard += 1), () => now);
    await store.load();
    store.toggle(fixtureCoupon(1, '2026-04-01'), 'a');
    await store.settled();
    const saved = store.items;
    // Earlier writes count as well, so the test compares the totals before and after the refresh.
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    const told = heard;
    store.refresh(fixtureCoupon(1, '2026-04-01'));
    await store.settled();
    // toBe checks for the very same array: refresh compares the two coupons as JSON and returns
    // before setting items, so observers have nothing to react to.
    expect(store.items).toBe(saved);
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
    expect(heard).toBe(told);
  });

  it('a failed write is reported and the list on screen stays', async () => {
    const store = new SavedCouponsStore(undefined, () => now);
    await store.load();
    // Set after load has finished, so the one rejection meets the write that the toggle asks for.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    store.toggle(fixtureCoupon(1, null), 'a');
    // Resolves despite the failure, because the store catches it inside the queue; a rejection let
    // through would stop the writes queued after it.
    await store.settled();
    expect(debug.print).toHaveBeenCalledWith('disk full');
    expect(store.isSaved(1)).toBe(true);
  });
});
