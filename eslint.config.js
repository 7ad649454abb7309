const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const secretNames = 'token|accessToken|password|newPassword|authorization|Authorization';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    // Command scripts run in Node, not in the app.
    files: ['scripts/**/*.js', 'eslint.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // A promise nobody waits for loses its failure: hand it to `void` on purpose, or handle it.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'index.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    rules: {
      // Secrets never reach a log in clear: pass them through the masking logger instead.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|logger)$/] Identifier[name=/^(${secretNames})$/]`,
          message: 'Do not log tokens or passwords; the logger masks records, not bare secrets.',
        },
        {
          selector: `CallExpression[callee.object.name=/^(console|logger)$/] MemberExpression[property.name=/^(${secretNames})$/]`,
          message: 'Do not log tokens or passwords; the logger masks records, not bare secrets.',
        },
      ],
    },
  },
]);
