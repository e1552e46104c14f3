import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { portalHost } from '../app/portal';
import { appLaunch, webViewRequests, type Launch } from '../../modules/portal-bridge';
import { noLaunch } from '../../modules/portal-bridge/src/AppLaunch.types';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { TarvexApp } from '../app/TarvexApp';

/** A page of the portal this build is for. */
export const page = (path: string) => `https://${portalHost}${path}`;

/** Lets the screen's pending promises settle, inside act. */
export const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A page's file request, as the web view sends it; its top page is a portal
 * page unless told otherwise (only a portal page gets the photo sheet).
 */
export function fileRequest(id: number, topPageUrl = page('/my')): WebViewRequest {
  return { type: 'files', id, viewTag: 1, origin: '', topPageUrl };
}

/**
 * Plays a request of the web view into the screen, through the request
 * listener it set up last (jest/setup captures it), and lets it settle.
 */
export async function pageAsks(request: WebViewRequest) {
  const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
  const listener = bridge.addRequestListener.mock.calls.at(-1)![0];
  await act(async () => listener(request));
  await flush();
}

/**
 * Holds the clock the screen reads event times from (Date.now) at a fixed
 * time, so that a test says how far apart two events are, whatever the
 * machine's speed. Restored with the test's other mocks.
 */
export function holdClock(start = 1_700_000_000_000) {
  let time = start;
  jest.spyOn(Date, 'now').mockImplementation(() => time);
  return {
    advance(ms: number) {
      time += ms;
    },
  };
}

/**
 * The web view withdraws a request (its view went, or it waited too long):
 * the native side has refused it and says so, through the cancel listener
 * the screen set up last.
 */
export async function webViewWithdraws(id: number) {
  const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
  const listener = bridge.addCancelListener.mock.calls.at(-1)![0];
  await act(async () => listener({ id }));
  await flush();
}

/** The native event fields every web view event carries. */
export function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return { url, loading: true, title: '', canGoBack: false, canGoForward: false, ...extra };
}

/** A stand-in for React Native's synthetic event, as the web view library uses it. */
function syntheticEvent(native: object) {
  let prevented = false;
  return {
    nativeEvent: native,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** A web view's native event props, kept to fire them at that view later. */
export type NativeProps = Record<string, unknown>;

/**
 * Renders the whole app with the real web view component; the native commands
 * it sends are recorded, and its native events can be fired by name.
 * `launch` is how the activity was created (from the launcher by default),
 * handed to the first screen that asks; `linkWaiting` a link that reached the
 * activity before the screen listened, which the module delivers once it does.
 */
export async function renderShell({
  launch = {},
  linkWaiting,
}: { launch?: Partial<Launch>; linkWaiting?: string } = {}) {
  const commands = {
    loadUrl: jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {}),
    reload: jest.spyOn(Commands, 'reload').mockImplementation(() => {}),
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => {}),
  };
  const bridge = appLaunch as jest.Mocked<typeof appLaunch>;
  let created: Launch | null = { ...noLaunch, ...launch };
  bridge.takeLaunch.mockImplementation(() => {
    const taken = created ?? noLaunch;
    created = null;
    return taken;
  });
  bridge.keepPage.mockClear();
  let waiting = linkWaiting;
  bridge.addLinkListener.mockImplementation((listener) => {
    const link = waiting;
    waiting = undefined;
    if (link !== undefined) void Promise.resolve().then(() => listener({ url: link }));
    return { remove: jest.fn() };
  });
  const result = await render(<TarvexApp />);
  const webView = (): TestInstance => screen.getByTestId('portal-web-view');

  /** Calls a native event prop of a web view's host element (onLoadingStart, …). */
  async function fireAt(props: NativeProps, prop: string, native: object) {
    const handler = props[prop] as (e: unknown) => unknown;
    let answer: unknown;
    await act(async () => {
      answer = handler(syntheticEvent(native));
    });
    return answer;
  }
  const fire = (prop: string, native: object) => fireAt(webView().props, prop, native);

  /** Android hands the running app a link (a VIEW intent to its activity). */
  async function sendLink(url: string) {
    const [listener] = bridge.addLinkListener.mock.calls.at(-1)!;
    await act(async () => listener({ url }));
  }

  const loads = () => commands.loadUrl.mock.calls.map((call) => call[1]);
  const strip = () => screen.queryByTestId('load-progress');

  return { ...result, commands, webView, fire, fireAt, sendLink, loads, strip };
}
