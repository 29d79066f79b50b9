// The JSON files WordPress reads a script's translations from (load_script_textdomain): one per
// built script and language, named by the md5 of the script's path in the plugin, in Jed's form.
// A built script's texts are those of the sources it is built from: its entry and what it imports.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { GetTextTranslations } from 'gettext-parser';
import ts from 'typescript';

import { isTranslated } from './catalogs';
import type { PluginLayout } from './sources';

const _relative = (from: string, file: string) => path.relative(from, file).split(path.sep).join('/');

/** The module a relative import names, as a bundler resolves it; none for packages and data. */
function resolved(importer: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(importer), specifier);
  return [base, `${base}.js`, path.join(base, 'index.js')].find((file) => file.endsWith('.js') && existsSync(file)) ?? null;
}

/**
 * The sources a built script (build/<folder>/<name>.js, from the plugin's folder) is made of, as
 * paths from the plugin's folder; none when it has no source of its own.
 */
export function sourcesOf(layout: PluginLayout, built: string): string[] {
  const entry = path.join(layout.scriptSourcesDir, built.replace(/^build\//, ''));
  if (!existsSync(entry)) return [];
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      const next = resolved(file, imported.fileName);
      if (next) pending.push(next);
    }
  }
  return [...seen].map((file) => _relative(layout.pluginDir, file)).sort();
}

/** The files a catalog entry's references name, without their lines. */
function referencedFiles(reference: string | undefined): string[] {
  return (reference ?? '').split(/\s+/).filter(Boolean).map((place) => place.replace(/:\d+$/, ''));
}

export interface ScriptTranslations {
  'translation-revision-date': string;
  source: string;
  domain: 'messages';
  locale_data: { messages: Record<string, unknown> };
}

/** The translated texts of the catalog the sources hold, in Jed's form; null when there are none. */
export function scriptTranslations(catalog: GetTextTranslations, built: string, sources: string[]): ScriptTranslations | null {
  const from = new Set(sources);
  const messages: Record<string, unknown> = {};
  for (const [context, texts] of Object.entries(catalog.translations)) {
    for (const entry of Object.values(texts)) {
      if (entry.msgid === '' || !isTranslated(entry) || !referencedFiles(entry.comments?.reference).some((file) => from.has(file))) continue;
      messages[context === '' ? entry.msgid : `${context}\u0004${entry.msgid}`] = entry.msgstr;
    }
  }
  if (Object.keys(messages).length === 0) return null;
  const headers = catalog.headers;
  return {
    'translation-revision-date': headers['PO-Revision-Date'] ?? '',
    source: built,
    domain: 'messages',
    locale_data: {
      messages: { '': { domain: 'messages', lang: headers.Language ?? '', 'plural-forms': headers['Plural-Forms'] ?? '' }, ...messages },
    },
  };
}

/** The file WordPress looks for: <domain>-<locale>-<md5 of the script's path in the plugin>.json. */
export function scriptTranslationsFile(domain: string, locale: string, built: string): string {
  return `${domain}-${locale}-${createHash('md5').update(built).digest('hex')}.json`;
}
