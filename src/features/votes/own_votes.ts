import * as json from '../../core/json';
import { readStoredList } from '../../core/json_list';
import type { Vote } from './vote_requests';
import { StoredList } from '../../storage/stored_list';

const { asObject, reqInstant, reqInt, reqText } = json;

/** The site counts the votes of the last 30 days; an older one of ours no longer counts either. */
export const voteLifetime = 30 * 86_400_000;
const _kept = 500;

/** A vote this phone cast. */
export interface OwnVote {
  readonly couponId: number;
  readonly vote: Vote;
  /** When it was cast, in milliseconds since 1970. */
  readonly at: number;
}

function _read(value: unknown): OwnVote {
  const o = asObject(value);
  const vote = reqText(o.vote, 'vote');
  if (vote !== 'yes' && vote !== 'no' && vote !== 'expired') throw json.invalid('vote', 'expected yes, no or expired');
  return { couponId: reqInt(o.couponId, 'couponId'), vote, at: reqInstant(o.at, 'at') };
}

/** Newest first, one per coupon, none older than the site counts, at most 500. */
export function boundVotes(entries: readonly OwnVote[], now: number): OwnVote[] {
  const seen = new Set<number>();
  return [...entries]
    .sort((a, b) => b.at - a.at)
    .filter((entry) => entry.at > now - voteLifetime && !seen.has(entry.couponId) && (seen.add(entry.couponId), true))
    .slice(0, _kept);
}

/** The votes this phone cast, under the preference "couponVotes": a coupon voted on is not asked about again. */
export const ownVotes = new StoredList<OwnVote>('couponVotes', {
  parse: (text) => readStoredList(text, _read, 'vote'),
  serialize: (entries) => JSON.stringify(entries),
  bound: boundVotes,
});

/** This phone's vote on a coupon that still counts, or null. */
export async function ownVote(couponId: number, now: number = Date.now()): Promise<OwnVote | null> {
  const { entries } = await ownVotes.read();
  return entries.find((entry) => entry.couponId === couponId && entry.at > now - voteLifetime) ?? null;
}
