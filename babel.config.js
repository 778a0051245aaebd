module.exports = function (api) {
  const production = api.env('production');
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    // The app writes no log; release bundles drop any console call that slipped in.
    plugins: production ? ['transform-remove-console'] : [],
  };
};
