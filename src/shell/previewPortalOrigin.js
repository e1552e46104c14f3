// Plain CommonJS so that both app.config.ts (read by Node, when `npm run web`
// starts) and the web preview's bundle can share it.
const PREVIEW_ORIGIN_SETTING = 'EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN';

/**
 * Where the web preview finds the portal: the origin of a stand-in portal
 * page (EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN, such as http://127.0.0.1:8090), or
 * null to load the portal itself. Throws with a message meant for the
 * developer when the setting is no http(s) address.
 * @param {string | undefined} setting
 * @returns {string | null}
 */
function resolvePreviewOrigin(setting) {
  if (setting === undefined || setting === '') return null;
  let url = null;
  try {
    url = new URL(setting);
  } catch {
    // Reported below, with the rule.
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(
      `${PREVIEW_ORIGIN_SETTING} must be an http(s) origin such as http://127.0.0.1:8090, not ${JSON.stringify(setting)}`,
    );
  }
  return url.origin;
}

module.exports = { PREVIEW_ORIGIN_SETTING, resolvePreviewOrigin };
