/*
 * Drives routeWebViewRequests from end to end with a fake bridge and mocked handlers, with no web
 * view or native module involved. A test subscribes the router, pushes a request through the fake
 * bridge, lets pending promises run, then compares the id and values handed back to the bridge.
 * The cases cover normal answers, handlers that reject, a dialog still open after unsubscribing,
 * and a withdrawn file request. Ids tie an answer or a cancel to its request, so the sample
 * requests carry different ones.
 */
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import {
  routeWebViewRequests,
  type FileRequest,
  type WebViewRequestBridge,
  type WebViewRequestHandlers,
} from './webRequestRouter';

/**
 * Keeps the listeners the router registers in onRequest and onCancel, so a test can play the
 * native side. Until the router subscribes both are no-ops, and an event sent then is lost.
 */
function fakeBridge() {
  let onRequest: (r: WebViewRequest) => void = () => {};
  let onCancel: (c: { id: number }) => void = () => {};
  // Shared by both subscriptions, so two calls mean that the request and the cancel listener are
  // both gone.
  const removed = jest.fn();
  const bridge = {
    addRequestListener: jest.fn((l: (r: WebViewRequest) => void) => ((onRequest = l), { remove: removed })),
    addCancelListener: jest.fn((l: (c: { id: number }) => void) => ((onCancel = l), { remove: removed })),
    answerLocation: jest.fn(() => Promise.resolve()),
    answerMedia: jest.fn(() => Promise.resolve()),
    answerFiles: jest.fn(() => Promise.resolve()),
  } satisfies WebViewRequestBridge;
  return {
    bridge,
    removed,
    // The wrapper looks up onRequest when called; returning the variable itself would hand out the
    // initial no-op.
    request: (r: WebViewRequest) => onRequest(r),
    cancel: (id: number) => onCancel({ id }),
  };
}

function handlers(overrides: Partial<WebViewRequestHandlers> = {}) {
  return {
    location: jest.fn(() => Promise.resolve({ allow: true, retain: false } as const)),
    media: jest.fn(() => Promise.resolve(true)),
    files: jest.fn(() => Promise.resolve(['content://media/1'])),
    filesWithdrawn: jest.fn(),
    ...overrides,
  } satisfies WebViewRequestHandlers;
}

/**
 * setImmediate fires after the queued promise callbacks, so a chain of already settled promises
 * has run through to the bridge by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const location: WebViewRequest = { type: 'location', id: 1, viewTag: 3, origin: 'https://o.example' };
const media: WebViewRequest = {
  type: 'media',
  id: 2,
  viewTag: 3,
  origin: 'https://frame.example',
  resources: ['x'],
  topPageUrl: 'https://o.example/page',
};
const files: WebViewRequest = {
  type: 'files',
  id: 4,
  viewTag: 3,
  origin: 'https://o.example',
  topPageUrl: 'https://o.example/form',
};

describe('routeWebViewRequests', () => {
  let reported: jest.Mock;
  beforeEach(() => {
    reported = jest.fn();
    // Reported failures are expected at this global handler, which lets the failure test count
    // them: three rejecting handlers, three calls.
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
  });
  afterEach(() => jest.restoreAllMocks());

  it("answers each request once with its handler's answer", async () => {
    const b = fakeBridge();
    const h = handlers();
    routeWebViewRequests(b.bridge, h);
    b.request(location);
    b.request(media);
    b.request(files);
    await flush();
    expect(h.location).toHaveBeenCalledWith('https://o.example');
    // The media handler gets the page the web view shows, not the asking frame.
    expect(h.media).toHaveBeenCalledWith({ resources: ['x'], topPageUrl: 'https://o.example/page' });
    // So does the file handler.
    expect(h.files).toHaveBeenCalledWith(expect.objectContaining({ id: 4, topPageUrl: 'https://o.example/form' }));
    // The arguments are id, allow and retain. Comparing the whole call list also catches a second
    // answer to the same request.
    expect(b.bridge.answerLocation.mock.calls).toEqual([[1, true, false]]);
    expect(b.bridge.answerMedia.mock.calls).toEqual([[2, true]]);
    expect(b.bridge.answerFiles.mock.calls).toEqual([[4, ['content://media/1']]]);
  });

  it('answers the refusal, once, when a handler fails', async () => {
    const b = fakeBridge();
    const boom = () => Promise.reject(new Error('permission service down'));
    routeWebViewRequests(b.bridge, handlers({ location: boom, media: boom, files: boom }));
    b.request(location);
    b.request(media);
    b.request(files);
    await flush();
    expect(b.bridge.answerLocation.mock.calls).toEqual([[1, false, false]]);
    expect(b.bridge.answerMedia.mock.calls).toEqual([[2, false]]);
    expect(b.bridge.answerFiles.mock.calls).toEqual([[4, []]]);
    expect(reported).toHaveBeenCalledTimes(3);
  });

  it('still answers a request whose dialog outlives the subscription', async () => {
    const b = fakeBridge();
    let grant!: (v: boolean) => void;
    // The executor sets grant when the handler is called. The test uses grant without awaiting
    // first, so the router has to call the handler synchronously.
    const stop = routeWebViewRequests(b.bridge, handlers({ media: () => new Promise((r) => (grant = r)) }));
    b.request(media);
    stop();
    expect(b.removed).toHaveBeenCalledTimes(2);
    grant(false);
    await flush();
    expect(b.bridge.answerMedia.mock.calls).toEqual([[2, false]]);
  });

  it('tells the file request under way that it was withdrawn, and only that one', async () => {
    const b = fakeBridge();
    let choose!: (uris: string[]) => void;
    const chooseFiles = jest.fn((_: FileRequest) => new Promise<string[]>((r) => (choose = r)));
    const filesWithdrawn = jest.fn();
    const h = handlers({ files: chooseFiles, filesWithdrawn });
    routeWebViewRequests(b.bridge, h);
    b.request(files);
    const [request] = chooseFiles.mock.calls[0]!;
    expect(request.id).toBe(4);
    // Id 2 belongs to no request under way here, so the file request with id 4 must stay
    // untouched.
    b.cancel(2);
    expect(h.filesWithdrawn).not.toHaveBeenCalled();
    expect(request.isWithdrawn()).toBe(false);
    b.cancel(4);
    expect(filesWithdrawn.mock.calls).toEqual([[4]]);
    expect(request.isWithdrawn()).toBe(true);
    // Settling the choice ends request 4, so the second cancel for that id must not reach
    // filesWithdrawn and the count stays at one.
    choose([]);
    await flush();
    b.cancel(4);
    expect(h.filesWithdrawn).toHaveBeenCalledTimes(1);
  });
});
