import { homePath, loginPath, portalPageOf, portalUrl, type PortalPath } from '../app/portal';
import type { BackTarget } from './backNavigation';
import { destinationPath } from './destinations';
import { recoverFromRendererLoss, type RendererLossRun } from './rendererRecovery';
import type { PortalWebViewEvents, PortalWebViewHandle } from './portalWebViewTypes';

/** What the frame displays: a page is loading, its progress, the phone is offline. */
export interface ShellDisplay {
  readonly loading: boolean;
  /** The last progress the web view reported, 0 to 100. */
  readonly progress: number;
  readonly offline: boolean;
}

export const initialDisplay: ShellDisplay = { loading: true, progress: 0, offline: false };

const loginUrl = portalUrl(loginPath);

/**
 * The native web view the screen shows: a new `key` is a new view, which
 * starts with its own history at `url`. Its events are its own, so that
 * whatever a replaced view still sends changes nothing. A null `url` is no
 * web view at all: the renderer kept dying, and the screen waits for a
 * command to start a new one.
 */
export interface WebViewMount {
  readonly key: number;
  readonly url: string | null;
  readonly events: PortalWebViewEvents;
}

/** Where the screen starts, and where it tells the page to come back to. */
export interface ShellStart {
  /** The first view's page; the login page when null. */
  readonly page: string | null;
  /** Told each new https portal page a view starts or finishes. */
  readonly keepPage: (url: string) => void;
}

const loginStart: ShellStart = { page: null, keepPage: () => {} };

/**
 * The phone services the screen calls. Links for other apps never pass
 * here: the module decides every navigation natively, where the web view asks.
 */
export interface ShellPlatform {
  /** Closes the app's only screen (back to the launcher). */
  exitApp(): void;
}

/**
 * The screen's state object: the three displayed values and the handlers
 * that write them, the one web view's handle, and the commands.
 *
 * Every change to a displayed value goes through `rebuild` (the screen's
 * React state setter). Once the screen is gone, late platform answers and
 * web view events change nothing and launch nothing; a change to the same
 * value causes no rebuild.
 */
export class ShellState {
  private mounted = false;
  private current: ShellDisplay = initialDisplay;
  private webView: PortalWebViewHandle | null = null;
  /** The web view's own word on its history, from every event that carries it. */
  private canGoBack = false;
  private mountedView: WebViewMount;
  /** The current view has started, shown or failed a page. */
  private pageSeen = false;
  /** The last https portal page a view started or finished, to come back to. */
  private lastPortalPage: string | null = null;
  /** The latest run of renderer losses that came soon after one another. */
  private rendererLosses: RendererLossRun | null = null;

  constructor(
    private readonly rebuild: (display: ShellDisplay) => void,
    private readonly platform: ShellPlatform,
    /** Puts a new native web view in place of the current one. */
    private readonly replaceWebView: (view: WebViewMount) => void = () => {},
    private readonly start: ShellStart = loginStart,
    /** The time in milliseconds, to tell renderer losses that follow closely. */
    private readonly now: () => number = () => Date.now(),
  ) {
    this.mountedView = this.viewAt(0, start.page ?? loginUrl);
  }

