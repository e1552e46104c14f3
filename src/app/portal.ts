import { resolvePartnerHosts, resolvePortalHost } from './portalHostSetting';
import { URL } from './url';

/**
 * The portal's domain, fixed at build time (see README, "Set the portal's
 * domain"). Metro inlines the variable; app.config.ts has already rejected a
 * malformed value by the time this runs.
 */
export const portalHost: string = resolvePortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);

/**
 * Hosts outside the portal whose pages load in the app's frame (a payment
 * page, a 3-D Secure page, a sign-in provider), each exactly, from the
 * build's EXPO_PUBLIC_PORTAL_PARTNER_HOSTS (none by default). They are not
 * the portal: the app gives them nothing of the phone.
 */
export const partnerHosts: readonly string[] = resolvePartnerHosts(process.env.EXPO_PUBLIC_PORTAL_PARTNER_HOSTS, portalHost);

export const loginPath = '/tarvex/login';
export const homePath = '/';
export const fuelStationPath = '/my/fuel-station';
export const personalAreaPath = '/my';

export type PortalPath =
  | typeof loginPath
  | typeof homePath
  | typeof fuelStationPath
  | typeof personalAreaPath;

/**
 * The https address of a portal page. The path is set as a path, so nothing
 * in it can turn into a port, a query or a fragment.
 */
export function portalUrl(path: PortalPath): URL {
  const url = new URL(`https://${portalHost}`);
  url.pathname = path;
  return url;
}

/**
 * Whether a page address belongs to the portal: its host is the portal's
 * domain or any sub-domain of it. Scheme, port, user info, path and query play
 * no part. Beyond lower-casing there is no normalisation, so a trailing dot
 * is not the portal.
 */
export function isTrusted(uri: URL): boolean {
  return trustsHost(uri.hostname, portalHost);
}

/** The trust rule on a host name: `portal` itself or any sub-domain of it. */
export function trustsHost(hostname: string, portal: string): boolean {
  const host = hostname.toLowerCase();
  return host === portal || host.endsWith(`.${portal}`);
}
