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
 * Wires the navigation decision to the one web view and to other apps. The
 * web view's questions reach this only while its screen is there (the
 * shell's events of a live view); what comes back late, an intent's fallback
 * address, is dropped once the screen is gone, so nothing is launched or
 * loaded then.
 */
export function createPortalNavigation(
  webView: () => PortalWebViewHandle | null,
  platform: Omit<LauncherPlatform, 'openFallback'>,
  isMounted: () => boolean,
): PortalNavigation {
  const loader: InPlaceLoader = {
    loadInPlace: (url) => webView()?.loadUrl(url),
    launch: createLauncher({
      ...platform,
      openFallback: (url) => {
        if (isMounted()) openOutsideNavigation(url, loader);
      },
    }),
  };
  return {
    navigationRequested: (request) => followNavigation(request, loader),
    openWindowRequested: (url) => openOutsideNavigation(url, loader),
  };
}
