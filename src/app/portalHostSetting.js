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
 * The partner hosts to build for (EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: exact host
 * names, comma-separated; none when unset or empty), each held to the portal
 * host's rule; throws with a message meant for the developer.
 * @param {string | undefined} setting
 * @returns {string[]}
 */
function resolvePartnerHosts(setting) {
  if (setting === undefined || setting === '') {
    return [];
  }
  const hosts = setting.split(',');
  for (const host of hosts) {
    if (host === '') {
      throw new Error(
        `${PARTNER_HOSTS} must be host names separated by single commas, such as "pay.example.com,auth.example.net"; ` +
          `got ${JSON.stringify(setting)}, with an empty entry.`,
      );
    }
    if (!isValidPortalHost(host)) {
      throw new Error(portalHostProblem(host, PARTNER_HOSTS));
    }
  }
  return hosts;
}

const PORTAL_HOST = 'EXPO_PUBLIC_PORTAL_HOST';
const PARTNER_HOSTS = 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS';

/**
 * What is wrong with a malformed host, in one sentence, naming the setting it
 * came from.
 * @param {string} setting
 * @param {string} [name]
 * @returns {string}
 */
function portalHostProblem(setting, name = PORTAL_HOST) {
  const got = JSON.stringify(setting);
  const whose = name === PORTAL_HOST ? "the portal's" : "each partner's";
  // A single name ("localhost", "intranet") is well formed as a host, but
  // the portal is a site on the internet: it has a domain with a dot.
  if (/^[a-z0-9-]+$/.test(setting)) {
    return `${name} must be ${whose} domain name, with a dot, such as "portal.example.com"; got ${got}, a name without one.`;
  }
  return (
    `${name} must be ${whose} lower-case domain name, such as "portal.example.com" ` +
    `(no "https://", port, path, capital letters or IP address); got ${got}.`
  );
}

module.exports = { DEFAULT_PORTAL_HOST, isValidPortalHost, resolvePartnerHosts, resolvePortalHost };
