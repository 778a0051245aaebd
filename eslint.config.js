const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A const object and its union type share a name on purpose; tsc reports real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Tooling scripts print progress for the person running them.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'simulator/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
