// Plain CommonJS so that both app.config.ts (read by Node) and the app bundle
// can share it. The build also refuses public suffixes (plugins/portalHost.js);
// that check stays out of here, so that its list stays out of the bundle.
/**
 * The portal's domain is fixed when the app is built, from one setting:
 * EXPO_PUBLIC_PORTAL_HOST. The default is a reserved name, so that a build
 * made without the setting can never point at somebody else's site.
 */
const PORTAL_HOST_SETTING = 'EXPO_PUBLIC_PORTAL_HOST';
// Hosts outside the portal that load in its frame (a payment page, say), each trusted exactly.
const PARTNER_HOSTS_SETTING = 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS';
const DEFAULT_PORTAL_HOST = 'tarvex.example';

// Lower-case LDH labels (letters, digits, inner hyphens), at least two of
// them, the last one starting with a letter. No scheme, port, path or capitals.
const DOMAIN_NAME =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

// Top-level names that no site on the internet has: RFC 6761's localhost,
// test and invalid, and RFC 6762's local (the local network's mDNS). A phone
// resolves them to itself, to its network or to nothing, and Android cannot
// verify App Links for them. (example, the default's, is RFC 6761's too: the
// build lets it through with a notice, plugins/portalHost.js.)
const SPECIAL_USE_NAMES = ['localhost', 'local', 'test', 'invalid'];

/**
 * What is wrong with one host name given in a setting, in one sentence that
 * names the setting; null when it is fine.
 * @param {string} value
 * @param {string} [settingName]
 * @returns {string | null}
 */
function hostProblem(value, settingName = PORTAL_HOST_SETTING) {
  const got = JSON.stringify(value);
  const whose = settingName === PORTAL_HOST_SETTING ? "the portal's" : "each partner's";
  if (value.trim() !== value) {
    return value.trim() === ''
      ? `${settingName} is only blanks (${got}): set ${whose} domain name, such as "portal.example.com".`
      : `${settingName} has blanks around the name (${got}): write ${JSON.stringify(value.trim())}, without them.`;
  }
  if (/[^\x00-\x7f]/.test(value)) {
    const ascii = asciiForm(value);
    if (ascii !== null) {
      return (
        `${settingName} must be the ASCII form of an international (IDN) domain name: write ${JSON.stringify(ascii)} ` +
        `for ${got}, the name links, the web view and Android's App Links use.`
      );
    }
  }
  if (value.endsWith('.') && DOMAIN_NAME.test(value.slice(0, -1))) {
    return (
      `${settingName} ends with a dot (${got}): write ${JSON.stringify(value.slice(0, -1))}, without it, ` +
      'as links name it (the app would trust none of them).'
    );
  }
  // A single name ("localhost", "intranet") is well formed as a host, but
  // the portal is a site on the internet: it has a domain with a dot.
  if (/^[a-z0-9-]+$/.test(value)) {
    return `${settingName} must be ${whose} domain name, with a dot, such as "portal.example.com"; got ${got}, a name without one.`;
  }
  if (!DOMAIN_NAME.test(value)) {
    return (
      `${settingName} must be ${whose} lower-case domain name, such as "portal.example.com" ` +
      `(no "https://", port, path, capital letters or IP address); got ${got}.`
    );
  }
  const topLevel = value.slice(value.lastIndexOf('.') + 1);
  if (SPECIAL_USE_NAMES.includes(topLevel)) {
    return (
      `${settingName} is ${got}, a special-use name (".${topLevel}", RFC ${topLevel === 'local' ? '6762' : '6761'}) ` +
      (settingName === PORTAL_HOST_SETTING
        ? 'that no site on the internet has: the portal must be one, with App Links Android can verify.'
        : 'that no site on the internet has: a partner page must be on one.')
    );
  }
  return null;
}

/**
 * The ASCII (xn--) form of an international domain name, by the WHATWG URL
 * rules the web view applies; null when it is none. The build runs on Node,
 * which has URL; elsewhere the message just does without the form.
 * @param {string} value
 * @returns {string | null}
 */
function asciiForm(value) {
  // A bare name only: what has a scheme, port or path gets the general message.
  if (/[/\\:@?#\s]/.test(value)) return null;
  try {
    const { hostname } = new URL(`https://${value}/`);
    return DOMAIN_NAME.test(hostname) ? hostname : null;
  } catch {
    return null;
  }
}

/**
 * @param {string} value
 * @returns {boolean}
 */
function isValidPortalHost(value) {
  return hostProblem(value) === null;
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
  const problem = hostProblem(setting);
  if (problem !== null) {
    throw new Error(problem);
  }
  return setting;
}

/**
 * The partner hosts to build for (EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: exact host
 * names, comma-separated; none when unset or empty), each held to the portal
 * host's rule (hostProblem), each once, and none of them the portal's own
 * (portalHost or one of its sub-domains, which the app trusts as the portal
 * already: listed as a partner, a page of the portal would lose the phone's
 * location, camera and downloads as soon as the frame reached it). Throws
 * with a message meant for the developer.
 * @param {string | undefined} setting
 * @param {string} portalHost the portal's domain, as resolvePortalHost gives it
 * @returns {string[]}
 */
function resolvePartnerHosts(setting, portalHost) {
  if (setting === undefined || setting === '') {
    return [];
  }
  const hosts = setting.split(',');
  const seen = new Set();
  for (const host of hosts) {
    if (host === '') {
      throw new Error(
        `${PARTNER_HOSTS_SETTING} must be host names separated by single commas, such as "pay.example.com,auth.example.net"; ` +
          `got ${JSON.stringify(setting)}, with an empty entry.`,
      );
    }
    const problem = hostProblem(host, PARTNER_HOSTS_SETTING);
    if (problem !== null) {
      throw new Error(problem);
    }
    if (seen.has(host)) {
      throw new Error(`${PARTNER_HOSTS_SETTING} names ${JSON.stringify(host)} twice: list each partner host once.`);
    }
    seen.add(host);
    if (host === portalHost || host.endsWith(`.${portalHost}`)) {
      throw new Error(
        `${PARTNER_HOSTS_SETTING} names ${JSON.stringify(host)}, ` +
          (host === portalHost ? "the portal's own domain" : "a sub-domain of the portal's") +
          ` (${PORTAL_HOST_SETTING} ${JSON.stringify(portalHost)}), which the app trusts as the portal already: leave it out of the partners.`,
      );
    }
  }
  return hosts;
}

module.exports = {
  DEFAULT_PORTAL_HOST,
  PARTNER_HOSTS_SETTING,
  PORTAL_HOST_SETTING,
  hostProblem,
  isValidPortalHost,
  resolvePartnerHosts,
  resolvePortalHost,
};
