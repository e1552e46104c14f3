import type { IntentOutcome } from '../../modules/portal-bridge';
import { reportError } from '../app/reportError';
import type { Launch } from './navigationPolicy';

export interface LauncherPlatform {
  /**
   * Opens a link in another app through the native launcher (browsable
   * activities only, never this app nor local data): an intent: link, or a
   * plain one (tel:, mailto:, sms:, geo:, https:, market:…). When no app takes
   * an intent, answers its http(s) fallback address.
   */
  openInOtherApp(uri: string): Promise<IntentOutcome>;
  /** Where an intent's fallback address goes: the app's own navigation decision. */
  openFallback(url: string): void;
}

/**
 * Hands links to other apps without waiting, every one through the native
 * launcher (never React Native's Linking, which would start any activity
 * that takes the address, browsable or not). A failure (no app for maps,
 * say) is reported and changes nothing on screen.
 */
export function createLauncher(platform: LauncherPlatform): Launch {
  return (uriText) => {
    platform
      .openInOtherApp(uriText)
      .then((outcome) => {
        if ('fallbackUrl' in outcome) platform.openFallback(outcome.fallbackUrl);
      })
      .catch(reportError);
  };
}
