// A language's catalog (.po) kept in step with the template, and compiled for PHP (.mo).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { po, type GetTextTranslations } from 'gettext-parser';

import { gettext } from './gettext_tools';

/** A new language's catalog, every text untranslated, with the language's plural forms. */
export function startCatalog(template: string, locale: string, catalog: string): void {
  if (existsSync(catalog)) return;
  gettext('msginit', ['--no-translator', `--locale=${locale}.UTF-8`, `--input=${template}`, `--output-file=${catalog}`], path.dirname(catalog));
  // msginit names the language only ("de"); WordPress names catalogs by the locale.
  const started = readCatalog(catalog);
  started.headers.Language = locale;
  writeFileSync(catalog, po.compile(started));
}

/**
 * The catalog with the template's texts: translations of texts still there kept, new texts
 * untranslated (no guessed translation from a similar text), texts gone from the sources dropped.
 */
export function mergeCatalog(template: string, catalog: string): void {
  const work = mkdtempSync(path.join(tmpdir(), 'qlr-po-'));
  try {
    const merged = path.join(work, 'merged.po');
    gettext('msgmerge', ['--quiet', '--no-fuzzy-matching', `--output-file=${merged}`, catalog, template], work);
    gettext('msgattrib', ['--no-obsolete', `--output-file=${catalog}`, merged], work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The compiled catalog; msgfmt refuses a translation whose placeholders differ from its text's. */
export function compileCatalog(catalog: string, compiled: string): void {
  gettext('msgfmt', ['--check', `--output-file=${compiled}`, catalog], path.dirname(catalog));
}

export function readCatalog(catalog: string): GetTextTranslations {
  return po.parse(readFileSync(catalog));
}

export interface Coverage {
  translated: number;
  total: number;
}

/** How many of the catalog's texts have a translation WordPress uses (fuzzy ones it does not). */
export function coverage(catalog: GetTextTranslations): Coverage {
  const entries = Object.values(catalog.translations).flatMap((texts) => Object.values(texts)).filter((entry) => entry.msgid !== '');
  return { total: entries.length, translated: entries.filter((entry) => isTranslated(entry)).length };
}

export function isTranslated(entry: { msgstr: string[]; comments?: { flag?: string } }): boolean {
  return entry.msgstr.every((text) => text !== '') && !/\bfuzzy\b/.test(entry.comments?.flag ?? '');
}
