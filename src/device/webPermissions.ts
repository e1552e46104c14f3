import { isTrusted } from '../app/portal';
import { parseUrl } from '../app/url';

export interface LocationAnswer {
  /** The page gets the location. */
  readonly allow: boolean;
  /** The web view keeps the answer for this origin instead of asking again. */
  readonly retain: boolean;
}

const REFUSED: LocationAnswer = { allow: false, retain: false };
const ALLOWED: LocationAnswer = { allow: true, retain: true };

/**
 * A page asks for the location. Only the portal's own origins may have it,
 * and only once the user has granted the app the location permission;
 * other origins are refused at once, without any dialog.
 */
export async function answerLocationPrompt(
  origin: string,
  requestLocationPermission: () => Promise<boolean>,
): Promise<LocationAnswer> {
  const uri = parseUrl(origin);
  if (uri === null || !isTrusted(uri)) return REFUSED;
  return (await requestLocationPermission()) ? ALLOWED : REFUSED;
}

/**
 * A page asks for media capture (camera, microphone…). Whatever it names and
 * whoever asks, the camera permission decides: granted, the page gets every
 * kind it asked for; otherwise none. The app never asks for the microphone.
 */
export async function answerMediaRequest(
  requestCameraPermission: () => Promise<boolean>,
): Promise<boolean> {
  return requestCameraPermission();
}
