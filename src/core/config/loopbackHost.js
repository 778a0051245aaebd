// @ts-check
// Plain CommonJS: app.config.ts loads it under node as it is, and the bundle checks the same rule.

/**
 * localhost, 127.x.x.x or [::1] (as URL writes a host name): the machine the build runs on.
 * @param {string} hostname
 * @returns {boolean}
 */
function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

module.exports = { isLoopbackHost };
