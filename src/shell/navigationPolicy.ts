import { partnerHosts, portalHost, trustsHost } from '../app/portal';
import { parseUrl, URL } from '../app/url';

/**
 * What the app does with an address a page navigates to. The phone decides
 * this natively, at once, where the web view asks (NavigationRule.java in the
 * local module); this is the same rule over the WHATWG parser, kept in step
 * with it by the case tables both test suites run (test-data/).
 */
export type NavigationDecision =
  /** The web view goes on with the navigation. */
  | { readonly kind: 'proceed' }
  /** Nothing happens: the page stays as it is. */
  | { readonly kind: 'drop' }
  /**
   * load: the app loads the address in its web view instead; app: another
   * app opens it (the user tapped); browser: only the phone's default browser
   * does (nobody tapped).
   */
  | { readonly kind: 'load' | 'app' | 'browser'; readonly url: string };

/**
 * page: a navigation of the page itself (or one of its redirects); frame: one
 * inside a frame of the page; window: a pop-up's first address; fallback: the
 * fallback address of an intent: link that no app took.
 */
export type NavigationSource = 'page' | 'frame' | 'window' | 'fallback';

/** The hosts whose pages load in the app's frame. */
export interface FrameHosts {
  /** The portal's domain: it and every sub-domain. */
  readonly portal: string;
  /** Partner hosts (payment, 3-D Secure, sign-in), each exactly. */
  readonly partners: readonly string[];
}

export const buildHosts: FrameHosts = { portal: portalHost, partners: partnerHosts };

const PROCEED: NavigationDecision = { kind: 'proceed' };
const DROP: NavigationDecision = { kind: 'drop' };

/** The web view's own schemes: they load where they are, the app never opens one itself. */
const WEB_VIEW_SCHEMES = new Set(['about:', 'data:', 'javascript:', 'blob:']);
/**
 * Local data: never handed to another app (Android throws on a file:
 * address given to one, and a content: one would hand out what it names),
 * never loaded either.
 */
const LOCAL_SCHEMES = new Set(['file:', 'content:']);

/**
 * @param url the address as a page writes it (against `base`, when it is relative)
 * @param tapped whether the user's tap started it (for a redirect of the page, its chain's)
 */
export function decideNavigation(
  url: string,
  source: NavigationSource,
  tapped: boolean,
  hosts: FrameHosts = buildHosts,
  base?: string,
): NavigationDecision {
  const uri = parseUrl(url, base);
  if (uri === null) return DROP;
  const scheme = uri.protocol; // lower-cased by the parser
  if (scheme === 'https:' || scheme === 'http:') {
    // A frame's web pages are its own business, never in place of the page.
    if (source === 'frame') return PROCEED;
    if (loadsInPlace(uri.hostname, hosts)) {
      const secure = secureForm(uri);
      if (source === 'page') return secure === null ? PROCEED : { kind: 'load', url: secure };
      return { kind: 'load', url: secure ?? uri.href };
    }
    return { kind: tapped ? 'app' : 'browser', url: uri.href };
  }
  if (LOCAL_SCHEMES.has(scheme)) return DROP;
  if (WEB_VIEW_SCHEMES.has(scheme)) return source === 'page' || source === 'frame' ? PROCEED : DROP;
  // tel:, mailto:, sms:, geo:, intent:, market:… : what the web view can't load.
  return tapped ? { kind: 'app', url: uri.href } : DROP;
}

function loadsInPlace(host: string, { portal, partners }: FrameHosts): boolean {
  return trustsHost(host, portal) || partners.includes(host);
}

/**
 * The https form of an http address: Android refuses cleartext traffic, so
 * the http page itself would only show an error. Null for anything else.
 */
function secureForm(uri: URL): string | null {
  if (uri.protocol !== 'http:') return null;
  const secure = new URL(uri.href);
  // A port of 443 becomes the default one, and goes.
  secure.protocol = 'https:';
  return secure.href;
}
