import type { IntentOutcome } from '../../modules/portal-bridge';
import { reportError } from '../app/reportError';
import type { Launch } from './navigationPolicy';

export interface LauncherPlatform {
  /** Opens a plain link (tel:, mailto:, sms:, geo:, https:) in the app that handles it. */
  openURL(url: string): Promise<unknown>;
  /** Starts an intent: link; when no app takes it, answers its http(s) fallback address. */
  openIntentUri(uri: string): Promise<IntentOutcome>;
  /** Where an intent's fallback address goes: the app's own navigation decision. */
  openFallback(url: string): void;
}

/**
 * Hands links to other apps without waiting. A failure (no app for maps,
 * say) is reported and changes nothing on screen.
 */
export function createLauncher(platform: LauncherPlatform): Launch {
  return (uriText) => {
    const opening = uriText.startsWith('intent:')
      ? platform.openIntentUri(uriText).then((outcome) => {
          if ('fallbackUrl' in outcome) platform.openFallback(outcome.fallbackUrl);
        })
      : platform.openURL(uriText);
    opening.catch(reportError);
  };
}
