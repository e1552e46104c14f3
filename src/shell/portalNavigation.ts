import { createLauncher, type LauncherPlatform } from './externalLauncher';
import {
  followNavigation,
  openOutsideNavigation,
  type InPlaceLoader,
  type NavigationRequest,
} from './navigationPolicy';
import type { PortalWebViewHandle } from './portalWebViewTypes';

export interface PortalNavigation {
  /** The web view's synchronous question for a navigation of the page or of a frame. */
  navigationRequested(request: NavigationRequest): boolean;
  /** A link that asked for a new window (target=_blank, window.open). */
  openWindowRequested(url: string): void;
}

/** Wires the navigation decision to the one web view and to other apps. */
export function createPortalNavigation(
  webView: () => PortalWebViewHandle | null,
  platform: Omit<LauncherPlatform, 'openFallback'>,
): PortalNavigation {
  const loader: InPlaceLoader = {
    loadInPlace: (url) => webView()?.loadUrl(url),
    launch: createLauncher({
      ...platform,
      openFallback: (url) => openOutsideNavigation(url, loader),
    }),
  };
  return {
    navigationRequested: (request) => followNavigation(request, loader),
    openWindowRequested: (url) => openOutsideNavigation(url, loader),
  };
}
