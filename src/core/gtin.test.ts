/*
 * Checks that accepted codes come out as 14 digits, padded in front, and that malformed ones give
 * null.
 */
import { normaliseGtin } from './gtin';

describe('normaliseGtin', () => {
  it.each([
    ['EAN-13', '4006381333931', '04006381333931'],
    ['UPC-A', '036000291452', '00036000291452'],
    ['UPC-A as an EAN-13', '0036000291452', '00036000291452'],
    ['EAN-8', '96385074', '00000096385074'],
    ['GTIN-14', '10036000291459', '10036000291459'],
    ['spaces and dashes', ' 4006-3813 33931 ', '04006381333931'],
    ['a wrong check digit', '4006381333932', null],
    ['eleven digits', '03600029145', null],
    ['a letter', '40063813339A1', null],
    ['all zeros', '00000000', null],
    ['full-width digits', '４００６３８１３３３９３１', null],
  ])('%s', (_name, code, expected) => {
    // For 04006381333931 the weighted sum is 3 * 23 + 20 = 89, so the check digit must be 1; a
    // final 2 gives null.
    expect(normaliseGtin(code)).toBe(expected);
  });
});
