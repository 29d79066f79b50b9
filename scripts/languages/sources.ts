// Where a plugin's texts are: its PHP, the sources of its built scripts, its blocks' block.json.
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

export interface PluginLayout {
  /** The plugin's folder, as it is installed. */
  pluginDir: string;
  /** The scripts' sources, built into the plugin's build/ folder: build/<folder>/<name>.js from <folder>/<name>.js. */
  scriptSourcesDir: string;
  /** The text domain, also the catalogs' file names. */
  domain: string;
}

/** Files under `dir` whose names match, as paths from `from` with forward slashes, in a fixed order. */
export function filesUnder(dir: string, from: string, matches: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && matches(entry.name))
    .map((entry) => path.relative(from, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((file) => !file.split('/').includes('node_modules'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The plugin's PHP, its own built scripts left out (they are read from their sources). */
export function phpSources(layout: PluginLayout): string[] {
  return filesUnder(layout.pluginDir, layout.pluginDir, (name) => name.endsWith('.php')).filter((file) => !file.startsWith('build/'));
}

/** The built scripts' sources, as paths from the plugin's folder (how references name them). */
export function scriptSources(layout: PluginLayout): string[] {
  return filesUnder(layout.scriptSourcesDir, layout.pluginDir, (name) => name.endsWith('.js') && name !== 'webpack.config.js');
}

/** The blocks' block.json files the plugin registers, from its folder. */
export function blockMetadataFiles(layout: PluginLayout): string[] {
  return filesUnder(path.join(layout.pluginDir, 'build'), layout.pluginDir, (name) => name === 'block.json');
}

/** The plugin's built scripts, from its folder. */
export function builtScripts(layout: PluginLayout): string[] {
  return filesUnder(path.join(layout.pluginDir, 'build'), layout.pluginDir, (name) => name.endsWith('.js'));
}
