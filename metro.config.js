const { getDefaultConfig } = require('expo/metro-config');

const { withBundleRules } = require('./metro.resolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withBundleRules(config.resolver.resolveRequest);

module.exports = config;
