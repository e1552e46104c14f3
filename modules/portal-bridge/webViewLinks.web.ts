import type { WebViewLinkBridge } from './webViewLinks';

export type { WebViewLinkBridge } from './webViewLinks';

/** On the web no native side decides where a page may go. */
export const webViewLinks: WebViewLinkBridge = {
  linkLoadsNext: () => {},
};
