import { recordCache } from './app_record_cache';
import type { Cached, RecordCache } from './record_cache';
import * as debug from '../platform/debug';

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
