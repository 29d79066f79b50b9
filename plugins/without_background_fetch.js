// Expo applies expo-task-manager's config plugin by itself, and that plugin adds the
// "fetch" background mode; this app's task runs through BGTaskScheduler ("processing")
// and never asks for background fetch, which App Review asks about.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutBackgroundFetch(config) {
  return withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) modConfig.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return modConfig;
  });
};
