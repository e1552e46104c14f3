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

/**
 * Wires the navigation decision to the one web view and to other apps. Once
 * the screen is gone nothing is launched or loaded: a navigation is refused,
 * and an intent's fallback address that comes back late is dropped.
 */
export function createPortalNavigation(
  webView: () => PortalWebViewHandle | null,
  platform: Omit<LauncherPlatform, 'openFallback'>,
  isMounted: () => boolean,
): PortalNavigation {
  const openOutside = (url: string) => {
    if (isMounted()) openOutsideNavigation(url, loader);
  };
  const launch = createLauncher({ ...platform, openFallback: openOutside });
  const loader: InPlaceLoader = {
    loadInPlace: (url) => webView()?.loadUrl(url),
    launch: (uriText) => {
      if (isMounted()) launch(uriText);
    },
  };
  return {
    navigationRequested: (request) => isMounted() && followNavigation(request, loader),
    openWindowRequested: openOutside,
  };
}
