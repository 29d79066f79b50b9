import { makeObservable, observable } from 'mobx';

import { ReadsInFlight } from '../../core/reads_in_flight';
import { isConnectionFailure } from '../../platform/http';
import { describeError, print } from '../../platform/debug';
import { requestVotes, VoteLimitError, votesAbsent, type Vote, type VoteTally } from './vote_requests';
import { inAction } from '../../ui/named_action';
import { ownVote, ownVotes, type OwnVote } from './own_votes';
import { dropKeptVote, keepVote } from './pending_votes';
import { freshCounts, keepCounts, onCounts } from './vote_counts';
import { castVote } from './voter';

export { forgetVoteCounts } from './vote_counts';

/** Where a coupon's votes stand: unknown yet, none on this site, read, or not readable now. */
export type VotesState = 'loading' | 'absent' | 'shown' | 'failed';

/** What came of a vote: counted, kept to be sent later (the site takes no more for now), or neither. */
export type VoteOutcome = 'counted' | 'kept' | 'failed' | 'absent';

/** How long a report of an expired code may be undone before it goes out. */
export const reportUndoMs = 6000;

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

  /** Takes the counts a vote sent later brings, while shown; yields the function that stops it. */
  follow(): () => void {
    return onCounts((couponId, tally) => {
      if (couponId === this.couponId) inAction('CouponVotes.sentLater', () => this._apply(tally, this.mine));
    });
  }

  private async _load(): Promise<void> {
    const id = this.couponId;
    let mine: Vote | null = null;
    try {
      mine = (await ownVote(id, this._now()))?.vote ?? null;
    } catch (error) {
      print(describeError(error));
    }
    let tally = freshCounts(id, this._now());
    if (tally === null) {
      try {
        tally = await requestVotes(id);
        keepCounts(id, tally, this._now());
      } catch (error) {
        // Votes only add to the page: a failure to read them leaves them out, quietly offline.
        if (!isConnectionFailure(error)) print(describeError(error));
      }
    }
    this._settle(tally, mine);
  }

  /**
   * Casts this phone's vote; the counts it answers with replace those shown. One the site takes
   * no more of for now is kept and sent when it says, and counts as this phone's vote meanwhile.
   */
  async vote(vote: Vote): Promise<VoteOutcome> {
    if (this.sending) return 'failed';
    inAction('CouponVotes.sending', () => void (this.sending = true));
    let outcome: VoteOutcome = 'failed';
    let tally: VoteTally | typeof votesAbsent | null = null;
    try {
      tally = await castVote(this.couponId, vote);
      outcome = tally === votesAbsent ? 'absent' : 'counted';
      if (tally !== votesAbsent) {
        keepCounts(this.couponId, tally, this._now());
        await this._remember(vote);
      }
    } catch (error) {
      print(describeError(error));
      if (error instanceof VoteLimitError) {
        await keepVote(this.couponId, vote, this._now() + error.retryAfter * 1000);
        await this._remember(vote);
        outcome = 'kept';
      }
    }
    inAction('CouponVotes.sent', () => {
      this.sending = false;
      if (tally !== null) this._apply(tally, outcome === 'counted' ? vote : this.mine);
      else if (outcome === 'kept') this.mine = vote;
    });
    return outcome;
  }

  /**
   * Reports the code expired, once the time to undo it has passed: until then it is kept (and
   * sent later if the app ends meanwhile). Yields what takes it back: the report is dropped, or,
   * once it went out, the earlier answer is sent again.
   */
  async reportExpired(): Promise<() => Promise<void>> {
    const before = await ownVote(this.couponId, this._now());
    await keepVote(this.couponId, 'expired', this._now() + reportUndoMs);
    await this._remember('expired');
    inAction('CouponVotes.reported', () => void (this.mine = 'expired'));
    return async () => {
      const unsent = await dropKeptVote(this.couponId);
      await ownVotes.update((entries) => [...(before ? [before] : []), ...entries.filter((entry) => entry.couponId !== this.couponId)]);
      inAction('CouponVotes.undone', () => void (this.mine = before?.vote ?? null));
      if (!unsent && before) await this._resend(before);
    };
  }

  private async _resend(before: OwnVote): Promise<void> {
    try {
      const tally = await castVote(this.couponId, before.vote);
      if (tally !== votesAbsent) inAction('CouponVotes.resent', () => this._apply(tally, before.vote));
    } catch (error) {
      print(describeError(error));
      if (error instanceof VoteLimitError || isConnectionFailure(error)) await keepVote(this.couponId, before.vote, this._now());
    }
  }

  private async _remember(vote: Vote): Promise<void> {
    const at = this._now();
    await ownVotes.update((entries) => [{ couponId: this.couponId, vote, at }, ...entries], at);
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
