import AsyncStorage from '@react-native-async-storage/async-storage';

import * as debug from '../../platform/debug';
import { keepUser } from '../../storage/identity';
import { withDemoSite } from '../../test_support/demo_site';
import { CouponVotes, forgetVoteCounts } from './coupon_votes_store';
import { summarizeVotes } from './vote_summary';

const { site } = withDemoSite();

let printed: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetVoteCounts();
  site().setLegacy(false);
  site().resetVotes();
  site().setVoteLimits();
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

async function loaded(id: number, now?: () => number): Promise<CouponVotes> {
  const votes = new CouponVotes(id, now);
  await votes.load();
  return votes;
}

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
    const again = await loaded(201);
    expect([again.mine, again.tally]).toEqual(['yes', { yes: 4, no: 1, expired: 1 }]);
  });

  it('votes under one anonymous id signed out, kept across votes, and under the identity signed in', async () => {
    const first = await loaded(201);
    await first.vote('no');
    const second = await loaded(202);
    await second.vote('expired');
    const anonymous = (await AsyncStorage.getItem('voterId')) ?? '';
    expect(anonymous).toMatch(/^[0-9a-f]{32}$/);
    // A second vote of the same voter replaces the first: the anonymous id was the same.
    await first.vote('yes');
    expect(first.tally).toEqual({ yes: 1, no: 0, expired: 0 });

    await keepUser('17');
    await first.vote('no');
    expect(first.tally).toEqual({ yes: 1, no: 1, expired: 0 });
  });

  it('says when the site limits votes, and counts nothing', async () => {
    site().setVoteLimits([{ per: 'voter', limit: 1, windowSeconds: 60 }]);
    const votes = await loaded(201);
    expect(await votes.vote('yes')).toBe('counted');
    expect(await votes.vote('no')).toBe('limited');
    expect([votes.tally, votes.mine, votes.sending]).toEqual([{ yes: 1, no: 0, expired: 0 }, 'yes', false]);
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
    now += 31 * 86_400_000;
    forgetVoteCounts();
    expect((await loaded(201, () => now)).mine).toBeNull();
  });
});
