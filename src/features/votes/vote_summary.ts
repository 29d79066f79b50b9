import type { TFunction } from 'i18next';

import type { VoteTally } from './vote_requests';

/** Fewer votes than this say too little to show. */
export const fewestVotes = 5;

/**
 * "Worked for 82% of 34 people": the share of those who tried the code for whom it worked,
 * null below five of them; and how many reported it expired.
 */
export interface VoteSummary {
  readonly worked: { readonly percent: number; readonly people: number } | null;
  readonly expired: number;
}

/**
 * The summary of a coupon's votes, or null when there is nothing to tell: fewer than five who
 * tried the code and no report of it expired. Reports are counted apart, not as tries. The share
 * is rounded, but never to 100 % with a "no" among the votes nor to 0 % with a "yes": either
 * would say something the votes do not.
 */
export function summarizeVotes(tally: VoteTally): VoteSummary | null {
  const people = tally.yes + tally.no;
  let worked: VoteSummary['worked'] = null;
  if (people >= fewestVotes) {
    const rounded = Math.round((tally.yes / people) * 100);
    worked = { percent: tally.no > 0 && rounded === 100 ? 99 : tally.yes > 0 && rounded === 0 ? 1 : rounded, people };
  }
  if (worked === null && tally.expired === 0) return null;
  return { worked, expired: tally.expired };
}

/** The line in the language of `t`. */
export function voteSummaryLine(summary: VoteSummary, t: TFunction): string {
  const { worked, expired } = summary;
  if (worked === null) return t('votes.reportedBy', { count: expired });
  if (expired === 0) return t('votes.worked', { percent: worked.percent, people: worked.people });
  return t('votes.workedReported', { percent: worked.percent, people: worked.people, count: expired });
}
