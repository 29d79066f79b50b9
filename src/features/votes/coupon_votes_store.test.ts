/*
 * Exercises a coupon's votes from the page's store down to a demo site reached over HTTP, checking
 * the store's fields, the stored lists and the site's own counts. A vote goes out at once through
 * vote(), or waits in the pending list until sendKeptVotes is given a moment at which it is due.
 * Tests hand the clock in as a function or a number, so waits of seconds or days pass without
 * sleeping. Storage, cached counts and the site's state outlast a single test, hence the reset
 * before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as debug from '../../platform/debug';
import { keepUser } from '../../storage/identity';
import { knownUsers } from '../../../site/fixtures';
import { closedPortBaseUrl, withDemoSite } from '../../test_support/demo_site';
import { CouponVotes, forgetVoteCounts, reportUndoMs } from './coupon_votes_store';
import { keptVotes, sendKeptVotes } from './pending_votes';
import { summarizeVotes } from './vote_summary';

const { site } = withDemoSite();

let printed: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  // The counts cache is module state and good for five minutes: left in place, a load of coupon
  // 201 would show the previous test's tally without asking the site.
  forgetVoteCounts();
  site().setLegacy(false);
  site().resetVotes();
  site().setVoteLimits();
  site().clearRequests();
  printed = [];
  // The store catches its errors and prints them instead of throwing, so these lines are the only
  // trace of a failure that a test can check.
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

/**
 * A second call for the same coupon acts as another page on the same phone: a new store, but the
 * same storage and cached counts.
 */
async function loaded(id: number, now?: () => number): Promise<CouponVotes> {
  const votes = new CouponVotes(id, now);
  await votes.load();
  return votes;
}

/**
 * The vote is part of the voter's name, so that yes-0 and no-0 are two voters; under one name they
 * would share a single vote.
 */
const others = (count: number, vote: 'yes' | 'no') => Array.from({ length: count }, (_, i) => ({ voter: `${vote}-${i}`, vote }));

