/* global __dirname */
// Lets the background task's modules run under plain Node: the native libraries they reach
// are swapped for small stand-ins before anything loads them. tsx loads this package's
// TypeScript as CommonJS, so swapping at require-resolution covers every import.
const Module = require('node:module');
const path = require('node:path');

const here = __dirname;
const src = path.resolve(here, '..', '..', 'src');

const bySpecifier = {
  'react-native': path.join(here, 'react_native.ts'),
  '@react-native-async-storage/async-storage': path.join(here, 'async_storage.ts'),
  'expo-crypto': path.join(here, 'crypto.ts'),
};
// The display is replaced whole: the bench measures the task, not the notification service.
// The screens come along through the capabilities' public files; the task draws none of them.
const byFile = {
  [path.join(src, 'platform', 'notification_display.ts')]: path.join(here, 'display_recorder.ts'),
  [path.join(src, 'platform', 'notifications.ts')]: path.join(here, 'notifications.ts'),
  [path.join(src, 'features', 'inbox', 'inbox_page.tsx')]: path.join(here, 'screens.ts'),
  [path.join(src, 'features', 'price_watch', 'watch_price_button.tsx')]: path.join(here, 'screens.ts'),
  [path.join(src, 'features', 'price_watch', 'watchlist_page.tsx')]: path.join(here, 'screens.ts'),
  [path.join(src, 'features', 'votes', 'vote_views.tsx')]: path.join(here, 'screens.ts'),
  [path.join(src, 'platform', 'locale.ts')]: path.join(here, 'locale.ts'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (Object.prototype.hasOwnProperty.call(bySpecifier, request)) return bySpecifier[request];
  const resolved = resolve.call(this, request, parent, ...rest);
  return byFile[resolved] ?? resolved;
};
