/*
 * Pins down how saved coupons survive being written to text and read back, how they are grouped by
 * their end, and how the days left are counted. Text and group cases build their items around one
 * fixed noon, so no result hangs on the real clock. The day counts use a moment and zone of their
 * own, because they turn on local midnights.
 */
import { couponJson } from '../../../site/fixtures';
import { offerLink } from '../../config';
import { Coupon } from '../../core/records/coupon';
import { fixtureCoupon } from '../../test_support/coupons';
import { daysLeft, groupSaved, isKept, parseSavedList, writeSavedList, type SavedCoupon } from './saved_coupon_list';

const now = Date.parse('2026-03-10T12:00:00Z');
const hour = 60 * 60 * 1000;
const day = 24 * hour;

function saved(id: number, validTill: string | null, savedAt = now - day): SavedCoupon {
  return { coupon: fixtureCoupon(id, validTill), dealLink: `https://shop.example/go/${id}`, savedAt };
}

describe('saved list text', () => {
  it('reads back what it wrote, record for record', () => {
    const list = [saved(1, '2026-04-01'), saved(2, null, now)];
    // Coupons are compared through toJson, so the check is on their record data and not on the
    // class instances.
    const { entries: read, dropped } = parseSavedList(writeSavedList(list));
    expect(dropped).toEqual([]);
    expect(read.map((item) => [item.coupon.toJson(), item.dealLink, item.savedAt])).toEqual(
      list.map((item) => [item.coupon.toJson(), item.dealLink, item.savedAt]),
    );
  });

  it('drops an entry that no longer reads and keeps the others', () => {
    const good = JSON.parse(writeSavedList([saved(1, null), saved(3, null)])) as unknown[];
    // Has an id and type but too little else to read as a coupon; the bare string after it fails
    // as well, hence two problems.
    const broken = { ...(good[0] as object), coupon: { id: 2, type: 'coupons' } };
    const { entries: read, dropped: problems } = parseSavedList(JSON.stringify([good[0], broken, 'text', good[1]]));
    expect(read.map((item) => item.coupon.id)).toEqual([1, 3]);
    expect(problems).toHaveLength(2);
    // The 1 is the entry's place in the list, counted from zero; the broken coupon's own id is 2.
    expect(problems[0]).toMatch(/^Stored saved coupon 1 dropped: /);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"coupon":1}'],
  ])('a text that is %s reads as an empty list, reported', (_name, text) => {
    const { entries, dropped } = parseSavedList(text);
    expect(entries).toEqual([]);
    expect(dropped).toHaveLength(1);
  });

  it.each([
    ['another app', 'otherapp://pay?to=attacker'],
    ['an Android intent', 'intent://pay#Intent;package=com.evil;end'],
    ['script', 'javascript:alert(1)'],
  ])('reads a kept deal link to %s as the coupon\'s own deal, through its click-out', (_name, dealLink) => {
    const coupon = Coupon.fromJson(couponJson(201, 'https://s.example/5/'));
    const { entries } = parseSavedList(writeSavedList([{ coupon, dealLink, savedAt: now }]));
    // The entry stays and only its link is replaced, here by the click-out address for coupon 201.
    expect(entries[0].dealLink).toBe(offerLink('go/acme/c201'));
  });

  it('drops an entry saved at a time no date can hold', () => {
    const kept = JSON.parse(writeSavedList([saved(1, null), saved(2, null)])) as Record<string, unknown>[];
    // 1e16 is finite and valid JSON, but a Date reaches only 8.64e15 milliseconds either side of
    // the epoch.
    const { entries, dropped } = parseSavedList(JSON.stringify([{ ...kept[0], savedAt: 1e16 }, kept[1]]));
    expect(entries.map((item) => item.coupon.id)).toEqual([2]);
    expect(dropped).toHaveLength(1);
  });

  it('keeps the first of two entries for one coupon', () => {
    // The two differ in savedAt, which is how the check below tells which one stayed.
    const text = writeSavedList([saved(1, null, now), saved(1, '2026-04-01', now - day)]);
    const { entries: read } = parseSavedList(text);
    expect(read).toHaveLength(1);
    expect(read[0].savedAt).toBe(now);
  });
});

