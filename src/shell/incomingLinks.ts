import { portalPageOf } from '../app/portal';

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
 * may have waited for it); every other address is dropped, since any app can
 * send this app an intent (portalPageOf decides). The link that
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
