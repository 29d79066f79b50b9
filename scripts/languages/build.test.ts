/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { mo, po } from 'gettext-parser';

import { buildLanguages } from './build';
import type { PluginLayout } from './sources';

// A small plugin with a block, its script built from an entry that imports a shared module,
// run through the whole build as npm run build:languages runs it on the real plugin.

let root: string;
/**
 * Set anew before each test; the helpers below read it when called.
 */
let layout: PluginLayout;

function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

const languages = () => path.join(layout.pluginDir, 'languages');
const read = (name: string) => readFileSync(path.join(languages(), name), 'utf8');
/**
 * Parsed from disk on each call, so it shows what the last build or translate() wrote.
 */
const catalog = () => po.parse(readFileSync(path.join(languages(), 'box-de_DE.po')));

/**
 * Fills in translations by hand, as a translator would, with keys of the form `context|text` or
 * just the text. The catalog must exist and hold each text already, so a build with `add` comes
 * first. Only the .po changes here; the .mo and JSON files follow at the next build.
 */
function translate(texts: Record<string, string[]>): void {
  const table = catalog();
  for (const [key, msgstr] of Object.entries(texts)) {
    const [context, msgid] = key.includes('|') ? key.split('|') : ['', key];
    table.translations[context][msgid].msgstr = msgstr;
  }
  writeFileSync(path.join(languages(), 'box-de_DE.po'), po.compile(table));
}

