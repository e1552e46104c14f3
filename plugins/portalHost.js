// The portal host as the build takes it: well-formed (the same rule the app
// applies), and never a public suffix. Runs in the app config only, so the
// suffix list stays out of the app's bundle; the app reads just the host.
'use strict';

const { ConfigError } = require('expo/config');
const { parse } = require('tldts');

const { DEFAULT_PORTAL_HOST, PORTAL_HOST_SETTING, resolvePartnerHosts, resolvePortalHost } = require('../src/app/portalHostSetting.js');
const { resolvePreviewOrigin } = require('../src/shell/previewPortalOrigin.js');

/**
 * @param {string | undefined} setting EXPO_PUBLIC_PORTAL_HOST
 * @returns {string}
 */
function portalHostForBuild(setting) {
  let host;
  try {
    host = resolvePortalHost(setting);
  } catch (error) {
    throw badSetting(/** @type {Error} */ (error).message);
  }
  const problem = publicSuffixProblem(host, PORTAL_HOST_SETTING);
  if (problem !== null) throw badSetting(problem);
  return host;
}

/**
 * Why a well-formed host may not be trusted with its sub-domains: it is a
 * public suffix. Null when it is a domain of its own.
 * @param {string} host
 * @param {string} settingName the setting it came from, for the message
 * @returns {string | null}
 */
function publicSuffixProblem(host, settingName) {
  // Private suffixes count too: every site under github.io or pages.dev
  // belongs to somebody else, like every site under co.uk.
  const parts = parse(host, { allowPrivateDomains: true, extractHostname: false });
  if (parts.domain !== null && parts.publicSuffix !== host) return null;
  const section = parts.isPrivate ? 'private' : parts.isIcann ? 'ICANN' : 'default';
  return (
    `${settingName} is ${JSON.stringify(host)}, a public suffix (Public Suffix List, ${section} section): ` +
    'the app trusts every sub-domain of the portal host, so it would give the phone\'s location to every site ' +
    'under it. Set the portal\'s own domain, such as "station.' +
    host +
    '".'
  );
}

/**
 * What a build for a reserved name should hear, once: it builds, but reaches
 * no site and Android verifies none of its App Links. Null for a real domain.
 * @param {string | undefined} setting EXPO_PUBLIC_PORTAL_HOST
 * @returns {string | null}
 */
function portalHostNotice(setting) {
  if (setting === undefined || setting === '') {
    return (
      `${PORTAL_HOST_SETTING} is not set: this build is for ${JSON.stringify(DEFAULT_PORTAL_HOST)}, a reserved name ` +
      `that reaches no site. For the portal, set its domain first, such as ${PORTAL_HOST_SETTING}=portail.example.fr ` +
      '(README, "Set the portal\'s domain").'
    );
  }
  if (setting.endsWith('.example')) {
    return (
      `${PORTAL_HOST_SETTING} is ${JSON.stringify(setting)}, a reserved name (RFC 6761) that reaches no site: ` +
      'the build works, but Android can verify no App Links for it.'
    );
  }
  return null;
}

/**
 * The partner hosts as the build takes them: well-formed, by the portal host's
 * own rule, each once, none of them the portal's. Each is trusted exactly
 * (never its sub-domains), so a public suffix is no risk here: the README
 * says why.
 * @param {string | undefined} setting EXPO_PUBLIC_PORTAL_PARTNER_HOSTS
 * @param {string} portalHost the portal host the build takes
 * @returns {string[]}
 */
function partnerHostsForBuild(setting, portalHost) {
  try {
    return resolvePartnerHosts(setting, portalHost);
  } catch (error) {
    throw badSetting(/** @type {Error} */ (error).message);
  }
}

/**
 * The web preview's stand-in portal origin, checked when the config is read
 * (`npm run web` reads it before it serves anything), rather than in the
 * browser tab, which would stay blank with the message in its console.
 * @param {string | undefined} setting EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN
 * @returns {string | null}
 */
function previewOriginForBuild(setting) {
  try {
    return resolvePreviewOrigin(setting);
  } catch (error) {
    throw badSetting(/** @type {Error} */ (error).message);
  }
}

/**
 * Expo's commands print a ConfigError as its message alone, once; any other
 * error thrown while reading the config comes out twice, with a stack trace
 * that says nothing more about a bad setting.
 * @param {string} message
 */
function badSetting(message) {
  return new ConfigError(message, 'INVALID_CONFIG');
}

module.exports = { partnerHostsForBuild, portalHostForBuild, portalHostNotice, previewOriginForBuild, publicSuffixProblem };
