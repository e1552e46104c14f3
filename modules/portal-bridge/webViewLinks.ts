import { webViewModule } from './webViewModule';

/**
 * What the native side must know of the screen's loads to keep the
 * user's taps apart: which one brings a link another app sent.
 */
export interface WebViewLinkBridge {
  /**
   * The screen's next load of `url` in its web view is a link from another
   * app, not a command of the user's: nothing it leads to may open an app
   * without a tap. Synchronous, so that it is in place before the load.
   */
  linkLoadsNext(url: string): void;
}

export const webViewLinks: WebViewLinkBridge = {
  linkLoadsNext: (url) => webViewModule().linkLoadsNext(url),
};
