/*
 * Scans the app's sources with the TypeScript compiler and compares the icon glyphs they ask for
 * with the subset files beside this test. Each file's imports say which JSX tags are icon sets or
 * Paper components, and the type checker says which texts their props can hold. The resulting list
 * of uses is built once and shared by the tests, which look for glyphs lacking in a subset,
 * entries no code draws, and bundles or tests that take the full map instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Every icon glyph the app's code asks for, found in its sources, against the subsets in this
// folder: the bundles carry only those (metro.config.js), and a glyph outside them draws "?".

const srcDir = path.resolve(__dirname, '..', '..');
const root = path.resolve(srcDir, '..');

/** MaterialCommunityIcons for material_community_icons.ts. */
const setOf = (file: string) => file.replace(/(^|_)([a-z])/g, (_match, _sep, letter: string) => letter.toUpperCase());
/**
 * The pattern allows no second dot, which keeps this test file itself out of the subsets.
 */
const subsetFiles = readdirSync(__dirname).filter((name) => /^[a-z_]+\.ts$/.test(name));
const subsets = new Map<string, { file: string; glyphs: Record<string, number> }>(
  subsetFiles.map((file) => {
    // Drops ".ts" first: material_icons.ts becomes material_icons, then MaterialIcons, the name
    // used in imports and in the full map's file name.
    const set = setOf(file.slice(0, -3));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const glyphs = (require(path.join(__dirname, file)) as { default: Record<string, number> }).default;
    return [set, { file: `src/ui/icons/${file}`, glyphs }];
  }),
);

/**
 * Resolving the package's own package.json finds its folder wherever it is installed.
 */
const vendorMaps = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
function fullMap(set: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(vendorMaps, `${set}.json`), 'utf8')) as Record<string, number>;
}

// Glyphs that Paper's components draw themselves, and the prop that makes them do so.
const paperOwnGlyphs: { component: string; glyphs: string[]; when?: string }[] = [
  { component: 'List.Accordion', glyphs: ['chevron-up', 'chevron-down'] },
  { component: 'Checkbox', glyphs: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'] },
  { component: 'Checkbox.Item', glyphs: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'] },
  { component: 'Checkbox.Android', glyphs: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box'] },
  { component: 'Checkbox.IOS', glyphs: ['check', 'minus'] },
  { component: 'RadioButton.IOS', glyphs: ['check'] },
  { component: 'Chip', glyphs: ['check'], when: 'selected' },
  { component: 'Chip', glyphs: ['close'], when: 'onClose' },
  { component: 'Searchbar', glyphs: ['magnify', 'close'] },
  { component: 'SegmentedButtons', glyphs: ['check'] },
  { component: 'Snackbar', glyphs: ['close'], when: 'onIconPress' },
  { component: 'Appbar.BackAction', glyphs: ['arrow-left'] },
  { component: 'DataTable.Pagination', glyphs: ['page-first', 'chevron-left', 'chevron-right', 'page-last', 'menu-down'] },
];
const paperSet = 'MaterialCommunityIcons';

interface GlyphUse {
  set: string;
  /** null when the code does not say which glyph. */
  glyph: string | null;
  /**
   * Path from the project root and line of the tag, for the failure messages.
   */
  where: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test helpers and test files are left out, so a glyph used only there does not count as
    // drawn.
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The string literal values an expression can have; null when it allows any text. */
function literals(checker: ts.TypeChecker, expression: ts.Expression): string[] | null {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression) || ts.isSatisfiesExpression(expression)) {
    return literals(checker, expression.expression);
  }
  const either = ts.isConditionalExpression(expression)
    ? [expression.whenTrue, expression.whenFalse]
    : ts.isBinaryExpression(expression) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expression.operatorToken.kind)
      ? [expression.left, expression.right]
      : null;
  // Either side may be drawn, so both count: a conditional between 'chevron-up' and 'chevron-down'
  // gives the two names. One side that allows any text makes the whole answer null.
  if (either) {
    const [first, second] = either.map((part) => literals(checker, part));
    return first === null || second === null ? null : [...first, ...second];
  }
  // Names, properties, calls and assertions: what their type says.
  const type = checker.getTypeAtLocation(expression);
  const names: string[] = [];
  // A prop typed 'chevron-left' | 'share' gives both names, even where the value comes from a
  // caller. A plain string type gives null, and a type with no text in it gives an empty list.
  for (const member of type.isUnion() ? type.types : [type]) {
    if (member.isStringLiteral()) names.push(member.value);
    else if (member.flags & (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.Never)) return null;
    // Anything else (a render function, an image source, undefined) is no glyph name.
  }
  return names;
}

/** What each imported name of a file stands for: an icon set, or a Paper component. */
function importsOf(file: ts.SourceFile): Map<string, { set: string } | { paper: string }> {
  // Keyed by the local name, with the exported name as value, so an import renamed with "as" is
  // still recognised.
  const bound = new Map<string, { set: string } | { paper: string }>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    const clause = statement.importClause;
    const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : [];
    if (from === '@expo/vector-icons') {
      for (const element of named) bound.set(element.name.text, { set: (element.propertyName ?? element.name).text });
    } else if (from.startsWith('@expo/vector-icons/') && clause.name) {
      // A default import may have any local name, so the set is taken from the module path.
      bound.set(clause.name.text, { set: from.slice('@expo/vector-icons/'.length) });
    } else if (from === 'react-native-paper') {
      for (const element of named) bound.set(element.name.text, { paper: (element.propertyName ?? element.name).text });
    }
  }
  return bound;
}

