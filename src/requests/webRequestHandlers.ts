import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { copyPhotoMetadata, discardPhoto } from '../../modules/portal-bridge';

import { requestCameraPermission, requestLocationPermission } from './androidPermissions';
import { chooseFiles } from '../photos/photoPicking';
import type { PhotoSourceSheetController } from '../photos/PhotoSourceSheet';
import { answerFileRequest, answerLocationPrompt, answerMediaRequest } from './webPermissions';
import type { WebViewRequestHandlers } from './webRequestRouter';

/**
 * The screen's answers to a page's location, media and file requests. A
 * request that comes once the screen is gone shows no dialog: it is refused.
 */
export function createWebRequestHandlers(
  isMounted: () => boolean,
  sheet: PhotoSourceSheetController,
): WebViewRequestHandlers {
  const whileMounted = (request: () => Promise<boolean>) => () =>
    isMounted() ? request() : Promise.resolve(false);
  const askLocation = whileMounted(requestLocationPermission);
  const askCamera = whileMounted(requestCameraPermission);
  return {
    location: (origin) => answerLocationPrompt(origin, askLocation),
    media: (request) => answerMediaRequest(request, askCamera),
    files: (request) =>
      answerFileRequest(request, () =>
        chooseFiles({
          // Neither a gone screen nor a withdrawn request starts anything more.
          isWanted: () => isMounted() && !request.isWithdrawn(),
          chooseSource: () => sheet.chooseSource(request.id),
          requestCameraPermission: askCamera,
          launchCamera: (options) => launchCamera(options),
          launchImageLibrary: (options) => launchImageLibrary(options),
          copyPhotoMetadata,
          discardPhoto,
        }),
      ),
    filesWithdrawn: (id) => sheet.withdraw(id),
  };
}
