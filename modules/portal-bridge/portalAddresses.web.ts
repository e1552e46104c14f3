import { resolvePortalHost } from '../../src/app/portalHostSetting';
import type { PortalAddressesBridge } from './portalAddresses';

export type { PortalAddressesBridge } from './portalAddresses';

const portalHost = resolvePortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);

/**
 * The browser preview's stand-in for the native rule: the browser's own URL
 * parser reads the address, and an https address on the portal's domain or a
 * sub-domain of it is a portal page.
 */
export const portalAddresses: PortalAddressesBridge = {
  portalPageOf(address) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    const host = url.hostname;
    const portal = url.protocol === 'https:' && (host === portalHost || host.endsWith(`.${portalHost}`));
    return portal ? url.href : null;
  },
};
