import { recordCache } from './app_record_cache';
import type { Cached, RecordCache } from './record_cache';
import * as debug from '../platform/debug';
import { isConnectionFailure } from '../platform/http';

/** Where a detail page keeps what it fetched and finds it again when the connection fails. */
export interface OfflineCopies {
  readonly cache: RecordCache;
  readonly now: () => number;
}

export const appOfflineCopies: OfflineCopies = { cache: recordCache, now: Date.now };

/** Keeps a fetched record; not waited for, and a failure only costs the copy. */
export function keepCopy(copies: OfflineCopies, key: string, record: unknown): void {
  copies.cache.put(key, record, copies.now()).catch((error: unknown) => debug.print(debug.describeError(error)));
}

/** The kept copy of `key`, or null; never rejects, as the cache's own reads do not. */
export function findCopy<T>(copies: OfflineCopies, key: string, read: (json: unknown) => T): Promise<Cached<T> | null> {
  return copies.cache.get(key, read);
}

/** The slug a fetched record's answer carries ("slug", as WordPress gives every post), or null. */
export function answerSlug(decoded: unknown): string | null {
  if (typeof decoded !== 'object' || decoded === null) return null;
  const slug = (decoded as { slug?: unknown }).slug;
  return typeof slug === 'string' && slug !== '' ? slug : null;
}

/**
 * Fetches a record and keeps a copy of it; where the connection fails, the copy kept before
 * with the time it was fetched (`keptAt`, null for a fresh record). Throws the fetch's own
 * failure where it was not the connection's, or no copy was kept.
 */
export async function fetchOrKept<T>(
  copies: OfflineCopies,
  key: string,
  fetch: () => Promise<T>,
  read: (json: unknown) => T,
): Promise<{ readonly record: T; readonly keptAt: number | null }> {
  try {
    const record = await fetch();
    keepCopy(copies, key, record);
    return { record, keptAt: null };
  } catch (error) {
    const copy = isConnectionFailure(error) ? await findCopy(copies, key, read) : null;
    if (copy === null) throw error;
    return { record: copy.record, keptAt: copy.fetchedAt };
  }
}
