import { UnavailabilityError } from 'expo';

import type { IntentOutcome } from './src/PortalBridge.types';

export type { IntentErrorCode, IntentOutcome } from './src/PortalBridge.types';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';

/** Android only: on the web there is no intent to start. */
export async function openIntentUri(_uri: string): Promise<IntentOutcome> {
  throw new UnavailabilityError('PortalBridge', 'openIntentUri');
}
