import type { WebViewRequestBridge } from './webViewRequests';

export type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';
export type { WebViewRequestBridge } from './webViewRequests';

/** Android only: on the web no web view asks anything, so nothing is ever sent. */
export const webViewRequests: WebViewRequestBridge = {
  addRequestListener: () => ({ remove() {} }),
  addCancelListener: () => ({ remove() {} }),
  answerLocation: async () => {},
  answerMedia: async () => {},
  answerFiles: async () => {},
};