describe("a coupon's votes", () => {
  it('shows the line once the fifth who tried it has voted, and asks this phone no more', async () => {
    site().setVotes(201, [...others(3, 'yes'), ...others(1, 'no'), { voter: 'x', vote: 'expired' }]);
    const votes = await loaded(201);
    expect([votes.state, votes.tally, votes.mine]).toEqual(['shown', { yes: 3, no: 1, expired: 1 }, null]);
    // Four tries: only the report is told.
    expect(summarizeVotes(votes.tally!)).toEqual({ worked: null, expired: 1 });

    expect(await votes.vote('yes')).toBe('counted');
    expect(votes.tally).toEqual({ yes: 4, no: 1, expired: 1 });
    expect(summarizeVotes(votes.tally!)).toEqual({ worked: { percent: 80, people: 5 }, expired: 1 });

    // Another page on the same phone knows its vote, and the counts it read.
    forgetVoteCounts();
    // The tally is read from the site again, while `mine` comes from the stored own votes, which
    // forgetting the counts leaves alone.
    const again = await loaded(201);
    expect([again.mine, again.tally]).toEqual(['yes', { yes: 4, no: 1, expired: 1 }]);
  });

  const askedForVoters = () => site().requests().filter((request) => request.path === '/5/wp-json/qlr/v1/voters');

  it('votes signed out under the voter id the site issued, asked for once and kept, and under the identity signed in', async () => {
    const first = await loaded(201);
    await first.vote('no');
    const second = await loaded(202);
    await second.vote('expired');
    expect(await AsyncStorage.getItem('issuedVoterId')).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{32}$/);
    expect(askedForVoters()).toHaveLength(1);
    // A second vote of the same voter replaces the first: the voter id was the same.
    await first.vote('yes');
    expect(first.tally).toEqual({ yes: 1, no: 0, expired: 0 });

    // Signing in changes the voter, so this "no" is added beside the earlier "yes" instead of
    // replacing it: two votes from one phone.
    await keepUser(knownUsers.alice);
    await first.vote('no');
    expect(first.tally).toEqual({ yes: 1, no: 1, expired: 0 });
    expect(askedForVoters()).toHaveLength(1);
  });

  it('hands the site the anonymous id an earlier version kept, so that the phone\'s votes stay one voter\'s', async () => {
    const anonymous = 'ab'.repeat(16);
    await AsyncStorage.setItem('voterId', anonymous);
    site().setVotes(201, [{ voter: anonymous, vote: 'yes' }]);
    const votes = await loaded(201);
    expect(await votes.vote('no')).toBe('counted');
    // Had the site taken the phone for a new voter, the old "yes" would still stand beside the
    // "no".
    expect(votes.tally).toEqual({ yes: 0, no: 1, expired: 0 });
    expect(askedForVoters().map((request) => request.body)).toEqual([`voter=${anonymous}`]);
    expect([await AsyncStorage.getItem('voterId'), (await AsyncStorage.getItem('issuedVoterId'))?.startsWith(`${anonymous}.`)]).toEqual([null, true]);
  });

  it('forgets a voter id the site no longer knows, and the vote goes out under a new one', async () => {
    const forged = `${'a'.repeat(32)}.${'0'.repeat(32)}`;
    await AsyncStorage.setItem('issuedVoterId', forged);
    const votes = await loaded(201);
    // vote() does not try again itself: an UnknownVoterError reaching it would end as "failed".
    // "counted" therefore shows that castVote dealt with the refusal.
    expect(await votes.vote('yes')).toBe('counted');
    expect(votes.tally).toEqual({ yes: 1, no: 0, expired: 0 });
    expect(await AsyncStorage.getItem('issuedVoterId')).not.toBe(forged);
  });

  it('keeps a vote the site limits for now, counts it as this phone\'s meanwhile, and sends it once the site takes votes again', async () => {
    let now = Date.now();
    site().setVoteLimits([{ per: 'voter', limit: 1, windowSeconds: 60 }]);
    const votes = await loaded(201, () => now);
    // Without follow() the store would not hear of the counts sendKeptVotes brings, and the tally
    // checked at the end would still be the old one.
    const stop = votes.follow();
    expect(await votes.vote('yes')).toBe('counted');
    expect(await votes.vote('no')).toBe('kept');
    expect([votes.tally, votes.mine, votes.sending]).toEqual([{ yes: 1, no: 0, expired: 0 }, 'no', false]);
    expect((await loaded(201, () => now)).mine).toBe('no');
    const kept = (await keptVotes.read()).entries;
    expect(kept).toEqual([{ couponId: 201, vote: 'no', notBefore: expect.any(Number) }]);
    // The site's wait in seconds, times 1000, is added to `now`: 60 s gives now + 60000, and an
    // answer of 59 s still passes.
    expect(kept[0].notBefore - now).toBeGreaterThanOrEqual(59_000);

    // Not due yet: nothing goes; due, but the site still limits it: it waits again.
    expect(await sendKeptVotes(now + 1000)).toBe(kept[0].notBefore);
    now += 61_000;
    // A limit of 0 refuses the due vote once more; its `notBefore` moves on by the new wait, and
    // that moment is returned.
    site().setVoteLimits([{ per: 'voter', limit: 0, windowSeconds: 30 }]);
    expect(await sendKeptVotes(now)).toBeGreaterThanOrEqual(now + 29_000);
    site().setVoteLimits();
    expect(await sendKeptVotes(now + 31_000)).toBeNull();
    expect(votes.tally).toEqual({ yes: 0, no: 1, expired: 0 });
    expect((await keptVotes.read()).entries).toEqual([]);
    // Listeners are kept in a module-wide set, so this one would otherwise outlive the test.
    stop();
  });

  it('keeps a kept vote through a failed connection', async () => {
    await keptVotes.replace([{ couponId: 201, vote: 'yes', notBefore: 0 }]);
    const saved = process.env.EXPO_PUBLIC_SITE_URL;
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      // The moment of the attempt plus the offline pause: 1000 + 60000 = 61000. The next call uses
      // exactly that moment, which already counts as due.
      expect(await sendKeptVotes(1000)).toBe(61_000);
    } finally {
      // Restored even when the expectation fails, or the tests after this one would call the
      // closed port too.
      process.env.EXPO_PUBLIC_SITE_URL = saved;
    }
    expect(await sendKeptVotes(61_000)).toBeNull();
    expect(await (await fetch(`${site().baseUrl}wp-json/qlr/v1/coupons/201/votes`)).json()).toEqual({ yes: 1, no: 0, expired: 0 });
  });

  describe('a report of the code expired', () => {
    // Asks the site directly: the store marks a report as `mine` at once, so it cannot tell
    // whether the report went out.
    const siteCounts = async () => (await fetch(`${site().baseUrl}wp-json/qlr/v1/coupons/201/votes`)).json() as Promise<unknown>;

    it('goes out once the time to undo it has passed', async () => {
      const now = Date.now();
      const votes = await loaded(201, () => now);
      await votes.reportExpired();
      expect(votes.mine).toBe('expired');
      expect(await sendKeptVotes(now + reportUndoMs - 1)).toBe(now + reportUndoMs);
      expect(await siteCounts()).toEqual({ yes: 0, no: 0, expired: 0 });
      expect(await sendKeptVotes(now + reportUndoMs)).toBeNull();
      expect(await siteCounts()).toEqual({ yes: 0, no: 0, expired: 1 });
    });

    it('undone in time, never goes out, and the earlier answer stands', async () => {
      // With the clock standing still, the answer and the report carry the same time; the report
      // wins because it is put in front of the list.
      const now = Date.now();
      const votes = await loaded(201, () => now);
      await votes.vote('yes');
      const undo = await votes.reportExpired();
      // The report is still in the pending list, so undo drops it, puts the earlier own vote back
      // in storage and sends nothing.
      await undo();
      expect(votes.mine).toBe('yes');
      expect(await sendKeptVotes(now + reportUndoMs)).toBeNull();
      expect(await siteCounts()).toEqual({ yes: 1, no: 0, expired: 0 });
      expect((await loaded(201, () => now)).mine).toBe('yes');
    });

    it('undone once it went out, sends the earlier answer again; with none, takes back only this phone\'s mark', async () => {
      const now = Date.now();
      const votes = await loaded(201, () => now);
      await votes.vote('no');
      const undo = await votes.reportExpired();
      // Sending takes the report off the pending list; undo then finds nothing unsent and casts
      // the earlier "no" again, which replaces the report at the site.
      await sendKeptVotes(now + reportUndoMs);
      expect(await siteCounts()).toEqual({ yes: 0, no: 0, expired: 1 });
      await undo();
      expect([votes.mine, await siteCounts()]).toEqual(['no', { yes: 0, no: 1, expired: 0 }]);

      const other = await loaded(202, () => now);
      const undoOther = await other.reportExpired();
      await undoOther();
      expect(other.mine).toBeNull();
    });
  });

  it('hides everything on a site without votes, and logs nothing', async () => {
    site().setLegacy(true);
    const votes = await loaded(201);
    expect([votes.state, votes.tally]).toEqual(['absent', null]);
    expect(printed).toEqual([]);
  });

  it('asks again for a coupon voted on more than 30 days ago, as the site no longer counts that vote', async () => {
    let now = Date.now();
    const votes = await loaded(201, () => now);
    await votes.vote('yes');
    // The vote's time now lies before `now` minus the 30 days of voteLifetime, so ownVote yields
    // null.
    now += 31 * 86_400_000;
    forgetVoteCounts();
    expect((await loaded(201, () => now)).mine).toBeNull();
  });
});