  get display(): ShellDisplay {
    return this.current;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The ref callback of the one web view. */
  readonly attachWebView = (handle: PortalWebViewHandle | null): void => {
    this.webView = handle;
  };

  readonly pageStarted = (): void => this.update({ loading: true });
  readonly pageFinished = (): void => this.update({ loading: false });
  /** Every failed resource ends the loading state, the page's or one of its parts. */
  readonly loadFailed = (): void => this.update({ loading: false });
  readonly progressChanged = (percent: number): void => this.update({ progress: percent });
  readonly setOffline = (offline: boolean): void => this.update({ offline });

  /** The web view to show; it changes only when a view is replaced. */
  get webViewMount(): WebViewMount {
    return this.mountedView;
  }

  /**
   * A link came. While the current view has shown nothing yet, a new view
   * starts at the linked page, so that its history holds no login page to go
   * back to; later, the page loads in place, told as a link (no tap of the
   * user's in this app: nothing it leads to opens another app without one).
   */
  readonly openLink = (url: string): void => {
    if (!this.mounted) return;
    if (!this.pageSeen || this.mountedView.url === null) this.replaceView(url);
    else this.webView?.loadLink(url);
  };

  // Each command issues a new load request, also for the page already shown.
  readonly goHome = (): void => this.load(homePath);
  readonly goLogin = (): void => this.load(loginPath);
  readonly refresh = (): void => {
    if (this.mountedView.url === null) this.replaceView(this.lastPortalPage ?? loginUrl);
    else this.webView?.reload();
  };
  readonly openDestination = (index: number): void => this.load(destinationPath(index));

  readonly backTarget: BackTarget = {
    canGoBack: () => this.canGoBack,
    goBack: () => this.webView?.goBack(),
    isMounted: () => this.mounted,
    close: () => this.platform.exitApp(),
  };

  private load(path: PortalPath): void {
    this.loadAddress(portalUrl(path));
  }

  /** Loads in the web view; with none there (the renderer kept dying), in a new one. */
  private loadAddress(url: string): void {
    if (this.mountedView.url === null) this.replaceView(url);
    else this.webView?.loadUrl(url);
  }

  /** The events of the view with this key; those of any other view do nothing. */
  private viewAt(key: number, url: string | null): WebViewMount {
    const live = () => this.mounted && key === this.mountedView.key;
    const seen = (url: string) => {
      this.pageSeen = true;
      const page = portalPageOf(url);
      if (page === null || page === this.lastPortalPage) return;
      this.lastPortalPage = page;
      this.start.keepPage(page);
    };
    const events: PortalWebViewEvents = {
      pageStarted: (url) => {
        if (!live()) return;
        seen(url);
        this.pageStarted();
      },
      pageFinished: (url) => {
        if (!live()) return;
        seen(url);
        this.pageFinished();
      },
      loadFailed: () => {
        if (!live()) return;
        this.pageSeen = true;
        this.loadFailed();
      },
      progressChanged: (percent) => {
        if (live()) this.progressChanged(percent);
      },
      historyChanged: (canGoBack) => {
        if (live()) this.canGoBack = canGoBack;
      },
      // The renderer was killed or crashed: the view can never draw again,
      // and Android wants it gone.
      renderProcessGone: () => {
        if (live()) this.rendererLost();
      },
    };
    return { key, url, events };
  }

  /**
   * A new view in place of the dead one, unless its page keeps killing the
   * renderer (see recoverFromRendererLoss): then no view, and nothing loads.
   */
  private rendererLost(): void {
    const { run, restartAt } = recoverFromRendererLoss(
      this.rendererLosses,
      this.lastPortalPage ?? loginUrl,
      loginUrl,
      this.now(),
    );
    this.rendererLosses = run;
    this.replaceView(restartAt);
    if (restartAt === null) this.update({ loading: false });
  }

  /**
   * A new native view in place of the current one, starting at `url` (none
   * for null). The old one is dropped, which refuses whatever it still
   * waited for.
   */
  private replaceView(url: string | null): void {
    this.mountedView = this.viewAt(this.mountedView.key + 1, url);
    this.pageSeen = false;
    // The new view's history is empty until it reports otherwise.
    this.canGoBack = false;
    this.replaceWebView(this.mountedView);
  }

  private update(change: Partial<ShellDisplay>): void {
    if (!this.mounted) return;
    const next = { ...this.current, ...change };
    if (
      next.loading === this.current.loading &&
      next.progress === this.current.progress &&
      next.offline === this.current.offline
    ) {
      return;
    }
    this.current = next;
    this.rebuild(next);
  }
}
