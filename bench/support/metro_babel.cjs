/* global __dirname */
// Compiles the app's pure modules (records, text helpers) with the Babel preset Metro uses,
// instead of tsx's esbuild, so the bench times the code the app runs: Babel drops class
// fields that only declare a type, where esbuild defines each one on every new record.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const src = path.resolve(__dirname, '..', '..', 'src');
const pure = (file) => file.startsWith(path.join(src, 'core') + path.sep);

const previous = Module._extensions['.ts'];
Module._extensions['.ts'] = function (module, filename) {
  if (!pure(filename) || filename.endsWith('.test.ts')) return previous.call(this, module, filename);
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false },
  });
  module._compile(code, filename);
};