const phpSource = `<?php
echo esc_html__( 'Hello', 'box' );
/* translators: %s: the shop's name. */
printf( __( 'At %s', 'box' ), $shop );
echo _x( 'Order', 'sorting', 'box' ), _x( 'Order', 'purchase', 'box' );
printf( _n( '%d offer', '%d offers', $count, 'box' ), $count );
$later = _n_noop( '%s coupon', '%s coupons', 'box' );
`;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'languages-'));
  layout = { pluginDir: path.join(root, 'box'), scriptSourcesDir: path.join(root, 'blocks'), domain: 'box' };
  // The file must be named after the domain, since the template reads the plugin's header from
  // `<domain>.php`.
  write('box/box.php', "<?php\n/**\n * Plugin Name: Box\n * Description: Shows a box.\n * Version: 2.0.0\n * Text Domain: box\n */\n");
  write('box/src/Texts.php', phpSource);
  // A block.json with another `textdomain` would add nothing to the template.
  write('box/build/deal/block.json', JSON.stringify({ name: 'box/deal', title: 'Deal box', keywords: ['deal', 'box'], textdomain: 'box', editorScript: 'file:./index.js' }));
  write('box/build/deal/index.js', '(()=>{})();');
  // This path mirrors build/deal/index.js, which is how the built script finds its source. The
  // import of block.json is not followed, being no .js file, while `../lib/pick` leads to pick.js.
  write('blocks/deal/index.js', "import { __ } from '@wordpress/i18n';\nimport metadata from './block.json';\nimport { pick } from '../lib/pick';\nexport const title = __('Deal', 'box');\n");
  write('blocks/lib/pick.js', "import { _x } from '@wordpress/i18n';\n// translators: a button that picks a product.\nexport const pick = () => _x('Pick', 'product', 'box');\n");
  // The template takes in this text, but no built script is made from this file, so no JSON file
  // may carry it.
  write('blocks/unused/index.js', "import { __ } from '@wordpress/i18n';\n__('Never built', 'box');\n");
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the languages build', () => {
  it('finds every text with its context, plural and translators\' comment, and the texts WordPress translates itself', () => {
    buildLanguages(layout, ['de_DE']);
    const template = po.parse(read('box.pot'));
    const entry = (context: string, msgid: string) => template.translations[context]?.[msgid];
    expect(entry('', 'At %s')?.comments?.extracted).toBe("translators: %s: the shop's name.");
    expect(entry('', 'At %s')?.comments?.reference).toBe('src/Texts.php:4');
    expect([entry('sorting', 'Order'), entry('purchase', 'Order')].every(Boolean)).toBe(true);
    expect([entry('', '%d offer')?.msgid_plural, entry('', '%s coupon')?.msgid_plural]).toEqual(['%d offers', '%s coupons']);
    // References are relative to the plugin's folder, hence the `../` for a script source outside
    // it.
    expect(entry('product', 'Pick')?.comments).toMatchObject({ extracted: 'translators: a button that picks a product.', reference: '../blocks/lib/pick.js:3' });
    expect(Object.keys(template.translations['block keyword'] ?? {})).toEqual(['deal', 'box']);
    expect(entry('block title', 'Deal box')?.comments?.reference).toBe('build/deal/block.json');
    expect([entry('', 'Box')?.comments?.extracted, entry('', 'Shows a box.')?.comments?.extracted]).toEqual(['Plugin Name of the plugin', 'Description of the plugin']);
    expect(template.headers['Project-Id-Version']).toBe('Box 2.0.0');
    // Nothing that changes from run to run, and no path outside the plugin's neighbourhood.
    expect(read('box.pot')).not.toMatch(/POT-Creation-Date|PO-Revision-Date/);
    expect(read('box.pot')).not.toContain(root);

    const german = catalog();
    // msginit supplies the plural rule; the full locale in `Language` is set afterwards, as
    // msginit may write only `de`.
    expect([german.headers.Language, german.headers['Plural-Forms']]).toEqual(['de_DE', 'nplurals=2; plural=(n != 1);']);
  });

  it('compiles the translations for PHP and gives each built script the translated texts of its own sources', () => {
    buildLanguages(layout, ['de_DE']);
    translate({ Hello: ['Hallo'], 'product|Pick': ['Auswählen'], Deal: ['Angebot'], '%d offer': ['%d Angebot', '%d Angebote'], 'Never built': ['Nie gebaut'] });
    const [german] = buildLanguages(layout);
    // The total is six texts from Texts.php, three from the scripts, two from the plugin's header
    // and three from block.json. A text with a plural counts once, so the five filled in above
    // make 5 of 14.
    expect(german.coverage).toEqual({ translated: 5, total: 14 });

    const compiled = mo.parse(readFileSync(path.join(languages(), 'box-de_DE.mo')));
    expect([compiled.translations['']['Hello']?.msgstr, compiled.translations['']['%d offer']?.msgstr]).toEqual([['Hallo'], ['%d Angebot', '%d Angebote']]);

    // The hash is of the script's path in the plugin, not of its contents.
    const json = `box-de_DE-${createHash('md5').update('build/deal/index.js').digest('hex')}.json`;
    expect(german.scripts).toEqual([json]);
    const script = JSON.parse(read(json)) as { source: string; locale_data: { messages: Record<string, unknown> } };
    expect(script.source).toBe('build/deal/index.js');
    expect(script.locale_data.messages).toEqual({
      '': { domain: 'messages', lang: 'de_DE', 'plural-forms': 'nplurals=2; plural=(n != 1);' },
      Deal: ['Angebot'],
      'product\u0004Pick': ['Auswählen'],
    });
  });

  it('keeps translations of texts still there, leaves new ones untranslated, drops the gone ones, and gives the same files again', () => {
    buildLanguages(layout, ['de_DE']);
    translate({ Hello: ['Hallo'], 'At %s': ['Bei %s'] });
    buildLanguages(layout);
    // Swaps one text for another in the sources, so the next merge sees one gone and one new.
    write('box/src/Texts.php', phpSource.replace("esc_html__( 'Hello', 'box' )", "esc_html__( 'Goodbye', 'box' )"));
    buildLanguages(layout);
    const table = catalog();
    expect(table.translations['']['At %s']?.msgstr).toEqual(['Bei %s']);
    // With fuzzy matching off, the new text gets no translation borrowed from a similar one.
    expect(table.translations['']['Goodbye']?.msgstr).toEqual(['']);
    expect(table.translations['']['Hello']).toBeUndefined();
    // Searches the raw file, because msgmerge alone would keep the dropped entry as an obsolete
    // comment.
    expect(read('box-de_DE.po')).not.toContain('Hallo');

    const files = () => Object.fromEntries(readdirSync(languages()).map((name) => [name, read(name)]));
    const before = files();
    buildLanguages(layout);
    // Compares names and contents of all files, so a timestamp or a changing order in the output
    // would fail here.
    expect(files()).toEqual(before);
  });

  it('refuses a translation whose placeholders differ from its text\'s, and removes the files of a language that is gone', () => {
    buildLanguages(layout, ['de_DE', 'fr_FR']);
    // French has no translated text yet, so it gets a catalog and a .mo but no JSON file.
    expect(readdirSync(languages()).filter((name) => name.startsWith('box-fr_FR'))).toEqual(['box-fr_FR.mo', 'box-fr_FR.po']);
    // A language exists through its .po alone; its .mo stays behind until a build runs to its end.
    rmSync(path.join(languages(), 'box-fr_FR.po'));
    translate({ 'At %s': ['Bei %d'] });
    // `%d` in place of `%s` makes `msgfmt --check` fail, and the error names the tool. The build
    // stops there, before its removal step.
    expect(() => buildLanguages(layout)).toThrow(/msgfmt/);
    translate({ 'At %s': ['Bei %s'] });
    // With the German catalog valid again, the build reaches the removal step and deletes the
    // French .mo.
    buildLanguages(layout);
    expect(readdirSync(languages()).filter((name) => name.startsWith('box-fr_FR'))).toEqual([]);
  });
});
