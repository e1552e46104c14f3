import { requireNativeModule } from 'expo';

import type { IntentOutcome } from './src/PortalBridge.types';

export type { IntentErrorCode, IntentOutcome } from './src/PortalBridge.types';
export { appLaunch, type AppLaunchBridge } from './appLaunch';
export type { Launch } from './src/AppLaunch.types';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';
export { portalFiles, type PortalFilesBridge } from './portalFiles';
export type { PortalFileEvent } from './src/PortalFiles.types';

interface PortalBridgeModule {
  openInOtherApp(uri: string): Promise<IntentOutcome>;
  copyPhotoMetadata(sourcePath: string, targetPath: string): Promise<void>;
  discardPhoto(path: string): Promise<boolean>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalBridgeModule | undefined;

function native(): PortalBridgeModule {
  nativeModule ??= requireNativeModule<PortalBridgeModule>('PortalBridge');
  return nativeModule;
}

/**
 * Opens a page's link in another app, through the one sanitising launcher: an
 * `intent:` link is parsed the way Chromium does, any other link (tel:,
 * mailto:, https:, market:…) becomes a view of its address. Either way only
 * safe flags, browsable activities only, no explicit component or selector,
 * never this app nor file: or content: data. When no app takes an intent,
 * resolves with its http(s) fallback address, if it has one, for the caller to
 * decide on. Rejects with an `IntentErrorCode`.
 */
export async function openInOtherApp(uri: string): Promise<IntentOutcome> {
  return native().openInOtherApp(uri);
}

/**
 * Copies a photo's metadata (date, camera, exposure, location where the
 * original has it) into the copy the image picker re-encoded, with the
 * orientation that holds for the copy's pixels. Both are file paths; the
 * target must be a file of the app's cache and is left as it was on failure.
 * The original stays. Rejects when the metadata can't be copied.
 */
export async function copyPhotoMetadata(sourcePath: string, targetPath: string): Promise<void> {
  return native().copyPhotoMetadata(sourcePath, targetPath);
}

/**
 * Deletes a picked photo that no page gets (the camera's original once its
 * metadata is copied), if it is one of the image picker's files in the app's
 * cache; anything else stays. Resolves with whether it was deleted.
 */
export async function discardPhoto(path: string): Promise<boolean> {
  return native().discardPhoto(path);
}
