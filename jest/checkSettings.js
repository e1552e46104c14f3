// Jest's globalSetup: the build's settings, checked once before any test file
// runs, by the rules the app config applies. A bad value exported in the shell
// would otherwise fail every file that loads the app's addresses, each with
// the same message.
const { partnerHostsForBuild, portalHostForBuild, previewOriginForBuild } = require('../plugins/portalHost.js');

module.exports = function checkSettings() {
  try {
    const host = portalHostForBuild(process.env.EXPO_PUBLIC_PORTAL_HOST);
    partnerHostsForBuild(process.env.EXPO_PUBLIC_PORTAL_PARTNER_HOSTS, host);
    previewOriginForBuild(process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN);
  } catch (error) {
    process.stderr.write(`No tests run: ${error.message}\n`);
    process.exit(1);
  }
};
