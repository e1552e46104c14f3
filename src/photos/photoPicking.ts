import type {
  Asset,
  CameraOptions,
  ImageLibraryOptions,
  ImagePickerResponse,
  PhotoQuality,
} from 'react-native-image-picker';

import { reportError } from '../app/reportError';

export type PhotoSource = 'camera' | 'gallery';

/**
 * The same options for both sources. The picker only resizes when both a
 * maximum width and a maximum height are set, so the height limit is the
 * largest value its native side reads (a Java int): it never binds, and only
 * wider-than-1920 photos are scaled down, keeping their proportions.
 */
const commonOptions = {
  mediaType: 'photo',
  maxWidth: 1920,
  maxHeight: 0x7fffffff,
  // 85 % JPEG quality. The type allows tenths only, but the native side
  // takes any fraction ((int) (quality * 100)).
  quality: 0.85 as PhotoQuality,
  includeExtra: true,
} as const;

export const cameraOptions: CameraOptions = {
  ...commonOptions,
  cameraType: 'back',
  saveToPhotos: false,
};

export const galleryOptions: ImageLibraryOptions = { ...commonOptions, selectionLimit: 1 };

export interface PhotoPickingPlatform {
  /**
   * The screen is there and the page still waits for this answer. Read
   * before each platform call: the screen can go, and the web view can
   * withdraw the request, while a dialog or the camera is open.
   */
  isWanted(): boolean;
  /** Shows the source sheet; null when it is dismissed without a choice. */
  chooseSource(): Promise<PhotoSource | null>;
  requestCameraPermission(): Promise<boolean>;
  launchCamera(options: CameraOptions): Promise<ImagePickerResponse>;
  launchImageLibrary(options: ImageLibraryOptions): Promise<ImagePickerResponse>;
  /**
   * Copies the original photo's metadata into the re-encoded file (paths, not
   * URIs). The original stays.
   */
  copyPhotoMetadata(sourcePath: string, targetPath: string): Promise<void>;
  /** Deletes a photo the page does not get (a path); only the picker's own files go. */
  discardPhoto(path: string): Promise<boolean>;
}

/** A local file's path, from a file: URI or a path; undefined for anything else. */
function localPath(uriOrPath: string | undefined): string | undefined {
  if (uriOrPath === undefined) return undefined;
  if (uriOrPath.startsWith('/')) return uriOrPath;
  if (!uriOrPath.startsWith('file:///')) return undefined;
  try {
    return decodeURIComponent(uriOrPath.slice('file://'.length));
  } catch {
    return undefined;
  }
}

/**
 * The picker writes the scaled photo as a new JPEG that keeps only the
 * orientation of the original's metadata: copy the rest back, when the
 * original is still readable (originalPath: the camera's own file, which the
 * picker leaves for this; for the gallery, the path Android gives, if any).
 * The camera's file goes once the copy is done, or has failed and the failure
 * is reported. The page gets the photo whether this works or not.
 */
async function restoreMetadata(
  platform: PhotoPickingPlatform,
  source: PhotoSource,
  asset: Asset,
): Promise<void> {
  const original = localPath(asset.originalPath);
  const reencoded = localPath(asset.uri);
  if (original === undefined || reencoded === undefined || original === reencoded) return;
  try {
    await platform.copyPhotoMetadata(original, reencoded);
  } catch (error) {
    // Logged; the page gets the photo as the picker made it.
    reportError(error);
  }
  if (source !== 'camera') return;
  try {
    await platform.discardPhoto(original);
  } catch (error) {
    // Left for the clean-up at the app's next start.
    reportError(error);
  }
}

/**
 * A page's file input asks for files: the user takes a photo or picks one
 * from the gallery, and the page gets its URI, or nothing. The page's accept
 * types, multiple flag and capture hint play no part.
 */
export async function chooseFiles(platform: PhotoPickingPlatform): Promise<string[]> {
  if (!platform.isWanted()) return [];
  const source = await platform.chooseSource();
  if (source === null || !platform.isWanted()) return [];
  if (source === 'camera') {
    if (!(await platform.requestCameraPermission()) || !platform.isWanted()) return [];
  }
  const response =
    source === 'camera'
      ? await platform.launchCamera(cameraOptions)
      : await platform.launchImageLibrary(galleryOptions);
  const asset = response.assets?.[0];
  const uri = asset?.uri;
  if (response.didCancel || response.errorCode !== undefined || asset === undefined || uri === undefined) return [];
  if (!platform.isWanted()) return [];
  await restoreMetadata(platform, source, asset);
  return [uri];
}
