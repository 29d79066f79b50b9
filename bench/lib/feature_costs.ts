import { statSync } from 'node:fs';
import path from 'node:path';

import { packageOf, relativeSource } from './bundle';

// What the app's own parts weigh in a build, from its source map: each capability and floor of
// src/, and the features of the last rounds by the files that hold them.

interface Feature {
  name: string;
  /** The sources that are the feature's alone, from the app's root. */
  files: RegExp;
  /** Packages only this feature brings. */
  packages?: readonly string[];
  /** Files served beside the bundles, not in them. */
  served?: readonly string[];
}

const _features: readonly Feature[] = [
  { name: "The price verdict beside the price", files: /^src\/features\/price_history\/price_verdict(_view)?\.tsx?$/ },
  { name: "The history's spans and the 30-day claim", files: /^src\/features\/price_history\/history_spans\.ts$/ },
  {
    name: 'The price chart, its axis and its scrubbing',
    files: /^src\/features\/price_history\/(price_chart(_view)?\.tsx?|chart_scrubber\.tsx)$/,
    packages: ['d3-shape', 'd3-array', 'd3-path', 'react-native-svg'],
  },
  { name: 'The watchlist (its page and store)', files: /^src\/features\/price_watch\/watchlist_(page|store)\.tsx?$/ },
  { name: 'The target price field and its check', files: /^src\/features\/price_watch\/(target_price_field\.tsx|target_check\.ts)$/ },
  { name: "The coupon's revealed codes", files: /^src\/features\/coupon\/revealed_codes\.ts$/ },
  { name: 'Cashback in the ranking', files: /^src\/core\/cashback\.ts$/ },
  { name: 'Text zoom on the web', files: /^src\/platform\/text_zoom\.web\.ts$/ },
  {
    name: "The offline preview's worker (the page's side; the worker is a file of its own)",
    files: /^src\/platform\/app_files_worker\.web\.ts$/,
    served: ['public/app_files_sw.js'],
  },
];

function _kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The app's sources by capability (`src/features/<name>`) and floor (`src/<floor>`), minified bytes. */
function _byPart(byModule: ReadonlyMap<string, number>, appRoot: string): [string, number][] {
  const parts = new Map<string, number>();
  for (const [source, bytes] of byModule) {
    const relative = relativeSource(source, appRoot);
    if (!relative.startsWith('src/')) continue;
    const segments = relative.split('/');
    const part = segments[1] === 'features' ? `features/${segments[2]}` : segments.length > 2 ? segments[1] : '(src itself)';
    parts.set(part, (parts.get(part) ?? 0) + bytes);
  }
  return [...parts].sort((a, b) => b[1] - a[1]);
}

/** Markdown lines: the app's code by capability and floor, then the recent features' own code. */
export function featureCostLines(byModule: ReadonlyMap<string, number>, firstScreen: ReadonlyMap<string, number>, appRoot: string): string[] {
  const inFirst = (part: string) =>
    [...firstScreen].filter(([source]) => relativeSource(source, appRoot).startsWith(`src/${part}/`)).reduce((total, [, bytes]) => total + bytes, 0);
  const lines = [
    'Our code by capability and floor (minified bytes from the source map; in the first file, the part of it the loading screen needs):',
    '',
    '| Part of src/ | Minified | In the first file |',
    '|---|---:|---:|',
    ..._byPart(byModule, appRoot).map(([part, bytes]) => `| ${part} | ${_kib(bytes)} | ${inFirst(part) > 0 ? _kib(inFirst(part)) : ''} |`),
    '',
    "What the recent features cost (their own files' minified bytes; the libraries only they bring; files served beside the bundles):",
    '',
    '| Feature | Own code | Libraries | Served beside |',
    '|---|---:|---:|---:|',
  ];
  for (const feature of _features) {
    let own = 0;
    let libraries = 0;
    for (const [source, bytes] of byModule) {
      if (feature.files.test(relativeSource(source, appRoot))) own += bytes;
      else if (feature.packages?.includes(packageOf(source, appRoot))) libraries += bytes;
    }
    const served = (feature.served ?? []).reduce((total, file) => total + statSync(path.join(appRoot, file)).size, 0);
    lines.push(`| ${feature.name} | ${_kib(own)} | ${libraries > 0 ? _kib(libraries) : ''} | ${served > 0 ? _kib(served) : ''} |`);
  }
  return lines;
}
