import type { VoteTally } from './vote_requests';

/** Fewer votes than this say too little to show. */
export const fewestVotes = 5;

/** "Worked for 82 % of 34 people": the share of those who tried the code for whom it worked. */
export interface VoteSummary {
  readonly percent: number;
  readonly people: number;
}

/**
 * The summary of a coupon's votes, or null below five of those who tried the code. Reports of
 * an expired code are not tries. The share is rounded, but never to 100 % with a "no" among
 * the votes nor to 0 % with a "yes": either would say something the votes do not.
 */
export function summarizeVotes(tally: VoteTally): VoteSummary | null {
  const people = tally.yes + tally.no;
  if (people < fewestVotes) return null;
  const rounded = Math.round((tally.yes / people) * 100);
  const percent = tally.no > 0 && rounded === 100 ? 99 : tally.yes > 0 && rounded === 0 ? 1 : rounded;
  return { percent, people };
}
