import { maxInstant } from '../core/json';
import { readJsonList } from '../core/json_list';

// The order of a small most-recently-used list: the newest first, the oldest dropped.

export interface CacheEntry {
  readonly key: string;
  /** Milliseconds since the epoch. */
  readonly fetchedAt: number;
  /** The record as JSON values. */
  readonly json: unknown;
}

/** The list with `entry` first, in place of any entry of its key, cut to `capacity`. */
export function putFirst(list: readonly CacheEntry[], entry: CacheEntry, capacity: number): CacheEntry[] {
  return [entry, ...list.filter((item) => item.key !== entry.key)].slice(0, Math.max(0, capacity));
}

/** The list with the entry of `key` moved first; unchanged when there is none. */
export function moveFirst(list: readonly CacheEntry[], key: string): readonly CacheEntry[] {
  const index = list.findIndex((item) => item.key === key);
  if (index <= 0) return list;
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

// The banner over a kept copy says when it was fetched: a time no date can hold would break it.
function _isInstant(value: unknown): value is number {
  return Number.isSafeInteger(value) && Math.abs(value as number) <= maxInstant;
}

/** Reads a kept list; entries of the wrong shape are left out and reported. */
export function readEntries(text: string | null, dropped: (problem: string) => void): CacheEntry[] {
  const entries: CacheEntry[] = [];
  for (const item of readJsonList(text, 'record cache', dropped)) {
    const entry = item as Partial<CacheEntry> | null;
    if (entry && typeof entry.key === 'string' && _isInstant(entry.fetchedAt) && 'json' in entry) {
      entries.push({ key: entry.key, fetchedAt: entry.fetchedAt, json: entry.json });
    } else {
      dropped('record cache: an entry of the wrong shape dropped');
    }
  }
  return entries;
}
