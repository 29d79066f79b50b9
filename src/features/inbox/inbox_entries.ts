import * as json from '../../core/json';
import { readStoredList } from '../../core/json_list';
import type { ReceivedNotification } from '../../core/records/notification';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, invalid, optInt, optText, reqInstant, reqText } = json;

/** The inbox keeps this many entries at most, the newest. */
export const inboxLimit = 100;
/** And none first seen longer ago than this. */
export const inboxMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

/** One entry of the notification inbox: a notification of the site, or a price drop. */
export interface InboxEntry {
  /** Unique in the inbox: "n<id>" for the site's notification <id>, "p<product id>-<time>" for a price drop. */
  readonly key: string;
  readonly title: string;
  /** Plain text or the site's HTML; shown as plain text. */
  readonly body: string | null;
  readonly image: string | null;
  /** A site address the entry opens. */
  readonly url: string | null;
  /** The product a price drop is about; opened directly where no router can take the address. */
  readonly productId: number | null;
  /** When the app first saw it, in milliseconds since 1970. */
  readonly seenAt: number;
  /** When the site published it, where the site says (milliseconds since 1970). */
  readonly publishedAt?: number;
  readonly read: boolean;
}

export function notificationKey(id: number): string {
  return `n${id}`;
}

export function entryOfNotification(record: ReceivedNotification, seenAt: number): InboxEntry {
  const publishedAt = record.publishedAt();
  return {
    key: notificationKey(record.id),
    title: record.title,
    body: record.body,
    image: record.image,
    url: record.url,
    productId: null,
    seenAt,
    ...(publishedAt === null ? {} : { publishedAt }),
    read: false,
  };
}

/** The time an entry shows: when the site published it where it says, else when the app first saw it. */
export function entryTime(entry: InboxEntry): number {
  return entry.publishedAt ?? entry.seenAt;
}

/**
 * The inbox with `added` merged in: an entry already there keeps what it was (its read mark
 * and first-seen time), the rest newest first, without entries past the age or the count.
 */
export function mergeEntries(current: readonly InboxEntry[], added: readonly InboxEntry[], now: number): InboxEntry[] {
  const keys = new Set(current.map((entry) => entry.key));
  const fresh: InboxEntry[] = [];
  for (const entry of added) {
    if (keys.has(entry.key)) continue;
    keys.add(entry.key);
    fresh.push(entry);
  }
  const oldest = now - inboxMaxAgeMs;
  // A stable sort keeps a batch seen at one time in the order it came in, ahead of older ones.
  return [...fresh, ...current]
    .filter((entry) => entry.seenAt >= oldest)
    .sort((a, b) => b.seenAt - a.seenAt)
    .slice(0, inboxLimit);
}

export function markRead(entries: readonly InboxEntry[], key: string): InboxEntry[] {
  return entries.map((entry) => (entry.key === key && !entry.read ? { ...entry, read: true } : entry));
}

export function markAllRead(entries: readonly InboxEntry[]): InboxEntry[] {
  return entries.map((entry) => (entry.read ? entry : { ...entry, read: true }));
}

export function unreadCount(entries: readonly InboxEntry[]): number {
  return entries.reduce((count, entry) => (entry.read ? count : count + 1), 0);
}

function _readEntry(value: unknown): InboxEntry {
  const o = asObject(value);
  // A time no date can hold would fail only when the inbox draws it.
  const seenAt = reqInstant(o.seenAt, 'seenAt');
  // Kept by later versions only: older entries have none.
  const publishedAt = o.publishedAt === undefined || o.publishedAt === null ? null : reqInstant(o.publishedAt, 'publishedAt');
  if (typeof o.read !== 'boolean') throw invalid('read', 'expected true or false');
  return {
    ...(publishedAt === null ? {} : { publishedAt }),
    key: reqText(o.key, 'key'),
    title: reqText(o.title, 'title'),
    body: optText(o.body, 'body'),
    image: optText(o.image, 'image'),
    url: optText(o.url, 'url'),
    productId: optInt(o.productId, 'productId'),
    seenAt,
    read: o.read,
  };
}

/** The stored inbox; an entry that no longer reads is left out, with the reason. */
export function parseInbox(text: string | null): { entries: InboxEntry[]; dropped: string[] } {
  return readStoredList(text, _readEntry, 'inbox');
}

export function serializeInbox(entries: readonly InboxEntry[]): string {
  return JSON.stringify(entries);
}
