import { isTrusted } from '../app/portal';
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

/** Where links reach the running app (the local module, which keeps one that came early). */
export interface IncomingLinkSource {
  addLinkListener(listener: (link: { url: string }) => void): { remove(): void };
}

export interface IncomingLinkTarget {
  /** A portal page that a link brought. */
  openLink(url: string): void;
}

/**
 * Opens the portal pages that links bring once the screen listens (the first
 * may have waited for it); every other address is dropped. The link that
 * started the app is not among them: it is part of how the activity was
 * created (startPageOf). Returns the function that stops listening.
 */
export function watchIncomingLinks(links: IncomingLinkSource, target: IncomingLinkTarget): () => void {
  let stopped = false;
  const subscription = links.addLinkListener(({ url }) => {
    const page = stopped ? null : portalPageOf(url);
    if (page !== null) target.openLink(page);
  });
  return () => {
    stopped = true;
    subscription.remove();
  };
}
