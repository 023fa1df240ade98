const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'import/order': ['warn', { alphabetize: { order: 'asc' } }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
]);
