import type { VoteTally, votesAbsent } from './vote_requests';

// Counts read in the last minutes, shared by the coupon page and the saved rows, so a list of
// saved coupons does not ask again for each row it draws; and told to whoever shows them when
// a vote sent later brings new ones.
const _fresh = 5 * 60_000;
const _counts = new Map<number, { tally: VoteTally | typeof votesAbsent; at: number }>();
const _listeners = new Set<(couponId: number, tally: VoteTally) => void>();

/** Forgets the counts read so far (tests, and a change of site). */
export function forgetVoteCounts(): void {
  _counts.clear();
}

export function freshCounts(couponId: number, now: number): VoteTally | typeof votesAbsent | null {
  const kept = _counts.get(couponId);
  return kept !== undefined && kept.at > now - _fresh ? kept.tally : null;
}

export function keepCounts(couponId: number, tally: VoteTally | typeof votesAbsent, now: number): void {
  _counts.set(couponId, { tally, at: now });
}

/** Counts a vote sent in the background brought; they replace those shown. */
export function tellCounts(couponId: number, tally: VoteTally, now: number): void {
  keepCounts(couponId, tally, now);
  for (const listener of _listeners) listener(couponId, tally);
}

/** Hears new counts; yields the function that stops it. */
export function onCounts(listener: (couponId: number, tally: VoteTally) => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}
