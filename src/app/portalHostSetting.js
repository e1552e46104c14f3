// Plain CommonJS so that both app.config.ts (read by Node) and the app bundle
// can share it. The build also refuses public suffixes (plugins/portalHost.js);
// that check stays out of here, so that its list stays out of the bundle.
/**
 * The portal's domain is fixed when the app is built, from one setting:
 * EXPO_PUBLIC_PORTAL_HOST. The default is a reserved name, so that a build
 * made without the setting can never point at somebody else's site.
 */
const DEFAULT_PORTAL_HOST = 'tarvex.example';

// Lower-case LDH labels (letters, digits, inner hyphens), at least two of
// them, the last one starting with a letter. No scheme, port, path or capitals.
const DOMAIN_NAME =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * @param {string} value
 * @returns {boolean}
 */
function isValidPortalHost(value) {
  return DOMAIN_NAME.test(value);
}

/**
 * The host to build for; throws with a message meant for the developer.
 * @param {string | undefined} setting
 * @returns {string}
 */
function resolvePortalHost(setting) {
  if (setting === undefined || setting === '') {
    return DEFAULT_PORTAL_HOST;
  }
  if (!isValidPortalHost(setting)) {
    throw new Error(portalHostProblem(setting));
  }
  return setting;
}

/**
 * What is wrong with a malformed setting, in one sentence.
 * @param {string} setting
 * @returns {string}
 */
function portalHostProblem(setting) {
  const got = JSON.stringify(setting);
  // A single name ("localhost", "intranet") is well formed as a host, but
  // the portal is a site on the internet: it has a domain with a dot.
  if (/^[a-z0-9-]+$/.test(setting)) {
    return `EXPO_PUBLIC_PORTAL_HOST must be the portal's domain name, with a dot, such as "portal.example.com"; got ${got}, a name without one.`;
  }
  return (
    'EXPO_PUBLIC_PORTAL_HOST must be the portal\'s lower-case domain name, such as "portal.example.com" ' +
    `(no "https://", port, path, capital letters or IP address); got ${got}.`
  );
}

module.exports = { DEFAULT_PORTAL_HOST, isValidPortalHost, resolvePortalHost };
