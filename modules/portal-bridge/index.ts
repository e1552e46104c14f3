// The local module's TypeScript faces, one file per native concern.
export { appLaunch, type AppLaunchBridge } from './appLaunch';
export type { Launch } from './src/AppLaunch.types';
export { copyPhotoMetadata, discardPhoto } from './photos';
export { portalAddresses, type PortalAddressesBridge } from './portalAddresses';
export { webViewRequests, type WebViewRequestBridge } from './webViewRequests';
export { webViewLinks, type WebViewLinkBridge } from './webViewLinks';
export { portalFiles, type PortalFilesBridge } from './portalFiles';
export type { PortalFileEvent } from './src/PortalFiles.types';
