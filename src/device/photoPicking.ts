import type {
  CameraOptions,
  ImageLibraryOptions,
  ImagePickerResponse,
  PhotoQuality,
} from 'react-native-image-picker';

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
  isMounted(): boolean;
  /** Shows the source sheet; null when it is dismissed without a choice. */
  chooseSource(): Promise<PhotoSource | null>;
  requestCameraPermission(): Promise<boolean>;
  launchCamera(options: CameraOptions): Promise<ImagePickerResponse>;
  launchImageLibrary(options: ImageLibraryOptions): Promise<ImagePickerResponse>;
}

/**
 * A page's file input asks for files: the user takes a photo or picks one
 * from the gallery, and the page gets its URI, or nothing. The page's accept
 * types, multiple flag and capture hint play no part.
 */
export async function chooseFiles(platform: PhotoPickingPlatform): Promise<string[]> {
  if (!platform.isMounted()) return [];
  const source = await platform.chooseSource();
  if (source === null) return [];
  if (source === 'camera' && !(await platform.requestCameraPermission())) return [];
  const response =
    source === 'camera'
      ? await platform.launchCamera(cameraOptions)
      : await platform.launchImageLibrary(galleryOptions);
  const uri = response.assets?.[0]?.uri;
  if (response.didCancel || response.errorCode !== undefined || uri === undefined) return [];
  return [uri];
}
