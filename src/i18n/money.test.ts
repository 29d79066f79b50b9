/*
 * Checks amounts and days as text, character for character, so a no-break space in an expected
 * string counts. The first groups format by language; the next takes a style from a sample price
 * and writes another amount in it. The last checks which of these two routes an amount takes.
 */
import { formatInStyle, formatMoney, formatShortDay, moneyFormat, priceStyle } from './money';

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
  // The last two rows return unchanged for different reasons: one lacks the date shape, while
  // 2026-13-40 has it but parses to NaN.
  it.each([
    ['2026-12-03', 'en', 'Dec 3'],
    ['2026-12-03', 'de', '3. Dez.'],
    ['not a day', 'en', 'not a day'],
    ['2026-13-40', 'en', '2026-13-40'],
  ])('%s in %s reads %s', (date, language, expected) => {
    expect(formatShortDay(date, language)).toBe(expected);
  });
});

describe("amounts written as the page's shops write them", () => {
  // A sample without separators leaves them to the currency's side: in "749 €" the sign follows,
  // so 1079.5 gets a decimal comma and a grouping dot.
  it.each<[string, number, { brief?: boolean }, string]>([
    ['$749.00', 699, {}, '$699.00'],
    ['$749.00', 50, {}, '$50.00'],
    ['$749.00', 765.99, {}, '$765.99'],
    ['$749.00', 800, { brief: true }, '$800'],
    ['$1,129.00', 1079, {}, '$1,079.00'],
    ['$749.00', 1_234_567.5, {}, '$1,234,567.50'],
    ['$749', 699, {}, '$699'],
    ['$749', 699.5, {}, '$699.50'],
    ['1.299,00 €', 1079.5, {}, '1.079,50 €'],
    ['749,00\u00a0€', 1079, {}, '1.079,00\u00a0€'],
    ['749 €', 1079.5, {}, '1.079,50 €'],
    ['1 299,00 €', 12_345, {}, '12 345,00 €'],
    ["CHF 1'299.50", 1500, {}, "CHF 1'500.00"],
    ['from US$ 12', 9.5, {}, 'US$ 9.50'],
  ])('%s writes %s (%j) as %s', (sample, amount, options, expected) => {
    const style = priceStyle(sample);
    expect(style).not.toBeNull();
    expect(formatInStyle(amount, style!, options)).toBe(expected);
  });

  it('follows the sample for its currency only, and the language otherwise', () => {
    const german = moneyFormat('de', '$749.00');
    // "$" and "USD" match the sample's currency through isoCurrency; "EUR" does not, so it takes
    // the German form.
    expect([german(699, 'USD'), german(699, '$'), german(699, 'EUR')]).toEqual(['$699.00', '$699.00', '699,00\u00a0€']);
    // "Free" gives no style, so even dollars take the German form.
    expect(moneyFormat('de', 'Free')(699, 'USD')).toBe('699,00\u00a0$');
    expect(moneyFormat('en', null)(699, 'USD')).toBe('$699.00');
  });
});
