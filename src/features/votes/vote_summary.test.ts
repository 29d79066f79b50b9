/*
 * Runs the vote summary over a table of tallies, one test per row, and compares the whole result,
 * null included. The rows sit on the edges: four and five who tried, the two clamped shares, and a
 * half, where 1 of 8 is 12.5 and rounds to 13.
 */
import { summarizeVotes } from './vote_summary';

describe('the vote line', () => {
  test.each([
    ['no votes', { yes: 0, no: 0, expired: 0 }, null],
    ['four who tried, however many reports', { yes: 3, no: 1, expired: 9 }, null],
    ['the fifth vote', { yes: 4, no: 1, expired: 0 }, { percent: 80, people: 5 }],
    ['82 % of 34', { yes: 28, no: 6, expired: 2 }, { percent: 82, people: 34 }],
    ['all worked', { yes: 7, no: 0, expired: 0 }, { percent: 100, people: 7 }],
    ['none worked', { yes: 0, no: 6, expired: 1 }, { percent: 0, people: 6 }],
    ['one "no" in 400 is not 100 %', { yes: 399, no: 1, expired: 0 }, { percent: 99, people: 400 }],
    ['one "yes" in 400 is not 0 %', { yes: 1, no: 399, expired: 0 }, { percent: 1, people: 400 }],
    ['half rounds up', { yes: 1, no: 7, expired: 0 }, { percent: 13, people: 8 }],
  ])('%s', (_name, tally, summary) => {
    expect(summarizeVotes(tally)).toEqual(summary);
  });
});
