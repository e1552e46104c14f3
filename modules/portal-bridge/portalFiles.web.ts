import type { PortalFileEvent } from './src/PortalFiles.types';
import type { PortalFilesBridge } from './portalFiles';

export type { PortalFileEvent } from './src/PortalFiles.types';
export type { PortalFilesBridge } from './portalFiles';

const listeners = new Set<(event: PortalFileEvent) => void>();
let previewFileId = 0;

/** The report the preview's stand-in page hands the user. */
const PREVIEW_FILE_NAME = 'rapport.pdf';

// Web preview only: the stand-in page's download (src/shell/PortalWebView.web.tsx)
// is told as the phone tells of a saved file, so that its messages can be
// seen and checked. (No window when rendered outside a browser.)
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('tarvex-preview-download', (event) => {
    event.preventDefault();
    const fileId = ++previewFileId;
    listeners.forEach((l) => l({ type: 'started', name: PREVIEW_FILE_NAME }));
    listeners.forEach((l) => l({ type: 'finished', name: PREVIEW_FILE_NAME, fileId }));
  });
}

/**
 * On the web the browser downloads, prints and shares by itself: nothing is
 * told but the preview's stand-in download, above, and no saved file can be
 * opened from the app.
 */
export const portalFiles: PortalFilesBridge = {
  addFileListener: (listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  answerStoragePermission: async () => {},
  openFile: async () => false,
};
