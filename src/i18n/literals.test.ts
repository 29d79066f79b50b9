/*
 * Checks that the app's sources hold no English text outside the catalogs. A table of snippets
 * first pins down what englishLiterals reports and what it passes over; the same function then
 * reads each file that sources() lists, one test per file. That list is built while the tests are
 * being collected, because it.each needs its rows by then.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { englishLiterals } from '../test_support/english_literals';

const src = path.resolve(__dirname, '..');

// The catalogs are the texts; test support is never shipped.
const _notScanned = /^(i18n\/catalog_\w+\.ts|test_support\/.*)$/;

/**
 * Separators become '/' before the filters run, since _notScanned and the names expected below are
 * written that way. `i18n/money.test.ts` drops out as a test, `i18n/i18next.d.ts` as a declaration
 * and `i18n/catalog_de.ts` through _notScanned.
 */
function sources(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) && !_notScanned.test(name));
}

// Every text the app shows or speaks comes from the catalog; none is let through.

describe('the scan', () => {
  // Expected texts are compared in source order. A placeholder reads as one space, so `Loading
  // ${n}%` gives two spaces before the percent sign, while the spaces around `${n} unread` are
  // trimmed to 'unread'.
  it.each<[string, string, string[]]>([
    ['a text child', '<Text>No Reviews</Text>', ['No Reviews']],
    ['a spoken label', '<View accessibilityLabel="Back" />', ['Back']],
    ['a label built in a template', '<View accessibilityLabel={`Loading ${n}%`} />', ['Loading  %']],
    ['a label chosen by a condition', "<View accessibilityLabel={on ? 'Copied!' : 'Copy code'} />", ['Copied!', 'Copy code']],
    ['a count with its word', '<Text>{`${n} unread`}</Text>', ['unread']],
    ['a sentence in a constant', "const text = 'Failed to open product page';", ['Failed to open product page']],
    ['a catalog key', "<Text>{t('product.reviews')}</Text>", []],
    ['a console line', 'print(`Loading ${address}`);', []],
    ['an error for the console', "throw new Error('The answer is not JSON');", []],
    ['names the code uses', '<MaterialIcons name="chevron-left" testID="Back button" accessibilityRole="button" />', []],
    ['style values', "const s = { fontFamily: 'Roboto_400Regular_Italic', alignItems: 'center' };", []],
    ['an address made in code', "const url = `${base}product/${id}`;", []],
    ['a module path', "import { Tag } from './Tag Widget';", []],
    ['a literal type', "type Mode = 'Light' | 'Dark';", []],
    ['a reason given to a failure', "throw new HttpFailure('decode', `The body is not valid ${charset}`);", []],
    ['a name compared', "if (event.key !== 'Escape') return;", []],
    ['a route name', "navigationRef.dispatch(StackActions.replace('Home', params));", []],
    ['a text marked as standing as it is', "// Untranslated: the store's text form.\nconst form = `isBusy: ${busy}, error: ${error}`;", []],
    ['a text whose mark says something else', "// Shown in the bar.\nconst label = 'Saved coupons';", ['Saved coupons']],
    ['a text in a function body', "function title() {\n  return 'Price drop';\n}", ['Price drop']],
  ])('finds %s', (_name, source, texts) => {
    expect(englishLiterals(source).map((literal) => literal.text)).toEqual(texts);
  });
});

describe('the app\'s sources', () => {
  const files = sources();

  // Guards the tests below: a listing that missed the nested folders would leave them passing with
  // those files unread.
  it('are found', () => {
    expect(files).toEqual(expect.arrayContaining(['main.tsx', 'features/browse/browse_page.tsx', 'features/coupon/coupon_button.tsx']));
  });

  it.each(files)('%s shows no English of its own', (file) => {
    // Each finding carries its file and line, so a failed comparison with the empty list prints
    // where the text stands.
    const literals = englishLiterals(readFileSync(path.join(src, file), 'utf8'), file)
      .map((literal) => `${file}:${literal.line} ${literal.text}`);
    expect(literals).toEqual([]);
  });
});
