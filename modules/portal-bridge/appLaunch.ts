import { NativeModule, requireNativeModule } from 'expo';

import type { Launch } from './src/AppLaunch.types';

export type { Launch } from './src/AppLaunch.types';

/**
 * The app's activity as the screen needs it: how it was created, the page to
 * keep in its saved state, and the links that reach it later.
 */
export interface AppLaunchBridge {
  /** How the activity was created: once for each creation, `noLaunch` from then on. Synchronous. */
  takeLaunch(): Launch;
  /** The page to come back to should Android recreate the activity. Synchronous. */
  keepPage(url: string): void;
  /**
   * Each link that reaches the running activity. The newest one that came
   * while nobody listened (the JavaScript still loading) comes first.
   */
  addLinkListener(listener: (link: { url: string }) => void): { remove(): void };
}

type Events = {
  onPortalLink: (link: { url: string }) => void;
};

declare class PortalLaunchModule extends NativeModule<Events> {
  takeLaunch(): Launch;
  keepPage(url: string): void;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalLaunchModule | undefined;

function native(): PortalLaunchModule {
  nativeModule ??= requireNativeModule<PortalLaunchModule>('PortalLaunch');
  return nativeModule;
}

export const appLaunch: AppLaunchBridge = {
  takeLaunch: () => native().takeLaunch(),
  keepPage: (url) => native().keepPage(url),
  addLinkListener: (listener) => native().addListener('onPortalLink', listener),
};
