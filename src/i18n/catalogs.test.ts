/*
 * Checks the language catalogs against the English one, and the texts that come out of them.
 * Nested catalogs are flattened to dotted keys, so that each language can be compared with English
 * on missing, empty or extra texts, plural forms and placeholders. Further tests go through i18n
 * itself for plurals, through the coupon's validity line, and through the choice of language from
 * the phone's preferences.
 */
import { Coupon } from '../core/records/coupon';
import { validityLine } from '../ui/coupon_validity';
import { en, type Catalog } from './catalog_en';
import { catalogs, i18n, pickLanguage } from './i18n';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Recursion passes the path down as the prefix, so the text under back inside common is stored as
 * common.back.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') texts.set(path, value);
    else for (const [inner, text] of flatten(value, path)) texts.set(inner, text);
  }
  return texts;
}

const _pluralSuffix = /_(zero|one|two|few|many|other)$/;

/**
 * Sorted, because a translation may put its values in another order; a repeated name stays in the
 * list, so it must occur as often as in English.
 */
function variables(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

/** Every text of English, by its key without a plural suffix. */
function baseKeys(catalog: Catalog): Set<string> {
  return new Set([...flatten(catalog).keys()].map((key) => key.replace(_pluralSuffix, '')));
}

const english = flatten(en);
const languages = Object.keys(catalogs);

describe.each(languages)('the %s catalog', (language) => {
  const texts = flatten(catalogs[language]);
  // The _one and _other forms of product.availableOn both come down to that one base key; the
  // plural test then adds each category of the language itself, which for German are one and
  // other.
  const plurals = new Set([...english.keys()].filter((key) => _pluralSuffix.test(key)).map((key) => key.replace(_pluralSuffix, '')));
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;

  it('has every text of English, none empty, and no text English lacks', () => {
    const singular = [...english.keys()].filter((key) => !_pluralSuffix.test(key));
    expect(singular.filter((key) => !texts.has(key))).toEqual([]);
    expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
    // Compared without suffixes, as a language may need plural forms that English does not have.
    expect([...baseKeys(catalogs[language])].filter((key) => !baseKeys(en).has(key))).toEqual([]);
  });

  it("has every plural form the language's rules ask for", () => {
    const missing = [...plurals].flatMap((base) =>
      categories.map((category) => `${base}_${category}`).filter((key) => !texts.has(key)),
    );
    expect(missing).toEqual([]);
  });

  it('fills in the same values as English', () => {
    const differing = [...texts]
      .filter(([key]) => english.has(key))
      .filter(([key, text]) => variables(text).join() !== variables(english.get(key)!).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

describe('plural forms', () => {
  it.each([
    ['en', 1, 'Available on 1 store'],
    ['en', 7, 'Available on 7 stores'],
    ['de', 1, 'In 1 Shop erhältlich'],
    ['de', 7, 'In 7 Shops erhältlich'],
    ['de', 0, 'In 0 Shops erhältlich'],
  ])('%s, %i', (lng, count, text) => {
    expect(i18n.t('product.availableOn', { count, lng })).toBe(text);
  });

  it('come out right on an engine without Intl.PluralRules', () => {
    const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
    const original = intl.PluralRules;
    // As on a Hermes build that lacks it: the polyfill must step in.
    delete intl.PluralRules;
    try {
      // A separate module registry makes ./i18n and its import of ./plural_rules run again while
      // PluralRules is absent; the copy imported above has already run.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./i18n') as typeof import('./i18n');
        expect(typeof Intl.PluralRules).toBe('function');
        expect(fresh.i18n.t('product.availableOn', { count: 1, lng: 'de' })).toBe('In 1 Shop erhältlich');
        expect(fresh.i18n.t('product.availableOn', { count: 2, lng: 'en' })).toBe('Available on 2 stores');
      });
    } finally {
      // Put back even when an expectation fails, since later tests use the same Intl.
      intl.PluralRules = original;
    }
  });
});

describe('the validity line', () => {
  const coupon = (till: string) =>
    Coupon.fromJson({
      id: 1,
      type: 'qlr_coupon',
      link: 'https://site.example/coupon/1',
      title: { rendered: 'A' },
      content: { rendered: '' },
      qlr_meta: { qlr_type: 'coupon', qlr_code: 'X', qlr_valid_till: till, qlr_image_url: null },
      qlr_offer_categories: [],
      qlr_locations: [],
      qlr_messages: { deal: 'Get deal', coupon: 'Show code', copied: 'Copied' },
      qlr_stores: null,
    });
  // In the third row 23:30 at -02:00 is already 6 March in UTC, yet 5 March is expected: the date
  // counts as written. The years 2099 and 2020 keep the rows well ahead of and behind the clock
  // that decides on expiry.
  it.each([
    ['en', '2099-12-31', 'VALID TILL: DECEMBER 31, 2099'],
    ['de', '2099-12-31', 'GÜLTIG BIS: 31. DEZEMBER 2099'],
    ['de', '2099-03-05T23:30:00-02:00', 'GÜLTIG BIS: 5. MÄRZ 2099'],
    ['en', '2020-01-05', 'EXPIRED'],
    ['de', '2020-01-05', 'ABGELAUFEN'],
  ])('%s, %s', (language, till, line) => {
    expect(validityLine(coupon(till), i18n.t, language)).toBe(line);
  });
});

describe('the language', () => {
  // The phone's order decides, so fr is passed over for de; with no match, or an empty list, the
  // choice is English.
  it.each([
    [['de', 'en'], 'de'],
    [['fr', 'de'], 'de'],
    [['fr', 'es'], 'en'],
    [[], 'en'],
  ])('of a phone that prefers %j is %s', (preferred, language) => {
    expect(pickLanguage(preferred)).toBe(language);
  });
});
