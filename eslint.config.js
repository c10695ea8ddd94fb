const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-test/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    rules: {
      // `axios.create` is the documented API, not a mistaken default import.
      'import/no-named-as-default-member': 'off',
      // A type and its companion object of helpers share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['*.js', 'scripts/**', 'e2e/**', 'local-backend/**'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
