import { noLaunch } from './src/AppLaunch.types';
import type { AppLaunchBridge } from './appLaunch';

export type { Launch } from './src/AppLaunch.types';
export type { AppLaunchBridge } from './appLaunch';

/** On the web the page starts as any web page does: at the login page, with no link and nothing kept. */
export const appLaunch: AppLaunchBridge = {
  takeLaunch: () => noLaunch,
  keepPage: () => {},
  addLinkListener: () => ({ remove() {} }),
};
