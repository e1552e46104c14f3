/**
 * Hands a failure to React Native's default error handler as a non-fatal
 * error: it is logged (and shown in development), the app carries on, and
 * the user is told nothing.
 */
export function reportError(error: unknown): void {
  // Absent outside React Native (web preview, plain Node).
  const handler = typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils.getGlobalHandler();
  if (handler) {
    handler(error, false);
  } else {
    console.error(error);
  }
}
