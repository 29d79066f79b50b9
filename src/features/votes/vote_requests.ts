import { couponVotesUrl, votersUrl } from '../../config';
import { isWellFormedIdentity } from '../../core/identity';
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

/** The site would not take a vote (or hand out a voter id) for now: too many from this voter or this address. */
export class VoteLimitError extends Error {
  constructor(
    /** Seconds until the site takes it, as it says. */
    readonly retryAfter: number,
  ) {
    // Untranslated: the failure's reason, for the debug console.
    super(`too many, again in ${retryAfter} s`);
  }
}

/** The site did not issue the voter a vote went out under (its secret is new, say): ask for a voter id again. */
export class UnknownVoterError extends Error {}

function _count(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function _object(body: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
}

/** The counts of an answer, or null when it does not hold all three; other keys are left for later. */
export function readVoteTally(body: string): VoteTally | null {
  const decoded = _object(body);
  if (decoded === null) return null;
  const [y, n, e] = [_count(decoded.yes), _count(decoded.no), _count(decoded.expired)];
  return y === null || n === null || e === null ? null : { yes: y, no: n, expired: e };
}

/** How long a 429 asks to wait, from its data (a minute where it does not say). */
function _retryAfter(body: string): number {
  const data = _object(body)?.data;
  const seconds = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).retry_after : undefined;
  return typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds > 0 ? seconds : 60;
}

function _refusal({ status, body }: TextResponse): void {
  if (status === 429) throw new VoteLimitError(_retryAfter(body));
  if (status === 403 && _object(body)?.code === 'qlr_unknown_voter') throw new UnknownVoterError('the site did not issue this voter');
}

function _tally(answer: TextResponse): VoteTally | typeof votesAbsent {
  if (answer.status === 404) return votesAbsent;
  _refusal(answer);
  const tally = answer.status === 200 || answer.status === 201 ? readVoteTally(answer.body) : null;
  if (tally === null) throw new Error(`votes: status ${answer.status}, not the counts`);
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

/**
 * A voter id from the site, for this phone to keep; `kept` is the anonymous id it voted under
 * before sites handed them out, so that its votes go on counting as its own. Absent from an
 * older site, which counts any anonymous id.
 */
export async function requestVoterId(kept?: string): Promise<string | typeof votesAbsent> {
  const answer = await postForm(votersUrl(), kept === undefined ? [] : [['voter', kept]]);
  if (answer.status === 404) return votesAbsent;
  _refusal(answer);
  const voter = answer.status === 200 ? _object(answer.body)?.voter : undefined;
  if (typeof voter !== 'string' || !isWellFormedIdentity(voter)) throw new Error(`voters: status ${answer.status}, no voter id`);
  return voter;
}
