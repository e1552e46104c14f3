import { portalAddresses } from '../../modules/portal-bridge';
import { LOGIN_PATH } from './loginPath';
import { reportError } from './reportError';
import { resolvePortalHost } from './portalHostSetting';

/**
 * The portal's domain, fixed at build time (see README, "Set the portal's
 * domain"). Metro inlines the variable; app.config.ts has already rejected a
 * malformed value by the time this runs.
 */
export const portalHost: string = resolvePortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);

export const loginPath = LOGIN_PATH;
export const homePath = '/';
export const fuelStationPath = '/my/fuel-station';
export const personalAreaPath = '/my';

export type PortalPath =
  | typeof loginPath
  | typeof homePath
  | typeof fuelStationPath
  | typeof personalAreaPath;

/**
 * The https address of a portal page. The path is kept a path: a "?" or "#"
 * in it is escaped, so nothing in it can turn into a query or a fragment.
 */
export function portalUrl(path: PortalPath): string {
  return `https://${portalHost}${path.replace(/[?#]/g, encodeURIComponent)}`;
}

/**
 * The page to open for an address from anywhere (a link another app sent, the
 * kept page, a page or origin the web view reports), as the native side
 * decides it: an https page of the portal or of a sub-domain, as the web view
 * writes it, or null for anything else. A native side that fails to answer
 * is reported, and nothing is the portal's.
 */
export function portalPageOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return portalAddresses.portalPageOf(address);
  } catch (error) {
    reportError(error);
    return null;
  }
}
