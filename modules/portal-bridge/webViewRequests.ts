import type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';
import { webViewModule } from './webViewModule';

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

export const webViewRequests: WebViewRequestBridge = {
  addRequestListener: (listener) => webViewModule().addListener('onWebViewRequest', listener),
  addCancelListener: (listener) => webViewModule().addListener('onWebViewRequestCancel', listener),
  answerLocation: async (id, allow, retain) => webViewModule().answerLocation(id, allow, retain),
  answerMedia: async (id, grant) => webViewModule().answerMedia(id, grant),
  answerFiles: async (id, uris) => webViewModule().answerFiles(id, uris),
};
