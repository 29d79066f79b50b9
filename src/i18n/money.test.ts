/*
 * Checks amounts and short days as English and German write them.
 */
import { formatMoney, formatShortDay } from './money';

describe('amounts of money', () => {
  it.each([
    [19.99, 'USD', 'en', {}, '$19.99'],
    [19.99, 'USD', 'de', {}, '19,99\u00a0$'],
    [800, 'USD', 'en', {}, '$800.00'],
    [800, 'USD', 'en', { brief: true }, '$800'],
    [799.5, 'EUR', 'de', { brief: true }, '799,50\u00a0€'],
    [19.99, '$', 'en', {}, '$19.99'],
    [19.99, '€', 'de', {}, '19,99\u00a0€'],
    [5, '€', 'en', {}, '€5.00'],
    [5, '€', 'en', { brief: true }, '€5'],
    // A code with no sign of its own is written as the code.
    [2.5, 'XQZ', 'en', {}, 'XQZ\u00a02.50'],
  ] as const)('%s %s in %s %j reads %s', (amount, currency, language, options, expected) => {
    expect(formatMoney(amount, currency, language, options)).toBe(expected);
  });
});

describe('short days', () => {
  // '2026-13-40' has the right shape but is no date, so it comes back unchanged.
  it.each([
    ['2026-12-03', 'en', 'Dec 3'],
    ['2026-12-03', 'de', '3. Dez.'],
    ['not a day', 'en', 'not a day'],
    ['2026-13-40', 'en', '2026-13-40'],
  ])('%s in %s reads %s', (date, language, expected) => {
    expect(formatShortDay(date, language)).toBe(expected);
  });
});
