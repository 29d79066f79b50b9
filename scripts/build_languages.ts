// npm run build:languages [-- --add <locale>…]: the plugin's languages/ from its sources (see
// docs/site.md, "Translations").
import * as path from 'node:path';

import { buildLanguages } from './languages/build';

const wordpress = path.resolve(__dirname, '..', 'wordpress');
const args = process.argv.slice(2);
/**
 * Takes the value after each `--add`, so `--add fr_FR --add it_IT` gives both locales.
 */
const add = args.flatMap((arg, i) => (args[i - 1] === '--add' ? [arg] : []));
const unknown = args.filter((arg, i) => arg !== '--add' && args[i - 1] !== '--add');
// Arguments are checked before anything is written: a stray word, a lone `--add` or a malformed
// locale exits with 2. Accepted forms are like `de`, `de_DE` and `de_DE_formal`.
if (unknown.length > 0 || (args.includes('--add') && add.length === 0) || add.some((locale) => !/^[a-z]{2,3}(_[A-Z]{2})?(_[a-z]+)?$/.test(locale))) {
  console.error('Usage: npm run build:languages [-- --add <locale, e.g. fr_FR>]');
  process.exit(2);
}
try {
  // The build returns its list only when every language is done, so a failure in one prints no
  // coverage lines, just the error, and exits with 1.
  for (const language of buildLanguages({ pluginDir: path.join(wordpress, 'quillora-app'), scriptSourcesDir: path.join(wordpress, 'blocks'), domain: 'quillora-app' }, add)) {
    const { translated, total } = language.coverage;
    const left = total - translated;
    console.log(`${language.locale}: ${translated} of ${total} texts translated${left > 0 ? ` (${left} shown in English until translated)` : ''}; ${language.scripts.length} script files`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
