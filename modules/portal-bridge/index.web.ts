import { UnavailabilityError } from 'expo';

import type { IntentOutcome } from './src/PortalBridge.types';

export type { IntentErrorCode, IntentOutcome } from './src/PortalBridge.types';
export { appLaunch, type AppLaunchBridge } from './appLaunch';
export type { Launch } from './src/AppLaunch.types';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';
export { portalFiles, type PortalFilesBridge } from './portalFiles';
export type { PortalFileEvent } from './src/PortalFiles.types';

/** Android only: on the web there is no other app to start. */
export async function openInOtherApp(_uri: string): Promise<IntentOutcome> {
  throw new UnavailabilityError('PortalBridge', 'openInOtherApp');
}

/** Android only: the web has no picked photo to fix. */
export async function copyPhotoMetadata(_sourcePath: string, _targetPath: string): Promise<void> {
  throw new UnavailabilityError('PortalBridge', 'copyPhotoMetadata');
}

/** Android only: the web keeps no picked photo. */
export async function discardPhoto(_path: string): Promise<boolean> {
  throw new UnavailabilityError('PortalBridge', 'discardPhoto');
}
