/*
 * Checks timeAgo's wording around its limits in English and German. Times are counted back from
 * one fixed moment, while the language comes from the shared i18n instance.
 */
import { i18n } from './i18n';
import { timeAgo } from './relative_time';

/**
 * Month 11 is December. Built in local time because timeAgo compares years and writes days
 * locally.
 */
const now = new Date(2026, 11, 20, 12, 0, 0).getTime();
const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgo', () => {
  // Units round down: 59 minutes and 59 seconds still read '59 min ago'.
  test.each([
    ['a moment ago', now - 59 * 1000, 'just now'],
    ['ahead of the clock', now + hour, 'just now'],
    ['a minute ago', now - minute, '1 min ago'],
    ['59 minutes ago', now - 59 * minute - 59 * 1000, '59 min ago'],
    ['an hour ago', now - hour, '1 h ago'],
    ['23 hours ago', now - 23 * hour, '23 h ago'],
    ['a day ago', now - day, 'yesterday'],
    ['six days ago', now - 6 * day - hour, '6 days ago'],
    ['a week ago, this year', now - 7 * day, 'Dec 13'],
    ['last year', new Date(2025, 0, 5, 9).getTime(), 'Jan 5, 2025'],
  ])('%s', (_name, then, text) => {
    expect(timeAgo(then, now)).toBe(text);
  });
});

describe('timeAgo in German', () => {
  // Jest awaits the returned promise, so the rows run in German; English is restored afterwards.
  beforeAll(() => i18n.changeLanguage('de'));
  afterAll(() => i18n.changeLanguage('en'));

  test.each([
    ['a moment ago', now - 59 * 1000, 'gerade eben'],
    ['five minutes ago', now - 5 * minute, 'vor 5 Min.'],
    ['a day ago', now - day, 'gestern'],
    ['three days ago', now - 3 * day, 'vor 3 Tagen'],
    ['a week ago, this year', now - 7 * day, '13. Dez.'],
  ])('%s', (_name, then, text) => {
    expect(timeAgo(then, now)).toBe(text);
  });
});
