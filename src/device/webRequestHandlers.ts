import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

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
    media: (request) => answerMediaRequest(request, requestCameraPermission),
    files: () =>
      chooseFiles({
        isMounted,
        chooseSource: sheet.chooseSource,
        requestCameraPermission,
        launchCamera: (options) => launchCamera(options),
        launchImageLibrary: (options) => launchImageLibrary(options),
      }),
    filesWithdrawn: () => sheet.settle(null),
  };
}