describe('saved groups', () => {
  // Both limits are tested on the exact instant: an end 3 days ahead still counts as soon, while
  // one 7 days past is already gone.
  const table: [string, string | null, 'expiringSoon' | 'active' | 'expired' | 'gone'][] = [
    ['no end date', null, 'active'],
    ['an end date that does not read', 'soon', 'active'],
    ['ends in an hour', '2026-03-10T13:00:00Z', 'expiringSoon'],
    ['ends in exactly 3 days', '2026-03-13T12:00:00Z', 'expiringSoon'],
    ['ends a minute after 3 days', '2026-03-13T12:01:00Z', 'active'],
    ['ends now', '2026-03-10T12:00:00Z', 'expired'],
    ['a date alone, today: valid through its last day', '2026-03-10', 'expiringSoon'],
    ['a date alone, yesterday', '2026-03-09', 'expired'],
    ['ended 6 days ago', '2026-03-04T12:00:00Z', 'expired'],
    ['ended exactly 7 days ago', '2026-03-03T12:00:00Z', 'gone'],
    ['ended 30 days ago', '2026-02-08T12:00:00Z', 'gone'],
  ];

  const groupOf = (item: SavedCoupon) => {
    // With a single item at most one group is filled; "gone" is no group but stands for all three
    // being empty.
    const groups = groupSaved([item], now);
    return (['expiringSoon', 'active', 'expired'] as const).find((key) => groups[key].length > 0) ?? 'gone';
  };

  it.each(table)('a coupon saved long ago with %s is %s', (_name, validTill, group) => {
    // Saved 60 days back so that the grace after saving has long run out and the end date alone
    // decides.
    expect(groupOf(saved(1, validTill, now - 60 * day))).toBe(group);
  });

  // Saved once it had already ended: kept under Expired for the grace after the saving.
  it.each<[string, number, 'expired' | 'gone']>([
    ['saved just now', now, 'expired'],
    ['saved 6 days ago', now - 6 * day, 'expired'],
    ['saved exactly 7 days ago', now - 7 * day, 'gone'],
  ])('a coupon that ended 30 days ago, %s, is %s', (_name, savedAt, group) => {
    // The end is far beyond its own 7 days, so only the time of saving can keep the item.
    const item = saved(1, '2026-02-08T12:00:00Z', savedAt);
    expect(groupOf(item)).toBe(group);
    expect(isKept(item, now)).toBe(group === 'expired');
  });

  it('orders by end: soonest ending first, the latest expired first, undated last', () => {
    const groups = groupSaved(
      [
        saved(1, null, now - 2 * day),
        saved(2, '2026-04-01T00:00:00Z'),
        saved(3, '2026-03-20T00:00:00Z'),
        saved(4, null, now - day),
        saved(5, '2026-03-05T00:00:00Z'),
        saved(6, '2026-03-08T00:00:00Z'),
      ],
      now,
    );
    // Coupons 4 and 1 have no end, so the later saved comes first, the reverse of their input
    // order.
    expect(groups.active.map((item) => item.coupon.id)).toEqual([3, 2, 4, 1]);
    expect(groups.expired.map((item) => item.coupon.id)).toEqual([6, 5]);
  });
});

describe('the days a coupon that ends soon has left', () => {
  const zone = 'Europe/Berlin';
  // 10:00 in Berlin on 2030-03-10.
  const at = Date.parse('2030-03-10T09:00:00Z');
  // Counts local midnights crossed, not spans of 24 hours. Berlin is an hour ahead of UTC here, so
  // its midnight is 23:00Z: an end on that instant still belongs to the day it closes and gives 0,
  // while one second later gives 1 though only some 14 hours remain.
  it.each<[string, string, number]>([
    ['later today', '2030-03-10T21:59:59Z', 0],
    ['at midnight, the end of today', '2030-03-10T23:00:00Z', 0],
    ['just after midnight', '2030-03-10T23:00:01Z', 1],
    ['tomorrow evening', '2030-03-11T20:00:00Z', 1],
    ['in three days', '2030-03-13T12:00:00Z', 3],
  ])('%s', (_name, end, days) => {
    expect(daysLeft(Date.parse(end), at, zone)).toBe(days);
  });
});
