import * as debug from '../platform/debug';
import { whenIdle } from '../platform/idle';
import { moveFirst, putFirst, readEntries, type CacheEntry } from './lru_list';

/** Where the cache keeps its one text. */
export interface CacheStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** A record read back from the cache, with the time it was fetched. */
export interface Cached<T> {
  readonly record: T;
  readonly fetchedAt: number;
}

export const recordCacheCapacity = 50;

/**
 * The records fetched most recently, kept for reading without a connection. Reading or
 * putting a record makes it the newest; past the capacity the least recently used goes.
 * A failure of the storage is never the caller's: the cache then only forgets.
 */
export class RecordCache {
  private _entries: readonly CacheEntry[] = [];
  private _loading: Promise<void> | null = null;
  private _writing: Promise<void> = Promise.resolve();
  // Puts not yet copied in; every read waits for them, so none misses a put made before it.
  private _putting: Promise<void> = Promise.resolve();

  constructor(
    private readonly _storage: CacheStorage,
    private readonly _capacity = recordCacheCapacity,
    private readonly _spareTime: () => Promise<void> = whenIdle,
  ) {}

  /** The keys, newest first. */
  async keys(): Promise<string[]> {
    await this._ready();
    return this._entries.map((entry) => entry.key);
  }

  /**
   * Keeps `record` as the newest. The copy and the write wait for spare time: a large
   * answer (2 MB and more) would otherwise hold up the first frame of the page that shows it.
   */
  put(key: string, record: unknown, fetchedAt: number): Promise<void> {
    const put = this._putting.then(async () => {
      await this._load();
      await this._spareTime();
      // Plain JSON values: the records write themselves through their toJSON.
      const json: unknown = JSON.parse(JSON.stringify(record));
      // Read and changed with no wait between, so changes that overlap all count.
      this._entries = putFirst(this._entries, { key, fetchedAt, json }, this._capacity);
    });
    // A record that cannot be copied fails its own put, not the ones after it.
    this._putting = put.catch(() => undefined);
    return put.then(() => this._save());
  }

  /** Forgets every record. */
  async clear(): Promise<void> {
    await this._ready();
    this._entries = [];
    await this._save();
  }

  /** The record of `key` read by `read`, or null; a record that no longer reads is dropped. */
  async get<T>(key: string, read: (json: unknown) => T): Promise<Cached<T> | null> {
    await this._ready();
    const entries = this._entries;
    const entry = entries.find((item) => item.key === key);
    if (!entry) return null;
    try {
      const record = read(entry.json);
      const moved = moveFirst(entries, key);
      // A hit on the newest changes nothing, so it costs no write.
      if (moved !== entries) {
        this._entries = moved;
        await this._save();
      }
      return { record, fetchedAt: entry.fetchedAt };
    } catch (error) {
      debug.print(`record cache: ${key} dropped: ${debug.describeError(error)}`);
      this._entries = entries.filter((item) => item !== entry);
      await this._save();
      return null;
    }
  }

  private async _ready(): Promise<void> {
    await this._putting;
    await this._load();
  }

  private async _load(): Promise<void> {
    this._loading ??= (async () => {
      let text: string | null = null;
      try {
        text = await this._storage.read();
      } catch (error) {
        debug.print(debug.describeError(error));
      }
      this._entries = readEntries(text, debug.print).slice(0, this._capacity);
    })();
    await this._loading;
  }

  private _save(): Promise<void> {
    this._writing = this._writing.then(async () => {
      try {
        await this._storage.write(JSON.stringify(this._entries));
      } catch (error) {
        debug.print(debug.describeError(error));
      }
    });
    return this._writing;
  }
}
