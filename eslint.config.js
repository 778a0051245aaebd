/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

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
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [iconBarrel, datesBarrel], patterns }],
});

// Layers, checked on resolved paths so that `@/…` and `../…` imports count alike: each zone
// forbids its `target` files to import from `from`. ARCHITECTURE.md draws the same picture.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Glob exceptions are matched against absolute paths.
const inRepo = (glob) => path.join(__dirname, glob);
const featureIndex = inRepo('src/features/*/index.ts');
const layerZones = [
  {
    target: 'src/core',
    from: [
      'src/session',
      'src/routing',
      'src/theme',
      'src/ui',
      'src/features',
      'src/main',
      'src/app',
    ],
    message: 'src/core is the bottom layer: it imports nothing above it.',
  },
  {
    target: 'src/session',
    from: ['src/routing', 'src/theme', 'src/ui', 'src/features', 'src/main', 'src/app'],
    message: 'src/session holds the signed-in records: it builds on src/core alone.',
  },
  {
    target: 'src/routing',
    from: ['src/theme', 'src/ui', 'src/features', 'src/main', 'src/app'],
    message: 'Routing decides where to go from core state: it imports no view, feature or screen.',
  },
  {
    target: 'src/theme',
    from: ['src/session', 'src/routing', 'src/ui', 'src/features', 'src/main', 'src/app'],
    message: 'The theme builds on src/core alone.',
  },
  {
    target: 'src/ui',
    from: ['src/session', 'src/routing', 'src/features', 'src/main', 'src/app'],
    message:
      'Shared UI takes what it shows as props: it imports no feature, session, routing or app code.',
  },
  {
    target: 'src/features/*/data/**',
    from: ['src/features/*/application/**', 'src/features/*/presentation/**'],
    message: "A feature's data layer imports neither its application nor its presentation.",
  },
  {
    target: 'src/features/*/application/**',
    from: ['src/features/*/presentation/**'],
    message:
      "A feature's application layer does not import its presentation: texts and views sit above it.",
  },
  // Another feature is reached only through its index.ts, which also exports the container
  // entries it shares.
  ...features.map((feature) => ({
    target: `src/features/${feature}/**`,
    from: [`src/features/!(${feature})/**`],
    except: [featureIndex],
    message: 'Reach another feature through its index (@/features/<f>).',
  })),
  // The app-wide tests in src/main may use a feature's test kit too. (The shared test kit in
  // src/testing builds records, so it may reach into a feature's data.)
  // The screens the web loads in a later chunk are route screens, re-exported as route files do.
  {
    target: ['src/main/!(deferredScreens).ts?(x)', 'src/main/*/**'],
    from: ['src/features/**'],
    except: [featureIndex, inRepo('src/features/*/testing/**')],
    message: 'Reach a feature through its index (@/features/<f>).',
  },
  {
    target: 'src/main/deferredScreens.ts',
    from: ['src/features/**'],
    except: [
      featureIndex,
      inRepo('src/features/*/presentation/*Screen.tsx'),
      inRepo('src/features/shell/presentation/ActiveApp*.tsx'),
    ],
    message: 'The later chunk re-exports route screens, nothing else of a feature.',
  },
  {
    target: 'src/app',
    from: ['src/features/**'],
    except: [featureIndex, inRepo('src/features/*/presentation/**')],
    message: "A route file re-exports a feature's screen, nothing else of it.",
  },
];

// Tests and the test kits they share.
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];
const importOf = (source) =>
  `:matches(ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration)[source.value=${source}]`;
const testKitImport = {
  selector: importOf('/(^|\\/)testing(\\/|$)/'),
  message: 'Test kits (src/testing, a testing/ folder) serve tests only.',
};
const rootImport = {
  selector: importOf('/^(@\\/|(\\.\\.\\/)+)(main|app)(\\/|$)/'),
  message: 'Features sit below the composition root: they import neither src/main nor src/app.',
};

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
  { files: ['src/core/api/**'], rules: restrictImports() },
  {
    files: ['src/features/**'],
    rules: restrictImports(transportInternals, {
      regex: '^@/features/[^/]+/',
      message:
        'Reach another feature through its index (@/features/<f>); inside a feature, import relatively.',
    }),
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // Nothing imports a test, so no test can sit on a cycle; skipping them halves the lint time.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A promise nobody awaits or catches loses its failure; these rules need the types.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // What the app bundles comes from `dependencies`; build-time tools stay in devDependencies.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import/no-extraneous-dependencies': ['error', { devDependencies: false }],
      'no-restricted-syntax': ['error', testKitImport],
    },
  },
  {
    // Features sit below the composition root; only their tests run the app's routes.
    files: ['src/features/**'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', testKitImport, rootImport] },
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
