import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { copyPhotoMetadata } from '../../modules/portal-bridge';

import { requestCameraPermission, requestLocationPermission } from './androidPermissions';
import { chooseFiles } from './photoPicking';
import type { PhotoSourceSheetController } from './PhotoSourceSheet';
import { answerLocationPrompt, answerMediaRequest } from './webPermissions';
import type { WebViewRequestHandlers } from './webRequestRouter';

/** The screen's answers to a page's location, media and file requests. */
export function createWebRequestHandlers(
  isMounted: () => boolean,
  sheet: PhotoSourceSheetController,
): WebViewRequestHandlers {
  return {
    location: (origin) => answerLocationPrompt(origin, requestLocationPermission),
    media: () => answerMediaRequest(requestCameraPermission),
    files: () =>
      chooseFiles({
        isMounted,
        chooseSource: sheet.chooseSource,
        requestCameraPermission,
        launchCamera: (options) => launchCamera(options),
        launchImageLibrary: (options) => launchImageLibrary(options),
        copyPhotoMetadata,
      }),
    filesWithdrawn: () => sheet.settle(null),
  };
}
