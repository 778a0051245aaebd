/* global __dirname */
// The app's bundler settings, with requires inlined in web bundles: a module runs when its first
// export is used rather than when the bundle starts, so the web app's start no longer evaluates
// every screen of every route before the first one shows (about a hundred milliseconds of
// script). Android bundles keep plain requires: Hermes runs precompiled bytecode, and every
// inlined use site costs bytecode (about 60 KiB over the whole app).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports (web and Android) leave out the exports nothing imports: most of Paper's
// components and the icon families' unused code. Read by the Expo CLI when it bundles, after it
// has loaded this file; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The date picker brings its own copy of the colour package, major versions above Paper's (the
// same answers for the calls they make: parse, alpha, fade, mix, lighten, darken, isLight, rgb,
// hex); every import of it gets the app's top-level copy, the one Paper uses.
const SHARED_COPY_ORIGIN = path.join(__dirname, 'package.json');
const SHARED_PACKAGES = new Set(['color']);

// The community icon family's own module carries a table of all 7,400 glyphs (185 KB of script,
// evaluated at every start because Paper draws its icons with it). Every import of it, Paper's
// included (under either package name), gets the app's set, which holds the glyphs the app and
// its libraries name.
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_COMMUNITY_ICONS = path.join(__dirname, 'src', 'ui', 'MaterialCommunityIcons.ts');

function resolveRequest(context, moduleName, platform) {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: APP_COMMUNITY_ICONS };
  const from = SHARED_PACKAGES.has(moduleName)
    ? { ...context, originModulePath: SHARED_COPY_ORIGIN }
    : context;
  return context.resolveRequest(from, moduleName, platform);
}

/**
 * The app's bundler settings for the Expo project at `projectRoot`: the app itself, or the
 * benchmarks' blank baseline, which is built with exactly these.
 */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await expoTransformOptions(...args);
    if (args[1]?.platform !== 'web') return options;
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  config.resolver.resolveRequest = resolveRequest;
  return config;
}

module.exports = { appMetroConfig };
