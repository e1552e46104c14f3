import type { AppLaunchBridge, Launch } from '../../modules/portal-bridge';
import { noLaunch } from '../../modules/portal-bridge/src/AppLaunch.types';
import { portalPageOf } from '../app/portal';
import { reportError } from '../app/reportError';

/**
 * The longest address kept in the activity's saved state. Android sends that
 * state to the system with every save, and a state too large fails the save;
 * no portal page needs more.
 */
export const keptPageLimit = 8 * 1024;

/**
 * The page the screen starts at, or null for the login page. A recreated
 * activity comes back to the portal page it kept (the link it was first
 * started with was used then); a fresh start opens the link it came with,
 * unless it comes from the recents screen, whose intent is the old one. A
 * start from the launcher opens the login page.
 */
export function startPageOf({ recreated, fromHistory, link, savedPage }: Launch): string | null {
  if (recreated) return portalPageOf(savedPage);
  if (fromHistory) return null;
  return portalPageOf(link);
}

/** How the activity was created, once; a failing native side starts as from the launcher. */
export function takeLaunch(bridge: AppLaunchBridge): Launch {
  try {
    return bridge.takeLaunch();
  } catch (error) {
    reportError(error);
    return noLaunch;
  }
}

/** Keeps a portal page to come back to, if it fits in the saved state. */
export function keepPage(bridge: AppLaunchBridge, url: string): void {
  const page = portalPageOf(url);
  if (page === null || page.length > keptPageLimit) return;
  try {
    bridge.keepPage(page);
  } catch (error) {
    reportError(error);
  }
}