function tagPath(tag: ts.JsxTagNameExpression): string[] {
  if (ts.isIdentifier(tag)) return [tag.text];
  // List.Accordion becomes ['List', 'Accordion']: the head is looked up among the imports, the
  // rest completes the component's name.
  if (ts.isPropertyAccessExpression(tag)) return [...tagPath(tag.expression as ts.JsxTagNameExpression), tag.name.text];
  return [];
}

function glyphUses(): GlyphUse[] {
  const files = sourceFiles(srcDir);
  // A whole program is needed, not just parsed files, because literals asks the checker for types
  // that may be declared in other modules.
  const program = ts.createProgram(files, {
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    esModuleInterop: true,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    target: ts.ScriptTarget.ESNext,
    customConditions: ['react-native'],
  });
  const checker = program.getTypeChecker();
  const uses: GlyphUse[] = [];
  for (const name of files) {
    const file = program.getSourceFile(name);
    if (!file) continue;
    const bound = importsOf(file);
    const visit = (node: ts.Node): void => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        // A tag whose head was not imported from an icon set or Paper has no meaning here and adds
        // no use, but its children are still visited.
        const [head, ...rest] = tagPath(node.tagName);
        const meaning = head === undefined ? undefined : bound.get(head);
        // The compiler counts lines from 0, hence the + 1.
        const where = `${path.relative(root, name)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
        const attribute = (prop: string) => attributes.find((a) => ts.isIdentifier(a.name) && a.name.text === prop);
        const named = (prop: ts.JsxAttribute, set: string) => {
          const init = prop.initializer;
          // Takes both forms, icon="share" and icon={expression}; a prop with no value has nothing
          // to read.
          const expression = init && ts.isJsxExpression(init) ? init.expression : init;
          if (!expression) return;
          const names = literals(checker, expression);
          // An unreadable name is kept as null rather than dropped, so that the test below fails
          // on it.
          if (names === null) uses.push({ set, glyph: null, where });
          else for (const glyph of names) uses.push({ set, glyph, where });
        };
        if (meaning && 'set' in meaning) {
          const prop = attribute('name');
          if (prop) named(prop, meaning.set);
        } else if (meaning) {
          const component = [meaning.paper, ...rest].join('.');
          for (const prop of attributes) {
            const propName = ts.isIdentifier(prop.name) ? prop.name.text : '';
            // Matches any prop ending in "icon", in either case, such as icon or leftIcon. Paper's
            // Icon component takes its glyph in source instead.
            if (/icon$/i.test(propName) || (propName === 'source' && component === 'Icon')) named(prop, paperSet);
          }
          for (const own of paperOwnGlyphs) {
            // Entries with a "when" count only if that prop is written on the tag: a Chip with
            // onClose adds 'close', one without it does not.
            if (own.component !== component || (own.when && !attribute(own.when))) continue;
            for (const glyph of own.glyphs) uses.push({ set: paperSet, glyph, where: `${where} (${component} draws it)` });
          }
        }
      }
      // Goes on into attributes and children, so icons inside render functions and nested elements
      // are found too.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

const uses = glyphUses();

describe('icon glyphs', () => {
  it('finds the glyphs the screens draw', () => {
    // A scan that found nothing would pass everything below.
    expect(uses).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ set: 'MaterialIcons', glyph: 'warning' }),
        expect.objectContaining({ set: 'MaterialCommunityIcons', glyph: 'chevron-down' }),
      ]),
    );
  });

  it('has every glyph a screen asks for in its set', () => {
    // Each use gives at most one problem, and the order matters: the subset must exist and the
    // name be known before the lookup.
    const problems = uses.flatMap(({ set, glyph, where }) => {
      const subset = subsets.get(set);
      if (!subset) return [`${where}: ${set} has no glyph subset; add src/ui/icons/<its name in snake_case>.ts`];
      if (glyph === null) return [`${where}: the glyph's name is not a literal text, so no one can tell it is in ${subset.file}; name it with literal texts`];
      if (glyph in subset.glyphs) return [];
      // The full map tells a misspelt name from a real glyph that the subset lacks; for the
      // latter, the message holds the entry to add.
      const code = fullMap(set)[glyph];
      if (code === undefined) return [`${where}: ${set} has no glyph "${glyph}"`];
      return [`${where}: ${set} "${glyph}" is not in ${subset.file}; add  ${JSON.stringify(glyph)}: 0x${code.toString(16)},`];
    });
    expect(problems).toEqual([]);
  });

  it.each([...subsets])('%s holds only glyphs the app draws, with the code points of the full set', (set, subset) => {
    const full = fullMap(set);
    // Collapses repeated uses; each glyph matters once however many screens draw it.
    const drawn = new Set(uses.filter((use) => use.set === set).map((use) => use.glyph));
    // Fails both ways: on a code point that differs from the full set's, and on an entry nothing
    // draws. Removing a glyph's last use therefore means removing its subset entry too.
    const wrong = Object.entries(subset.glyphs).filter(([glyph, code]) => full[glyph] !== code || !drawn.has(glyph));
    expect(wrong.map(([glyph, code]) => `${glyph}: 0x${code.toString(16)} (full set: ${full[glyph]?.toString(16) ?? 'none'}, drawn: ${drawn.has(glyph)})`)).toEqual([]);
  });

  it.each([...subsets])('%s is the glyph map the app and the tests draw from', (set, subset) => {
    const vendorFile = path.join(vendorMaps, `${set}.json`);
    // The bundles: the resolver hands the subset over wherever the full map is asked for.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { withBundleRules } = require(path.join(root, 'metro.resolver.js')) as {
      withBundleRules: (upstream: undefined) => (context: object, moduleName: string, platform: string) => { filePath?: string };
    };
    // The stub resolver answers with the full map's path whatever is asked, so a subset path in
    // the result can only come from the bundle rules.
    const context = { mainFields: ['browser', 'main'], resolveRequest: () => ({ type: 'sourceFile', filePath: vendorFile }) };
    for (const platform of ['web', 'android', 'ios']) {
      expect(withBundleRules(undefined)(context, `./vendor/react-native-vector-icons/glyphmaps/${set}.json`, platform).filePath).toBe(
        path.join(root, subset.file),
      );
    }
    // The tests: the icon set's own module (Paper's road to it included) carries the subset.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const iconSet = (require(`@expo/vector-icons/${set}`) as { default: { getRawGlyphMap: () => Record<string, number> } }).default;
    // Compares the whole map, so an extra glyph fails as well as a missing one.
    expect(iconSet.getRawGlyphMap()).toEqual(subset.glyphs);
  });
});
