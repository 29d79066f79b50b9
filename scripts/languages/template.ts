// The catalog template (.pot): every text of the plugin's PHP and scripts as xgettext finds it,
// with the translators' comments and contexts, and the texts WordPress itself translates with
// the plugin's domain: its name and description, and its blocks' block.json.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { po, type GetTextTranslation, type GetTextTranslations } from 'gettext-parser';

import { gettext } from './gettext_tools';
import { blockMetadataFiles, phpSources, scriptSources, type PluginLayout } from './sources';

/** WordPress's translation functions: the text's argument, the plural's, the context's. */
const keywords = [
  '__:1',
  '_e:1',
  '_x:1,2c',
  '_ex:1,2c',
  '_n:1,2',
  '_nx:1,2,4c',
  '_n_noop:1,2',
  '_nx_noop:1,2,3c',
  'esc_html__:1',
  'esc_html_e:1',
  'esc_html_x:1,2c',
  'esc_attr__:1',
  'esc_attr_e:1',
  'esc_attr_x:1,2c',
];

/** The contexts WordPress translates block.json's fields with (wp-includes/block-i18n.json). */
const blockFields: { field: string; context: string; list?: boolean; within?: string }[] = [
  { field: 'title', context: 'block title' },
  { field: 'description', context: 'block description' },
  { field: 'keywords', context: 'block keyword', list: true },
  { field: 'label', context: 'block style label', within: 'styles' },
  { field: 'title', context: 'block variation title', within: 'variations' },
  { field: 'description', context: 'block variation description', within: 'variations' },
  { field: 'keywords', context: 'block variation keyword', list: true, within: 'variations' },
];

/** A plugin header's field, read as WordPress reads it (get_file_data). */
export function headerField(php: string, field: string): string {
  const found = new RegExp(`^[ \\t/*#@]*${field}:(.*)$`, 'mi').exec(php.slice(0, 8192));
  return found ? found[1].replace(/\s*(?:\*\/|\?>).*$/, '').trim() : '';
}

type Entries = Map<string, GetTextTranslation>;

function add(entries: Entries, msgid: string, reference: string, extra: { msgctxt?: string; extracted?: string }): void {
  if (msgid === '') return;
  const key = `${extra.msgctxt ?? ''}\u0004${msgid}`;
  const known = entries.get(key);
  if (known?.comments) {
    known.comments.reference = `${known.comments.reference ?? ''}\n${reference}`.trim();
    return;
  }
  entries.set(key, { msgid, msgstr: [''], ...(extra.msgctxt === undefined ? {} : { msgctxt: extra.msgctxt }), comments: { reference, ...(extra.extracted ? { extracted: extra.extracted } : {}) } });
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The texts xgettext cannot see: the plugin's header and the blocks' metadata. */
function metadataEntries(layout: PluginLayout): Entries {
  const entries: Entries = new Map();
  const main = `${layout.domain}.php`;
  const header = readFileSync(path.join(layout.pluginDir, main), 'utf8');
  add(entries, headerField(header, 'Plugin Name'), main, { extracted: 'Plugin Name of the plugin' });
  add(entries, headerField(header, 'Description'), main, { extracted: 'Description of the plugin' });
  for (const file of blockMetadataFiles(layout)) {
    const metadata = JSON.parse(readFileSync(path.join(layout.pluginDir, file), 'utf8')) as Record<string, unknown>;
    if (metadata.textdomain !== layout.domain) continue;
    for (const { field, context, within } of blockFields) {
      const holders = within === undefined ? [metadata] : (Array.isArray(metadata[within]) ? (metadata[within] as unknown[]) : []).filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
      for (const holder of holders) for (const text of strings(holder[field])) add(entries, text, file, { msgctxt: context });
    }
  }
  return entries;
}

function asCatalog(entries: Entries): GetTextTranslations {
  const translations: GetTextTranslations['translations'] = { '': { '': { msgid: '', msgstr: ['Content-Type: text/plain; charset=UTF-8\n'] } } };
  for (const entry of entries.values()) {
    const context = entry.msgctxt ?? '';
    translations[context] = { ...translations[context], [entry.msgid]: entry };
  }
  return { charset: 'utf-8', headers: { 'Content-Type': 'text/plain; charset=UTF-8' }, translations };
}

/** The template's own header: nothing in it changes from one run to the next. */
function header(layout: PluginLayout, name: string, version: string): string {
  return [
    `# The texts of ${name}, from its sources: npm run build:languages.`,
    `# This file is distributed under the same license as the ${name} plugin.`,
    'msgid ""',
    'msgstr ""',
    `"Project-Id-Version: ${name} ${version}\\n"`,
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Content-Transfer-Encoding: 8bit\\n"',
    `"X-Domain: ${layout.domain}\\n"`,
  ].join('\n');
}

/** The plugin's template, as the text of a .pot file. */
export function makeTemplate(layout: PluginLayout): string {
  const work = mkdtempSync(path.join(tmpdir(), 'qlr-pot-'));
  try {
    const metadata = path.join(work, 'metadata.pot');
    writeFileSync(metadata, po.compile(asCatalog(metadataEntries(layout))));
    const files = [...phpSources(layout), ...scriptSources(layout)];
    const extracted = gettext(
      'xgettext',
      ['-k', ...keywords.map((keyword) => `--keyword=${keyword}`), '--add-comments=translators:', '--from-code=UTF-8', '--output=-', metadata, ...files],
      layout.pluginDir,
    );
    const main = readFileSync(path.join(layout.pluginDir, `${layout.domain}.php`), 'utf8');
    // xgettext's own header carries the time of the run: the entries follow its first blank line.
    const body = extracted.slice(extracted.indexOf('\n\n') + 2);
    return `${header(layout, headerField(main, 'Plugin Name'), headerField(main, 'Version'))}\n\n${body.trimEnd()}\n`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
