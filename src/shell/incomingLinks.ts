import { isTrusted } from '../app/portal';
import { reportError } from '../app/reportError';
import { parseUrl } from '../app/url';

/**
 * The page to open for an address that another app sent (a link in a mail
 * or an SMS): an https page of the portal or of one of its sub-domains, as
 * the parser writes it. Anything else is null and is ignored, since any app
 * can send this app an intent.
 */
export function portalPageOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const uri = parseUrl(address);
  if (uri === null || uri.protocol !== 'https:' || !isTrusted(uri)) return null;
  return uri.href;
}

/** The part of React Native's Linking that brings links in. */
export interface IncomingLinkSource {
  /** The address the app was started with, if a link started it. */
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

export interface IncomingLinkTarget {
  /** The portal page that a link started the app with. */
  openAtStart(url: string): void;
  /** A portal page that a link brought while the app runs. */
  openWhileRunning(url: string): void;
}

/**
 * Opens the portal pages that links bring, at start and while the app runs;
 * every other address is dropped. Returns the function that stops listening.
 */
export function watchIncomingLinks(links: IncomingLinkSource, target: IncomingLinkTarget): () => void {
  let stopped = false;
  // A link that comes while the start-up address is still on its way is the
  // newer one: the start-up address must not replace it.
  let opened = false;
  const subscription = links.addEventListener('url', ({ url }) => {
    const page = stopped ? null : portalPageOf(url);
    if (page === null) return;
    opened = true;
    target.openWhileRunning(page);
  });
  links
    .getInitialURL()
    .then((address) => {
      const page = stopped || opened ? null : portalPageOf(address);
      if (page !== null) target.openAtStart(page);
    })
    .catch(reportError);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
