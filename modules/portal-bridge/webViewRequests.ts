import { NativeModule, requireNativeModule } from 'expo';

import type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';

export type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';

/**
 * The web view's location prompts, media requests and file choosers, passed
 * on by the native side for the app to decide. Without a request listener,
 * the native side refuses them at once.
 */
export interface WebViewRequestBridge {
  addRequestListener(listener: (request: WebViewRequest) => void): { remove(): void };
  addCancelListener(listener: (cancel: WebViewRequestCancel) => void): { remove(): void };
  /** retain is never honoured: the native side has the web view keep no location answer. */
  answerLocation(id: number, allow: boolean, retain: boolean): Promise<void>;
  answerMedia(id: number, grant: boolean): Promise<void>;
  /** No URIs is "no file". */
  answerFiles(id: number, uris: string[]): Promise<void>;
}

type Events = {
  onWebViewRequest: (request: WebViewRequest) => void;
  onWebViewRequestCancel: (cancel: WebViewRequestCancel) => void;
};

declare class PortalWebViewModule extends NativeModule<Events> {
  answerLocation(id: number, allow: boolean, retain: boolean): Promise<void>;
  answerMedia(id: number, grant: boolean): Promise<void>;
  answerFiles(id: number, uris: string[]): Promise<void>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalWebViewModule | undefined;

function native(): PortalWebViewModule {
  nativeModule ??= requireNativeModule<PortalWebViewModule>('PortalWebView');
  return nativeModule;
}

export const webViewRequests: WebViewRequestBridge = {
  addRequestListener: (listener) => native().addListener('onWebViewRequest', listener),
  addCancelListener: (listener) => native().addListener('onWebViewRequestCancel', listener),
  answerLocation: async (id, allow, retain) => native().answerLocation(id, allow, retain),
  answerMedia: async (id, grant) => native().answerMedia(id, grant),
  answerFiles: async (id, uris) => native().answerFiles(id, uris),
};
