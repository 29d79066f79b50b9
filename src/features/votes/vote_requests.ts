import { couponVotesUrl } from '../../config';
import { getText, postForm, type TextResponse } from '../../platform/http';

/** What a voter says of a coupon's code. */
export type Vote = 'yes' | 'no' | 'expired';

/** A coupon's votes of the last 30 days. */
export interface VoteTally {
  readonly yes: number;
  readonly no: number;
  readonly expired: number;
}

/** The site has no votes: an older site, or no such coupon there. Nothing to show, and no failure. */
export const votesAbsent = 'absent';

/** The site would not take a vote for now: too many from this voter or this address. */
export class VoteLimitError extends Error {}

function _count(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The counts of an answer, or null when it does not hold all three; other keys are left for later. */
export function readVoteTally(body: string): VoteTally | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { yes, no, expired } = decoded as Record<string, unknown>;
  const [y, n, e] = [_count(yes), _count(no), _count(expired)];
  return y === null || n === null || e === null ? null : { yes: y, no: n, expired: e };
}

function _tally({ status, body }: TextResponse): VoteTally | typeof votesAbsent {
  if (status === 404) return votesAbsent;
  if (status === 429) throw new VoteLimitError(`status ${status}`);
  const tally = status === 200 || status === 201 ? readVoteTally(body) : null;
  if (tally === null) throw new Error(`votes: status ${status}, not the counts`);
  return tally;
}

/** The coupon's counts, or absent where the site has none. */
export async function requestVotes(couponId: number): Promise<VoteTally | typeof votesAbsent> {
  return _tally(await getText(couponVotesUrl(couponId)));
}

/** Casts (or changes) the voter's one vote on the coupon; yields the counts after it. */
export async function sendVote(couponId: number, vote: Vote, voter: string): Promise<VoteTally | typeof votesAbsent> {
  return _tally(
    await postForm(couponVotesUrl(couponId), [
      ['vote', vote],
      ['voter', voter],
    ]),
  );
}
