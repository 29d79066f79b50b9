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
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/site/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join("|")}))`],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 20000,
};
