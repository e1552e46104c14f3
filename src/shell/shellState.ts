import { homePath, loginPath, portalUrl, type PortalPath } from '../app/portal';
import type { BackTarget } from './backNavigation';
import { destinationPath } from './destinations';
import type { LauncherPlatform } from './externalLauncher';
import { createPortalNavigation, type PortalNavigation } from './portalNavigation';
import type { PortalWebViewEvents, PortalWebViewHandle } from './portalWebViewTypes';

/** What the frame displays: a page is loading, its progress, the phone is offline. */
export interface ShellDisplay {
  readonly loading: boolean;
  /** The last progress the web view reported, 0 to 100. */
  readonly progress: number;
  readonly offline: boolean;
}

export const initialDisplay: ShellDisplay = { loading: true, progress: 0, offline: false };

/** The phone services the screen calls. */
export interface ShellPlatform extends Omit<LauncherPlatform, 'openFallback'> {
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
  private readonly navigation: PortalNavigation;

  constructor(
    private readonly rebuild: (display: ShellDisplay) => void,
    private readonly platform: ShellPlatform,
  ) {
    this.navigation = createPortalNavigation(() => this.webView, platform, () => this.mounted);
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

  /** The web view's events, one stable object for the screen's whole life. */
  readonly webViewEvents: PortalWebViewEvents = {
    pageStarted: this.pageStarted,
    pageFinished: this.pageFinished,
    loadFailed: this.loadFailed,
    progressChanged: this.progressChanged,
    navigationRequested: (url) => this.navigation.navigationRequested(url),
    openWindowRequested: (url) => this.navigation.openWindowRequested(url),
    historyChanged: (canGoBack) => {
      this.canGoBack = canGoBack;
    },
  };

  // Each command issues a new load request, also for the page already shown.
  readonly goHome = (): void => this.load(homePath);
  readonly goLogin = (): void => this.load(loginPath);
  readonly refresh = (): void => this.webView?.reload();
  readonly openDestination = (index: number): void => this.load(destinationPath(index));

  readonly backTarget: BackTarget = {
    canGoBack: () => this.canGoBack,
    goBack: () => this.webView?.goBack(),
    isMounted: () => this.mounted,
    close: () => this.platform.exitApp(),
  };

  private load(path: PortalPath): void {
    this.webView?.loadUrl(portalUrl(path).href);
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
