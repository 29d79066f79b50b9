/*
 * Pins down, by tables of cases, how yes, no and expired counts become a summary, and how that
 * summary reads in English. The percentage appears once yes and no together reach five; expired
 * reports do not count towards the five.
 */
import { i18n } from '../../i18n/i18n';
import { summarizeVotes, voteSummaryLine } from './vote_summary';

const worked = (percent: number, people: number, expired = 0) => ({ worked: { percent, people }, expired });

describe('the vote line', () => {
  // Percentages round to the nearest whole, so 1 of 8 (12.5) gives 13, but 100 and 0 are left to
  // unanimous votes: 399 of 400 (99.75) stays at 99, and 1 of 400 (0.25) becomes 1.
  test.each([
    ['no votes', { yes: 0, no: 0, expired: 0 }, null],
    ['four who tried and no report', { yes: 3, no: 1, expired: 0 }, null],
    ['four who tried: only the reports', { yes: 3, no: 1, expired: 9 }, { worked: null, expired: 9 }],
    ['the fifth vote', { yes: 4, no: 1, expired: 0 }, worked(80, 5)],
    ['82 % of 34', { yes: 28, no: 6, expired: 2 }, worked(82, 34, 2)],
    ['all worked', { yes: 7, no: 0, expired: 0 }, worked(100, 7)],
    ['none worked', { yes: 0, no: 6, expired: 1 }, worked(0, 6, 1)],
    ['one "no" in 400 is not 100 %', { yes: 399, no: 1, expired: 0 }, worked(99, 400)],
    ['one "yes" in 400 is not 0 %', { yes: 1, no: 399, expired: 0 }, worked(1, 400)],
    ['half rounds up', { yes: 1, no: 7, expired: 0 }, worked(13, 8)],
  ])('%s', (_name, tally, summary) => {
    expect(summarizeVotes(tally)).toEqual(summary);
  });

  test.each<[string, { yes: number; no: number; expired: number }, string]>([
    ['tries alone', { yes: 4, no: 1, expired: 0 }, 'Worked for 80% of 5 people in the last 30 days'],
    ['tries and a report', { yes: 4, no: 1, expired: 1 }, 'Worked for 80% of 5 people in the last 30 days; 1 reported it expired'],
    ['reports alone', { yes: 1, no: 0, expired: 3 }, '3 people reported it expired in the last 30 days'],
    ['one report alone', { yes: 0, no: 0, expired: 1 }, '1 person reported it expired in the last 30 days'],
  ])('reads, in English, for %s', (_name, tally, line) => {
    // The summary is not null here, as each row has five tries or at least one report.
    expect(voteSummaryLine(summarizeVotes(tally)!, i18n.getFixedT('en'))).toBe(line);
  });
});
