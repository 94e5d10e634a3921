// Expo's flat config (it brings the TypeScript and React rules) with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'server/data/*', '.prebuild-check/*', 'dist-e2e/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Command-line tools and the service talk to their console.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
]);
