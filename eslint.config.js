const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Import boundaries. A later block replaces an earlier block's list for its files, so each block
// spells out the whole list it needs.
const iconBarrel = {
  name: '@expo/vector-icons',
  message:
    'Import each icon family from its own module (@expo/vector-icons/MaterialIcons): the barrel ships every font.',
};
const datesBarrel = {
  name: 'react-native-paper-dates',
  message:
    'Import the parts you use (react-native-paper-dates/lib/module/Date/DatePickerModal): the index ships the time picker and every translation.',
};
const transportInternals = {
  regex: '(^|/)transportError$',
  message:
    'Transport errors are private to src/core/api: use apiFailureOf or apiExceptionOf from @/core/api/apiFailureOf.',
};
const coreBoundary = {
  regex: '^(@/|(\\.\\./)+)(features|session|routing|main|app|ui|theme)(/|$)',
  message: 'src/core is the bottom layer: it imports no feature, routing, screen or app code.',
};
const sessionBoundary = {
  regex: '^(@/|(\\.\\./)+)(features|routing|main|app|ui|theme)(/|$)',
  message: 'src/session sits on src/core alone: the features build on it, not it on them.',
};
const featureBoundary = {
  regex: '^@/features/[^/]+/(?![A-Za-z]+Providers$)',
  message:
    'Reach another feature through its index (@/features/<f>) or its container entries (@/features/<f>/<f>Providers); inside a feature, import relatively.',
};
// A relative path that climbs out of the feature it is written in.
const outOfFeature = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: 'Reach another feature through @/features/<f>, not a relative path.',
});
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [iconBarrel, datesBarrel], patterns }],
});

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
      // TypeScript already checks namespace members, and this rule took half of the lint time.
      'import/namespace': 'off',
      ...restrictImports(transportInternals),
    },
  },
  { files: ['src/core/**'], rules: restrictImports(transportInternals, coreBoundary) },
  { files: ['src/core/api/**'], rules: restrictImports(coreBoundary) },
  { files: ['src/session/**'], rules: restrictImports(transportInternals, sessionBoundary) },
  { files: ['src/features/**'], rules: restrictImports(transportInternals, featureBoundary) },
  // One block per folder depth inside a feature (src/features/<f>/…), for the relative check.
  ...[0, 1, 2, 3].map((depth) => ({
    files: [`src/features/*/${'*/'.repeat(depth)}*`],
    rules: restrictImports(transportInternals, featureBoundary, outOfFeature(depth)),
  })),
  {
    // What the app bundles comes from `dependencies`; build-time tools stay in devDependencies.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/testing/**'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: false }] },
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
