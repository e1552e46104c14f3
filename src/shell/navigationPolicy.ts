import { isTrusted } from '../app/portal';
import { parseUrl, URL } from '../app/url';

export type NavigationDecision = 'navigate' | 'prevent';

/** Opens a URI in another app. Must not throw; it reports its own failures. */
export type Launch = (uriText: string) => void;

/** A navigation the web view asks about, with the web view's own flags on it. */
export interface NavigationRequest {
  readonly url: string;
  /** The page itself; false for a frame embedded in it. */
  readonly isTopFrame: boolean;
  /** Started by the user's tap (for a redirect: the tap that started it). */
  readonly hasGesture: boolean;
  readonly isRedirect: boolean;
}

/** Links that always belong to another app, even when they name the portal. */
const OTHER_APP_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'geo:', 'intent:']);
const WEB_SCHEMES = new Set(['https:', 'http:']);

/**
 * Decides a main-frame navigation. Synchronous, because the web view waits
 * for the answer; a link for another app is handed to `launch` without
 * waiting, and the page stays where it is.
 *
 * Portal pages (any sub-domain, http or https) load in place; telephone,
 * mail, SMS, map and intent links and other web sites go to other apps;
 * anything else (about:, data:, blob:, …) loads; an unparseable URL is
 * dropped.
 */
export function decideNavigation(url: string, launch: Launch): NavigationDecision {
  return decideParsed(parseUrl(url), launch);
}

function decideParsed(uri: URL | null, launch: Launch): NavigationDecision {
  if (uri === null) return 'prevent';
  const scheme = uri.protocol; // lower-cased by the parser
  if (OTHER_APP_SCHEMES.has(scheme) || (WEB_SCHEMES.has(scheme) && !isTrusted(uri))) {
    launch(uri.href);
    return 'prevent';
  }
  return 'navigate';
}

/**
 * The address to load for a portal page reached over http: its https form.
 * Android blocks cleartext traffic, so the http page itself would only show
 * an error. Null for everything else.
 */
export function secureFormOf(url: string): string | null {
  const uri = parseUrl(url);
  return uri === null ? null : secureForm(uri);
}

function secureForm(uri: URL): string | null {
  if (uri.protocol !== 'http:' || !isTrusted(uri)) return null;
  const secure = new URL(uri.href);
  secure.protocol = 'https:';
  // An explicit :80 means nothing over https.
  if (secure.port === '80') secure.port = '';
  return secure.href;
}

/**
 * A navigation inside an embedded frame. The web view asks only about
 * frames' links of other schemes than http(s): a link for another app (a
 * call, an SMS, an intent…) is handed on when the user tapped it, and
 * dropped otherwise, so that an ad or a widget in the page starts no app by
 * itself. Anything else is the frame's own business and loads in it, never
 * in place of the page.
 */
function decideFrame(uri: URL | null, hasGesture: boolean, launch: Launch): NavigationDecision {
  if (uri === null) return 'prevent';
  if (OTHER_APP_SCHEMES.has(uri.protocol)) {
    if (hasGesture) launch(uri.href);
    return 'prevent';
  }
  return 'navigate';
}

export interface InPlaceLoader {
  /** Loads a URL in the app's one web view, in place of the current page. */
  loadInPlace(url: string): void;
  launch: Launch;
}

/**
 * A navigation the web view asked about: true lets it follow the link. For
 * the page itself, a portal page over http is loaded in its https form
 * instead; a frame's navigation follows the frame's rule.
 */
export function followNavigation(
  { url, isTopFrame, hasGesture }: NavigationRequest,
  { loadInPlace, launch }: InPlaceLoader,
): boolean {
  const uri = parseUrl(url);
  if (!isTopFrame) return decideFrame(uri, hasGesture, launch) === 'navigate';
  if (decideParsed(uri, launch) === 'prevent') return false;
  const secure = secureForm(uri!);
  if (secure === null) return true;
  loadInPlace(secure);
  return false;
}

/**
 * A URL the app must open itself, since no web view navigation is under way:
 * a link that asks for a new window, or an intent's fallback address. Portal
 * pages load in place in the one web view and links for other apps are
 * handed on. Other schemes (about:blank, data:, javascript:, blob:) are
 * dropped: no other app opens them, and loading them in place would replace
 * the portal page.
 */
export function openOutsideNavigation(url: string, { loadInPlace, launch }: InPlaceLoader): void {
  const uri = parseUrl(url);
  if (decideParsed(uri, launch) === 'prevent' || !WEB_SCHEMES.has(uri!.protocol)) return;
  loadInPlace(secureForm(uri!) ?? uri!.href);
}
