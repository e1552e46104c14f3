/**
 * What launching a link in another app came to. A fallback address (an
 * intent: link's) is only handed back, never opened: it goes through the
 * app's own navigation decision.
 */
export type IntentOutcome = { launched: true } | { fallbackUrl: string };

/**
 * The codes the promise rejects with (the error's `code`).
 * - ERR_INVALID_INTENT_URI: Android can't parse the link as an intent.
 * - ERR_INTENT_REFUSED: the link names this app or resolves to it, or carries file: or content: data.
 * - ERR_NO_HANDLER: no app takes it and it has no http(s) fallback address, or the start failed otherwise.
 * - ERR_LAUNCH_NOT_PERMITTED: the matching app doesn't let this app start it.
 * - ERR_NO_ACTIVITY: the app has nothing on screen to launch from.
 * - ERR_UNAVAILABLE: not on Android.
 */
export type IntentErrorCode =
  | 'ERR_INVALID_INTENT_URI'
  | 'ERR_INTENT_REFUSED'
  | 'ERR_NO_HANDLER'
  | 'ERR_LAUNCH_NOT_PERMITTED'
  | 'ERR_NO_ACTIVITY'
  | 'ERR_UNAVAILABLE';
