import type { PortalFileEvent } from './src/PortalFiles.types';
import { webViewModule } from './webViewModule';

export type { PortalFileEvent } from './src/PortalFiles.types';

/**
 * Downloads, page-made files, print and share for portal pages: the native
 * side takes them (portal pages only) and tells the app what to say.
 */
export interface PortalFilesBridge {
  addFileListener(listener: (event: PortalFileEvent) => void): { remove(): void };
  /** The answer to a storagePermission event; only a held permission lets the file through. */
  answerStoragePermission(id: number, granted: boolean): Promise<void>;
  /** Opens a finished file in the app the user picks; false when no app opens its type. */
  openFile(fileId: number): Promise<boolean>;
}

export const portalFiles: PortalFilesBridge = {
  addFileListener: (listener) => webViewModule().addListener('onPortalFileEvent', listener),
  answerStoragePermission: async (id, granted) => webViewModule().answerStoragePermission(id, granted),
  openFile: async (fileId) => webViewModule().openFile(fileId),
};
