/*
 * Exercises the vote book directly, without the site: its limits under a burst from one address,
 * with times passed in rather than waited for, and the checking of voter ids.
 */
import { defaultVoteLimits, VoteBook } from './votes';

describe('the demo site\'s votes', () => {
  it('count an attempt in each limit\'s bucket, and a refused one in none', () => {
    const book = new VoteBook();
    const now = Date.UTC(2026, 11, 20, 12);
    for (let n = 0; n < 10; n++) expect(book.hit(`voter-${n}`, '192.0.2.1', now + n)).toBe(0);
    // Twelve buckets by now: two for the address and one for each of the ten voters.
    const kept = book.bucketCount();
    // Ten a minute from the address: each further attempt, under a voter of its own, is refused and kept nowhere.
    for (let n = 10; n < 30; n++) expect(book.hit(`voter-${n}`, '192.0.2.1', now + n)).toBe(60);
    expect(book.bucketCount()).toBe(kept);
    expect(book.hit('voter-0', '192.0.2.2', now + 60_000 - 1)).toBe(0);
    expect(defaultVoteLimits.map((limit) => limit.limit)).toEqual([10, 100, 5]);
  });

  it('take voter ids they issued, and the anonymous ids phones kept once signed', () => {
    const book = new VoteBook();
    const issued = book.issueVoter(undefined);
    const id = issued.split('.')[0];
    expect(book.verifiedVoter(issued)).toBe(id);
    expect(book.verifiedVoter(book.issueVoter('ab'.repeat(16)))).toBe('ab'.repeat(16));
    // In turn: no signature, a wrong one, one keyed with another book's secret, a third part, and
    // an id that isn't 32 hex digits.
    for (const forged of [id, `${id}.${'0'.repeat(32)}`, new VoteBook().issueVoter(undefined), `${issued}.x`, 'anon-1']) {
      expect(book.verifiedVoter(forged)).toBeNull();
    }
  });
});
