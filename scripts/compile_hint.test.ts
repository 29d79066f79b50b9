/*
 * Runs withCompileHint over a made-up export and checks that the source maps move down together
 * with the scripts. One script carries an index map and the other a plain map, so both ways of
 * shifting are exercised. Each call of exported() builds new artifacts, which lets a test compare
 * a marked export with an untouched one by looking up lines through sourceAt().
 */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileHint, withCompileHint } = require('./compile_hint') as {
  compileHint: string;
  withCompileHint: (serialized: unknown) => unknown;
};

interface Artifact {
  filename: string;
  type: string;
  source: string;
}

// Two modules on lines of their own, as Metro writes them, and an index map with a section each.
const code = 'var a=1;\n__d(function(){first()});\n__d(function(){second()});';
const indexMap = {
  version: 3,
  sections: [
    { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['/src/first.ts'], names: [], mappings: 'AAAA' } },
    { offset: { line: 2, column: 0 }, map: { version: 3, sources: ['/src/second.ts'], names: [], mappings: 'AAAA' } },
  ],
};
/**
 * The `;` ends a generated line, so this map covers the two lines of the second script.
 */
const plainMap = { version: 3, sources: ['/src/only.ts'], names: [], mappings: 'AAAA;AACA' };

function exported(): { artifacts: Artifact[]; assets: unknown[] } {
  return {
    artifacts: [
      { filename: '_expo/static/js/web/index-1.js', type: 'js', source: code },
      { filename: '_expo/static/js/web/index-1.js.map', type: 'map', source: JSON.stringify(indexMap) },
      { filename: '_expo/static/js/web/app_root-2.js', type: 'js', source: 'x();\ny();' },
      { filename: '_expo/static/js/web/app_root-2.js.map', type: 'map', source: JSON.stringify(plainMap) },
      { filename: 'assets/style.css', type: 'css', source: 'body{}' },
    ],
    assets: [],
  };
}

function sourceAt(artifacts: Artifact[], file: string, line: number): string | null {
  const map = JSON.parse(artifacts.find((artifact) => artifact.filename === `${file}.map`)!.source);
  if (Array.isArray(map.sections)) {
    // The section that starts at or before the line.
    const section = [...map.sections].reverse().find((candidate: { offset: { line: number } }) => candidate.offset.line <= line - 1);
    return originalPositionFor(new TraceMap(section.map), { line: line - section.offset.line, column: 0 }).source;
  }
  return originalPositionFor(new TraceMap(map), { line, column: 0 }).source;
}

describe("the web build's compile hint", () => {
  it('starts each script with the hint, and its source map still names the same source for each line', () => {
    const before = exported().artifacts;
    const after = (withCompileHint(exported()) as { artifacts: Artifact[] }).artifacts;
    const script = after.find((artifact) => artifact.filename.endsWith('index-1.js'))!;
    expect(script.source).toBe(compileHint + code);
    expect(after.find((artifact) => artifact.filename.endsWith('app_root-2.js'))!.source.startsWith(compileHint)).toBe(true);
    // Each line of code is one further down, and maps where it did.
    for (const [file, lines] of [['_expo/static/js/web/index-1.js', [2, 3]], ['_expo/static/js/web/app_root-2.js', [1, 2]]] as const) {
      for (const line of lines) expect(sourceAt(after, file, line + 1)).toBe(sourceAt(before, file, line));
    }
    expect(after.find((artifact) => artifact.type === 'css')!.source).toBe('body{}');
  });

  it('marks a script once, and leaves what is not an export (a bundle for the dev server) as it came', () => {
    const once = withCompileHint(exported());
    const twice = withCompileHint(once) as { artifacts: Artifact[] };
    // Scripts that already start with the hint are passed over along with their maps; a map
    // shifted again without its script would be one line off.
    expect(twice).toEqual(once);
    // `toBe` asks for the very same value back, not an equal copy.
    for (const other of ['plain code', { code: 'x()', map: '{}' }, null]) expect(withCompileHint(other)).toBe(other);
  });
});
