/**
 * Hands Metro the shared bundler settings, with this folder as project root.
 */
const { appMetroConfig } = require('./metro.shared.config');

module.exports = appMetroConfig(__dirname);
