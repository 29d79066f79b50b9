/*
 * Checks how the folders under src may depend on one another, in two ways. Small snippets are
 * linted as if they lay at a given path, and the messages of one import rule are compared with
 * what the snippet should draw. Then the real sources are read from disk: their relative imports
 * become a graph of folders, and a depth-first search looks for loops in it. The search is first
 * tried on two hand-made graphs, so a clean result for src rests on a search shown to find a loop.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { ESLint, type Linter } from 'eslint';
import ts from 'typescript';

// The shape of src that the lint rules hold (eslint.zones.js), tried on small examples, and
// what the rules cannot see: cycles between folders.

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

describe('the lint rule on imports', () => {
  // The project's own configuration, given whole: Jest cannot run the loader's dynamic import.
  // The cycle rule reads the files on disk, which the examples are not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as Linter.Config[];
  // With overrideConfigFile set to true ESLint looks up no configuration file, so overrideConfig
  // is the whole of it. The cycle rule is switched off in the last entry because later entries win
  // over earlier ones.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, { files: ['**/*.ts'], rules: { 'import/no-cycle': 'off' } }],
  });

  async function problems(file: string, code: string): Promise<string[]> {
    // One text gives one result. The path need not exist; it decides which folder's rules the
    // snippet falls under.
    const [result] = await eslint.lintText(code, { filePath: path.join(src, file) });
    // Messages of other rules, such as one for an unused import, would otherwise break the exact
    // comparisons below.
    return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
  }

  it.each<[string, string, string, RegExp | null]>([
    ['the core reaching the platform', 'core/example.ts', "import { print } from '../platform/debug';", /The core floor imports only core/],
    ['the platform reaching a capability', 'platform/example.ts', "import { openLink } from '../features/links';", /The platform floor/],
    ['shared UI reaching a capability', 'ui/example.ts', "import { savedCoupons } from '../features/saved';", /The ui floor/],
    ['a capability reaching into another', 'features/inbox/example.ts', "import { routeLink } from '../links/link_router';", /The inbox capability/],
    ['the app reaching into a capability', 'app/example.ts', "import { InboxStore } from '../features/inbox/inbox_store';", /public file/],
    ['the core reaching the core', 'core/example.ts', "import { parseUrl } from './url';", null],
    ['the platform reaching the configuration', 'platform/example.ts', "import { Config } from '../config';", null],
    ['a capability reaching another\u2019s public file', 'features/inbox/example.ts', "import { openLink } from '../links';", null],
    ['a capability reaching the floors', 'features/inbox/example.ts', "import { i18n } from '../../i18n/i18n';\nimport { keptUser } from '../../storage/identity';", null],
  ])('%s', async (_name, file, code, expected) => {
    const found = await problems(file, code);
    if (expected === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(expected)]);
  });
});

/**
 * Names come back relative to the folder and are joined to it again. Tests, declaration files and
 * test_support are left out, since their imports do not ship with a folder.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(folder, name))
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file) && !file.includes(`${path.sep}test_support${path.sep}`));
}

/** The folder a source belongs to: a floor, a capability, or the entry's own. */
function folderOf(file: string): string {
  // src/features/inbox/a.ts gives features/inbox and src/platform/debug.ts gives platform. At the
  // root, config.ts counts as core, so a floor that imports it gains no link to the entry.
  const parts = path.relative(src, file).split(path.sep);
  if (parts.length === 1) return parts[0] === 'config.ts' ? 'core' : 'entry';
  return parts[0] === 'features' ? `features/${parts[1]}` : parts[0];
}

function importsOf(file: string): string[] {
  // Scans the text for imports without type checking it. Packages are dropped next, as their names
  // do not start with a dot.
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => {
      const base = path.resolve(path.dirname(file), name);
      // Tries the endings in order: ../features/links becomes links.ts, links.tsx, then
      // links/index.ts. A name that matches none becomes an empty string, which the filter on src
      // then drops.
      return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find((candidate) => existsSync(candidate)) ?? '';
    })
    .filter((target) => target.startsWith(src) && !target.includes(`${path.sep}test_support${path.sep}`));
}

/** The folders each folder imports from. */
function folderGraph(files: string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = folderOf(file);
    for (const target of importsOf(file)) {
      const to = folderOf(target);
      // Imports inside one folder are no link, so loops between files of the same folder do not
      // show here.
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)?.add(to);
    }
  }
  return graph;
}

/**
 * Depth-first search that returns the loops it meets as text; an empty list means the graph has
 * none.
 */
function cycles(graph: Map<string, Set<string>>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const path_: string[] = [];
  const visit = (folder: string): void => {
    // A folder met again while still on the current path closes a loop. Without this return the
    // recursion would not end.
    if (path_.includes(folder)) {
      // Cuts off the way that led to the loop: with x, a, b on the path, meeting a gives a -> b ->
      // a.
      found.push([...path_.slice(path_.indexOf(folder)), folder].join(' -> '));
      return;
    }
    if (done.has(folder)) return;
    path_.push(folder);
    for (const next of graph.get(folder) ?? []) visit(next);
    path_.pop();
    // Marked once its links are followed, so a later start from b does not report the loop of a
    // and b again.
    done.add(folder);
  };
  for (const folder of graph.keys()) visit(folder);
  return found;
}

describe('the folders of src', () => {
  it.each<[string, Map<string, Set<string>>, string[]]>([
    ['a loop of two', new Map([['a', new Set(['b'])], ['b', new Set(['a'])]]), ['a -> b -> a']],
    ['a chain', new Map([['a', new Set(['b'])], ['b', new Set(['c'])]]), []],
  ])('the cycle search finds %s', (_name, graph, expected) => {
    expect(cycles(graph)).toEqual(expected);
  });

  it('import one another in no cycle', () => {
    const graph = folderGraph(sources(src));
    // An empty graph has no cycles either, so this catches a reader that finds no imports.
    expect(graph.size).toBeGreaterThan(10);
    expect(cycles(graph)).toEqual([]);
  });

  it('leave only the entry and the configuration at the root', () => {
    const files = readdirSync(src, { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name);
    expect(files.sort()).toEqual(['config.test.ts', 'config.ts', 'main.tsx']);
  });
});
