import * as json from '../../core/json';
import { readStoredList } from '../../core/json_list';
import { describeError, print } from '../../platform/debug';
import { isConnectionFailure } from '../../platform/http';
import { StoredList } from '../../storage/stored_list';
import { tellCounts } from './vote_counts';
import { type Vote, VoteLimitError, votesAbsent } from './vote_requests';
import { castVote } from './voter';

const { asObject, reqInstant, reqInt, reqText } = json;

// Votes this phone cast that the site has yet to take: one it refused for its limits for now,
// a report of an expired code while it may still be undone. Kept, so that nothing is lost when
// the app ends meanwhile, and sent once due: by a timer while the app runs, and by the site
// checks of the background task and of the app's return to the front.

/** A vote to be sent once its time has come. */
export interface KeptVote {
  readonly couponId: number;
  readonly vote: Vote;
  /** Not sent before this moment (milliseconds since 1970). */
  readonly notBefore: number;
}

const _kept = 100;
/** How long kept votes wait after a failed connection. */
const _offlinePause = 60_000;

function _read(value: unknown): KeptVote {
  const o = asObject(value);
  const vote = reqText(o.vote, 'vote');
  if (vote !== 'yes' && vote !== 'no' && vote !== 'expired') throw json.invalid('vote', 'expected yes, no or expired');
  return { couponId: reqInt(o.couponId, 'couponId'), vote, notBefore: reqInstant(o.notBefore, 'notBefore') };
}

/** One per coupon, the last kept first, at most 100. */
export function boundKeptVotes(entries: readonly KeptVote[]): KeptVote[] {
  const seen = new Set<number>();
  return entries.filter((entry) => !seen.has(entry.couponId) && (seen.add(entry.couponId), true)).slice(0, _kept);
}

/** The votes to send later, under the preference "pendingVotes". */
export const keptVotes = new StoredList<KeptVote>('pendingVotes', {
  parse: (text) => readStoredList(text, _read, 'pending vote'),
  serialize: (entries) => JSON.stringify(entries),
  bound: boundKeptVotes,
});

/** Keeps a vote on the coupon to be sent once `notBefore` has passed, in place of one kept before. */
export async function keepVote(couponId: number, vote: Vote, notBefore: number): Promise<void> {
  await keptVotes.update((entries) => [{ couponId, vote, notBefore }, ...entries]);
}

/** Takes back the vote kept for the coupon; whether there was one still unsent. */
export async function dropKeptVote(couponId: number): Promise<boolean> {
  let found = false;
  await keptVotes.update((entries) => {
    found = entries.some((entry) => entry.couponId === couponId);
    return entries.filter((entry) => entry.couponId !== couponId);
  });
  return found;
}

/**
 * Sends the kept votes that are due, one after another. A vote the site refuses for its limits
 * waits as long as it says; one it cannot take at all (an older site without votes, a coupon
 * gone) is given up; a failed connection leaves the rest for later. Yields when the next kept
 * vote is due, or null when none is left.
 */
export async function sendKeptVotes(now: number = Date.now()): Promise<number | null> {
  const { entries } = await keptVotes.read();
  if (!entries.some((entry) => entry.notBefore <= now)) return entries.length === 0 ? null : Math.min(...entries.map((entry) => entry.notBefore));
  const later = new Map<number, number>();
  const done = new Map<number, KeptVote>();
  let offline = false;
  for (const entry of entries) {
    if (entry.notBefore > now) continue;
    if (offline) {
      later.set(entry.couponId, now + _offlinePause);
      continue;
    }
    try {
      const tally = await castVote(entry.couponId, entry.vote);
      if (tally !== votesAbsent) tellCounts(entry.couponId, tally, now);
      done.set(entry.couponId, entry);
    } catch (error) {
      print(describeError(error));
      if (error instanceof VoteLimitError) {
        later.set(entry.couponId, now + error.retryAfter * 1000);
      } else if (isConnectionFailure(error)) {
        // The next would fail the same way: all wait a while.
        offline = true;
        later.set(entry.couponId, now + _offlinePause);
      } else {
        done.set(entry.couponId, entry);
      }
    }
  }
  // What was kept meanwhile (a new vote on the coupon, an undo) stays as it is now.
  const same = (a: KeptVote, b: KeptVote | undefined) => b !== undefined && a.vote === b.vote && a.notBefore === b.notBefore;
  const left = await keptVotes.update((current) =>
    current
      .filter((entry) => !same(entry, done.get(entry.couponId)))
      .map((entry) => {
        const next = later.get(entry.couponId);
        return next !== undefined && same(entry, entries.find((sent) => sent.couponId === entry.couponId)) ? { ...entry, notBefore: next } : entry;
      }),
  );
  return left.length === 0 ? null : Math.min(...left.map((entry) => entry.notBefore));
}

let _timer: ReturnType<typeof setTimeout> | null = null;

/** No timer for kept votes any more (they go with the next site checks). */
export function stopSendingKeptVotes(): void {
  if (_timer !== null) clearTimeout(_timer);
  _timer = null;
}

/** While the app runs, sends the kept votes when the next one is due. */
export function scheduleKeptVotes(): void {
  void keptVotes.read().then(({ entries }) => {
    if (_timer !== null) clearTimeout(_timer);
    _timer = null;
    if (entries.length === 0) return;
    const due = Math.min(...entries.map((entry) => entry.notBefore));
    _timer = setTimeout(
      () => {
        _timer = null;
        void sendKeptVotes().then((next) => {
          if (next !== null) scheduleKeptVotes();
        });
      },
      Math.max(0, due - Date.now()),
    );
  });
}
