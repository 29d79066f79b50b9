/*
 * Runs RecordCache through its public methods over a text held in memory, checking the order it
 * keeps, when it writes and how failures end. Fixture coupons go in through put and come back
 * through get, which is handed the function that reads the stored JSON. Where a test builds a
 * second cache on the same storage object, the text is all the two share, as after a restart.
 * Printing is silenced around each test, and the spy doing so also records the reported lines.
 */
import { Coupon } from '../core/records/coupon';
import * as debug from '../platform/debug';
import { fixtureCoupon } from '../test_support/coupons';
import { RecordCache, type CacheStorage } from './record_cache';

/** One text, as the cache file or the browser's storage holds it. */
function memoryStorage(text: string | null = null): CacheStorage & { text: string | null } {
  // Both methods go through this one object, so a test sees the latest write in its text, and a
  // spy set on its write later is the one the cache calls.
  const storage = {
    text,
    read: async () => storage.text,
    write: async (next: string) => {
      storage.text = next;
    },
  };
  return storage;
}

/**
 * Throws when the JSON is no coupon, which is how get learns that a record no longer reads.
 */
const readId = (json: unknown) => Coupon.fromJson(json).id;

beforeEach(() => jest.spyOn(debug, 'print').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('record cache', () => {
  it('keeps the most recently used; reading a record counts as use', async () => {
    const cache = new RecordCache(memoryStorage(), 3);
    for (const id of [1, 2, 3]) await cache.put(`coupon:${id}`, fixtureCoupon(id, null), id);
    // The puts leave 3, 2, 1. This hit makes it 1, 3, 2, so putting 4 into a capacity of 3 pushes
    // out 2 rather than 1.
    expect(await cache.get('coupon:1', readId)).toEqual({ record: 1, fetchedAt: 1 });
    await cache.put('coupon:4', fixtureCoupon(4, null), 4);
    expect(await cache.keys()).toEqual(['coupon:4', 'coupon:1', 'coupon:3']);
    expect(await cache.get('coupon:2', readId)).toBeNull();
  });

  it('reading the newest record writes nothing; reading another writes the new order', async () => {
    const storage = memoryStorage();
    const cache = new RecordCache(storage, 3);
    for (const id of [1, 2]) await cache.put(`coupon:${id}`, fixtureCoupon(id, null), id);
    // Set after the puts, so their own writes are not counted. The spy still calls the real write,
    // which the check of the text below needs.
    const write = jest.spyOn(storage, 'write');
    await cache.get('coupon:2', readId);
    expect(write).not.toHaveBeenCalled();
    await cache.get('coupon:1', readId);
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.text ?? '').map((entry: { key: string }) => entry.key)).toEqual(['coupon:1', 'coupon:2']);
  });

  it('putting a key again replaces its record and its time', async () => {
    const cache = new RecordCache(memoryStorage(), 3);
    await cache.put('coupon:1', fixtureCoupon(1, '2026-01-01'), 10);
    await cache.put('coupon:2', fixtureCoupon(2, null), 20);
    // The older entry of the key is filtered out before the new one goes first, so two entries
    // remain, not three.
    await cache.put('coupon:1', fixtureCoupon(1, '2027-01-01'), 30);
    expect(await cache.keys()).toEqual(['coupon:1', 'coupon:2']);
    const cached = await cache.get('coupon:1', Coupon.fromJson);
    expect([cached?.record.qlr_meta?.qlr_valid_till, cached?.fetchedAt]).toEqual(['2027-01-01', 30]);
  });

  it('overlapping puts all count', async () => {
    const cache = new RecordCache(memoryStorage(), 50);
    // Nothing is awaited between the puts. Each waits its turn and changes the list the one before
    // it left, so none is overwritten.
    await Promise.all([1, 2, 3, 4].map((id) => cache.put(`coupon:${id}`, fixtureCoupon(id, null), id)));
    expect((await cache.keys()).sort()).toEqual(['coupon:1', 'coupon:2', 'coupon:3', 'coupon:4']);
  });

  it('copies and writes a put only in spare time; a read made meanwhile waits for it', async () => {
    const storage = memoryStorage();
    const spare: (() => void)[] = [];
    // Stands in for the idle wait: each call parks its resolver in the array, and the put goes no
    // further until the test calls it.
    const cache = new RecordCache(storage, 50, () => new Promise<void>((resolve) => spare.push(resolve)));
    const copied = jest.fn(() => fixtureCoupon(1, null).toJSON());
    const put = cache.put('coupon:1', { toJSON: copied }, 1);
    const keys = cache.keys();
    // Lets the pending promise steps run out, so the put has loaded the empty storage and stands
    // at the idle wait, with nothing copied or written.
    await new Promise(setImmediate);
    expect([copied.mock.calls.length, storage.text, spare.length]).toEqual([0, null, 1]);
    spare[0]();
    await put;
    expect(await keys).toEqual(['coupon:1']);
    expect(await new RecordCache(storage, 50).get('coupon:1', readId)).toEqual({ record: 1, fetchedAt: 1 });
  });

  it('a record that cannot be copied fails its own put, not the next', async () => {
    const cache = new RecordCache(memoryStorage(), 50);
    // JSON.stringify calls toJSON, so the throw comes while the put makes its copy, before the
    // list is touched.
    const broken = {
      toJSON: () => {
        throw new Error('no copy');
      },
    };
    await expect(cache.put('coupon:1', broken, 1)).rejects.toThrow('no copy');
    await cache.put('coupon:2', fixtureCoupon(2, null), 2);
    expect(await cache.keys()).toEqual(['coupon:2']);
  });

  it('a fresh cache over the same storage finds the records, in their order', async () => {
    const storage = memoryStorage();
    const first = new RecordCache(storage, 50);
    await first.put('coupon:1', fixtureCoupon(1, null), 1);
    await first.put('coupon:2', fixtureCoupon(2, null), 2);
    const again = new RecordCache(storage, 50);
    expect(await again.keys()).toEqual(['coupon:2', 'coupon:1']);
    expect(await again.get('coupon:1', readId)).toEqual({ record: 1, fetchedAt: 1 });
  });

  it('a record that no longer reads is dropped with a debug line; the others stay', async () => {
    // The first entry has the right shape and fails only when read as a coupon; the third, with a
    // number for a key, is already left out on loading. The write after the failed read therefore
    // holds one entry.
    const storage = memoryStorage(
      JSON.stringify([
        { key: 'coupon:1', fetchedAt: 1, json: { id: 1 } },
        { key: 'coupon:2', fetchedAt: 2, json: fixtureCoupon(2, null).toJson() },
        { key: 3, json: null },
      ]),
    );
    const cache = new RecordCache(storage, 50);
    expect(await cache.get('coupon:1', readId)).toBeNull();
    expect(debug.print).toHaveBeenCalledWith(expect.stringMatching(/^record cache: coupon:1 dropped: /));
    expect(await cache.keys()).toEqual(['coupon:2']);
    expect(JSON.parse(storage.text ?? '')).toHaveLength(1);
  });

  it('drops an entry kept with a time no date can hold', async () => {
    // 9e15 is still a safe integer, so only the limit on dates, 8.64e15 milliseconds, rules it
    // out.
    const kept = JSON.stringify([
      { key: 'coupon:1', fetchedAt: 9e15, json: fixtureCoupon(1, null).toJson() },
      { key: 'coupon:2', fetchedAt: 5, json: fixtureCoupon(2, null).toJson() },
    ]);
    const cache = new RecordCache(memoryStorage(kept), 50);
    expect(await cache.get('coupon:1', readId)).toBeNull();
    expect(await cache.get('coupon:2', readId)).toEqual({ record: 2, fetchedAt: 5 });
  });

  it.each([
    ['text that is not JSON', memoryStorage('{"key":')],
    ['storage that fails', { read: () => Promise.reject(new Error('no disk')), write: () => Promise.reject(new Error('no disk')) }],
  ])('%s leaves an empty cache that still works for the run', async (_name, storage) => {
    const cache = new RecordCache(storage, 50);
    expect(await cache.get('coupon:1', readId)).toBeNull();
    // Resolves even when the write is refused, because the save reports the error itself; the
    // record is then found in memory.
    await cache.put('coupon:1', fixtureCoupon(1, null), 1);
    expect(await cache.get('coupon:1', readId)).toEqual({ record: 1, fetchedAt: 1 });
  });
});
