module.exports = function (api) {
  const production = api.env('production');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${production}:${web}`);
  const plugins = [];
  // The app writes no log; release bundles drop any console call that slipped in.
  if (production) plugins.push('transform-remove-console');
  // Web release bundles import each Paper component from its own module, so that a start
  // evaluates only the components it draws rather than Paper's whole index (about 40 ms). The
  // rewritten paths are Paper's `lib/module` files, the very ones web bundles resolve the package
  // to; Android bundles resolve it to its sources and keep the plain imports.
  if (production && web) plugins.push('react-native-paper/babel');
  // npm installs Reanimated's worklets only as a peer the app never uses; the preset would
  // otherwise run their transform over every module it sees installed.
  const preset = ['babel-preset-expo', { worklets: false, reanimated: false }];
  return { presets: [preset], plugins };
};
