// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { zones } = require('./eslint.zones');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'android/*', 'ios/*', 'bench/out/*', 'e2e/out/*', 'coverage/*', 'wordpress/quillora-app/build/*'],
  },
  {
    // Build configuration and the launcher, which Node runs as CommonJS.
    files: ['*.config.js', 'metro.resolver.js', 'eslint.zones.js', 'scripts/**/*.cjs', 'wordpress/blocks/webpack.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The blocks' editor scripts: WordPress gives the @wordpress/ packages at run time, and
    // @wordpress/scripts maps their imports to WordPress's own scripts.
    files: ['wordpress/blocks/**/*.js'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@wordpress/'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The shape of src: floors that never reach up, capabilities through their public files.
    // Tests reach into what they test.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': 'error',
    },
  },
]);
