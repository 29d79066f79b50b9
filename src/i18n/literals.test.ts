import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { englishLiterals } from '../test_support/english_literals';

const src = path.resolve(__dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(path.join(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(folder, name));
}

// Every text of the screens and widgets comes from the catalog; none is let through.

describe('the scan', () => {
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
  ])('finds %s', (_name, source, texts) => {
    expect(englishLiterals(source).map((literal) => literal.text)).toEqual(texts);
  });
});

describe('screens and widgets', () => {
  const files = ['screens', 'widgets', 'home'].flatMap(sources);

  it('are found', () => {
    expect(files).toEqual(expect.arrayContaining(['screens/home_page.tsx', 'widgets/coupon_button.tsx']));
  });

  it.each(files)('%s shows no English of its own', (file) => {
    const literals = englishLiterals(readFileSync(path.join(src, file), 'utf8'), file)
      .map((literal) => `${file}:${literal.line} ${literal.text}`);
    expect(literals).toEqual([]);
  });
});
