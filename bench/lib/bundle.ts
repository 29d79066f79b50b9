import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript files of a web export, with their sizes. */
export interface BundleFile {
  name: string;
  bytes: number;
  gzipped: number;
}

export function jsFiles(exportDir: string): BundleFile[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(path.join(dir, name));
      return { name: path.join(dir, name), bytes: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
    });
}

/** The JavaScript files the export's page loads itself, before any chunk is fetched on demand. */
export function firstScreenFiles(exportDir: string): BundleFile[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
  return jsFiles(exportDir).filter((file) => loaded.has(path.basename(file.name)));
}

/** The Hermes bytecode of a phone export for one platform. */
export function hermesBytes(exportDir: string, platform: 'android' | 'ios'): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + statSync(path.join(dir, name)).size, 0);
}

const _base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const _digit = new Int8Array(128).fill(-1);
for (let i = 0; i < _base64.length; i++) _digit[_base64.charCodeAt(i)] = i;

/**
 * Characters of generated code per source file, from a source map's mappings: each segment
 * owns the code from its column to the next segment's column (or the line's end).
 */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const lineLengths = lines.map((line) => line.length);
  const totals = new Map<string, number>();
  // Lines without a segment that names a source: Metro maps a JSON module (one line) to none.
  const unmapped: number[] = [];
  const add = (source: number, length: number) => {
    if (source < 0 || length <= 0) return;
    const name = map.sources[source];
    totals.set(name, (totals.get(name) ?? 0) + length);
  };
  const { mappings } = map;
  let line = 0;
  let source = 0;
  let pos = 0;
  while (pos <= mappings.length) {
    // One generated line: its segments' columns and sources.
    let column = 0;
    let lastColumn = -1;
    let lastSource = -1;
    let sourced = false;
    for (;;) {
      const char = mappings.charCodeAt(pos);
      if (pos >= mappings.length || char === 59 /* ; */) {
        if (lastColumn >= 0) add(lastSource, (lineLengths[line] ?? 0) - lastColumn);
        if (!sourced && line < lines.length) unmapped.push(line);
        pos++;
        line++;
        break;
      }
      if (char === 44 /* , */) {
        pos++;
        continue;
      }
      const fields: number[] = [];
      while (pos < mappings.length) {
        const c = mappings.charCodeAt(pos);
        if (c === 44 || c === 59) break;
        let value = 0;
        let shift = 0;
        let digit: number;
        do {
          digit = _digit[mappings.charCodeAt(pos++)];
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      column += fields[0];
      if (lastColumn >= 0) add(lastSource, column - lastColumn);
      if (fields.length >= 4) {
        source += fields[1];
        lastSource = source;
        sourced = true;
      } else {
        lastSource = -1;
      }
      lastColumn = column;
    }
  }
  _attributeUnmapped(lines, unmapped, map.sources, totals);
  return totals;
}

/**
 * Gives the data sources a map lists without any segment (JSON modules, asset references) the
 * unmapped module lines in turn: Metro writes its modules and their sources in one order.
 */
// A module whose whole body is `module.exports = <value>` on one line.
const _dataModule = /^__d\(function\([^)]*\)\{\w+\.exports=/;

function _attributeUnmapped(lines: string[], unmapped: number[], sources: string[], totals: Map<string, number>): void {
  // Code modules without segments (type-only ones) have no line of their own.
  const silent = sources.filter((source) => !totals.has(source) && !/\.[cm]?[jt]sx?$/.test(source));
  const modules = unmapped.filter((line) => _dataModule.test(lines[line]));
  if (silent.length !== modules.length) {
    const rest = modules.reduce((total, line) => total + lines[line].length, 0);
    if (rest > 0) totals.set('(modules without a source map)', rest);
    return;
  }
  silent.forEach((source, index) => totals.set(source, lines[modules[index]].length));
}

/** Metro names sources from the project root with a leading "/"; other tools write absolute paths. */
function _relative(source: string, appRoot: string): string {
  const absolute = source.startsWith(appRoot) ? source : path.join(appRoot, source);
  return path.relative(appRoot, absolute);
}

/** "react-native-web" for …/node_modules/react-native-web/dist/…, "@scope/name" for scoped ones. */
export function packageOf(source: string, appRoot: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const relative = _relative(source, appRoot);
    return relative.startsWith('..') || source.startsWith('\0') ? '(generated)' : `(app) ${relative.split(path.sep)[0]}`;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface ModuleShare {
  name: string;
  bytes: number;
}

type SourceMap = { sources: string[]; mappings: string };
type IndexMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

/**
 * The pieces of generated code each plain map covers. Metro writes an index map, one section per
 * module starting a line of its own; a section runs to the next one's line.
 */
export function mappedPieces(code: string, map: SourceMap | IndexMap): { code: string; map: SourceMap }[] {
  if (!('sections' in map)) return [{ code, map }];
  const lines = code.split('\n');
  return map.sections.map((section, index) => {
    const end = map.sections[index + 1]?.offset.line ?? lines.length;
    const piece = lines.slice(section.offset.line, end);
    if (piece.length > 0) piece[0] = piece[0].slice(section.offset.column);
    return { code: piece.join('\n'), map: section.map };
  });
}

/** Minified bytes per source (as the map names it) of the given files of an export. */
export function bytesByModule(files: readonly BundleFile[]): Map<string, number> {
  const byModule = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(file.name, 'utf8');
    const map = JSON.parse(readFileSync(`${file.name}.map`, 'utf8')) as SourceMap | IndexMap;
    for (const piece of mappedPieces(code, map)) {
      for (const [source, bytes] of bytesPerSource(piece.code, piece.map)) byModule.set(source, (byModule.get(source) ?? 0) + bytes);
    }
  }
  return byModule;
}

/** A source's path from the app's root ("src/features/coupon/revealed_codes.ts"). */
export function relativeSource(source: string, appRoot: string): string {
  return _relative(source, appRoot).split(path.sep).join('/');
}

/** The largest packages and single modules of the given files (all of an export's by default), by minified size. */
export function largest(
  exportDir: string,
  appRoot: string,
  count: number,
  files: readonly BundleFile[] = jsFiles(exportDir),
): { packages: ModuleShare[]; modules: ModuleShare[] } {
  const byModule = bytesByModule(files);
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of byModule) {
    const name = packageOf(source, appRoot);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  const top = (from: Map<string, number>, name: (key: string) => string) =>
    [...from]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, bytes]) => ({ name: name(key), bytes }));
  return {
    packages: top(byPackage, (key) => key),
    modules: top(byModule, (key) => _relative(key, appRoot)),
  };
}
