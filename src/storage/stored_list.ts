import { describeError, print } from '../platform/debug';
import { getString, setString } from '../platform/preferences';

export interface ListCodec<T> {
  /** The stored list; entries that no longer read are left out, each with a reason. */
  parse(text: string | null): { entries: T[]; dropped: string[] };
  serialize(entries: readonly T[]): string;
  /** Applied to every list before it is written. */
  bound(entries: readonly T[], now: number): T[];
}

type Listener<T> = (entries: readonly T[]) => void;

/**
 * A list kept under one preferences key, shared by the background task and the screens.
 * Changes in one context take turns: a change reads the list, and writes it in one piece.
 */
export class StoredList<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _key: string,
    private readonly _codec: ListCodec<T>,
  ) {}

  /** The stored list, and whether one was stored at all. */
  async read(): Promise<{ entries: T[]; stored: boolean }> {
    const text = await getString(this._key);
    const { entries, dropped } = this._codec.parse(text);
    dropped.forEach(print);
    return { entries, stored: text !== null };
  }

  /** Changes the list, then tells this context's listeners; yields the list as written. */
  update(change: (entries: readonly T[], stored: boolean) => readonly T[], now: number = Date.now()): Promise<T[]> {
    return this._write(async () => {
      const { entries, stored } = await this.read();
      return change(entries, stored);
    }, now);
  }

  /** Writes the list whole, in turn with the other changes (for a list this context holds in full). */
  replace(entries: readonly T[], now: number = Date.now()): Promise<T[]> {
    return this._write(async () => entries, now);
  }

  private _write(make: () => Promise<readonly T[]>, now: number): Promise<T[]> {
    const next = this._last.then(async () => {
      const changed = this._codec.bound(await make(), now);
      await setString(this._key, this._codec.serialize(changed));
      for (const listener of this._listeners) {
        // What a listener does with the list is its own affair: the write has happened.
        try {
          listener(changed);
        } catch (error) {
          print(describeError(error));
        }
      }
      return changed;
    });
    this._last = next.catch(() => undefined);
    return next;
  }

  /** Hears every write of this context; yields the function that stops it. */
  onWritten(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
