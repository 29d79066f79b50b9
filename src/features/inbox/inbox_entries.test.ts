/*
 * Pins down the rules of the inbox list as plain functions over arrays and text, with no store or
 * screen. Entries made by one small helper go through merging, read marks and a round trip as
 * JSON, with times counted from a fixed clock so that the age limit can be tested to the
 * millisecond. Keys are compared where order or survival matters, whole objects where an entry
 * must stay exactly what it was.
 */
import { ReceivedNotification } from '../../core/records/notification';
import {
  entryOfNotification,
  entryTime,
  inboxLimit,
  inboxMaxAgeMs,
  markAllRead,
  markRead,
  mergeEntries,
  parseInbox,
  serializeInbox,
  unreadCount,
  type InboxEntry,
} from './inbox_entries';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 11 is December. Noon UTC matters to the publish-time test, whose
 * timestamp is worked out against it.
 */
const now = Date.UTC(2026, 11, 20, 12);

function entry(key: string, seenAt: number, read = false): InboxEntry {
  return { key, title: `Title ${key}`, body: null, image: null, url: null, productId: null, seenAt, read };
}

const keys = (entries: readonly InboxEntry[]) => entries.map((item) => item.key);

describe('mergeEntries', () => {
  it('puts a new batch first, in the order it came, and keeps what an entry already was', () => {
    const current = [entry('n2', now - day, true), entry('n1', now - 2 * day)];
    // The second n2 is skipped because its key is taken. n3 and n4 share one seenAt, so the stable
    // sort leaves them in batch order, ahead of the two older entries.
    const merged = mergeEntries(current, [entry('n3', now), entry('n2', now), entry('n4', now)], now);
    expect(keys(merged)).toEqual(['n3', 'n4', 'n2', 'n1']);
    // n2 came again: still read, still first seen a day ago.
    expect(merged[2]).toBe(current[0]);
  });

  // The age limit is inclusive: an entry exactly at the cutoff stays, one a millisecond older
  // goes.
  it.each([
    ['drops what was first seen more than 30 days ago', [entry('old', now - inboxMaxAgeMs - 1), entry('edge', now - inboxMaxAgeMs)], ['edge']],
    ['keeps an entry from a clock ahead of now', [entry('ahead', now + day)], ['ahead']],
  ])('%s', (_name, current, expected) => {
    expect(keys(mergeEntries(current, [], now))).toEqual(expected);
  });

  it('keeps the newest 100', () => {
    // The list is already full, its entries 1 to 100 seconds old; one more makes 101, and n99, the
    // oldest, is cut.
    const current = Array.from({ length: inboxLimit }, (_, i) => entry(`n${i}`, now - (i + 1) * 1000));
    const merged = mergeEntries(current, [entry('fresh', now)], now);
    expect(merged).toHaveLength(inboxLimit);
    expect(merged[0].key).toBe('fresh');
    expect(keys(merged)).not.toContain(`n${inboxLimit - 1}`);
  });
});

describe('read marks', () => {
  const inbox = [entry('a', now), entry('b', now, true), entry('c', now)];

  it('counts the unread, marks one, then all', () => {
    expect(unreadCount(inbox)).toBe(2);
    const one = markRead(inbox, 'c');
    expect(one.map((item) => item.read)).toEqual([false, true, true]);
    expect(unreadCount(one)).toBe(1);
    expect(unreadCount(markRead(inbox, 'nothing'))).toBe(2);
    expect(unreadCount(markAllRead(inbox))).toBe(0);
    // The marks make new lists; the one given stays as it was.
    expect(unreadCount(inbox)).toBe(2);
  });
});

describe('the stored inbox', () => {
  it('reads back what it wrote', () => {
    const inbox = [{ ...entry('p101-5', now), body: 'is now $5', url: 'https://x.example/5/prd/a/', productId: 101 }, { ...entry('n7', now), publishedAt: now - day }];
    expect(parseInbox(serializeInbox(inbox))).toEqual({ entries: inbox, dropped: [] });
  });

  it('keeps the site\'s publish time of a notification, and none where the site gave none', () => {
    // 13:00 at +01:00 is 12:00 UTC, exactly one day before now.
    const dated = entryOfNotification(ReceivedNotification.fromJson({ id: 7, title: 'Sale', date: '2026-12-19T13:00:00+01:00' }), now);
    const undated = entryOfNotification(ReceivedNotification.fromJson({ id: 8, title: 'Sale' }), now);
    expect([dated.publishedAt, entryTime(dated)]).toEqual([now - day, now - day]);
    expect([undated.publishedAt, entryTime(undated)]).toEqual([undefined, now]);
    // A key holding undefined would pass the check above, so this makes sure the key itself is
    // absent.
    expect(Object.keys(undated)).not.toContain('publishedAt');
  });

  // The last number counts reasons: one for each entry left out, or a single one when the whole
  // text is no list.
  it.each([
    ['nothing stored', null, [], 0],
    ['not JSON', '{', [], 1],
    ['not a list', '{}', [], 1],
    ['an entry that no longer reads among good ones', JSON.stringify([entry('a', now), { key: 'b', title: 'x', seenAt: 'soon', read: false }, entry('c', now)]), ['a', 'c'], 1],
    ['a read mark that is not true or false', JSON.stringify([{ ...entry('a', now), read: 'yes' }]), [], 1],
    // A time no date can hold would break the inbox only when drawn.
    ['a time past the last date', JSON.stringify([entry('a', now), { ...entry('b', now), seenAt: 8.64e15 + 1 }]), ['a'], 1],
    ['a time before the first date', JSON.stringify([{ ...entry('b', now), seenAt: -9e15 }, entry('a', now)]), ['a'], 1],
    ['the last date itself', JSON.stringify([{ ...entry('a', now), seenAt: 8.64e15 }]), ['a'], 0],
    ['a publish time that is no time', JSON.stringify([{ ...entry('a', now), publishedAt: 'May' }, entry('b', now)]), ['b'], 1],
  ])('%s', (_name, text, expected, droppedCount) => {
    const { entries, dropped } = parseInbox(text);
    expect(keys(entries)).toEqual(expected);
    expect(dropped).toHaveLength(droppedCount);
  });
});
