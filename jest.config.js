// Every test runs under a zone other than UTC, so code that leans on the phone's zone fails here.
process.env.TZ = 'America/New_York';

// Two projects, chosen by the test file's extension:
// - `*.test.ts` (under src/, simulator/, scripts/, tools/, plugins/) runs in `core`: plain Node, for
//   pure modules, controllers, the simulator and the transport (real sockets on 127.0.0.1);
// - `*.test.tsx` (under src/) runs in `app`: the Expo preset for Android, the platform the app is
//   built for, so `Platform.OS` is "android" and modules resolve as in an Android bundle;
// - `*.web.test.tsx` (under src/) runs in `web`: the Expo preset for the browser, for the
//   components that only web bundles carry. A web module without React (`*.web.test.ts`) stays
//   in `core`, whose Node has the WebCrypto and storage the browser gives it.
// A test that needs React Native is a .tsx file even when it holds no JSX. The browser tests
// (e2e/*.e2e.ts) are not Jest's: `npm run test:e2e` runs them.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'expo-router',
  'react-native-paper',
  'react-native-paper-dates',
  // The date picker's own copies of the colour packages are ES modules.
  'color',
  'react-native-vector-icons',
  '@material/material-color-utilities',
  'standard-navigation',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in the bundles: Paper's icons come from the app's community set (see metro.config.js).
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/MaterialCommunityIcons.ts',
};

module.exports = {
  // Screen tests render the whole tab and its first test pays for the cold transform: on a busy
  // machine that outgrows Jest's 5 s default, so each test gets more room.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,simulator,scripts,tools,plugins}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        '^expo-constants$': '<rootDir>/src/core/config/testing/expoConstantsStub.ts',
        '^expo-secure-store$': '<rootDir>/src/core/storage/testing/expoSecureStoreStub.ts',
      },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
    },
  ],
};
