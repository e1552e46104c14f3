import { requireNativeModule } from 'expo';

import type { IntentOutcome } from './src/PortalBridge.types';

export type { IntentErrorCode, IntentOutcome } from './src/PortalBridge.types';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';

interface PortalBridgeModule {
  openIntentUri(uri: string): Promise<IntentOutcome>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalBridgeModule | undefined;

/**
 * Starts an Android `intent:` link the way Chromium does: only safe flags,
 * browsable activities only, no explicit component or selector, never this
 * app nor file: or content: data. When no app takes it, resolves with its
 * http(s) fallback address, if it has one, for the caller to decide on.
 * Rejects with an `IntentErrorCode`.
 */
export async function openIntentUri(uri: string): Promise<IntentOutcome> {
  nativeModule ??= requireNativeModule<PortalBridgeModule>('PortalBridge');
  return nativeModule.openIntentUri(uri);
}
