import { UnavailabilityError } from 'expo';

/** Android only: the web has no picked photo to fix. */
export async function copyPhotoMetadata(_sourcePath: string, _targetPath: string): Promise<void> {
  throw new UnavailabilityError('PortalPhotos', 'copyPhotoMetadata');
}

/** Android only: the web keeps no picked photo. */
export async function discardPhoto(_path: string): Promise<boolean> {
  throw new UnavailabilityError('PortalPhotos', 'discardPhoto');
}
