import { requireNativeModule } from 'expo';

interface PortalPhotosModule {
  copyPhotoMetadata(sourcePath: string, targetPath: string): Promise<void>;
  discardPhoto(path: string): Promise<boolean>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalPhotosModule | undefined;

function native(): PortalPhotosModule {
  nativeModule ??= requireNativeModule<PortalPhotosModule>('PortalPhotos');
  return nativeModule;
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
