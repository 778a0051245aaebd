// The baseline is built with the app's own bundler settings and installs nothing of its own:
// Metro reads every package from the client app's node_modules, so the two builds differ only in
// the app's code.
const path = require('node:path');

const { appMetroConfig } = require('../../metro.shared.config');

const appRoot = path.resolve(__dirname, '..', '..');
const config = appMetroConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;
