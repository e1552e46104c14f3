import { portalPageOf } from '../app/portal';

export interface LocationAnswer {
  /** The page gets the location. */
  readonly allow: boolean;
  /**
   * The web view keeps the answer for this origin instead of asking again.
   * Always false: a kept "allow" would answer the origin by itself from then
   * on, also once the user has revoked the permission (or granted it only
   * this time, or Android reset it), and the app could never ask again.
   */
  readonly retain: false;
}

const REFUSED: LocationAnswer = { allow: false, retain: false };
const ALLOWED: LocationAnswer = { allow: true, retain: false };

/**
 * A page asks for the location. Only the portal's own https origins may have
 * it (an http one would hand the location to whoever sits on the network, the
 * day clear text is allowed), and only once the user has granted the app the
 * location permission;
 * other origins are refused at once, without any dialog. Nothing is kept:
 * every prompt checks the permission again (no dialog once it is granted).
 */
export async function answerLocationPrompt(
  origin: string,
  requestLocationPermission: () => Promise<boolean>,
): Promise<LocationAnswer> {
  if (!isPortalHttpsPage(origin)) return REFUSED;
  return (await requestLocationPermission()) ? ALLOWED : REFUSED;
}

/** The web view's name for camera capture. */
export const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';

export interface MediaRequest {
  /** The kinds the page asks for, as the web view names them. */
  readonly resources: readonly string[];
  /**
   * The page the web view showed when the request came ('' when none, or
   * while a navigation was pending: the old page still runs then).
   */
  readonly topPageUrl: string;
}

/**
 * A page asks for media capture. Only the camera can be given: the web view
 * opens the microphone only if the app holds the microphone permission,
 * which it never asks for, so a grant naming it would fail once the stream
 * starts (and take the camera with it); the other kinds (protected media,
 * MIDI) have nothing to do with the camera. So a request naming anything
 * but the camera is denied at once, as is any request while the web view
 * shows a page that is not the portal's (another site's page that got in
 * the frame by a form post). A camera request from a portal page follows
 * the camera permission; which frame of the page may ask is the web view's
 * own permission policy.
 */
export async function answerMediaRequest(
  { resources, topPageUrl }: MediaRequest,
  requestCameraPermission: () => Promise<boolean>,
): Promise<boolean> {
  if (resources.length === 0 || resources.some((kind) => kind !== VIDEO_CAPTURE)) return false;
  if (!isPortalHttpsPage(topPageUrl)) return false;
  return requestCameraPermission();
}

export interface FileRequest {
  /** The page the web view showed when the request came, as for a media request. */
  readonly topPageUrl: string;
}

/**
 * A page's file input asks for files, which here means a photo, from the
 * camera (with its location, where the photo has one) or the gallery. The
 * camera's rule holds: only while the web view shows a portal page, whichever
 * frame's input asks; otherwise no file, at once, without the photo sheet.
 */
export async function answerFileRequest(
  { topPageUrl }: FileRequest,
  chooseFiles: () => Promise<string[]>,
): Promise<string[]> {
  return isPortalHttpsPage(topPageUrl) ? chooseFiles() : [];
}

/**
 * An address (a request's top page, or its origin) is an https page of the
 * portal, as the native side decides it. The host alone is not enough:
 * `intent://` or `ftp://` with the portal's host is no portal page, and an
 * http one is not the portal's own either (anyone on the network can answer
 * for it).
 */
function isPortalHttpsPage(address: unknown): boolean {
  return portalPageOf(address) !== null;
}
