import { NativeModule, requireNativeModule } from 'expo';

import type { PortalFileEvent } from './src/PortalFiles.types';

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

type Events = { onPortalFileEvent: (event: PortalFileEvent) => void };

declare class PortalWebViewModule extends NativeModule<Events> {
  answerStoragePermission(id: number, granted: boolean): Promise<void>;
  openFile(fileId: number): Promise<boolean>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalWebViewModule | undefined;

function native(): PortalWebViewModule {
  nativeModule ??= requireNativeModule<PortalWebViewModule>('PortalWebView');
  return nativeModule;
}

export const portalFiles: PortalFilesBridge = {
  addFileListener: (listener) => native().addListener('onPortalFileEvent', listener),
  answerStoragePermission: async (id, granted) => native().answerStoragePermission(id, granted),
  openFile: async (fileId) => native().openFile(fileId),
};
