// The plugin's languages: the template made from the sources, each language's catalog merged
// with it and compiled, and its scripts' JSON files; files of no catalog or script removed.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { compileCatalog, coverage, mergeCatalog, readCatalog, startCatalog, type Coverage } from './catalogs';
import { scriptTranslations, scriptTranslationsFile, sourcesOf } from './script_translations';
import { builtScripts, type PluginLayout } from './sources';
import { makeTemplate } from './template';

export interface LanguageBuild {
  locale: string;
  coverage: Coverage;
  /** The JSON files written, one per built script with translated texts. */
  scripts: string[];
}

/** Builds `languages/` of the plugin; `add` starts catalogs of new languages (e.g. fr_FR). */
export function buildLanguages(layout: PluginLayout, add: string[] = []): LanguageBuild[] {
  const dir = path.join(layout.pluginDir, 'languages');
  mkdirSync(dir, { recursive: true });
  const template = path.join(dir, `${layout.domain}.pot`);
  writeFileSync(template, makeTemplate(layout));
  for (const locale of add) startCatalog(template, locale, path.join(dir, `${layout.domain}-${locale}.po`));

  const scripts = builtScripts(layout).map((built) => ({ built, sources: sourcesOf(layout, built) }));
  const catalogName = new RegExp(`^${layout.domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-([A-Za-z_@]+)\\.po$`);
  const kept = new Set([path.basename(template)]);
  const built: LanguageBuild[] = [];
  for (const name of readdirSync(dir).sort()) {
    const locale = catalogName.exec(name)?.[1];
    if (!locale) continue;
    const catalogFile = path.join(dir, name);
    mergeCatalog(template, catalogFile);
    const compiled = `${layout.domain}-${locale}.mo`;
    compileCatalog(catalogFile, path.join(dir, compiled));
    const catalog = readCatalog(catalogFile);
    const written: string[] = [];
    for (const script of scripts) {
      const translations = scriptTranslations(catalog, script.built, script.sources);
      if (!translations) continue;
      const file = scriptTranslationsFile(layout.domain, locale, script.built);
      writeFileSync(path.join(dir, file), `${JSON.stringify(translations)}\n`);
      written.push(file);
    }
    for (const file of [name, compiled, ...written]) kept.add(file);
    built.push({ locale, coverage: coverage(catalog), scripts: written });
  }
  // What an earlier run made for a script or a language that is gone.
  for (const name of readdirSync(dir)) {
    if (!kept.has(name) && name.startsWith(`${layout.domain}`) && /\.(mo|json)$/.test(name) && existsSync(path.join(dir, name))) rmSync(path.join(dir, name));
  }
  return built;
}
