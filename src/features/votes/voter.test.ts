/*
 * Checks which id voterId() answers with, against a demo site that records its requests and can be
 * made to fail. Each test starts from cleared storage, faults, requests and votes, because kept
 * ids and the request count would otherwise carry over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepUser } from '../../storage/identity';
import { withDemoSite } from '../../test_support/demo_site';
import { VoteLimitError } from './vote_requests';
import { voterId } from './voter';

const { site } = withDemoSite();

beforeEach(async () => {
  await AsyncStorage.clear();
  site().clearFaults();
  site().clearRequests();
  site().resetVotes();
});

const asked = () => site().requests().filter((request) => request.path === '/5/wp-json/qlr/v1/voters').length;

describe('the voter a vote goes out under', () => {
  it('is the identity while signed in, asking the site for nothing', async () => {
    await keepUser('u-alice');
    expect(await voterId()).toBe('u-alice');
    expect(asked()).toBe(0);
  });

  // Both calls start before either has an id, so they must share the request in flight; with one
  // request each, the count would be 2.
  it('is one voter id for two votes at once', async () => {
    const [one, two] = await Promise.all([voterId(), voterId()]);
    expect(one).toBe(two);
    expect(asked()).toBe(1);
  });

  it('on a site that hands out none (its voters answer 404), is an anonymous id of the phone\'s own, kept', async () => {
    site().setFault('/5/wp-json/qlr/v1/voters', { kind: 'status', status: 404 });
    const first = await voterId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await voterId()).toBe(first);
    expect(await AsyncStorage.getItem('voterId')).toBe(first);
  });

  it('waits as the site says when it hands out no more for now', async () => {
    site().setFault('/5/wp-json/qlr/v1/voters', { kind: 'status', status: 429, body: JSON.stringify({ code: 'qlr_too_many_votes', data: { status: 429, retry_after: 120 } }) });
    await expect(voterId()).rejects.toEqual(new VoteLimitError(120));
    // Nothing may be kept after a refusal, so that a later call asks the site again.
    expect(await AsyncStorage.getItem('issuedVoterId')).toBeNull();
  });
});
