import { NativeModule, requireNativeModule } from 'expo';

import type { PortalFileEvent } from './src/PortalFiles.types';
import type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';

type Events = {
  onWebViewRequest: (request: WebViewRequest) => void;
  onWebViewRequestCancel: (cancel: WebViewRequestCancel) => void;
  onPortalFileEvent: (event: PortalFileEvent) => void;
};

/**
 * The web view's native module (webview/PortalWebViewModule.kt), which three
 * faces share: the page's requests, its files, the screen's links.
 */
declare class PortalWebViewModule extends NativeModule<Events> {
  answerLocation(id: number, allow: boolean, retain: boolean): Promise<void>;
  answerMedia(id: number, grant: boolean): Promise<void>;
  answerFiles(id: number, uris: string[]): Promise<void>;
  answerStoragePermission(id: number, granted: boolean): Promise<void>;
  openFile(fileId: number): Promise<boolean>;
  linkLoadsNext(url: string): void;
}

let nativeModule: PortalWebViewModule | undefined;

/**
 * Looked up on first use, not on import, so that importing a face never
 * throws where the native module is absent (Jest, a build without it).
 */
export function webViewModule(): PortalWebViewModule {
  nativeModule ??= requireNativeModule<PortalWebViewModule>('PortalWebView');
  return nativeModule;
}
