import { makeObservable, observable } from 'mobx';

import { ReadsInFlight } from '../../core/reads_in_flight';
import { isConnectionFailure } from '../../platform/http';
import { describeError, print } from '../../platform/debug';
import { requestVotes, sendVote, VoteLimitError, votesAbsent, type Vote, type VoteTally } from './vote_requests';
import { inAction } from '../../ui/named_action';
import { ownVote, ownVotes } from './own_votes';
import { voterId } from './voter';

/** Where a coupon's votes stand: unknown yet, none on this site, read, or not readable now. */
export type VotesState = 'loading' | 'absent' | 'shown' | 'failed';

/** What came of a vote. */
export type VoteOutcome = 'counted' | 'limited' | 'failed' | 'absent';

// Counts read in the last minutes, shared by the coupon page and the saved rows, so a list of
// saved coupons does not ask again for each row it draws.
const _fresh = 5 * 60_000;
const _counts = new Map<number, { tally: VoteTally | typeof votesAbsent; at: number }>();

/** Forgets the counts read so far (tests, and a change of site). */
export function forgetVoteCounts(): void {
  _counts.clear();
}

const _reading = new ReadsInFlight();

/** Settles once every read of votes begun so far has settled, its page drawn with what it read. */
export function voteReadsSettled(): Promise<void> {
  return _reading.settled();
}

/** One coupon's votes: the counts of the last 30 days, and this phone's own vote. */
export class CouponVotes {
  state: VotesState = 'loading';
  tally: VoteTally | null = null;
  mine: Vote | null = null;
  sending = false;

  constructor(
    readonly couponId: number,
    private readonly _now: () => number = Date.now,
  ) {
    makeObservable(this, { state: observable, tally: observable, mine: observable, sending: observable }, { name: 'CouponVotes' });
  }

  load(): Promise<void> {
    return _reading.track(this._load());
  }

  private async _load(): Promise<void> {
    const id = this.couponId;
    let mine: Vote | null = null;
    try {
      mine = (await ownVote(id, this._now()))?.vote ?? null;
    } catch (error) {
      print(describeError(error));
    }
    const kept = _counts.get(id);
    let tally: VoteTally | typeof votesAbsent | null = kept !== undefined && kept.at > this._now() - _fresh ? kept.tally : null;
    if (tally === null) {
      try {
        tally = await requestVotes(id);
        _counts.set(id, { tally, at: this._now() });
      } catch (error) {
        // Votes only add to the page: a failure to read them leaves them out, quietly offline.
        if (!isConnectionFailure(error)) print(describeError(error));
      }
    }
    this._settle(tally, mine);
  }

  /** Casts this phone's vote; the counts it answers with replace those shown. */
  async vote(vote: Vote): Promise<VoteOutcome> {
    if (this.sending) return 'failed';
    inAction('CouponVotes.sending', () => void (this.sending = true));
    let outcome: VoteOutcome = 'failed';
    let tally: VoteTally | typeof votesAbsent | null = null;
    try {
      tally = await sendVote(this.couponId, vote, await voterId());
      outcome = tally === votesAbsent ? 'absent' : 'counted';
      if (tally !== votesAbsent) {
        _counts.set(this.couponId, { tally, at: this._now() });
        const at = this._now();
        await ownVotes.update((entries) => [{ couponId: this.couponId, vote, at }, ...entries], at);
      }
    } catch (error) {
      print(describeError(error));
      if (error instanceof VoteLimitError) outcome = 'limited';
    }
    inAction('CouponVotes.sent', () => {
      this.sending = false;
      if (tally !== null) this._apply(tally, outcome === 'counted' ? vote : this.mine);
    });
    return outcome;
  }

  private _settle(tally: VoteTally | typeof votesAbsent | null, mine: Vote | null): void {
    inAction('CouponVotes.load', () => {
      if (tally === null) {
        this.state = 'failed';
        this.mine = mine;
      } else {
        this._apply(tally, mine);
      }
    });
  }

  private _apply(tally: VoteTally | typeof votesAbsent, mine: Vote | null): void {
    this.state = tally === votesAbsent ? 'absent' : 'shown';
    this.tally = tally === votesAbsent ? null : tally;
    this.mine = mine;
  }
}
