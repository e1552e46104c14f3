import { UnavailabilityError } from 'expo';

import type { IntentOutcome } from './src/PortalBridge.types';

export type { IntentErrorCode, IntentOutcome } from './src/PortalBridge.types';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';

/** Android only: on the web there is no other app to start. */
export async function openInOtherApp(_uri: string): Promise<IntentOutcome> {
  throw new UnavailabilityError('PortalBridge', 'openInOtherApp');
}

/** Android only: the web has no picked photo to fix. */
export async function copyPhotoMetadata(_sourcePath: string, _targetPath: string, _discardSource: boolean): Promise<void> {
  throw new UnavailabilityError('PortalBridge', 'copyPhotoMetadata');
}
