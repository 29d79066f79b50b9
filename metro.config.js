// Expo's Metro config, with the app's resolver rules and one rule for release phone bundles.
const { getDefaultConfig } = require('expo/metro-config');

const { withBundleRules } = require('./metro.resolver');
const { withCompileHint } = require('./scripts/compile_hint');
const { releaseSiteAddressProblem } = require('./scripts/phone/release_site_address');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withBundleRules(config.resolver.resolveRequest);
const serialize = config.serializer.customSerializer;

// The site address is inlined into the bundle here, so a release phone bundle is
// refused here. Checked as each bundle is written, which no transform cache skips.
// A web build's scripts are marked for eager compilation (scripts/compile_hint.js).
async function serializeBundle(entryPoint, preModules, graph, options) {
  const platform = graph.transformOptions.platform;
  if (!options.dev && (platform === 'android' || platform === 'ios')) {
    const problem = releaseSiteAddressProblem(process.env.EXPO_PUBLIC_SITE_URL);
    if (problem) throw new Error(`Release ${platform} bundle refused: ${problem}.`);
  }
  const serialized = await serialize(entryPoint, preModules, graph, options);
  return !options.dev && platform === 'web' ? withCompileHint(serialized) : serialized;
}

// New objects: Expo's serializer reads the config it was made with, where it stays itself.
module.exports = { ...config, serializer: { ...config.serializer, customSerializer: serializeBundle } };
