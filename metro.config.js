// Expo's bundler settings, with requires inlined: a module runs when its first export is used
// rather than when the bundle starts, so the web app's start no longer evaluates every screen
// of every route before the first one shows (about a hundred milliseconds of script).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
