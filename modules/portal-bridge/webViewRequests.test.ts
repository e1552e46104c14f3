import type { WebViewRequest, WebViewRequestCancel } from './webViewRequests';

type Face = typeof import('./webViewRequests');

describe('webViewRequests', () => {
  afterEach(() => jest.resetModules());

  function fakeNative() {
    const listeners: Record<string, ((payload: unknown) => void)[]> = {};
    const removed: string[] = [];
    return {
      listeners,
      removed,
      addListener: jest.fn((name: string, listener: (payload: unknown) => void) => {
        (listeners[name] ??= []).push(listener);
        return { remove: () => removed.push(name) };
      }),
      answerLocation: jest.fn(() => Promise.resolve()),
      answerMedia: jest.fn(() => Promise.resolve()),
      answerFiles: jest.fn(() => Promise.resolve()),
    };
  }

  it('imports without the native module, and answering without it rejects rather than throws', async () => {
    const { webViewRequests } = jest.requireActual<Face>('./webViewRequests');
    const calls = [
      () => webViewRequests.answerLocation(1, false, false),
      () => webViewRequests.answerMedia(2, false),
      () => webViewRequests.answerFiles(3, []),
    ];
    for (const call of calls) {
      let answer: Promise<void> | undefined;
      expect(() => (answer = call())).not.toThrow();
      await expect(answer).rejects.toThrow("Cannot find native module 'PortalWebView'");
    }
  });

  it('looks the native module up once, on first use, and passes the events and answers through', async () => {
    const native = fakeNative();
    const requireNativeModule = jest.fn(() => native);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { webViewRequests } = jest.requireActual<Face>('./webViewRequests');
    expect(requireNativeModule).not.toHaveBeenCalled();

    const requests: WebViewRequest[] = [];
    const cancels: WebViewRequestCancel[] = [];
    const requestSubscription = webViewRequests.addRequestListener((r) => requests.push(r));
    const cancelSubscription = webViewRequests.addCancelListener((c) => cancels.push(c));
    const files: WebViewRequest = {
      type: 'files',
      id: 5,
      viewTag: 9,
      origin: 'https://portal.example/',
      topPageUrl: 'https://portal.example/form',
    };
    native.listeners.onWebViewRequest?.forEach((l) => l(files));
    native.listeners.onWebViewRequestCancel?.forEach((l) => l({ id: 5 }));
    expect(requests).toEqual([files]);
    expect(cancels).toEqual([{ id: 5 }]);

    await webViewRequests.answerLocation(1, true, false);
    await webViewRequests.answerMedia(2, true);
    await webViewRequests.answerFiles(3, ['file:///cache/a.jpg', 'file:///cache/b.jpg']);
    expect(native.answerLocation.mock.calls).toEqual([[1, true, false]]);
    expect(native.answerMedia.mock.calls).toEqual([[2, true]]);
    expect(native.answerFiles.mock.calls).toEqual([[3, ['file:///cache/a.jpg', 'file:///cache/b.jpg']]]);

    requestSubscription.remove();
    cancelSubscription.remove();
    expect(native.removed).toEqual(['onWebViewRequest', 'onWebViewRequestCancel']);
    expect(requireNativeModule).toHaveBeenCalledTimes(1);
    expect(requireNativeModule).toHaveBeenCalledWith('PortalWebView');
  });
});

describe('webViewRequests on the web', () => {
  it('sends nothing of its own and takes every answer', async () => {
    const { webViewRequests } = jest.requireActual<Face>('./webViewRequests.web');
    const listener = jest.fn();
    webViewRequests.addRequestListener(listener).remove();
    webViewRequests.addCancelListener(listener).remove();
    await expect(webViewRequests.answerLocation(1, true, true)).resolves.toBeUndefined();
    await expect(webViewRequests.answerMedia(1, true)).resolves.toBeUndefined();
    await expect(webViewRequests.answerFiles(1, [])).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});
