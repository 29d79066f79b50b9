// Resolver rules that keep the bundles to what the app runs (sizes in docs/benchmarks.md).
const { existsSync } = require('node:fs');
const path = require('node:path');

// An icon set's full glyph map (50 KiB gzipped for Paper's) gives way to the glyphs the app
// draws, listed in src/ui/icons/<set>.ts: MaterialCommunityIcons → material_community_icons.ts.
const _glyphMaps = /[/\\]@expo[/\\]vector-icons[/\\].*[/\\]glyphmaps[/\\](\w+)\.json$/;
const _subsetOf = (set) =>
  path.join(__dirname, 'src', 'ui', 'icons', `${set.replace(/(?<=[a-z])(?=[A-Z])/g, '_').toLowerCase()}.ts`);

// The HTML renderer's packages ship their TypeScript sources for React Native; their CommonJS
// builds, which the web would take, bring all of ramda and react-native-web's CommonJS index.
const _fromSources = /^@native-html\//;

// @expo/vector-icons' main is a CommonJS index that requires every icon set (200 KiB of glyph
// maps in a phone bundle); its ESM index lets tree shaking keep only the sets the app draws.
const _esmIndex = /^@expo\/vector-icons$/;

// entities has one build per module kind; requires (from CommonJS packages) and imports would
// bundle both. The ESM build serves either, and tree shaking can trim it.
const _entities = /^entities(\/(decode|escape))?$/;

/** Metro's resolveRequest with these rules in front of `upstream` (or Metro's own). */
function withBundleRules(upstream) {
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (_fromSources.test(moduleName)) {
      const mainFields = ['react-native', ...context.mainFields.filter((field) => field !== 'react-native')];
      return resolve({ ...context, mainFields }, moduleName, platform);
    }
    if (_esmIndex.test(moduleName)) {
      const mainFields = ['module', ...context.mainFields.filter((field) => field !== 'module')];
      return resolve({ ...context, mainFields }, moduleName, platform);
    }
    if (_entities.test(moduleName)) return resolve({ ...context, isESMImport: true }, moduleName, platform);
    const resolution = resolve(context, moduleName, platform);
    const glyphMap = resolution.type === 'sourceFile' ? _glyphMaps.exec(resolution.filePath) : null;
    if (glyphMap && existsSync(_subsetOf(glyphMap[1]))) return { type: 'sourceFile', filePath: _subsetOf(glyphMap[1]) };
    return resolution;
  };
}

module.exports = { withBundleRules };
