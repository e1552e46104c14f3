import type { WebViewRequest } from './src/WebViewRequests.types';
import type { WebViewRequestBridge } from './webViewRequests';

export type { WebViewRequest, WebViewRequestCancel } from './src/WebViewRequests.types';
export type { WebViewRequestBridge } from './webViewRequests';

const listeners = new Set<(request: WebViewRequest) => void>();
let previewId = 0;

// Web preview only: the stand-in page's file request (src/shell/PortalWebView.web.tsx) takes the real request path,
// with the portal page the stand-in stands for as its top page. (No window when rendered outside a browser.)
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('tarvex-preview-files', (event) => {
    event.preventDefault();
    const topPageUrl = (event as CustomEvent<{ topPageUrl?: unknown } | null>).detail?.topPageUrl;
    const request: WebViewRequest = {
      type: 'files',
      id: ++previewId,
      viewTag: -1,
      origin: window.location.origin,
      topPageUrl: typeof topPageUrl === 'string' ? topPageUrl : '',
    };
    listeners.forEach((l) => l(request));
  });
}

/**
 * On the web no web view asks for anything: the only request is the preview's
 * stand-in for a page's file input, above; answers go nowhere.
 */
export const webViewRequests: WebViewRequestBridge = {
  addRequestListener: (listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  addCancelListener: () => ({ remove() {} }),
  answerLocation: async () => {},
  answerMedia: async () => {},
  answerFiles: async () => {},
};
