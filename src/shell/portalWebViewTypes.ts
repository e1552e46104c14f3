/** What the shell needs of the web view, whichever platform draws it. */
export interface PortalWebViewHandle {
  /** Starts a new load of the URL, also when it is the page already shown. */
  loadUrl(url: string): void;
  /** Loads a link another app sent, as loadUrl, but as no tap of the user's. */
  loadLink(url: string): void;
  reload(): void;
  goBack(): void;
}

export interface PortalWebViewEvents {
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  /** Any failed resource, the page itself or something it loads. */
  loadFailed(url: string): void;
  /** Load progress in percent, 0 to 100. */
  progressChanged(percent: number): void;
  /** Every event that tells whether the history has an earlier entry. */
  historyChanged(canGoBack: boolean): void;
  /** The page renderer was killed or crashed: this view is dead for good. */
  renderProcessGone(): void;
}

export interface PortalWebViewProps {
  /** The first page, requested when the view is created. */
  initialUrl: string;
  events: PortalWebViewEvents;
}
