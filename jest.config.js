const fs = require('node:fs');
const path = require('node:path');

const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@react-native-async-storage/.*',
  '@preeternal/.*',
  'entities',
  'mobx',
  'mobx-react-lite',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-.*',
  'character-reference-invalid',
  'whatwg-url-minimum',
  'content-disposition',
  'gettext-parser',
];

// Icon sets draw from the glyph subsets in src/ui/icons, as in the app's bundles (metro.config.js).
const iconSubsets = Object.fromEntries(
  fs
    .readdirSync(path.join(__dirname, 'src', 'ui', 'icons'))
    .filter((name) => /^[a-z_]+\.ts$/.test(name))
    .map((name) => {
      const set = name.slice(0, -3).replace(/(^|_)([a-z])/g, (_match, _sep, letter) => letter.toUpperCase());
      return [`/glyphmaps/${set}\\.json$`, `<rootDir>/src/ui/icons/${name}`];
    }),
);

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/site/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join("|")}))`],
  // d3 ships its ES modules as .mjs, which the preset does not compile: Jest takes its UMD builds.
  moduleNameMapper: { ...iconSubsets, '^(d3-[a-z-]+)$': '<rootDir>/node_modules/$1/dist/$1.js' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 20000,
};
