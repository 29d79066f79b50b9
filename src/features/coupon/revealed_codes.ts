import { action, makeObservable, observableRef } from 'mobx';

import { readStoredList } from '../../core/json_list';
import { reqInt } from '../../core/json';
import * as debug from '../../platform/debug';
import { StoredList } from '../../storage/stored_list';
import { inAction } from '../../ui/named_action';

// The coupons whose code this phone has revealed, so that a code once shown stays shown
// when the page is opened again, after a restart too.

/** The newest this many are kept; a code revealed longer ago shows its button again. */
export const revealedKept = 300;

/** The ids of the kept text, oldest first, each once; anything unreadable is left out. */
export function parseRevealed(text: string | null): { entries: number[]; dropped: string[] } {
  const { entries, dropped } = readStoredList(text, (value) => reqInt(value, 'id'), 'revealed code');
  return { entries: boundRevealed(entries), dropped };
}

/** Each id once, where it came last; only the newest `revealedKept`. */
export function boundRevealed(ids: readonly number[]): number[] {
  const seen = new Set<number>();
  const newestFirst = [...ids].reverse().filter((id) => !seen.has(id) && (seen.add(id), true));
  return newestFirst.slice(0, revealedKept).reverse();
}

const _list = new StoredList<number>('revealed_codes', {
  parse: parseRevealed,
  serialize: (ids) => JSON.stringify(ids),
  bound: (ids) => boundRevealed(ids),
});

export class RevealedCodes {
  ids: ReadonlySet<number> = new Set();
  private _loading: Promise<void> | null = null;

  constructor(private readonly _stored: StoredList<number> = _list) {
    makeObservable(this, { ids: observableRef, reveal: action('RevealedCodes.reveal') }, { name: 'RevealedCodes' });
  }

  /** Reads the kept list once; later calls wait for the same reading. */
  load(): Promise<void> {
    this._loading ??= this._stored.read().then(
      ({ entries }) => inAction('RevealedCodes.load', () => (this.ids = new Set([...entries, ...this.ids]))),
      (error: unknown) => debug.print(debug.describeError(error)),
    );
    return this._loading;
  }

  /** The next `load` reads the kept list again. */
  forgetLoading(): void {
    this._loading = null;
  }

  isRevealed(id: number): boolean {
    return this.ids.has(id);
  }

  /** Shown at once; written in turn with the other changes. */
  reveal(id: number): Promise<void> {
    this.ids = new Set([...this.ids, id]);
    return this._stored.update((ids) => [...ids, id]).then(
      () => undefined,
      (error: unknown) => debug.print(debug.describeError(error)),
    );
  }
}

export const revealedCodes = new RevealedCodes();

/** Forgets what was read, for tests that start from an empty store. */
export function forgetRevealedCodes(): void {
  inAction('RevealedCodes.forget', () => (revealedCodes.ids = new Set()));
  revealedCodes.forgetLoading();
}
