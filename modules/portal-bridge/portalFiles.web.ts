import type { PortalFilesBridge } from './portalFiles';

export type { PortalFileEvent } from './src/PortalFiles.types';
export type { PortalFilesBridge } from './portalFiles';

/** On the web the browser downloads, prints and shares by itself: nothing is told. */
export const portalFiles: PortalFilesBridge = {
  addFileListener: () => ({ remove() {} }),
  answerStoragePermission: async () => {},
  openFile: async () => false,
};
