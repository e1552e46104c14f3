// Plain CommonJS so that the build, which hands it to the native side in the
// manifest (plugins/withPortalAndroid.js), and the app bundle share it.
/**
 * The path of the portal's login page: where the app starts, and what the
 * native side puts back when another site's page shows before any portal page.
 */
const LOGIN_PATH = /** @type {const} */ ('/tarvex/login');

module.exports = { LOGIN_PATH };
