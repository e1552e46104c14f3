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
  /**
   * Started by the user's tap. Chromium asks about every redirect as untapped;
   * for the page's own redirects the patched web view gives the tap of the
   * navigation that started the chain (within 15 s), which it saw. A frame's
   * chain starts unseen (the web view does not ask about a frame's web pages),
   * so a frame's redirect is never taken as tapped.
   */
  readonly hasGesture: boolean;
  readonly isRedirect: boolean;
}

/** Schemes the web view loads itself; any other one is for another app. */
const WEB_VIEW_SCHEMES = new Set(['https:', 'http:', 'about:', 'data:', 'javascript:', 'blob:']);
const WEB_SCHEMES = new Set(['https:', 'http:']);
/**
 * Local data: never handed to another app (Android throws on a file: address
 * given to one, and a content: one would hand out what it names), never
 * loaded either.
 */
const LOCAL_SCHEMES = new Set(['file:', 'content:']);

/**
 * For another app: telephone, mail, SMS, map and intent links, and any
 * other scheme the web view can't load (market:, whatsapp:, waze:…), which
 * would otherwise replace the page with an error page.
 */
function isForOtherApp(scheme: string): boolean {
  return !WEB_VIEW_SCHEMES.has(scheme) && !LOCAL_SCHEMES.has(scheme);
}

/**
 * Decides a main-frame navigation the user's tap started (for one without,
 * see followNavigation). Synchronous, because the web view waits for the
 * answer; a link for another app is handed to `launch` without waiting, and
 * the page stays where it is.
 *
 * Portal pages (any sub-domain, http or https) load in place; other web sites
 * go to the browser; about:, data:, javascript: and blob: load; file: and
 * content: are dropped; any other scheme (tel:, intent:, market:…) goes to
 * another app; an unparseable URL is dropped.
 */
export function decideNavigation(url: string, launch: Launch): NavigationDecision {
  return decideParsed(parseUrl(url), launch, true);
}

/** tapped: a link for another app is handed on; without the tap it is only dropped. */
function decideParsed(uri: URL | null, launch: Launch, tapped: boolean): NavigationDecision {
  if (uri === null) return 'prevent';
  const scheme = uri.protocol; // lower-cased by the parser
  if (WEB_SCHEMES.has(scheme)) {
    if (isTrusted(uri)) return 'navigate';
    // Another site goes to the browser, tapped or not.
    launch(uri.href);
    return 'prevent';
  }
  if (isForOtherApp(scheme)) {
    if (tapped) launch(uri.href);
    return 'prevent';
  }
  return LOCAL_SCHEMES.has(scheme) ? 'prevent' : 'navigate';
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
 * call, an SMS, an intent, a store…) is handed on when the user tapped it,
 * and dropped otherwise (a redirect always: it is never the user's, see
 * NavigationRequest), so that an ad or a widget in the page starts no app by
 * itself. Local data is dropped. Anything else is the frame's own business
 * and loads in it, never in place of the page.
 */
function decideFrame(uri: URL | null, { hasGesture, isRedirect }: NavigationRequest, launch: Launch): NavigationDecision {
  if (uri === null || LOCAL_SCHEMES.has(uri.protocol)) return 'prevent';
  if (isForOtherApp(uri.protocol)) {
    if (hasGesture && !isRedirect) launch(uri.href);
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
 * the page itself, the scheme table, where a link for another app needs the
 * user's tap (for a redirect, the tap of the navigation that started it), as
 * Chromium's own rule for external protocols has it; a portal page over http
 * is loaded in its https form instead. A frame's navigation follows the
 * frame's rule.
 */
export function followNavigation(request: NavigationRequest, { loadInPlace, launch }: InPlaceLoader): boolean {
  const uri = parseUrl(request.url);
  if (!request.isTopFrame) return decideFrame(uri, request, launch) === 'navigate';
  if (decideParsed(uri, launch, request.hasGesture) === 'prevent') return false;
  const secure = secureForm(uri!);
  if (secure === null) return true;
  loadInPlace(secure);
  return false;
}

/**
 * A URL the app must open itself, since no web view navigation is under way:
 * a link that asks for a new window, or an intent's fallback address (http(s)
 * only). Portal pages load in place in the one web view and links for other
 * apps are handed on: a new window always comes from the user's tap, since
 * the web view lets no script open one by itself. Other schemes
 * (about:blank, data:, javascript:, blob:) are dropped: no other app opens
 * them, and loading them in place would replace the portal page.
 */
export function openOutsideNavigation(url: string, { loadInPlace, launch }: InPlaceLoader): void {
  const uri = parseUrl(url);
  if (decideParsed(uri, launch, true) === 'prevent' || !WEB_SCHEMES.has(uri!.protocol)) return;
  loadInPlace(secureForm(uri!) ?? uri!.href);
}
